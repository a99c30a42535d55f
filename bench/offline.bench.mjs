// Offline and browser files: what the service worker keeps (bytes and files
// of the precache), a cold start to the home screen served by the worker's
// cache against the same start over the network in the same run, and the
// first save into the browser's own file store (the app on a static host).
//
// Called by `npm run bench`.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import sirv from 'sirv';

const RUNS = 10;

function precacheRows() {
  const sw = readFileSync('dist/sw.js', 'utf8');
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  let bytes = 0;
  for (const u of urls) bytes += statSync(join('dist', decodeURIComponent(u))).size;
  return [
    { name: 'precache: files', median: urls.length, unit: '' },
    { name: 'precache: total bytes', median: bytes / 1024, unit: 'KB', note: 'uncompressed, as stored' },
  ];
}

/** Milliseconds from navigation start to the home screen existing. */
async function startOnce(page, url) {
  await page.goto(url);
  await page.locator('#home').first().waitFor({ state: 'attached' });
  return page.evaluate(() => performance.now());
}

async function startRows({ browser, baseURL, median }) {
  const network = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
    // No worker at all: every file from the server, with an empty HTTP cache.
    await ctx.route('**/sw.js', (route) => route.abort());
    const page = await ctx.newPage();
    network.push(await startOnce(page, `${baseURL}main.html`));
    await ctx.close();
  }
  const cached = [];
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const first = await ctx.newPage();
  await first.goto(`${baseURL}main.html`);
  await first.evaluate(() => navigator.serviceWorker.ready);
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await first.close();
  for (let i = 0; i < RUNS; i++) {
    const page = await ctx.newPage();
    cached.push(await startOnce(page, `${baseURL}main.html`));
    await page.close();
  }
  await ctx.close();
  const n = median(network);
  const c = median(cached);
  return [
    { name: 'cold start to home: network', median: n, unit: 'ms' },
    {
      name: 'cold start to home: service-worker cache',
      median: c,
      unit: 'ms',
      note: `${(c / n).toFixed(2)}× the network start`,
    },
  ];
}

async function firstSaveRows({ browser, median }) {
  const files = sirv(resolve('dist'), { dev: true });
  const host = createServer((req, res) => {
    if (!req.url?.startsWith('/velmora/')) return res.writeHead(404).end();
    req.url = req.url.slice('/velmora'.length);
    files(req, res, () => res.writeHead(404).end());
  });
  await new Promise((r) => host.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${host.address().port}/velmora/`;
  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
      const page = await ctx.newPage();
      await page.goto(url);
      await page.waitForURL(/main\.html$/);
      await page.locator('#home').waitFor();
      await page.locator('#first_menu').click();
      await page.locator('#menu [data-target="demo.html"]').click();
      await page.locator('#area').fill(`<p>${'x'.repeat(4000)}</p>`);
      await page.locator('#demo .editor-more').click();
      await page.locator('#file-options .file-options-item', { hasText: 'Save as' }).click();
      await page.locator('#custom .file-browser-name-input').fill('first.html');
      await page.locator('#file-browser-button:not([disabled])').waitFor();
      // From the tap on Save to the saved toast: the store's first open, the write, and the answer.
      const ms = await page.evaluate(
        () =>
          new Promise((done) => {
            const t0 = performance.now();
            const seen = new MutationObserver(() => {
              if (
                [...document.querySelectorAll('.ui-toast-text')].some((t) =>
                  t.textContent?.includes('has been saved'),
                )
              ) {
                seen.disconnect();
                done(performance.now() - t0);
              }
            });
            seen.observe(document.body, { childList: true, subtree: true, characterData: true });
            document.getElementById('file-browser-button')?.click();
          }),
      );
      times.push(ms);
      await ctx.close();
    }
  } finally {
    host.closeAllConnections();
    await new Promise((r) => host.close(r));
  }
  return [{ name: 'first save into the browser file store (4 KB)', median: median(times), unit: 'ms' }];
}

export default async function (ctx) {
  return [...precacheRows(), ...(await startRows(ctx)), ...(await firstSaveRows(ctx))];
}
