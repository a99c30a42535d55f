/*
 * Drives the playground layer that a lesson's `play_it` buttons open, from picking a value,
 * through the code views and the Output frame, to saving and closing. Each test opens a lesson
 * with `openLesson`, presses the button of one CSS property and then follows that value to where
 * it should turn up: in the code, in computed styles inside the frame or in a file on disk.
 * Closing is tested as closely as opening, since the lesson must come back at its old scroll
 * position and a reopened layer must carry nothing over from the last property.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openLesson(page: Page, identifier: string): Promise<void> {
  await page.locator('#first_menu, #content .lesson-menu').first().click();
  await page.locator(`#menu-list [data-target="${identifier}"]`).click();
  await expect(page.locator(`#${identifier.replace('.html', '')} .lesson-nav`)).toBeVisible();
  // Passes when the element is hidden and also when it does not exist.
  await expect(page.locator('.pls')).toBeHidden();
}

/**
 * Locators look the element up anew at each use, so these stay valid when the layer is closed and
 * opened again.
 */
const playground = (page: Page) => page.locator('#play-it');
const scroller = (page: Page, pageId: string) => page.locator(`#${pageId} .ui-page-content`);

test('"Play It Yourself" on a lesson: pick a value, see it in both views and in Output, close back to the lesson', async ({
  openMain,
}) => {
  const page = await openMain();
  await openLesson(page, 'page6.html');
  const button = page.locator('#page6 [data-op="play_it"][data-property="border-style"]');
  // Scrolled before the offset is read: the click would otherwise bring the button into view
  // itself and move the lesson after it was measured.
  await button.scrollIntoViewIfNeeded();
  const offset = await scroller(page, 'page6').evaluate((el) => el.scrollTop);
  await button.click();

  await expect(playground(page)).toBeVisible();
  await expect(page.locator('#play-it-css-property')).toHaveText('border-style');
  const group = page.getByRole('radiogroup', { name: 'CSS property: border-style' });
  await expect(group.getByRole('radio')).toHaveCount(10);
  await expect(group.getByRole('radio', { name: 'none' })).toBeChecked();
  const cssView = page.locator('#play-it-code .hl-view.hl-mode-css');
  await expect(cssView).toContainText('border-style: none;');

  // Keyboard: the group is one Tab stop and arrow keys move the choice.
  await group.getByRole('radio', { name: 'none' }).focus();
  // Two presses lead from `none` to `dotted`, and the code view must follow the keyboard choice
  // just as it follows a tap.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(group.getByRole('radio', { name: 'dotted' })).toBeChecked();
  await expect(cssView).toContainText('border-style: dotted;');
  // The layer keeps the Tab key inside it: from its last stop (the document's view, which scrolls
  // sideways and so takes focus) straight round to its first.
  await page.locator('#play-it-html-save').focus();
  await page.keyboard.press('Tab');
  await expect(page.locator('#play-it-code .hl-view.hl-mode-htmlmixed')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#play_it_b_button')).toBeFocused();
  // The exact match keeps out longer texts that merely contain the value.
  await page.locator('#play-it-values').getByText('dashed', { exact: true }).click();
  await expect(cssView).toContainText('border-style: dashed;');
  await expect(page.locator('#play-it-code .hl-view.hl-mode-htmlmixed')).toContainText(
    '<title> The border-style Property </title>',
  );

  await page.locator('#play-it label', { hasText: 'Output' }).click();
  const frame = page.locator('#play-it-result-container #iframeOutput');
  await expect(frame).toBeVisible();
  await expect(page.locator('#play-it-code')).toBeHidden();
  // An iframe without a set height is 150 pixels tall, so this shows that the frame is really
  // given the room of the layer.
  const box = await frame.boundingBox();
  expect(box?.height).toBeGreaterThan(600);
  // The frame is the editor's sandboxed preview: no access to the app's storage.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  const styled = page.frameLocator('#play-it-result-container #iframeOutput').locator('.frame');
  await expect(styled).toBeVisible();
  // One side is read because the shorthand sets all four alike. `dashed` was the last value
  // picked, so a frame still holding `dotted` would fail.
  const borderStyle = await styled.evaluate((el) => getComputedStyle(el).borderTopStyle);
  expect(borderStyle).toBe('dashed');

  await page.locator('#play_it_b_button').click();
  await expect(playground(page)).toBeHidden();
  await expect(page.locator('.pls')).toBeHidden();
  await expect(page.locator('#page6')).toBeVisible();
  // The lesson returns exactly where it was left, and the stored place to resume is the lesson,
  // not the playground.
  expect(await scroller(page, 'page6').evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await page.evaluate(() => localStorage.getItem('left_off'))).toBe('page6.html');
});

test('the empty-bodied example renders its background picture placed by the value', async ({ openMain }) => {
  const page = await openMain();
  await openLesson(page, 'page5.html');
  await page.locator('#page5 [data-op="play_it"][data-property="background-position"]').click();
  await expect(page.locator('#play-it-code .hl-view.hl-mode-htmlmixed')).toContainText('<body>');
  await page.locator('#play-it-values').getByText('bottom right', { exact: true }).click();
  await page.locator('#play-it label', { hasText: 'Output' }).click();
  const body = page.frameLocator('#play-it-result-container #iframeOutput').locator('body');
  await expect(body).toBeAttached();
  // All three values come from one call, so they describe the same moment of the frame.
  const style = await body.evaluate((el) => {
    const s = getComputedStyle(el);
    return { image: s.backgroundImage, position: s.backgroundPosition, text: el.textContent?.trim() };
  });
  // The app hands the picture in as data, so it shows with the server stopped too.
  const data = /^url\("data:image\/svg\+xml;charset=utf-8;base64,([^"]+)"\)$/.exec(style.image);
  // The captured group is the base64 part of the picture. If the pattern does not match, the
  // decoded text is empty and the check fails on its content instead of throwing.
  expect(Buffer.from(data?.[1] ?? '', 'base64').toString()).toContain('hot-air balloon');
  // `bottom right` computes to percentages, horizontal first: right is 100% and bottom is 100%.
  expect(style.position).toBe('100% 100%');
  expect(style.text).toBe('');
});

