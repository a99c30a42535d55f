/*
 * Browser tests for the help the editor gives while a page is written: marks for CSS mistakes,
 * typing help, Inspect, the split screen, live output and the file name in the toolbar. Each test
 * gets its page from openMain, opens the editor through the menu, puts text in #area and checks
 * what the app shows. For Inspect the document has to be rendered in #iframeOutput first; then
 * Inspect is switched on, an element inside the frame is tapped, and the answer is read from a
 * sheet outside the frame.
 */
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
  // A tap on the marked word shows it too (the caret lands in it).
  await page.locator('.lint-bar-close').click();
  await expect(bar).toBeHidden();
  // The mark belongs to the overlay, so the click goes by coordinates to its middle and reaches
  // whatever lies on top there. A locator click would insist on the mark itself being the element
  // hit.
  const box = await mark.boundingBox();
  if (!box) throw new Error('no mark box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(bar).toBeVisible();
  await expect(bar.locator('.lint-bar-text')).toContainText('Did you mean color?');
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
  // The tag is typed in two parts to show which key does the work: the closing bracket brings the
  // end tag with it, and one undo takes both away again.
  await page.keyboard.type('<div');
  await page.keyboard.type('>');
  await expect(area(page)).toHaveValue('<div></div>');
  await page.keyboard.press('Control+z');
  await expect(area(page)).toHaveValue('<div');
  await area(page).fill('');
  // The opening brace brings its partner and leaves the caret between the two. Enter there makes
  // three lines: an empty one indented by three spaces for the caret, and the closing brace below
  // it.
  await page.keyboard.type('p {');
  await expect(area(page)).toHaveValue('p {}');
  await page.keyboard.press('Enter');
  await expect(area(page)).toHaveValue('p {\n   \n}');
  await page.keyboard.type('color: red;');
  // Shift+Tab works on the whole line: the caret stands after the semicolon, yet the three spaces
  // go from the start. Tab adds three spaces at the caret instead, so the two keys do not cancel
  // out.
  await page.keyboard.press('Shift+Tab');
  await expect(area(page)).toHaveValue('p {\ncolor: red;\n}');
  await page.keyboard.press('Tab');
  await expect(area(page)).toHaveValue('p {\ncolor: red;   \n}');
  // Two undos for two edits, newest first: one removes the spaces after the semicolon, the other
  // puts the indent back.
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  await expect(area(page)).toHaveValue('p {\n   color: red;\n}');
  // Ctrl+M lets Tab leave the text.
  await page.keyboard.press('Control+m');
  await page.keyboard.press('Tab');
  await expect(area(page)).not.toBeFocused();
});

/**
 * #box meets three rules that set its width, has a style attribute of its own, and sits in a
 * parent whose font size it can only inherit. The specificities are (1, 0, 0) for #box, (0, 1, 0)
 * for .card and (0, 0, 1) for div.
 */
const FIXTURE = [
  '<!DOCTYPE html>',
  '<html><head><style>',
  '#box { width: 100px; padding: 10px; }',
  '.card { width: 200px; color: green; }',
  'div { width: 300px !important; margin: 5px; }',
  '.outer { color: purple; font-size: 20px; }',
  '</style></head><body>',
  '<div class="outer"><div id="box" class="card" style="padding: 4px">Hi</div></div>',
  '</body></html>',
].join('\n');

async function showOutput(page: Page): Promise<void> {
  await page.locator('#demo .ui-segment-item').nth(1).click();
  await expect(page.locator('#result-container #iframeOutput')).toBeVisible();
}

