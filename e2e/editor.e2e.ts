/*
 * Browser tests for the editor as a place to write, save and preview whole documents, and for the
 * alignment of its two text layers. The text lives in #area, a coloured copy of it lies in the
 * overlay, and both are scrolled along with the pane #editor-container; several tests compare
 * these three. Output is rendered in #iframeOutput, reached through the second segment. Tests that
 * touch files prepare or read them directly in storageDir, so what the app reports is checked
 * against the bytes on disk.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Waits for an empty text area as well as for the screen, so each caller starts from a blank
 * document and fills it only after the editor has settled on one.
 */
async function openEditorFromMenu(page: Page): Promise<void> {
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="demo.html"]').click();
  await expect(page.locator('#demo')).toBeVisible();
  await expect(page.locator('#area')).toHaveValue('');
}

async function showOutput(page: Page): Promise<void> {
  await page.locator('#demo .ui-segment-item').nth(1).click();
  await expect(page.locator('#result-container #iframeOutput')).toBeVisible();
}

const output = (page: Page) => page.frameLocator('#iframeOutput');

/** A text of `count` numbered paragraphs, one a line. */
const numberedLines = (count: number) =>
  Array.from({ length: count }, (_, i) => `<p>line ${i}</p>`).join('\n');

/** Puts a long text in the editor and scrolls its pane to `top`, the text area not focused. */
async function fillScrolled(page: Page, lines: number, top: number) {
  await page.locator('#area').fill(numberedLines(lines));
  await page.locator('#area').blur();
  const pane = page.locator('#editor-container');
  await pane.evaluate((p, top) => {
    p.scrollTop = top;
  }, top);
  return pane;
}

