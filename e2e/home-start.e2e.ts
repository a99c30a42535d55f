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
