// The editor at the size where it keeps colouring: a 5000-byte HTML document.
//
// - overlay refresh: the work one edit does synchronously (the coloured copy
//   rebuilt from the whole text);
// - typed character: the work from a key press to the layout of the frame that
//   shows it (the key's handling, the colouring, that frame's layout), against
//   the 16.7 ms of one frame at 60 Hz: under it, the character shows in the
//   next frame;
// - preview render: from the tap on "Output" to the frame's document loaded.
//
// Called by `npm run bench`; also runs alone: `npx tsx bench/editor.bench.mjs`.
import { pathToFileURL } from 'node:url';

const RUNS = 30;

export function documentOf(bytes) {
  let doc =
    '<!DOCTYPE html>\n<html>\n<head>\n   <title>Bench</title>\n   <style type="text/css">\n' +
    '      body { font-family: sans-serif; margin: 0 auto; max-width: 40em; }\n' +
    '      .card { border: 1px solid #ccc; padding: 8px 12px; border-radius: 4px; }\n' +
    '   </style>\n</head>\n<body>\n';
  let i = 0;
  const tail =
    '   <script>\n      document.title = "n=" + document.querySelectorAll(".card").length;\n   </script>\n</body>\n</html>\n';
  while (doc.length + tail.length < bytes - 90) {
    doc += `   <div class="card" id="c${i}"><h3>Item ${i}</h3><p>Some <b>text</b> &amp; a <a href="#c${i}">link</a>.</p></div>\n`;
    i++;
  }
  doc += tail;
  return `${doc.padEnd(bytes - 1, ' ')}\n`;
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? Number.NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

async function openEditor(page, baseURL) {
  await page.goto(`${baseURL}main.html`);
  await page.locator('#home').first().waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const b = document.querySelector('#menu [data-target="demo.html"]');
    b.click();
  });
  await page.locator('#area').waitFor({ state: 'visible' });
}

export default async function editorBench({ browser, baseURL }) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await ctx.newPage();
  await openEditor(page, baseURL);
  const doc = documentOf(5000);
  await page.locator('#area').fill(doc);
  const bytes = await page.evaluate(
    () => new TextEncoder().encode(document.getElementById('area').value).length,
  );

  // Overlay refresh: one edit's synchronous work.
  const refresh = await page.evaluate((runs) => {
    const area = document.getElementById('area');
    const times = [];
    for (let i = 0; i < runs; i++) {
      area.setSelectionRange(area.value.length, area.value.length);
      area.value = area.value.slice(0, -1) + (i % 2 ? 'x' : 'y');
      const t0 = performance.now();
      area.dispatchEvent(new Event('input', { bubbles: true }));
      times.push(performance.now() - t0);
    }
    return times;
  }, RUNS);

  // Typed character: the work between a key press and its frame (the key's
  // handling, the colouring, then the layout that frame needs), and whether
  // that layout ends inside the frame that follows the key.
  await page.locator('#area').click();
  await page.evaluate(() => {
    const area = document.getElementById('area');
    area.setSelectionRange(2500, 2500);
    window.__typed = [];
    let t0 = 0;
    let t1 = 0;
    area.addEventListener(
      'keydown',
      () => {
        t0 = performance.now();
      },
      true,
    );
    // Bubbles to the document after the editor's own input handler has run.
    document.addEventListener('input', () => {
      t1 = performance.now();
      requestAnimationFrame(() => {
        const t2 = performance.now();
        void document.querySelector('.editor-overlay').getBoundingClientRect();
        void area.getBoundingClientRect();
        const t3 = performance.now();
        window.__typed.push({ work: t1 - t0 + (t3 - t2), sinceKey: t3 - t0 });
      });
    });
  });
  for (let i = 0; i < RUNS; i++) {
    await page.keyboard.press('KeyA');
    await page.waitForTimeout(40);
  }
  const typedRuns = await page.evaluate(() => window.__typed);
  const typed = typedRuns.map((r) => r.work);
  const withinFrame = typed.filter((t) => t <= 1000 / 60).length;
  const keyToLayout = median(typedRuns.map((r) => r.sinceKey));

  // Preview render: tap "Output", wait for the document in the frame.
  const renders = [];
  for (let i = 0; i < RUNS; i++) {
    await page.waitForTimeout(120); // the next host frame loads behind the last rendering
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const items = document.querySelectorAll('#demo .ui-segment-item input');
          const t0 = performance.now();
          items[1].click();
          const frame = document.getElementById('iframeOutput');
          frame.addEventListener('load', () => resolve(performance.now() - t0), { once: true });
        }),
    );
    renders.push(ms);
    await page.evaluate(() => document.querySelectorAll('#demo .ui-segment-item input')[0].click());
  }

  // The same without a host frame loaded ahead (the very first rendering of a container).
  const cold = [];
  for (let i = 0; i < 10; i++) {
    const ms = await page.evaluate(async (text) => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:300px;';
      document.body.appendChild(box);
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-modals allow-popups');
      const t0 = performance.now();
      await new Promise((resolve) => {
        let sent = false;
        const onMessage = (e) => {
          if (e.source !== frame.contentWindow || sent) return;
          sent = true;
          removeEventListener('message', onMessage);
          frame.addEventListener('load', resolve, { once: true });
          frame.contentWindow.postMessage({ type: 'velmora-preview', html: text }, '*');
        };
        addEventListener('message', onMessage);
        frame.src = 'preview.html';
        box.appendChild(frame);
      });
      const ms = performance.now() - t0;
      box.remove();
      return ms;
    }, doc);
    cold.push(ms);
  }
  await ctx.close();

  return [
    {
      name: `editor overlay refresh (${bytes}-byte HTML)`,
      median: median(refresh),
      unit: 'ms',
      target: '≤ 4',
    },
    {
      name: 'editor typed character: handling + colouring + layout',
      median: median(typed),
      unit: 'ms',
      target: '≤ 16.7',
      note: `${withinFrame} of ${typed.length} within one frame's budget; key → laid out ${keyToLayout.toFixed(1)} ms (incl. the wait for the frame)`,
    },
    {
      name: `editor preview render (${bytes}-byte HTML)`,
      median: median(renders),
      unit: 'ms',
      target: '≤ 50',
    },
    {
      name: 'editor preview render, no host frame ready',
      median: median(cold),
      unit: 'ms',
      note: 'first rendering of an output area',
    },
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { mkdtempSync, rmSync, existsSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { spawnSync } = await import('node:child_process');
  const { chromium } = await import('@playwright/test');
  const root = new URL('..', import.meta.url).pathname;
  process.chdir(root);
  if (!existsSync('dist/main.html'))
    spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const { startServer } = await import('../server/main.ts');
  const storageDir = mkdtempSync(join(tmpdir(), 'velmora-bench-editor-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', storage: storageDir, quiet: true });
  const baseURL = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    for (const r of await editorBench({ browser, baseURL })) {
      console.log(
        `${r.name.padEnd(48)} ${r.median.toFixed(2).padStart(8)} ${r.unit}  ${r.target ?? ''}  ${r.note ?? ''}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(storageDir, { recursive: true, force: true });
  }
}