test('saving from the playground writes the chosen text; the back key closes the dialog, then the playground', async ({
  openMain,
  storageDir,
}) => {
  const page = await openMain();
  await openLesson(page, 'page6.html');
  await page.locator('#page6 [data-op="play_it"][data-property="border-width"]').click();
  await page.locator('#play-it-values').getByText('thick', { exact: true }).click();
  await page.locator('#play-it-html-save').click();
  const dialog = page.locator('#custom');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Save as');

  // One press closes only the topmost layer: the dialog goes and the playground under it stays.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(playground(page)).toBeVisible();

  await page.locator('#play-it-css-save').click();
  await expect(dialog).toBeVisible();
  await dialog.locator('.file-browser-name-input').fill('widths.css');
  await dialog.locator('#file-browser-button').click();
  await expect(dialog).toBeHidden();
  // The dialog can close before the file is on disk, so the folder is polled; a file not there yet
  // reads as empty text and the poll goes on.
  await expect
    .poll(() => readFile(join(storageDir, 'widths.css'), 'utf8').catch(() => ''))
    .toContain('border-width: thick;');

  await page.keyboard.press('Escape');
  await expect(playground(page)).toBeHidden();
  await expect(page.locator('#page6')).toBeVisible();
});

test("the first frame of a reopened playground shows the new button's values from the top", async ({
  openMain,
}) => {
  const page = await openMain();
  await openLesson(page, 'page6.html');
  await page.locator('#page6 [data-op="play_it"][data-property="border-style"]').click();
  await expect(page.locator('#play-it-css-property')).toHaveText('border-style');
  // Leaves a scroll position and a property name behind, so that anything carried over to the next
  // opening can be recognised.
  await page.locator('#play-it-code').evaluate((el) => {
    el.scrollTop = 300;
  });
  await page.locator('#play_it_b_button').click();
  await expect(playground(page)).toBeHidden();

  // What the browser paints first, read in the frame callback just before that paint.
  await page.evaluate(() => {
    const w = window as unknown as { firstFrame?: Promise<[string | null, number]> };
    // The promise is kept on `window` instead of returned, because `evaluate` would wait for it
    // and the click that settles it comes later. The capturing listener on `document` runs before
    // handlers on the button, so its frame callback is queued ahead of any they request: work the
    // app puts off to a frame would be seen as missing.
    w.firstFrame = new Promise((resolve) => {
      document.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() =>
            resolve([
              document.getElementById('play-it-css-property')?.textContent ?? null,
              document.getElementById('play-it-code')?.scrollTop ?? -1,
            ]),
          ),
        { capture: true, once: true },
      );
    });
  });
  await page.locator('#page6 [data-op="play_it"][data-property="border-width"]').click();
  // Returning the stored promise makes `evaluate` wait until that frame has been read.
  const first = await page.evaluate(
    () => (window as unknown as { firstFrame: Promise<[string | null, number]> }).firstFrame,
  );
  // Missing elements would have given null and -1, so they cannot pass for a correct first frame.
  expect(first).toEqual(['border-width', 0]);
});
