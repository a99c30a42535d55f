// Search inside the lessons: one keystroke in the side menu's search box once
// the text index is loaded, filtering the 77 titles and searching every
// section of every lesson, with the "In the lessons" list rebuilt. Also the
// index chunk's size and the time from the first search to its first results.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const RUNS = 301;
const QUERIES = [
  'z',
  'z-',
  'z-i',
  'z-ind',
  'z-index',
  'gap',
  'bakcground',
  'flex wr',
  'sticky footer',
  'transltae',
  'border rad',
  'qqqzz',
];

export default async function lessonTextSearchBench({ browser, baseURL, median }) {
  const rows = [];
  const chunk = readdirSync('dist/assets').find(
    (f) => f.startsWith('lesson-search-chunk-') && f.endsWith('.js'),
  );
  if (chunk) {
    const buf = readFileSync(join('dist/assets', chunk));
    rows.push({
      name: 'lesson text index chunk (gzip)',
      median: gzipSync(buf, { level: 9 }).length / 1024,
      unit: 'KB',
    });
  }

  const firsts = [];
  let keystroke = [];
  let layout = [];
  for (let round = 0; round < 5; round++) {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await ctx.newPage();
    await page.goto(`${baseURL}main.html`);
    await page.locator('#home').first().waitFor({ state: 'attached' });
    await page.locator('#first_menu').click();
    await page.locator('#menu.ui-open').waitFor();
    // First search: fetch, parse and load the index, then the first results.
    const first = await page.evaluate(async () => {
      const input = document.querySelector('#menu-search');
      const block = document.querySelector('.text-hits-block');
      const t0 = performance.now();
      input.value = 'gap';
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'p' }));
      while (!block.querySelector('.text-hit')) await new Promise((r) => setTimeout(r, 1));
      return performance.now() - t0;
    });
    firsts.push(first);
    if (round === 0) {
      const out = await page.evaluate(
        ({ runs, queries }) => {
          const input = document.querySelector('#menu-search');
          const block = document.querySelector('#menu-list');
          const k = [];
          const l = [];
          for (let i = 0; i < runs; i++) {
            input.value = queries[i % queries.length];
            const t0 = performance.now();
            input.dispatchEvent(new KeyboardEvent('keyup', { key: 'x' }));
            const t1 = performance.now();
            void block.offsetHeight;
            const t2 = performance.now();
            k.push(t1 - t0);
            l.push(t2 - t0);
          }
          return { k, l };
        },
        { runs: RUNS, queries: QUERIES },
      );
      keystroke = out.k.slice(20);
      layout = out.l.slice(20);
    }
    await ctx.close();
  }
  rows.push({
    name: 'search keystroke, titles + lesson text',
    median: median(keystroke),
    unit: 'ms',
    target: '≤ 2',
  });
  rows.push({ name: 'search keystroke, titles + lesson text + layout', median: median(layout), unit: 'ms' });
  rows.push({ name: 'first search: index fetched and loaded → results', median: median(firsts), unit: 'ms' });
  return rows;
}