/**
 * Returns right after the button is pressed, without waiting for an outcome: one caller expects a
 * saved file, another a refusal. The caller has to await whichever sign it needs.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: 'Save as' }).click();
  await expect(page.locator('#file-handler-purpose')).toHaveText('Save as');
  await page.locator('#custom .file-browser-name-input').fill(name);
  await page.locator('#file-browser-button').click();
}

test('the editor from the menu: typed text renders as Output', async ({ openMain }) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  await page.locator('#area').click();
  await page.keyboard.type('<h1 id="t">Hello</h1><script>document.write("<p id=w>written</p>")</script>');
  await showOutput(page);
  await expect(output(page).locator('#t')).toHaveText('Hello');
  await expect(output(page).locator('#w')).toHaveText('written');
  // Code again, then close: nothing was saved, so it asks.
  await page.locator('#demo .ui-segment-item').nth(0).click();
  await expect(page.locator('#area')).toBeVisible();
  await page.locator('#demo_b_button').click();
  await expect(page.locator('.confirm-demo-exit-class .ui-dialog-message')).toHaveText(
    'Would you like to save changes first before exiting?',
  );
  await page.locator('.confirm-demo-exit-class .ui-dialog-button', { hasText: 'No' }).click();
  await expect(page.locator('#demo')).toBeHidden();
});

test('"Try it Yourself" on a lesson opens the whole document, and its Output', async ({ openMain }) => {
  const page = await openMain();
  await page.locator('#first_menu').click();
  await page.locator('#menu-list [data-target="page1.html"]').click();
  await expect(page.locator('.pls')).toBeHidden();
  await page.locator('#page1 [data-op="try_it_css"][data-block="demo1"]').click();
  await expect(page.locator('#demo')).toBeVisible();
  const text = await page.locator('#area').inputValue();
  const lines = text.split('\n');
  expect(lines.slice(0, 5)).toEqual([
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '   <title> Try It Yourself </title>',
    '   <style>',
  ]);
  expect(lines.at(-1)).toBe('</html>');
  expect(lines).toContain('<body>');
  await showOutput(page);
  await expect(output(page).locator('h1')).toBeVisible();
  // A try-it editor closes at once by default (setting2 "false"), even after an edit.
  await page.locator('#demo .ui-segment-item').nth(0).click();
  await page.locator('#area').press('End');
  await page.keyboard.type('x');
  await page.keyboard.press('Escape');
  await expect(page.locator('#demo')).toBeHidden();
  await expect(page.locator('#page1')).toBeVisible();
});

test('Save as writes the file to the storage folder; Open reads it back', async ({
  openMain,
  storageDir,
}) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  // The text holds a letter that takes two bytes in UTF-8, characters that HTML would escape, and
  // a final newline. Comparing the file as bytes shows that none of them is changed or dropped and
  // nothing is added in front.
  const doc = '<!DOCTYPE html>\n<p>Grüße & <b>bold</b></p>\n';
  await page.locator('#area').fill(doc);
  await saveAs(page, 'mine.html');
  await expect(page.locator('.ui-toast-text', { hasText: 'File /mine.html has been saved.' })).toBeVisible();
  await expect(page.locator('#custom')).toBeHidden();
  await expect(page.locator('#editor-type')).toHaveText('mine.html');
  expect(await readFile(join(storageDir, 'mine.html'))).toEqual(Buffer.from(doc, 'utf8'));

  // A name already there is refused, whatever its case.
  await page.locator('#area').fill('other');
  await saveAs(page, 'MINE.html');
  await expect(page.locator('#custom .a_exist')).toBeVisible();
  await page.locator('#custom .ui-dialog-button', { hasText: 'Close' }).click();

  // Close (saving "No"), reopen empty, and open the file.
  await page.keyboard.press('Escape');
  await page.locator('.confirm-demo-exit-class .ui-dialog-button', { hasText: 'No' }).click();
  await expect(page.locator('#demo')).toBeHidden();
  await openEditorFromMenu(page);
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: 'Open' }).click();
  await page.locator('#custom .file-browser-row-button', { hasText: 'mine.html' }).click();
  await expect(page.locator('#area')).toHaveValue(doc);
  await expect(page.locator('.ui-toast-text', { hasText: 'File /mine.html has been opened.' })).toBeVisible();

  // Save on a bound text replaces the file's content.
  await page.locator('#area').fill('short');
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: /^Save$/ }).click();
  await expect.poll(() => readFile(join(storageDir, 'mine.html'), 'utf8')).toBe('short');
});

test('a slow write: what is typed while the file is written stays unsaved, so closing asks', async ({
  openMain,
  storageDir,
}) => {
  await writeFile(join(storageDir, 'notes.html'), '<p>one</p>');
  const page = await openMain();
  await openEditorFromMenu(page);
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: 'Open' }).click();
  await page.locator('#custom .file-browser-row-button', { hasText: 'notes.html' }).click();
  await expect(page.locator('#area')).toHaveValue('<p>one</p>');
  // A phone's storage can take a moment; hold the write until the learner has typed on.
  let release!: () => void;
  // The Promise runs its function at once, so release is set before anyone calls it, which is what
  // the exclamation mark in its declaration promises the compiler. The route must be in place
  // before New starts a write.
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/api/fs/write**', async (route) => {
    await held;
    await route.continue();
  });
  await page.locator('#area').press('End');
  await page.keyboard.type('<p>two</p>');
  await page.locator('#demo .editor-more').click();
  // New on a text bound to a file saves the changes first, and that write now hangs. It carries
  // paragraphs one and two; three is typed while it waits. After release the file must hold just
  // the first two and the editor all three.
  await page.locator('#file-options .file-options-item', { hasText: /^New$/ }).click();
  await page.locator('#area').press('End');
  await page.keyboard.type('<p>three</p>');
  release();
  await expect(page.locator('.ui-toast-text', { hasText: 'File /notes.html has been saved.' })).toBeVisible();
  expect(await readFile(join(storageDir, 'notes.html'), 'utf8')).toBe('<p>one</p><p>two</p>');
  // New did not replace the text typed during the write, and the editor knows it is not saved.
  await expect(page.locator('#area')).toHaveValue('<p>one</p><p>two</p><p>three</p>');
  await page.keyboard.press('Escape');
  await expect(page.locator('.confirm-demo-exit-class .ui-dialog-message')).toHaveText(
    'Would you like to save changes first before exiting?',
  );
});

test('an opened document loads its relative picture from its own folder', async ({
  openMain,
  storageDir,
}) => {
  await mkdir(join(storageDir, 'My Site'), { recursive: true });
  // The width of 31 is read back below as naturalWidth, which shows that this very picture was
  // loaded and not a placeholder. The folder name has a space, so the path has to survive that
  // too.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="31" height="17"><rect width="31" height="17"/></svg>';
  await writeFile(join(storageDir, 'My Site', 'pic.svg'), svg);
  await writeFile(
    join(storageDir, 'My Site', 'page.html'),
    '<!DOCTYPE html><html><body><img id="own" src="pic.svg"><img id="app" src="https://example.invalid/x.png" alt=""></body></html>',
  );
  const page = await openMain();
  await openEditorFromMenu(page);
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: 'Open' }).click();
  await page.locator('#custom .file-browser-row-button', { hasText: 'My Site' }).click();
  await page.locator('#custom .file-browser-row-button', { hasText: 'page.html' }).click();
  await expect(page.locator('#area')).toHaveValue(/pic\.svg/);
  await showOutput(page);
  const img = output(page).locator('#own');
  // Handed in by the app as data (the sandboxed frame cannot be served offline), from the file's own folder.
  await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(31);
  await expect(output(page).locator('#app')).toHaveAttribute('src', 'https://example.invalid/x.png');
});

test('a try-it document names app pictures relative to the app folder', async ({ openMain }) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  await page.locator('#area').fill('<img id="i" src="images/balloon.svg">');
  await showOutput(page);
  await expect
    .poll(() =>
      output(page)
        .locator('#i')
        .evaluate((el: HTMLImageElement) => el.naturalWidth),
    )
    .toBeGreaterThan(0);
});

test('the preview cannot reach the app: no storage, no parent page, forms stay out of the app', async ({
  openMain,
}) => {
  const page = await openMain({ localStorage: { 'secret-probe': 'app data' } });
  await openEditorFromMenu(page);
  // Each attempt records either the value it got or the name of the error, so the paragraph tells
  // which of the two happened. Two SecurityErrors mean that neither the stored probe nor the
  // parent's title could be read.
  await page.locator('#area').fill(
    `<p id="r"></p><form id="f"><input name="q" value="1"></form><script>
      let out = [];
      try { out.push(String(localStorage.getItem('secret-probe'))); } catch (e) { out.push(e.name); }
      try { out.push(String(parent.document.title)); } catch (e) { out.push(e.name); }
      document.getElementById('r').textContent = out.join(' ');
    </script>`,
  );
  await showOutput(page);
  await expect(output(page).locator('#r')).toHaveText('SecurityError SecurityError');
  const frame = await (await page.locator('#result-container #iframeOutput').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no preview frame');
  await frame.evaluate(() => (document.getElementById('f') as HTMLFormElement).submit());
  // Submitting would load a new page, which takes time, so the frames are looked at after a pause.
  // They are listed again from the main frame because a navigation may have replaced the one held
  // above.
  await page.waitForTimeout(500);
  const after = page.frames().filter((f) => f.parentFrame() === page.mainFrame());
  for (const f of after) {
    expect(f.url()).not.toContain('main.html');
    expect(await f.locator('#menu').count()).toBe(0);
  }
  expect(await page.evaluate(() => localStorage.getItem('secret-probe'))).toBe('app data');
});

/** Screenshots the code pane with the coloured copy and with the text area's own glyphs; counts differing pixels. */
async function copyAgainstTextArea(page: Page): Promise<{ strong: number; ink: number; same: boolean }> {
  const pane = page.locator('#editor-container');
  await page.evaluate(() => document.querySelector('.editor-screen')?.classList.add('editor-overlay-on'));
  const withOverlay = await pane.screenshot();
  await page.evaluate(() => document.querySelector('.editor-screen')?.classList.remove('editor-overlay-on'));
  const withTextArea = await pane.screenshot();
  await page.evaluate(() => document.querySelector('.editor-screen')?.classList.add('editor-overlay-on'));
  // Text areas and other elements may antialias a little differently; a glyph
  // one pixel off shows as many strongly differing pixels instead.
  return page.evaluate(
    async ([a, b]) => {
      const load = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height).data;
      };
      const [x, y] = [await load(a), await load(b)];
      let strong = 0;
      let ink = 0;
      for (let i = 0; i < x.length; i += 4) {
        const d = Math.max(
          Math.abs(x[i] - y[i]),
          Math.abs(x[i + 1] - y[i + 1]),
          Math.abs(x[i + 2] - y[i + 2]),
        );
        // d is the largest difference among red, green and blue. A glyph edge going from 255 to
        // 200 differs by 55 and is let through; one that moved off its pixel, from 255 to 30,
        // differs by 225 and counts.
        if (d > 96) strong++;
        // Counts glyph pixels in the first picture by their red value alone, which works because
        // the caller paints all text white. The result gives the strong differences something to
        // be measured against.
        if (x[i] > 128) ink++;
      }
      // With pictures of different size the second one could run out of pixels. The differences
      // would then be NaN, which is never above 96, so a mismatch would look like a perfect fit;
      // callers must check same first.
      return { strong, ink, same: x.length === y.length };
    },
    [withOverlay.toString('base64'), withTextArea.toString('base64')],
  );
}

