/*
 * Exercises lessons in the running app: their code views, the scroll offset they return to, the
 * colour picker, a chunk that cannot load, links used from the keyboard and the navigation
 * buttons. All tests but the one with the failing chunk go through openLesson, which returns once
 * the lesson is there and the loading veil is gone, since acting earlier would race the load.
 * Offsets are set and buttons pressed by script where Playwright's own scrolling would spoil the
 * measured offset.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const scroller = (page: Page, pageId: string) => page.locator(`#${pageId} .ui-page-content`);

async function scrollTo(page: Page, pageId: string, y: number): Promise<void> {
  await scroller(page, pageId).evaluate((el, top) => {
    el.scrollTop = top;
    // The browser sends its own scroll event only with a later frame. This one runs the listeners
    // before evaluate returns, so the next step finds the offset already handled.
    el.dispatchEvent(new Event('scroll'));
  }, y);
}

const scrollTop = (page: Page, pageId: string) => scroller(page, pageId).evaluate((el) => el.scrollTop);

/** A tap on a control far down the page: a plain click would first scroll it into view and move the offset. */
const tapInPlace = (page: Page, selector: string) => page.locator(selector).dispatchEvent('click');

async function openLesson(page: Page, identifier: string): Promise<void> {
  // The two selectors cover the start from the home screen and from an open lesson; first() takes
  // the earliest match in the document.
  await page.locator('#first_menu, #content .lesson-menu').first().click();
  await page.locator(`#menu-list [data-target="${identifier}"]`).click();
  const pageId = identifier.replace('.html', '');
  // The order of the two waits matters: the veil is also hidden before a load begins, so checking
  // it alone could pass too early.
  await expect(page.locator(`#${pageId} .lesson-nav`)).toBeVisible();
  await expect(page.locator('.pls')).toBeHidden();
}

test('a lesson with two kinds of views returns to its offset, also when opened again later', async ({
  openMain,
}) => {
  const page = await openMain();
  await openLesson(page, 'page3.html');
  // Both kinds of blocks became views and no block shows as a text area.
  await expect(page.locator('#page3 .hl-view.hl-mode-css').first()).toBeVisible();
  await expect(page.locator('#page3 .hl-view.hl-mode-htmlmixed').first()).toBeVisible();
  await expect(page.locator('#page3 textarea:visible')).toHaveCount(0);

  await scrollTo(page, 'page3', 1500);
  await tapInPlace(page, '#page3 .lesson-nav-next');
  await expect(page.locator('#page4')).toBeVisible();
  await page.locator('#page4 .lesson-back').click();
  await expect(page.locator('#page3')).toBeVisible();
  // Polled because the page can be visible before its offset has been put back.
  await expect.poll(() => scrollTop(page, 'page3')).toBe(1500);

  // The pending back-scroll outlives the return: page3 opened from the menu lands there again.
  await tapInPlace(page, '#page3 .lesson-nav-next');
  await expect(page.locator('#page4 .lesson-nav')).toBeVisible();
  await openLesson(page, 'page3.html');
  await expect.poll(() => scrollTop(page, 'page3')).toBe(1500);
});

test('wrapping lessons wrap their style sheets and do not record the scroll offset', async ({ openMain }) => {
  const page = await openMain();
  await openLesson(page, 'page15.html');
  await scrollTo(page, 'page15', 300);
  // Storage holds strings, hence '300' and not 300. Waiting for the value here also fixes the
  // baseline that the last line of the test compares with.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('scroll_left_off'))).toBe('300');

  await tapInPlace(page, '#page15 .lesson-nav-next');
  await expect(page.locator('#page16 .lesson-nav')).toBeVisible();
  await expect(page.locator('#page16 .hl-view.hl-wrap').first()).toBeVisible();
  // This would also hold if there were no views at all, so it needs the visible wrapped view
  // checked just before it.
  await expect(page.locator('#page16 .hl-view:not(.hl-wrap)')).toHaveCount(0);
  await scrollTo(page, 'page16', 700);
  // Still the 300 from page15: scrolling page16 to 700 must leave the stored value alone.
  expect(await page.evaluate(() => localStorage.getItem('scroll_left_off'))).toBe('300');
});