test('Inspect: a tapped element shows its box, the winning rule and the losers', async ({ openMain }) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  await area(page).fill(FIXTURE);
  await showOutput(page);
  const out = page.frameLocator('#iframeOutput');
  await expect(out.locator('#box')).toHaveText('Hi');
  await page.locator('.output-inspect').click();
  await expect(page.locator('.inspect-sheet')).toBeVisible();
  await out.locator('#box').click();
  const sheet = page.locator('.inspect-sheet');
  await expect(sheet.locator('.inspect-title')).toHaveText('<div>#box.card');
  // Finds the row of one property. The anchors matter: a plain hasText looks for part of a text,
  // so padding could also find padding-left, and toHaveText fails when it is given one text but
  // finds two elements.
  const prop = (name: string) =>
    sheet
      .locator('.inspect-prop')
      .filter({ has: page.locator('.inspect-prop-name', { hasText: new RegExp(`^${name}$`) }) });
  // !important beats the more specific id and class rules.
  await expect(prop('width').locator('.inspect-prop-value')).toHaveText('300px');
  await expect(prop('width').locator('.inspect-rule-won .inspect-selector')).toHaveText('div');
  await expect(prop('width').locator('.inspect-rule-won .inspect-value')).toHaveText('300px !important');
  // The losers are listed strongest first. By specificity alone the div rule would be the weakest
  // of the three; it wins solely through !important.
  await expect(prop('width').locator('.inspect-rule-lost .inspect-selector')).toHaveText(['#box', '.card']);
  await expect(prop('width').locator('.inspect-rule-lost .inspect-specificity')).toHaveText([
    '(1, 0, 0)',
    '(0, 1, 0)',
  ]);
  // The style attribute beats the id rule.
  await expect(prop('padding').locator('.inspect-rule-won .inspect-specificity')).toHaveText('inline style');
  await expect(prop('padding').locator('.inspect-prop-value')).toHaveText('4px');
  await expect(prop('color').locator('.inspect-rule-won .inspect-selector')).toHaveText('.card');
  await expect(prop('font-size').locator('.inspect-inherited')).toHaveText('inherited from div.outer');
  await expect(prop('font-size').locator('.inspect-prop-value')).toHaveText('20px');
  // The box: 300 × content, padding 4, border 0, margin 5.
  await expect(sheet.locator('.inspect-box-content')).toHaveText(/^300 × \d+$/);
  await expect(sheet.locator('.inspect-box-padding > .inspect-box-top')).toHaveText('4');
  await expect(sheet.locator('.inspect-box-margin > .inspect-box-top')).toHaveText('5');
  // Inspect off: taps reach the page again.
  await page.locator('.inspect-close').click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.output-inspect')).toHaveAttribute('aria-pressed', 'false');
});

test('a page posing as the agent reaches nothing: its message only ends up as text', async ({ openMain }) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  // The page's own click handler sends its parent a forged result whose fields hold markup. If the
  // app put them into the sheet as HTML, img, b and i elements would appear there, which is what
  // the last two checks count.
  await area(page).fill(
    '<p id="p">x</p><script>document.getElementById("p").onclick = () => parent.postMessage({ type: "velmora-inspect-result", tag: "<img src=x onerror=alert(1)>", properties: [{ name: "<b>n</b>", computed: "<i>v</i>" }] }, "*");</script>',
  );
  await showOutput(page);
  await page.locator('.output-inspect').click();
  // The agent catches the tap first, so the page's own handler never runs while inspecting.
  await page.frameLocator('#iframeOutput').locator('#p').click();
  await expect(page.locator('.inspect-title')).toHaveText('<p>#p');
  await page.locator('.inspect-close').click();
  await page.frameLocator('#iframeOutput').locator('#p').click();
  await page.locator('.output-inspect').click();
  await expect(page.locator('.inspect-sheet img')).toHaveCount(0);
  await expect(page.locator('.inspect-sheet b, .inspect-sheet i')).toHaveCount(0);
});

test('wide screens show code and output side by side; the divider moves with the keys', async ({
  openMain,
}) => {
  const page = await openMain();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openEditorFromMenu(page);
  await area(page).fill('<h1 id="t">Side</h1>');
  await expect(page.locator('#editor-container')).toBeVisible();
  await page.locator('.output-run').click();
  await expect(page.frameLocator('#iframeOutput').locator('#t')).toHaveText('Side');
  await expect(page.locator('#editor-container')).toBeVisible();
  const divider = page.locator('.editor-divider');
  await expect(divider).toHaveAttribute('aria-valuenow', '50');
  await divider.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(divider).toHaveAttribute('aria-valuenow', '48');
  const box = await page.locator('#editor-container').boundingBox();
  // 48 percent of 1280 is about 614, which lies between the bounds, while an even split of the
  // full width would be 640. The range leaves room for the divider's own width.
  expect(box?.width).toBeGreaterThan(500);
  expect(box?.width).toBeLessThan(640);
});