test('the coloured copy lines up with the text area pixel for pixel, also scrolled far into a long text', async ({
  openMain,
}) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  const doc = [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '   <style type="text/css">',
    '      p { color: #123456; margin: 0 auto; }',
    '\t/* a tab */',
    '   </style>',
    '</head>',
    '<body>',
    '   <p class="x" data-a=\'1\'>Text &amp; more — ünïcödé</p>',
    `   ${'<span>long line</span>'.repeat(12)}`,
    '',
    '</body>',
    '</html>',
    '',
  ].join('\n');
  await page.locator('#area').fill(doc);
  await page.locator('#area').blur();
  // Same colour for every glyph of both layers, caret hidden, so only positions can differ.
  await page.addStyleTag({
    content:
      '.editor-overlay, .editor-overlay * { color: #fff !important; } #area { caret-color: transparent !important; }' +
      // the home screen's hint may fade in over the editor meanwhile
      ' .ui-tooltip, .ui-toast-region { display: none !important; }',
  });
  // Checks one scroll place and returns the pane's scrollTop. The lower limit for ink rules out a
  // blank picture, in which nothing could differ. Strong differences may reach almost 2 percent of
  // the ink: with 5000 glyph pixels, fewer than 100.
  const aligned = async (ink = 1000) => {
    const diff = await copyAgainstTextArea(page);
    expect(diff.same).toBe(true);
    expect(diff.ink).toBeGreaterThan(ink);
    expect(diff.strong).toBeLessThan(diff.ink * 0.02);
    // The text area shows what the pane shows.
    const at = await page.evaluate(() => {
      const a = document.getElementById('area') as HTMLTextAreaElement;
      const p = document.getElementById('editor-container') as HTMLElement;
      // Sideways, the text area may scroll its own content, be moved within the pane, or both.
      // Subtracting its offset adds the two up: moved 40 to the left with scrollLeft 0 gives 40,
      // the same as a pane scrolled by 40.
      const shift = a.getBoundingClientRect().left - p.getBoundingClientRect().left;
      return { top: [a.scrollTop, p.scrollTop], left: [a.scrollLeft - shift, p.scrollLeft] };
    });
    expect(at.top[0]).toBe(at.top[1]);
    expect(at.left[0]).toBeCloseTo(at.left[1], 0);
    return at.top[1];
  };
  expect(await aligned()).toBe(0);

  // About 50 KB of varied lines (tabs, wide characters, long lines), scrolled to the middle and sideways.
  const long = Array.from({ length: 900 }, (_, i) =>
    i % 7 === 3
      ? `\t<p title="${i}">ünï — ${'word '.repeat(i % 23)}</p>`
      : `   <div class="c${i}" data-x='${i * 7}'>${i % 5 ? 'line' : '<b>bold</b> &amp;'} ${i}</div>`,
  ).join('\n');
  await page.locator('#area').fill(long);
  await page.locator('#area').blur();
  await page.locator('#editor-container').evaluate((p) => {
    p.scrollTop = p.scrollHeight / 2;
    p.scrollLeft = 40;
  });
  expect(await aligned()).toBeGreaterThan(5000);

  // A fast scroll with the wheel, down and back up, a frame per step.
  const box = await page.locator('#editor-container').boundingBox();
  if (!box) throw new Error('no pane');
  // Wheel events go to whatever is under the mouse, so it has to rest on the pane. The steps add
  // up to at most 9000 down and 6000 up, which leaves the second place above the first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
  const down = await aligned();
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -2000);
  const up = await aligned();
  expect(up).toBeLessThan(down);
  // Far right, where only the longest lines reach.
  await page.locator('#editor-container').evaluate((p) => {
    p.scrollLeft = p.scrollWidth - p.clientWidth - 160;
  });
  await aligned(200);
  await page.locator('#editor-container').evaluate((p) => {
    p.scrollLeft = 0;
  });
  // The end and the start.
  await page.keyboard.press('Control+End');
  // Caret keys reach the text area only while it has the focus. It is blurred again before the
  // pictures are taken, as aligned is meant to compare text and nothing that comes with focus.
  await page.locator('#area').focus();
  await page.keyboard.press('Control+End');
  await page.locator('#area').blur();
  expect(await aligned()).toBeGreaterThan(15000);
  await page.locator('#area').focus();
  await page.keyboard.press('Control+Home');
  await page.locator('#area').blur();
  expect(await aligned()).toBe(0);
});

