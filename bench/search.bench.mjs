// Lesson search: one keystroke in the side menu's search box, filtering the 77
// lessons (and the group header) of the real main page. Timed inside the page
// from the key release to the list updated; a second row adds the layout the
// browser does before it paints the shorter list.
const RUNS = 301;
const QUERIES = [
  'b',
  'bo',
  'bor',
  'bord',
  'borde',
  'border',
  'css3 t',
  'css3 tex',
  'bckgrnd',
  'media q',
  '',
  'flex',
];

export default async function searchBench({ browser, baseURL, median }) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await ctx.newPage();
  await page.goto(`${baseURL}main.html`);
  await page.locator('#home').first().waitFor({ state: 'attached' });
  await page.locator('#first_menu').click();
  await page.locator('#menu.ui-open').waitFor();
  const { filter, layout } = await page.evaluate(
    ({ runs, queries }) => {
      const input = document.querySelector('#menu-search');
      const list = document.querySelector('#menu-list .list');
      const filterTimes = [];
      const layoutTimes = [];
      for (let i = 0; i < runs; i++) {
        input.value = queries[i % queries.length];
        const t0 = performance.now();
        input.dispatchEvent(new KeyboardEvent('keyup', { key: 'x' }));
        const t1 = performance.now();
        void list.offsetHeight; // style and layout of the filtered list
        const t2 = performance.now();
        filterTimes.push(t1 - t0);
        layoutTimes.push(t2 - t0);
      }
      return { filter: filterTimes, layout: layoutTimes };
    },
    { runs: RUNS, queries: QUERIES },
  );
  await ctx.close();
  return [
    {
      name: 'lesson search keystroke (filter 77 entries)',
      median: median(filter.slice(20)),
      unit: 'ms',
      target: '≤ 2',
    },
    { name: 'lesson search keystroke + layout', median: median(layout.slice(20)), unit: 'ms' },
  ];
}