test('live output re-renders after a pause and keeps the scroll place; the checker can be switched off', async ({
  openMain,
}) => {
  const page = await openMain();
  // openMain has already loaded the page, so the settings are stored first and the reload lets the
  // app start with them.
  await page.evaluate(() => {
    localStorage.setItem('editor_live_output', 'true');
    localStorage.setItem('editor_check_css', 'false');
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  await openEditorFromMenu(page);
  // Eleven paragraphs of 400px make the page at least 4400px tall, so 1500 is a scroll place it
  // can reach. The browser drops the unknown colr but still applies the height, and the same word
  // is the mistake that must stay unmarked.
  const tall = `<style>p { colr: red; height: 400px; }</style>${Array.from({ length: 10 }, (_, i) => `<p id="p${i}">${i}</p>`).join('')}<p id="end">end</p>`;
  await area(page).fill(tall);
  // The fill is typing too: the live output renders it on its own after the pause.
  const out = page.frameLocator('#iframeOutput');
  await expect(out.locator('#end')).toHaveText('end');
  await page.waitForTimeout(700);
  // Looks the frame up afresh at each call, because a render may replace it and an old handle
  // would then be of no use.
  const frameOf = async () => (await page.locator('#iframeOutput').elementHandle())?.contentFrame();
  page.frames().find((f) => f.name() === '' && f !== page.mainFrame() && f.url().includes('preview'));
  await (await frameOf())?.evaluate(() => window.scrollTo(0, 1500));
  await page.waitForTimeout(300); // the agent reports the scroll after 100 ms
  await area(page).evaluate((el: HTMLTextAreaElement) => {
    el.focus();
    // The text ends in an end tag of four characters, so length minus 4 puts the caret right after
    // the word end, and what is typed next joins that paragraph.
    el.setSelectionRange(el.value.length - 4, el.value.length - 4);
  });
  await page.keyboard.type('!!');
  await expect(out.locator('#end')).toHaveText('end!!');
  // Polled, as the new document may show its text before it is back at its scroll place. 1400
  // allows 100px of drift from 1500, while a lost place would read near 0. Without a frame the
  // value is -1, which keeps the poll going.
  await expect
    .poll(async () => (await (await frameOf())?.evaluate(() => window.scrollY)) ?? -1)
    .toBeGreaterThan(1400);
  // No marks with the checker off, even for a misspelt property.
  await page.waitForTimeout(600);
  await expect(page.locator('.editor-overlay .css-mark')).toHaveCount(0);
});

test('the toolbar names the bound file with a dot while it has unsaved changes; line numbers on request', async ({
  openMain,
}) => {
  const page = await openMain();
  await page.evaluate(() => localStorage.setItem('editor_line_numbers', 'true'));
  await page.reload();
  await openEditorFromMenu(page);
  await expect(page.locator('.editor-screen.editor-line-numbers')).toHaveCount(1);
  await area(page).fill('<p>one</p>');
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: 'Save as' }).click();
  await page.locator('#custom .file-browser-name-input').fill('dot.html');
  await page.locator('#file-browser-button').click();
  await expect(page.locator('#editor-type')).toHaveText('dot.html');
  const dot = page.locator('.editor-unsaved');
  await expect(dot).toBeHidden();
  await area(page).click();
  await page.keyboard.type('x');
  await expect(dot).toBeVisible();
  await expect(dot).toHaveAttribute('aria-label', 'unsaved changes');
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: /^Save$/ }).click();
  await expect(dot).toBeHidden();
});

const propRow = (page: Page, name: string) =>
  page
    .locator('.inspect-sheet .inspect-prop')
    .filter({ has: page.locator('.inspect-prop-name', { hasText: new RegExp(`^${name}$`) }) });

/**
 * Renders a document and taps one element in it with Inspect on. The editor must be open and
 * Inspect off, because the button is a switch. The title reads Inspect until an answer arrives, so
 * waiting for it to change keeps callers from reading rows that are not there yet.
 */
async function inspectIn(page: Page, doc: string, target: string): Promise<void> {
  await area(page).fill(doc);
  await showOutput(page);
  const out = page.frameLocator('#iframeOutput');
  await expect(out.locator(target)).toBeVisible();
  await page.locator('.output-inspect').click();
  await out.locator(target).click();
  await expect(page.locator('.inspect-title')).not.toHaveText('Inspect');
}