test('CSS Colors: a picked colour fills the table and the snippets', async ({ openMain }) => {
  const page = await openMain();
  await openLesson(page, 'page4.html');
  await expect(page.locator('#color-hex')).toHaveText('');
  await expect(page.locator('#color-picker-btn')).toHaveCSS('background-color', 'rgb(0, 128, 128)');
  // The browser's colour dialog is outside the page, so the value is set on the input itself. A
  // value set by script fires no event, so one is sent by hand, and bubbling lets a listener on an
  // ancestor hear it.
  await page.locator('#page4 input[type="color"]').evaluate((el: HTMLInputElement) => {
    el.value = '#ff8000';
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect(page.locator('#color-hex')).toHaveText('#ff8000');
  // The hex value read in pairs: ff is 255, 80 is 128 and 00 is 0.
  await expect(page.locator('#color-rgb')).toHaveText('rgb(255, 128, 0)');
  await expect(page.locator('#color-as-bg')).toHaveCSS('background-color', 'rgb(255, 128, 0)');
  await expect(page.locator('#color-as-text')).toHaveCSS('color', 'rgb(255, 128, 0)');
  // An array asks for exactly as many elements as it has entries, so there must be two slots, both
  // filled.
  await expect(page.locator('#page4 .color-slot')).toHaveText(['#ff8000', '#ff8000']);
  await expect(page.locator('#color-picker-btn')).toHaveCSS('background-color', 'rgb(255, 128, 0)');
});

test('a lesson whose chunk fails to load says so and leads back', async ({ openMain }) => {
  const page = await openMain();
  // The route has to be in place before the lesson is chosen, or the chunk could arrive first. The
  // pattern accepts whatever stands between the page name and the extension, as long as it has no
  // slash.
  await page.route(/\/assets\/page12-[^/]*\.js$/, (route) => route.abort());
  await page.locator('#first_menu').click();
  await page.locator('#menu-list [data-target="page12.html"]').click();
  await expect(page.locator('#page12 .lesson-failed')).toHaveText(/This lesson could not be opened\./);
  await expect(page.locator('.pls')).toBeHidden();
  await page.locator('#page12 .lesson-failed button').click();
  await expect(page.locator('#home')).toBeVisible();
});

test('links in the text work from the keyboard', async ({ openMain }) => {
  const page = await openMain();
  await openLesson(page, 'page11.html');
  const link = page.locator('#page11 .lesson-card .lesson-link').first();
  // Read before the key press, because the link may be gone once another lesson has opened.
  const target = (await link.getAttribute('data-target'))!;
  await expect(link).toHaveAttribute('role', 'link');
  await link.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(`#${target.replace('.html', '')} .lesson-nav`)).toBeVisible();
});

test.describe('navigation group', () => {
  test('arrows only on a phone', async ({ openMain }) => {
    const page = await openMain();
    await openLesson(page, 'page12.html');
    const nav = page.locator('#page12 .lesson-nav');
    await nav.scrollIntoViewIfNeeded();
    await expect(nav.locator('.lesson-nav-word')).toHaveCount(2);
    // The count of two checked above keeps this loop from passing over an empty list.
    for (const word of await nav.locator('.lesson-nav-word').all()) await expect(word).toBeHidden();
    const widths = await nav
      .locator('button')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // A set drops duplicates, so a size of 1 means that all buttons have the same width once
    // rounded to whole pixels.
    expect(new Set(widths).size).toBe(1);
  });

  test('words on a wide screen', async ({ openMain, page: p }) => {
    // Sized before openMain runs, so the app is laid out for a wide window from the start.
    await p.setViewportSize({ width: 1280, height: 800 });
    const page = await openMain();
    await openLesson(page, 'page12.html');
    await expect(page.locator('#page12 .lesson-nav-prev')).toContainText('Previous Lesson');
    await expect(page.locator('#page12 .lesson-nav-next .lesson-nav-word')).toBeVisible();
  });
});
