// The certificate from the tap to its two exports: drawing (with its fonts and
// pictures, which the app fetches when idle after start), then the PNG and
// JPEG data addresses the share sheet is armed with. The fixed two-second wait
// between tap and export is not counted: the app records the drawing and the
// export as User Timing measures, and this reads them.
//
// Called by `npm run bench`.

const RUNS = 12;

async function certificateOnce(page) {
  await page.evaluate(() => performance.clearMeasures());
  await page.locator('#get_your_cert_btn').dispatchEvent('click');
  await page.locator('#sharer.ui-visible').waitFor({ timeout: 10_000 });
  const m = await page.evaluate(() => {
    const last = (name) => performance.getEntriesByName(name, 'measure').at(-1)?.duration ?? Number.NaN;
    return { draw: last('velmora:certificate-draw'), exportMs: last('velmora:certificate-export') };
  });
  await page.keyboard.press('Escape');
  await page.locator('#sharer.ui-visible').waitFor({ state: 'detached' });
  return m;
}

export default async function shareBench({ browser, baseURL, median }) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await ctx.addInitScript(() => {
    if (!localStorage.getItem('06-04')) {
      localStorage.setItem('06-04', '360');
      localStorage.setItem('st_name', 'Grace Brewster Hopper');
    }
  });
  const page = await ctx.newPage();
  await page.goto(`${baseURL}main.html`);
  await page.locator('#home').first().waitFor({ state: 'attached' });

  // Straight after start: the idle-time fetch of pictures and faces may still be under way.
  const first = await certificateOnce(page);

  const draws = [];
  const exports = [];
  const totals = [];
  for (let i = 0; i < RUNS; i++) {
    const { draw, exportMs } = await certificateOnce(page);
    draws.push(draw);
    exports.push(exportMs);
    totals.push(draw + exportMs);
  }
  await ctx.close();
  return [
    {
      name: 'certificate: draw + PNG and JPEG export',
      median: median(totals),
      unit: 'ms',
      target: '≤ 150',
      note: `draw ${median(draws).toFixed(1)} ms, export ${median(exports).toFixed(1)} ms; 2000 ms wait not counted`,
    },
    {
      name: 'certificate: first drawing after start',
      median: first.draw + first.exportMs,
      unit: 'ms',
      note: 'one run; includes fetching pictures and faces if the idle preload had not finished',
    },
  ];
}