test('Inspect: a shorthand and its longhands are one cascade, shown as written', async ({ openMain }) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  await inspectIn(
    page,
    [
      '<style>',
      '@media (max-width: 1px) { .card { color: #f00; } }',
      '.card { margin: 0; padding: 10px 20px; --m: 6px; color: #234; }',
      '#box { margin-top: 8px; }',
      'div { padding-left: 3px !important; }',
      '.card { border: var(--m) solid red; }',
      '</style>',
      '<div id="box" class="card">Hi</div>',
    ].join('\n'),
    '#box',
  );
  // The later margin-top of #box beats the shorthand's top side only.
  await expect(propRow(page, 'margin-top').locator('.inspect-prop-value')).toHaveText('8px');
  await expect(propRow(page, 'margin-top').locator('.inspect-rule-won .inspect-selector')).toHaveText('#box');
  await expect(propRow(page, 'margin-top').locator('.inspect-rule-lost .inspect-value')).toHaveText(
    'margin: 0',
  );
  // The other three sides still come from the margin of .card, so they share one row under the
  // shorthand, which names the side that went its own way.
  await expect(propRow(page, 'margin').locator('.inspect-prop-except')).toHaveText('except margin-top');
  await expect(propRow(page, 'margin').locator('.inspect-rule-won .inspect-selector')).toHaveText('.card');
  // An !important longhand beats a shorthand whatever its order.
  await expect(propRow(page, 'padding-left').locator('.inspect-rule-won .inspect-value')).toHaveText(
    '3px !important',
  );
  await expect(propRow(page, 'padding-left').locator('.inspect-rule-lost .inspect-value')).toHaveText(
    'padding: 10px 20px',
  );
  await expect(propRow(page, 'padding-left').locator('.inspect-prop-value')).toHaveText('3px');
  // Values as typed (the rule in a media block that does not apply does not get in the way).
  await expect(propRow(page, 'color').locator('.inspect-rule-won .inspect-value')).toHaveText('#234');
  // #234 is short for #223344, and hexadecimal 22, 33 and 44 are 34, 51 and 68.
  await expect(propRow(page, 'color').locator('.inspect-prop-value')).toHaveText('rgb(34, 51, 68)');
  // A shorthand with var() still names its longhands; the written value is shown, the computed one is real.
  await expect(propRow(page, 'border').locator('.inspect-rule-won .inspect-value')).toHaveText(
    'var(--m) solid red',
  );
  await expect(propRow(page, 'border').locator('.inspect-rule-lost')).toHaveCount(0);
  await expect(propRow(page, 'border').locator('.inspect-prop-value')).toContainText('6px solid');
  await expect(page.locator('.inspect-box-border > .inspect-box-top')).toHaveText('6');
  // The page's own script adds a sheet: the next tap reads it (an !important shorthand now wins every side).
  const frame = await (await page.locator('#iframeOutput').elementHandle())?.contentFrame();
  await frame?.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = '.card { margin: 2px !important; }';
    document.head.append(style);
  });
  await page.locator('.inspect-close').click();
  await page.locator('.output-inspect').click();
  await page.frameLocator('#iframeOutput').locator('#box').click();
  await expect(propRow(page, 'margin').locator('.inspect-rule-won .inspect-value')).toHaveText(
    '2px !important',
  );
  await expect(propRow(page, 'margin').locator('.inspect-prop-except')).toHaveCount(0);
  // Both older declarations lose now. The longhand of #box is shown with its name because it
  // differs from the row's, while the 0 of .card was written as margin and needs none. With all
  // four sides won by one rule, margin-top no longer has a row of its own.
  await expect(propRow(page, 'margin').locator('.inspect-rule-lost .inspect-value')).toHaveText([
    'margin-top: 8px',
    '0',
  ]);
  await expect(propRow(page, 'margin-top')).toHaveCount(0);
});