test('wide screens show the four file buttons instead of the menu', async ({ openMain }) => {
  const page = await openMain();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openEditorFromMenu(page);
  await expect(page.locator('.editor-wide-actions button')).toHaveText(['NEW', 'OPEN', 'SAVE', 'SAVE AS']);
  await expect(page.locator('.editor-more')).toBeHidden();
  await page.locator('.editor-wide-actions button', { hasText: 'NEW' }).click();
  await expect(page.locator('#area')).toHaveValue(/^<!DOCTYPE html>\n<html>\n<head>\n {3}<title><\/title>/);
  // The window is narrowed with the editor open, so the switch has to happen live. 991 must
  // already give the menu back.
  await page.setViewportSize({ width: 991, height: 800 });
  await expect(page.locator('.editor-more')).toBeVisible();
  await expect(page.locator('.editor-wide-actions')).toBeHidden();
});

test('"Save Images To Your Storage" copies the lesson pictures and asks before replacing any', async ({
  openMain,
  storageDir,
}) => {
  const page = await openMain();
  await page.locator('#first_menu').click();
  await page.locator('#menu-list [data-target="page19.html"]').click();
  await expect(page.locator('.pls')).toBeHidden();
  const paragraph = page.locator('#save-img-folder-cnt');
  await paragraph.locator('button').click();
  await expect(paragraph.locator('.save-img-status')).toHaveText(
    /^\d+ pictures copied to \/Velmora\/images\/\./,
  );
  // Both lists are sorted because readdir promises no order. Equal lists mean that every shipped
  // picture arrived and that nothing else was put beside them.
  const shipped = (await readdir(join(import.meta.dirname, '..', 'content', 'images'))).sort();
  expect((await readdir(join(storageDir, 'Velmora', 'images'))).sort()).toEqual(shipped);
  const first = shipped[0];
  expect(await readFile(join(storageDir, 'Velmora', 'images', first))).toEqual(
    await readFile(join(import.meta.dirname, '..', 'content', 'images', first)),
  );
  // The learner's own file of the same name is kept unless they say otherwise.
  await writeFile(join(storageDir, 'Velmora', 'images', first), 'mine');
  await paragraph.locator('button').click();
  await page.locator('.ui-dialog-button', { hasText: 'Keep mine' }).click();
  await expect(paragraph.locator('.save-img-status')).toHaveText(/already there and kept/);
  expect(await readFile(join(storageDir, 'Velmora', 'images', first), 'utf8')).toBe('mine');
});

