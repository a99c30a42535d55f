import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openEditorFromMenu(page: Page): Promise<void> {
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="demo.html"]').click();
  await expect(page.locator('#demo')).toBeVisible();
}

const area = (page: Page) => page.locator('#area');

test('a misspelt property is marked, explained at the caret, and "Learn more" opens its lesson', async ({
  openMain,
}) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  await area(page).fill('<style>\np {\n   colr: red;\n}\n</style>\n<p>Hi</p>');
  const mark = page.locator('.editor-overlay .css-mark');
  await expect(mark).toHaveText('colr');
  await expect(page.locator('.editor-overlay .css-mark-line')).toHaveCount(1);
  // Caret onto the mark: its message shows above the extra keys.
  await area(page).evaluate((el: HTMLTextAreaElement) => {
    el.focus();
    el.setSelectionRange(16, 16);
  });
  const bar = page.locator('.lint-bar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('.lint-bar-text')).toHaveText('colr is not a CSS property. Did you mean color?');
  await expect(bar.locator('.lint-bar-text code').first()).toHaveText('colr');
  // Fixing it takes the mark away.
  await area(page).fill('<style>\np {\n   color: red;\n}\n</style>\n<p>Hi</p>');
  await expect(mark).toHaveCount(0);
  await expect(bar).toBeHidden();
  // Back to the mistake; "Learn more" asks first (unsaved changes), then opens the lesson on colours.
  await area(page).fill('<style>\np {\n   colr: red;\n}\n</style>\n<p>Hi</p>');
  await expect(mark).toHaveText('colr');
  await area(page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(17, 17));
  await bar.locator('.lint-bar-learn').click();
  await page.locator('.demo-confirmation-c .ui-dialog-button', { hasText: 'Open lesson' }).click();
  await expect(page.locator('#demo')).toBeHidden();
  await expect(page.locator('#page4')).toBeVisible();
});

test('typing help: pairs, closing tags, Enter between braces, Tab, and undo in one step', async ({
  openMain,
}) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  await area(page).click();
  await page.keyboard.type('<div');
  await page.keyboard.type('>');
  await expect(area(page)).toHaveValue('<div></div>');
  await page.keyboard.press('Control+z');
  await expect(area(page)).toHaveValue('<div');
  await area(page).fill('');
  await page.keyboard.type('p {');
  await expect(area(page)).toHaveValue('p {}');
  await page.keyboard.press('Enter');
  await expect(area(page)).toHaveValue('p {\n   \n}');
  await page.keyboard.type('color: red;');
  await page.keyboard.press('Shift+Tab');
  await expect(area(page)).toHaveValue('p {\ncolor: red;\n}');
  await page.keyboard.press('Tab');
  await expect(area(page)).toHaveValue('p {\ncolor: red;   \n}');
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  await expect(area(page)).toHaveValue('p {\n   color: red;\n}');
  // Ctrl+M lets Tab leave the text.
  await page.keyboard.press('Control+m');
  await page.keyboard.press('Tab');
  await expect(area(page)).not.toBeFocused();
});