test('Inspect: cascade layers (also imported), !important turning their order, container conditions, @scope said', async ({
  openMain,
}) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  // The import stands first because browsers ignore one placed after ordinary rules, and that
  // makes lib the earliest layer. The layer statement then puts base before theme, although the
  // theme block is written first. The order is lib, base, theme and, last, the anonymous layer.
  await inspectIn(
    page,
    [
      '<style>',
      '@import url("data:text/css,p%7Bcolor:gray%7D") layer(lib);',
      '@layer base, theme;',
      '@layer theme { .note { color: blue; background-color: yellow !important; } }',
      '@layer base { #n { color: red; background-color: pink !important; } }',
      '@layer base { @layer inner { p { color: black; } } }',
      'p { color: green; background-color: white !important; }',
      '@layer { p { letter-spacing: 2px; } }',
      '@scope (.wrap) { p { word-spacing: 3px; } }',
      '.wrap { container-type: inline-size; width: 200px; }',
      '@container (min-width: 400px) { .note { font-weight: 700; } }',
      '@container (max-width: 300px) { .note { text-decoration: underline; } }',
      '</style>',
      '<div class="wrap"><p id="n" class="note">Hi</p></div>',
    ].join('\n'),
    '#n',
  );
  // Normal declarations: unlayered beats every layer, later layers beat earlier ones, a layer beats its sublayers.
  await expect(propRow(page, 'color').locator('.inspect-rule-won .inspect-selector')).toHaveText('p');
  await expect(propRow(page, 'color').locator('.inspect-rule-lost .inspect-layer')).toHaveText([
    '@layer theme',
    '@layer base',
    '@layer base.inner',
    '@layer lib',
  ]);
  await expect(propRow(page, 'color').locator('.inspect-prop-value')).toHaveText('rgb(0, 128, 0)');
  // !important: the first layer wins, unlayered comes last.
  await expect(propRow(page, 'background-color').locator('.inspect-rule-won .inspect-selector')).toHaveText(
    '#n',
  );
  await expect(propRow(page, 'background-color').locator('.inspect-rule-lost .inspect-selector')).toHaveText([
    '.note',
    'p',
  ]);
  await expect(propRow(page, 'background-color').locator('.inspect-prop-value')).toHaveText(
    'rgb(255, 192, 203)',
  );
  await expect(propRow(page, 'letter-spacing').locator('.inspect-layer')).toHaveText('@layer (anonymous)');
  // Only the container condition that holds for a 200px container counts.
  await expect(propRow(page, 'text-decoration')).toHaveCount(1);
  await expect(propRow(page, 'font-weight')).toHaveCount(0);
  // @scope is not evaluated, and the sheet says so rather than guessing.
  await expect(propRow(page, 'word-spacing')).toHaveCount(0);
  await expect(page.locator('.inspect-sheet')).toContainText(
    'Rules inside @scope are not taken into account here',
  );
});

test("Inspect: what the page's rules leave to the browser is said, not taken for inherited", async ({
  openMain,
}) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  await inspectIn(
    page,
    '<style>body { color: #333; font-size: 18px; }</style><h1 id="h">Title</h1><p id="p"><a id="a" href="#x">link</a></p>',
    '#a',
  );
  // A link is blue by the browser's own style, not the body's colour.
  await expect(propRow(page, 'color').locator('.inspect-browser')).toHaveText(
    "the browser's own default for <a>",
  );
  await expect(propRow(page, 'color').locator('.inspect-inherited')).not.toContainText('inherited');
  await expect(propRow(page, 'font-size').locator('.inspect-inherited')).toHaveText('inherited from body');
  await page.frameLocator('#iframeOutput').locator('#h').click();
  await expect(page.locator('.inspect-title')).toHaveText('<h1>#h');
  await expect(propRow(page, 'margin').locator('.inspect-browser')).toHaveCount(1);
  // The browser's default size for this heading is 2em, taken from the body's 18px, which gives
  // 36px. The number depends on the body rule, yet the declaration is the browser's, and that is
  // what the row has to say.
  await expect(propRow(page, 'font-size').locator('.inspect-prop-value')).toHaveText('36px');
  await expect(propRow(page, 'font-size').locator('.inspect-browser')).toHaveCount(1);
  await expect(propRow(page, 'font-weight').locator('.inspect-browser')).toHaveCount(1);
  await expect(propRow(page, 'color').locator('.inspect-inherited')).toHaveText('inherited from body');
});