test('a file with Windows line endings and a byte order mark comes back byte for byte; a binary one is left alone', async ({
  openMain,
  storageDir,
}) => {
  // The three leading bytes are the UTF-8 byte order mark. A text area turns each CR LF into a
  // bare newline, and the mark is not expected in its value either, so the editor has to remember
  // both and put them back on saving for the file to come out equal.
  const original = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('<p>a</p>\r\n<p>b</p>\r\n')]);
  await writeFile(join(storageDir, 'windows.html'), original);
  // Named like a web page, so the extension says nothing and the content has to decide. The bytes
  // include zeros and a 0xff, which does not occur in valid UTF-8.
  const binary = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0xff]);
  await writeFile(join(storageDir, 'picture.html'), binary);
  const page = await openMain();
  await openEditorFromMenu(page);
  const open = async (name: string) => {
    await page.locator('#demo .editor-more').click();
    await page.locator('#file-options .file-options-item', { hasText: 'Open' }).click();
    await page.locator('#custom .file-browser-row-button', { hasText: name }).click();
  };
  await open('windows.html');
  await expect(page.locator('#area')).toHaveValue('<p>a</p>\n<p>b</p>\n');
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: /^Save$/ }).click();
  // The file already equals the original before the save, so reading it early would prove nothing.
  // The message shows that the write has taken place.
  await expect(
    page.locator('.ui-toast-text', { hasText: 'File /windows.html has been saved.' }),
  ).toBeVisible();
  expect(await readFile(join(storageDir, 'windows.html'))).toEqual(original);

  await open('picture.html');
  await expect(page.locator('.ui-dialog-message', { hasText: 'This file is not a text file' })).toHaveText(
    'This file is not a text file, so the editor leaves it as it is.',
  );
  await expect(page.locator('#area')).toHaveValue('<p>a</p>\n<p>b</p>\n');
  expect(await readFile(join(storageDir, 'picture.html'))).toEqual(binary);
});

