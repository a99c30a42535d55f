/*
 * Walks through the app's screens and checks what each back step uncovers: the lesson before at
 * its old offset, the lesson under an open menu, the screen under the editor, and home at the end.
 * Escape plays the back key. Each test builds its own path from the main page, and the order of
 * its steps matters, because a press undoes only the latest one. Offsets are polled, as they may
 * be restored after the page is already visible.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const scroller = (page: Page, pageId: string) => page.locator(`#${pageId} .ui-page-content`);

async function scrollTo(page: Page, pageId: string, y: number): Promise<void> {
  await scroller(page, pageId).evaluate((el, top) => {
    el.scrollTop = top;
    // Sent by hand so that the listeners run at once, before a following step leaves the page; the
    // browser's own event would come only with a later frame.
    el.dispatchEvent(new Event('scroll'));
  }, y);
}

const scrollTop = (page: Page, pageId: string) => scroller(page, pageId).evaluate((el) => el.scrollTop);

test('lesson, scroll, next lesson, back at the same offset, home, and pick up after a reload', async ({
  openMain,
}) => {
  const page = await openMain();
  await page.locator('#first_menu').click();
  await page.locator('#menu-list [data-target="page1.html"]').click();
  await expect(page.locator('#page1')).toBeVisible();
  await expect(page.locator('.pls')).toBeHidden();
  await expect(page.locator('#menu-list [data-target="page1.html"]')).toHaveClass(/li-act/);

  await scrollTo(page, 'page1', 400);
  // Pressed where it stands: Playwright's click would scroll it into view and change the offset.
  await page.locator('#page1 .lesson-nav-next').dispatchEvent('click');
  await expect(page.locator('#page2')).toBeVisible();
  // The lesson left behind is out of the document, so the back step has to open it again and
  // restore the 400 from a kept value.
  await expect(page.locator('#page1')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(page.locator('#page1')).toBeVisible();
  await expect.poll(() => scrollTop(page, 'page1')).toBe(400);

  await page.keyboard.press('Escape');
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('#pick-up')).toHaveText('PICK UP WHERE YOU LEFT OFF');

  // A reload drops everything the page held in memory, so the lesson and its offset must come from
  // what was stored.
  await page.reload();
  await page.locator('#pick-up').click();
  await expect(page.locator('#page1')).toBeVisible();
  await expect.poll(() => scrollTop(page, 'page1')).toBe(400);
});

test('two quick back presses go back two screens', async ({ openMain }) => {
  const page = await openMain();
  await page.locator('#first_menu').click();
  await page.locator('#menu-list [data-target="page1.html"]').click();
  await expect(page.locator('#page1')).toBeVisible();
  await page.locator('#page1 .lesson-nav-next').click();
  await expect(page.locator('#page2')).toBeVisible();
  await page.locator('#page2 .lesson-nav-next').click();
  await expect(page.locator('#page3')).toBeVisible();
  // There is no wait between the two presses, so the second may arrive while the first step is
  // still under way and must not get lost. The path is home, page1, page2, page3: two presses lead
  // from page3 to page1, and the one after that to home.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.locator('#page1')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#home')).toBeVisible();
});

test('the back key closes an open menu on a lesson before stepping back', async ({ openMain }) => {
  const page = await openMain();
  await page.locator('#first_menu').click();
  await page.locator('#menu-list [data-target="page2.html"]').click();
  await expect(page.locator('#page2')).toBeVisible();
  await page.locator('#page2 [data-op="open_menu"]').click();
  await expect(page.locator('#menu')).toHaveClass(/ui-open/);
  // The open menu uses up this press, so page2 has to be still there afterwards; only the next
  // press leaves the lesson.
  await page.keyboard.press('Escape');
  await expect(page.locator('#menu')).not.toHaveClass(/ui-open/);
  await expect(page.locator('#page2')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#home')).toBeVisible();
});

test('the editor opens over the current screen from the menu and the back key returns to it', async ({
  openMain,
}) => {
  const page = await openMain();
  await page.locator('#first_menu').click();
  await page.locator('#menu-list [data-target="page2.html"]').click();
  await expect(page.locator('#page2')).toBeVisible();
  await page.locator('#page2 [data-op="open_menu"]').click();
  await page.locator('#menu [data-target="demo.html"]').click();
  await expect(page.locator('#demo')).toBeVisible();
  // Its after-show handler closes the menu; the highlight stays on the lesson.
  await expect(page.locator('#menu')).not.toHaveClass(/ui-open/);
  await expect(page.locator('#menu-list [data-target="page2.html"]')).toHaveClass(/li-act/);
  // The editor lies over page2, so this press takes away the editor alone. toBeHidden accepts both
  // a hidden element and one that was removed.
  await page.keyboard.press('Escape');
  await expect(page.locator('#demo')).toBeHidden();
  await expect(page.locator('#page2')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#home')).toBeVisible();
});

test('the back key while a lesson is still loading returns home and takes the loading veil down', async ({
  openMain,
}) => {
  const page = await openMain();
  // A slow phone: the lesson's chunk takes a while to arrive.
  await page.route(/\/assets\/page12-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.locator('#first_menu').click();
  await page.locator('#menu-list [data-target="page12.html"]').click();
  // The delay of 1.5 seconds keeps the load pending long enough for the veil to be seen and for
  // Escape to arrive in the middle of it.
  await expect(page.locator('.pls')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('.pls')).toBeHidden();
  // The late chunk changes nothing, and the app still answers taps.
  await page.waitForTimeout(1600);
  // The 1600 ms wait began after home had appeared and is longer than the 1500 ms delay, so the
  // chunk has been let through by now. Its arrival must neither replace home nor bring the veil
  // back.
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('.pls')).toBeHidden();
  // The lesson was left before it ever showed, yet it counts as the last one opened, so this
  // button has to lead to page12.
  await page.locator('#pick-up').click();
  await expect(page.locator('#page12')).toBeVisible();
});
