/*
 * Drives the settings screen as a learner would and checks two things after each change: what the
 * screen shows and what lands in localStorage. Small helpers open the settings or the editor
 * through the side menu and read one stored key. The photo test also draws its own JPEG in the
 * browser and hands it back to the page as an upload. The switch test goes through a reload, so it
 * proves that the value is read back from storage and not just kept in memory.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openSettings(page: Page): Promise<void> {
  await page.locator('#content .ui-toolbar-left [data-op="open_menu"]').first().click();
  await page.locator('#menu [data-target="settings.html"]').click();
  await expect(page.locator('#settings')).toBeVisible();
}

async function openEditor(page: Page): Promise<void> {
  await page.locator('#content .ui-toolbar-left [data-op="open_menu"]').first().click();
  await page.locator('#menu [data-target="demo.html"]').click();
  await expect(page.locator('#demo')).toBeVisible();
}

/**
 * Gives null when the key is not stored. The key goes in as an argument because the callback runs
 * in the page and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A real photo drawn by the browser: a w x h JPEG with a red square in its middle. */
async function photoBytes(page: Page, w: number, h: number): Promise<Buffer> {
  // The picture travels as base64 text, since what evaluate returns must be serialisable. A data
  // URL is "header,data", so the part after the comma is the file itself.
  const b64 = await page.evaluate(
    ([width, height]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#1e88e5';
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = '#d32f2f';
      // For 1200 x 800 the square covers x 550 to 650 and y 350 to 450. A centred 800 px crop
      // scaled to 512 turns that into 224 to 288 both ways, so pixel (256, 256) is red. A crop
      // from the left edge would put blue there.
      ctx.fillRect(width / 2 - 50, height / 2 - 50, 100, 100);
      return c.toDataURL('image/jpeg', 0.92).split(',')[1];
    },
    [w, h],
  );
  return Buffer.from(b64, 'base64');
}

test('a flipped switch survives a restart and the editor follows it', async ({ openMain }) => {
  const page = await openMain();
  await openSettings(page);
  const highlighter = page.getByRole('switch', { name: 'Syntax Highlighter at Code Playground/Editor' });
  const ask = page.getByRole('switch', { name: /Ask first before exiting/ });
  await expect(highlighter).toBeChecked();
  await expect(ask).not.toBeChecked();
  await expect(page.locator('#st-name')).toHaveValue('Anonymous');

  // A tap on the item's text flips the switch, as on a phone.
  await page.getByText('Syntax Highlighter at Code Playground/Editor').click();
  await expect(highlighter).not.toBeChecked();
  // Storage holds strings, so the switch is kept as the text 'false'.
  expect(await stored(page, 'setting1')).toBe('false');

  await page.reload();
  await page.locator('#home').waitFor();
  await openSettings(page);
  await expect(highlighter).not.toBeChecked();

  await openEditor(page);
  // A pattern is used because a plain string would have to equal the whole class attribute.
  await expect(page.locator('#demo')).not.toHaveClass(/editor-overlay-on/);
  // Closing the editor brings the settings back, so the next tap on the switch needs no trip
  // through the menu.
  await page.locator('#demo_b_button').click();
  await expect(page.locator('#demo')).toBeHidden();

  await page.getByText('Syntax Highlighter at Code Playground/Editor').click();
  await expect(highlighter).toBeChecked();
  await openEditor(page);
  await expect(page.locator('#demo')).toHaveClass(/editor-overlay-on/);
});

test('the name holds 35 characters at most and says so', async ({ openMain }) => {
  const page = await openMain();
  await openSettings(page);
  const name = page.locator('#st-name');
  await name.fill('');
  // Typed key by key so that the field's own limit is at work. The message is due at the 35th
  // character already, before one is refused.
  await name.pressSequentially('Bartholomew Alexander Fitzgerald-Wy'); // 35
  await expect(page.getByText('Only 35 characters are allowed.')).toBeVisible();
  await name.press('e');
  await expect(name).toHaveValue('Bartholomew Alexander Fitzgerald-Wy');
  expect(await stored(page, 'st_name')).toBe('Bartholomew Alexander Fitzgerald-Wy');
  // Down to 34 characters, below the limit, so the message goes and the shorter name is stored.
  await name.press('Backspace');
  await expect(page.getByText('Only 35 characters are allowed.')).toBeHidden();
  expect(await stored(page, 'st_name')).toBe('Bartholomew Alexander Fitzgerald-W');
});

test('a real photo becomes a 512 px square the card can draw; too large and non-image files are refused', async ({
  openMain,
}) => {
  const page = await openMain();
  await openSettings(page);
  const preview = page.locator('#st-photo-preview');
  const defaultSrc = await preview.getAttribute('src');
  // The default picture is a file of the app, fetched when shown.
  expect(defaultSrc).toMatch(/default-profile-photo-[\w-]+\.png$/);

  await page.locator('#st-photo').setInputFiles({
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: await photoBytes(page, 1200, 800),
  });
  // The photo is decoded and redrawn after the file is chosen, so the stored value is polled for
  // instead of read once.
  await expect.poll(() => stored(page, 'st_photo')).toMatch(/^data:image\/jpeg;base64,/);
  const photo = (await stored(page, 'st_photo')) ?? '';
  await expect(preview).toHaveAttribute('src', photo);
  const drawn = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // The red square stays in the middle: the crop was centred.
    const [r, g, b] = ctx.getImageData(256, 256, 1, 1).data;
    // JPEG is lossy, so the red (211, 47, 47) is tested with wide bounds. The blue around it (30,
    // 136, 229) fails all three.
    return { w: img.naturalWidth, h: img.naturalHeight, middleIsRed: r > 180 && g < 90 && b < 90 };
  }, photo);
  expect(drawn).toEqual({ w: 512, h: 512, middleIsRed: true });

  // One byte more than 1 MiB (1,048,576). The bytes are no real JPEG, yet the size message is
  // expected, so size has to be judged before the content.
  await page.locator('#st-photo').setInputFiles({
    name: 'huge.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.alloc(1_048_577, 1),
  });
  await expect(page.getByText('The maximum file size is 1 MB.')).toBeVisible();
  await page.locator('#st-photo').setInputFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await expect(page.getByText('Please only choose an image file.')).toBeVisible();
  await expect(page.getByText('The maximum file size is 1 MB.')).toBeHidden();
  // A file that claims to be a picture but is none is refused by the decoder.
  await page.locator('#st-photo').setInputFiles({
    name: 'fake.png',
    mimeType: 'image/png',
    buffer: Buffer.from('this is no png'),
  });
  await expect(page.getByText('Please only choose an image file.')).toBeVisible();
  // After three refusals the earlier photo must still be both stored and shown.
  expect(await stored(page, 'st_photo')).toBe(photo);
  await expect(preview).toHaveAttribute('src', photo);
});

test('the tooltips and the way back to the importer', async ({ openMain }) => {
  const page = await openMain();
  await openSettings(page);
  await page.locator('#st-photo-why').click();
  await expect(page.locator('.ui-tooltip', { hasText: 'Your profile photo will be used' })).toBeVisible();
  await page.locator('#st-name-why').click();
  await expect(page.locator('.ui-tooltip', { hasText: 'Your name will be used' })).toBeVisible();

  await page.getByRole('button', { name: /Import from the free edition/ }).click();
  await page.waitForURL(/index\.html\?import=1$/);
});
