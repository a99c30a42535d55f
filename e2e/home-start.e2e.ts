import { expect, test } from './fixtures';
import { progressOf } from './scores';

/** Home's markup once settled, with the tooltip's running number left out. */
const settledHome = async (page: import('@playwright/test').Page) => {
  await expect(page.locator('#home .font-dot[style]')).toHaveCount(2);
  return page.evaluate(() =>
    document.getElementById('home')!.outerHTML.replace(/ui-tooltip-\d+/g, 'ui-tooltip-n'),
  );
};

test('the first home, parsed with the page, is the home built again later, and every icon is drawn', async ({
  openMain,
}) => {
  const page = await openMain({ localStorage: { ...progressOf(360), left_off: 'page2.html' } });
  const first = await settledHome(page);
  // The page's copy is used up, and nothing is left for the run-time icon swap.
  await expect(page.locator('template[data-screen]')).toHaveCount(0);
  expect(await page.locator('#home i.fa, #menu i.fa').count()).toBe(0);
  await expect(page.locator('#home svg.fa')).toHaveCount(5);
  await expect(page.locator('#menu svg.fa')).toHaveCount(6);
  await expect(page.locator('#home #congrats-card')).toBeVisible();

  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="settings.html"]').click();
  await expect(page.locator('#content .ui-page:not(#home)')).toBeAttached();
  await page.locator('#content [data-op="open_menu"]').click();
  await page.locator('#menu [data-target="home.html"]').click();
  await expect(page.locator('#home')).toBeAttached();
  expect(await settledHome(page)).toBe(first);
});

/** The scripts and sheets a page names, as paths under the app (`assets/…`). */
const namedFiles = (html: string): string[] =>
  [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );

test("main.html starts from its entry script alone, and the offline copy holds each page's own files", async ({
  request,
}) => {
  const main = await (await request.get('main.html')).text();
  const start = await (await request.get('index.html')).text();
  // One script before home: no chunk shared with the start page to wait for.
  expect(main).not.toContain('modulepreload');
  const entry = namedFiles(main).filter((f) => f.endsWith('.js'));
  expect(entry).toHaveLength(1);
  const code = await (await request.get(entry[0])).text();
  expect(code).not.toMatch(/\bimport\s*(?:\{[^}]*\}\s*from\s*|\*\s*as\s+\w+\s+from\s*)?"\.\//);

  // The start page is built on its own, into the same folder, before the offline list is made.
  const worker = await (await request.get('sw.js')).text();
  for (const file of [...namedFiles(main), ...namedFiles(start)]) {
    expect(worker, file).toContain(`url:"${file}"`);
    expect((await request.get(file)).ok(), file).toBe(true);
  }
  expect(namedFiles(start).some((f) => f.endsWith('.js'))).toBe(true);
});