test('typing at the end of a long line, then a new line: the pane comes back to the left edge', async ({
  openMain,
}) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  await page.locator('#area').click();
  // Eight repeats and the tags make a line of 95 characters, wider than the pane, so typing pushes
  // the view to the right. Enter starts a short line, and the view has to follow the caret back to
  // 0.
  await page.keyboard.type(`<p>${'long words '.repeat(8)}</p>`);
  await expect.poll(() => page.locator('#editor-container').evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
  await page.keyboard.press('Enter');
  await page.keyboard.type('<b>');
  await expect.poll(() => page.locator('#editor-container').evaluate((e) => e.scrollLeft)).toBe(0);
});

test('Output and back to Code: a long text stays scrolled where it was, the copy and text area with it', async ({
  openMain,
}) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  await fillScrolled(page, 900, 8400);
  await showOutput(page);
  await page.locator('#demo .ui-segment-item').nth(0).click();
  await expect(page.locator('#area')).toBeVisible();
  // Give the resize observer its frames, then compare.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const at = await page.evaluate(() => {
    const p = document.getElementById('editor-container') as HTMLElement;
    const a = document.getElementById('area') as HTMLTextAreaElement;
    const top = p.getBoundingClientRect().top;
    // Takes the first line of the copy whose lower edge is below the pane's top, so a line cut off
    // at the top still counts. All three values are read in one go and belong to the same moment.
    const first = [...document.querySelectorAll('.editor-overlay .editor-line')].find(
      (l) => l.getBoundingClientRect().bottom > top,
    );
    return { pane: p.scrollTop, area: a.scrollTop, firstShown: first?.textContent };
  });
  expect(at).toEqual({ pane: 8400, area: 8400, firstShown: '<p>line 399</p>' });
});

test('the on-screen keyboard opening over the caret: the caret comes back into view without a key', async ({
  openMain,
}) => {
  const page = await openMain();
  await openEditorFromMenu(page);
  const pane = await fillScrolled(page, 300, 2100);
  const box = await pane.boundingBox();
  if (!box) throw new Error('no pane');
  // A tap low in the view, then the keyboard covers the lower half of the screen.
  await page.mouse.click(box.x + 60, box.y + box.height - 40);
  // No real keyboard opens here; the test sets the style value that stands for its height. After
  // this nothing is pressed or clicked, so the pane has to react to the smaller space by itself.
  await page.locator('#demo').evaluate((d) => d.style.setProperty('--keyboard-inset', '300px'));
  const caretShows = () =>
    page.evaluate(() => {
      const a = document.getElementById('area') as HTMLTextAreaElement;
      const p = document.getElementById('editor-container') as HTMLElement;
      const line = a.value.slice(0, a.selectionEnd).split('\n').length - 1;
      const s = getComputedStyle(a);
      const top =
        a.getBoundingClientRect().top +
        Number.parseFloat(s.paddingTop) +
        line * Number.parseFloat(s.lineHeight) -
        a.scrollTop;
      const r = p.getBoundingClientRect();
      return top >= r.top && top + Number.parseFloat(s.lineHeight) <= r.bottom;
    });
  await expect.poll(caretShows).toBe(true);
});

test('an opened long file starts at its top, caret on the first line', async ({ openMain, storageDir }) => {
  await writeFile(join(storageDir, 'long.html'), numberedLines(400));
  const page = await openMain();
  await openEditorFromMenu(page);
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: 'Open' }).click();
  await page.locator('#custom .file-browser-row-button', { hasText: 'long.html' }).click();
  await expect(page.locator('#area')).toHaveValue(/^<p>line 0<\/p>/);
  // Past the caret reveal's frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await page.locator('#area').evaluate((a: HTMLTextAreaElement) => a.selectionEnd)).toBe(0);
  expect(await page.locator('#editor-container').evaluate((p) => p.scrollTop)).toBe(0);
});
