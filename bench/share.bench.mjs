// The certificate and the result card from the tap to their two exports:
// drawing (with its fonts and pictures, which the app fetches when idle after
// start), then the PNG and JPEG data addresses the share sheet is armed with. The fixed two-second wait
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

async function cardOnce(page) {
  await page.evaluate(() => performance.clearMeasures());
  await page.locator('#quiz .sqr').first().click();
  await page.locator('#sharer.ui-visible').waitFor({ timeout: 10_000 });
  const m = await page.evaluate(() => {
    const last = (name) => performance.getEntriesByName(name, 'measure').at(-1)?.duration ?? Number.NaN;
    return { draw: last('velmora:card-draw'), exportMs: last('velmora:card-export') };
  });
  await page.keyboard.press('Escape');
  await page.locator('#sharer.ui-visible').waitFor({ state: 'detached' });
  return m;
}

/** A finished "CSS Introduction" quiz, 4 of 5, as the quiz keeps it. */
const STORED_QUIZ = {
  page1:
    '&lt;div class=&quot;quizResults&quot;&gt;&lt;h1 class=&quot;quizScoreRank&quot;&gt;Almost There!&lt;/h1&gt;' +
    '&lt;p class=&quot;quizScore&quot;&gt;You&#039;ve got 4 out of &lt;span id=&quot;quiz-no-of-items&quot;&gt;5&lt;/span&gt; questions correct!&lt;/p&gt;' +
    '&lt;span id=&quot;previous-result-score&quot;&gt;4&lt;/span&gt;&lt;p class=&quot;quizScoreMessage&quot;&gt;&lt;/p&gt;&lt;/div&gt;',
  page1_score: '4',
  page1_max_score: '5',
};

async function cardRows({ browser, baseURL, median }) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await ctx.addInitScript((stored) => {
    if (!localStorage.getItem('page1')) {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      localStorage.setItem('st_name', 'Grace Brewster Hopper');
    }
  }, STORED_QUIZ);
  const page = await ctx.newPage();
  await page.goto(`${baseURL}main.html`);
  await page.locator('#home').first().waitFor({ state: 'attached' });
  await page.locator('#pick-up').click();
  await page.locator('.lesson-nav-quiz').first().click();
  await page.locator('#quiz .sqr').first().waitFor();
  await cardOnce(page); // the first drawing may still wait for the idle preload

  const draws = [];
  const exports = [];
  const totals = [];
  for (let i = 0; i < RUNS; i++) {
    const { draw, exportMs } = await cardOnce(page);
    draws.push(draw);
    exports.push(exportMs);
    totals.push(draw + exportMs);
  }
  await ctx.close();
  return [
    {
      name: 'result card: draw + PNG and JPEG export',
      median: median(totals),
      unit: 'ms',
      target: '≤ 150',
      note: `draw ${median(draws).toFixed(1)} ms, export ${median(exports).toFixed(1)} ms; 2000 ms wait not counted`,
    },
  ];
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
  const card = await cardRows({ browser, baseURL, median });
  return [
    ...card,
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
