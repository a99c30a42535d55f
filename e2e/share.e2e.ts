/*
 * Tests the two pictures a learner can share, the quiz result card and the certificate, from
 * drawing to saved file. Each test seeds localStorage, triggers the drawing, waits for the share
 * sheet to open and only then reads pixels from the canvas or saves through the sheet. Saved files
 * are read back from the storage folder and checked at byte level with small PNG, JPEG and PDF
 * readers. The expected colours and positions are worked out here, apart from the app's drawing
 * code, so a moved or missing element shows up as a wrong pixel.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { progressOf } from './scores';

/** How the quiz keeps a results block in storage. */
function escapeHtml(s: string): string {
  // The ampersand must be replaced first. Done later, it would hit the entities made by the other
  // steps and turn "&lt;" into "&amp;lt;".
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** A finished "CSS Introduction" quiz with S of N, as the quiz screen stores it. */
function storedQuiz(score: number, count: number, rank: string): Record<string, string> {
  const block =
    `<div class="quizResults"><h1 class="quizScoreRank">${rank}</h1>` +
    `<p class="quizScore">You've got ${score} out of <span id="quiz-no-of-items">${count}</span> questions correct!</p>` +
    `<span id="previous-result-score">${score}</span><p class="quizScoreMessage"></p></div>`;
  // Sets the block and both numbers but not the total '06-04'. A test that mixes this with
  // progressOf has to keep the total equal to the sum of the scores itself.
  return { page1: escapeHtml(block), page1_score: String(score), page1_max_score: String(count) };
}

type RGBA = [number, number, number, number];

/** Pixels of a canvas, read in the page. */
async function pixels(page: Page, canvasId: string, points: [number, number][]): Promise<RGBA[]> {
  // The colours come back in the order of the points, which lets callers destructure them by name.
  // Reading them in one call means they all belong to the same drawing.
  return page.evaluate(
    ({ id, pts }) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      return pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data) as RGBA);
    },
    { id: canvasId, pts: points },
  );
}

/** How many pixels of a box are within a few steps of a colour. */
async function countNear(
  page: Page,
  canvasId: string,
  [x, y, w, h]: [number, number, number, number],
  colour: RGBA,
  tolerance = 12,
): Promise<number> {
  return page.evaluate(
    ({ id, box, c, tol }) => {
      const el = document.getElementById(id) as HTMLCanvasElement;
      const data = (el.getContext('2d') as CanvasRenderingContext2D).getImageData(...box).data;
      let n = 0;
      // The data is one flat list with four bytes per pixel, hence the step of 4. Only red, green
      // and blue are compared, each on its own against the tolerance; alpha is ignored.
      for (let i = 0; i < data.length; i += 4) {
        if ([0, 1, 2].every((k) => Math.abs(data[i + k] - c[k]) <= tol)) n++;
      }
      return n;
    },
    { id: canvasId, box: [x, y, w, h] as [number, number, number, number], c: colour, tol: tolerance },
  );
}

/**
 * Expects "#" and six digits: '#89c3d0' gives 137, 195, 208 and a full alpha of 255.
 */
const hex = (h: string): RGBA => [
  Number.parseInt(h.slice(1, 3), 16),
  Number.parseInt(h.slice(3, 5), 16),
  Number.parseInt(h.slice(5, 7), 16),
  255,
];

/**
 * Alpha is compared too, so a transparent pixel fails even if its colour fits. A difference equal
 * to the tolerance still passes.
 */
function expectNear(actual: RGBA, expected: RGBA, tolerance = 3): void {
  const far = actual.some((v, i) => Math.abs(v - expected[i]) > tolerance);
  expect(far, `${actual.join(',')} should be near ${expected.join(',')}`).toBe(false);
}

/** The left panel's gradient runs from (0, 300) to (630, 0), #89c3d0 to #173459. */
function gradientAt(x: number, y: number): RGBA {
  const [dx, dy] = [630, -300];
  // Projects the point onto the gradient's line and clamps the result to 0..1. For (296, 2) that
  // is (186480 + 89400) / 486900 = 0.567, which gives the colour 72, 114, 141. For (2, 628) the
  // sum is negative, so t is 0 and the start colour applies.
  const t = Math.min(1, Math.max(0, (x * dx + (y - 300) * dy) / (dx * dx + dy * dy)));
  const a = hex('#89c3d0');
  const b = hex('#173459');
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(255) as RGBA;
}

/** A small PNG a learner might have chosen: solid red. */
async function redPhoto(page: Page): Promise<string> {
  // PNG keeps colours exactly, so the card can be checked for pure 255, 0, 0.
  return page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 64;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 64, 64);
    return c.toDataURL('image/png');
  });
}

/**
 * Needs a stored page1 result; without one the quiz would have no score to share.
 */
async function openQuizResult(page: Page): Promise<void> {
  await page.locator('#pick-up').click();
  await page.locator('.lesson-nav-quiz').first().click();
  await expect(page.locator('.quizTitle')).toHaveText('CSS Introduction Quiz');
}

/**
 * Waits through the whole cycle of the button: disabled with a busy label, sheet open, then
 * enabled with its own label again. Canvas pixels may be read only after this, when the drawing is
 * complete. The sheet must be closed beforehand, or its visible state would prove nothing.
 */
async function shareCard(page: Page): Promise<void> {
  const button = page.locator('.sqr').first();
  await button.click();
  await expect(button).toBeDisabled();
  await expect(button).toHaveText('Processing Request');
  await expect(page.locator('#sharer')).toHaveClass(/ui-visible/, { timeout: 8000 });
  await expect(button).toBeEnabled();
  await expect(button).toHaveText(/share quiz results/i);
}

const sheet = (page: Page) => page.locator('#sharer');

/**
 * dispatchEvent skips Playwright's wait for a visible element, so the click reaches the button
 * even while its card is hidden, as it is at 332 of 370 (89.7 %).
 */
async function openCertificate(page: Page): Promise<void> {
  // The card shows from 95 %; the button itself gives the certificate from 333 of 370.
  await page.locator('#get_your_cert_btn').dispatchEvent('click');
}

test.describe('result card', () => {
  test('draws both panels, the mark, and the default photo without a frame', async ({ openMain }) => {
    const page = await openMain({
      localStorage: { ...storedQuiz(4, 5, 'Good Job!'), st_name: 'Ada Lovelace' },
    });
    await openQuizResult(page);
    await shareCard(page);
    const [bottomLeft, topRight, right, logo, badge, frameEdge, defaultPhoto] = await pixels(
      page,
      'myCanvas',
      [
        [2, 628],
        [296, 2],
        [800, 200],
        [148, 117],
        [188, 595],
        [996, 426],
        [1100, 520],
      ],
    );
    expectNear(bottomLeft, gradientAt(2, 628));
    expectNear(topRight, gradientAt(296, 2));
    expectNear(right, hex('#173459'));
    // The logo's page and the badge's face: both pictures were on the surface when it was exported.
    expectNear(logo, hex('#f8f9f9'));
    expectNear(badge, hex('#0f1d2e'));
    // 4 of 5 is 80 %: the check, the rank and the score in green, nothing in the failing red.
    expect(await countNear(page, 'myCanvas', [340, 430, 160, 160], hex('#5cb85c'))).toBeGreaterThan(3000);
    expect(await countNear(page, 'myCanvas', [300, 330, 900, 90], hex('#5cb85c'))).toBeGreaterThan(3000);
    // The box spans everything right of x = 300 over the full height of 630, so a single pixel of
    // the failing colour would be caught.
    expect(await countNear(page, 'myCanvas', [300, 0, 900, 630], hex('#903C56'))).toBe(0);
    // No photo stored: the default one covers 995..1195 from 425, with no frame around it.
    expect(frameEdge).not.toEqual(hex('#89c3d0'));
    expectNear(frameEdge, hex('#dde7ea'));
    expectNear(defaultPhoto, [0x7f, 0x9b, 0xa4, 255], 4);
    // The column beyond the default photo (1195..1200) is the right panel's colour.
    expectNear((await pixels(page, 'myCanvas', [[1198, 500]]))[0], hex('#173459'));
  });

  test('a stored photo sits in its frame; a score of 60 % gets the red cross', async ({ openMain }) => {
    const page = await openMain({ localStorage: storedQuiz(3, 5, 'Not Bad!') });
    // The photo is drawn by the page itself, so it can be stored only once the page is open. It
    // has to be there before the card is drawn.
    await page.evaluate((photo) => localStorage.setItem('st_photo', photo), await redPhoto(page));
    await openQuizResult(page);
    await shareCard(page);
    // The first two points lie inside the frame's left strip (x 995 to 1000) and top strip (y 425
    // to 430), the third well inside the photo.
    const [frameLeft, frameTop, photo] = await pixels(page, 'myCanvas', [
      [997, 520],
      [1100, 427],
      [1100, 530],
    ]);
    expectNear(frameLeft, hex('#89c3d0'));
    expectNear(frameTop, hex('#89c3d0'));
    expectNear(photo, [255, 0, 0, 255]);
    // The photo covers 1000..1200 x 430..630 exactly: the frame is a 5-pixel edge.
    expect(await countNear(page, 'myCanvas', [995, 425, 205, 205], hex('#89c3d0'), 2)).toBe(
      205 * 205 - 200 * 200,
    );
    // 60 % must draw the cross in the failing colour, and the next check wants no green anywhere
    // on the right panel.
    expect(await countNear(page, 'myCanvas', [340, 430, 160, 160], hex('#903C56'))).toBeGreaterThan(3000);
    expect(await countNear(page, 'myCanvas', [300, 0, 900, 630], hex('#5cb85c'))).toBe(0);
  });

  test("draws in the app's own faces, not a fallback", async ({ openMain }) => {
    const page = await openMain({ localStorage: storedQuiz(4, 5, 'Good Job!') });
    await openQuizResult(page);
    await shareCard(page);
    // The icon font is asked about a character of its own, since ordinary letters such as "Ag"
    // would say nothing about its icons.
    const loaded = await page.evaluate(() =>
      ['40px Graduate', 'italic 300 20pt Roboto', '700 25pt Roboto', '150px FontAwesome'].map((f) =>
        document.fonts.check(f, f.includes('FontAwesome') ? '\uf00c' : 'Ag'),
      ),
    );
    expect(loaded).toEqual([true, true, true, true]);
  });
});

test.describe('certificate', () => {
  test('332 is refused with a toast; 333 draws and opens the sheet', async ({ openMain }) => {
    const page = await openMain({ localStorage: { ...progressOf(332), st_name: 'Grace Hopper' } });
    const button = page.locator('#get_your_cert_btn');
    await openCertificate(page);
    await expect(page.locator('.ui-toast-text')).toHaveText('Please reach 100% of learning progress first.');
    await expect(button).toBeEnabled();
    // The check that the sheet is closed passes at once if it holds, so time is given first for a
    // sheet that would open late.
    await page.waitForTimeout(2500);
    await expect(sheet(page)).not.toHaveClass(/ui-visible/);

    // Only the total is raised, in the running page. The button must therefore read storage at the
    // click. A reload is avoided because the app mends a total that differs from the sum at its
    // start, and the scores still add up to 332.
    await page.evaluate(() => localStorage.setItem('06-04', '333'));
    await openCertificate(page);
    await expect(button).toBeDisabled();
    await expect(sheet(page)).toHaveClass(/ui-visible/, { timeout: 8000 });
    await expect(button).toBeEnabled();
    await expect(button).toHaveText(/get your certificate/i);

    // Text width depends on the font, so it is measured in the page, after the sheet has opened
    // and the font is in use. The word is centred on 1200 px and the logo starts 110 px to its
    // left.
    const logoLeft = await page.evaluate(() => {
      const ctx = (document.getElementById('certificate-canvas') as HTMLCanvasElement).getContext('2d')!;
      ctx.font = 'bold 50pt Graduate';
      return (1200 - ctx.measureText('Ondrevik').width) / 2 - 110;
    });
    const [paper, signatureLine, underlineMiddle, logoCentre] = await pixels(page, 'certificate-canvas', [
      [20, 790],
      [250, 745],
      [600, 445],
      [Math.round(logoLeft + 100), 117],
    ]);
    expectNear(paper, [255, 255, 255, 255]);
    expectNear(signatureLine, [0, 0, 0, 255]);
    expectNear(underlineMiddle, [0, 0, 0, 255]);
    // Both pictures are on it: the logo's dark centre, and the signature's ink above the right line.
    expectNear(logoCentre, hex('#173459'), 6);
    // The tolerance of 40 lets the soft edges of the strokes count as ink. Pure black does not
    // count, because its blue value is 64 away from the ink's.
    expect(
      await countNear(page, 'certificate-canvas', [877, 635, 146, 104], hex('#1b2440'), 40),
    ).toBeGreaterThan(800);
  });

  test('the name is underlined 5 px beyond each end', async ({ openMain }) => {
    const page = await openMain({ localStorage: { ...progressOf(370), st_name: 'Grace Hopper' } });
    await openCertificate(page);
    await expect(sheet(page)).toHaveClass(/ui-visible/, { timeout: 8000 });
    const ends = await page.evaluate(() => {
      const c = document.getElementById('certificate-canvas') as HTMLCanvasElement;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      // Reads a single row of pixels at the height of the underline. Four bytes per pixel put the
      // red value of column x at x * 4, and on white paper a low red is enough to find the black
      // line.
      const row = ctx.getImageData(0, 445, 1200, 1).data;
      const dark: number[] = [];
      for (let x = 0; x < 1200; x++) if (row[x * 4] < 128) dark.push(x);
      ctx.font = '60pt Canterbury';
      const w = ctx.measureText('Grace Hopper').width;
      // The name is centred on 1200 px, so a name 500 px wide would have its line run from 345 to
      // 855.
      return {
        first: dark[0],
        last: dark[dark.length - 1],
        from: (1200 - w) / 2 - 5,
        to: (1200 + w) / 2 + 5,
      };
    });
    // Within the pixel that the line's antialiased end falls into.
    expect(Math.abs(ends.first - ends.from)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(ends.last - ends.to)).toBeLessThanOrEqual(1.5);
  });
});

test('drawn at once, before the idle-time warm-up, the certificate and the card are set in their own faces', async ({
  openMain,
  page,
}) => {
  // Idle time never comes, so nothing but the drawing itself can bring its faces in.
  await page.addInitScript(() => {
    // Returns a handle but drops the callback. It has to be installed before the app's scripts
    // run, so it is an init script added ahead of openMain.
    window.requestIdleCallback = () => 0;
  });
  // A full total of 370 already counts page1 as 5 of 5, so adding the stored quiz leaves the sum
  // unchanged.
  await openMain({
    localStorage: { ...progressOf(370), ...storedQuiz(5, 5, 'Good Job!'), st_name: 'Grace Hopper' },
  });
  // document.fonts.check() says true for a family nobody declared: the faces themselves must be there, loaded.
  const loaded = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => `${f.family} ${f.weight} ${f.style}`),
    );
  await openCertificate(page);
  await expect(sheet(page)).toHaveClass(/ui-visible/, { timeout: 8000 });
  expect(await loaded()).toEqual(expect.arrayContaining(['Graduate 400 normal', 'Canterbury 400 normal']));

  // The sheet must be gone before the card is shared, since shareCard takes an open sheet as the
  // sign that the card is drawn.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).not.toHaveClass(/ui-visible/);
  await openQuizResult(page);
  await shareCard(page);
  // The list may hold further faces; only the ones named must be among them.
  expect(await loaded()).toEqual(expect.arrayContaining(['Roboto 300 italic', 'FontAwesome 400 normal']));
});

test.describe('share sheet', () => {
  test('saves the certificate as PNG, JPG and PDF into the storage folder', async ({
    openMain,
    storageDir,
  }) => {
    const page = await openMain({ localStorage: { ...progressOf(360), st_name: 'Grace Hopper' } });
    await openCertificate(page);
    await expect(sheet(page)).toHaveClass(/ui-visible/, { timeout: 8000 });
    await expect(sheet(page).locator('.ui-action-sheet-title')).toHaveText('Share It Anywhere');

    // Takes the id of the sheet's entry, the name typed without an extension, and the file name
    // expected in the toast. The app adds the extension, so "cert" can be used for all three
    // formats.
    const save = async (entry: string, name: string, saved: string) => {
      // The sheet may have closed after the previous save, so it is opened again only when needed.
      if (!(await sheet(page).evaluate((el) => el.classList.contains('ui-visible')))) {
        await openCertificate(page);
        await expect(sheet(page)).toHaveClass(/ui-visible/, { timeout: 8000 });
      }
      await page.locator(`#${entry}`).click();
      await expect(page.locator('#custom')).toBeVisible();
      await expect(page.locator('#file-browser-button')).toBeEnabled();
      await page.locator('.file-browser-name-input').fill(name);
      await page.locator('#file-browser-button').click();
      // A toast from an earlier save may still be on screen, so the newest one is read.
      await expect(page.locator('.ui-toast-text').last()).toHaveText(`File /${saved} has been saved.`);
      await expect(page.locator('#custom')).toBeHidden();
    };

    await save('s-save-png', 'cert', 'cert.png');
    await save('s-save-jpg', 'cert', 'cert.jpg');
    await save('s-save-pdf', 'cert', 'cert.pdf');

    const png = await readFile(join(storageDir, 'cert.png'));
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // A PNG has 8 signature bytes, then the length and the name of its header chunk, 4 bytes each.
    // Width therefore starts at byte 16 and height at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1200, 800]);

    const jpg = await readFile(join(storageDir, 'cert.jpg'));
    expect([...jpg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpegSize(jpg)).toEqual({ width: 1200, height: 800 });

    // latin1 maps every byte to one character, so the binary parts of the PDF survive and the text
    // parts can be searched.
    const pdf = (await readFile(join(storageDir, 'cert.pdf'))).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // One page of A4 landscape: 297 x 210 mm at 72 points per 25.4 mm.
    expect(pdfPages(pdf)).toEqual([[expect.closeTo(841.89, 2), expect.closeTo(595.28, 2)]]);
    expect(pdf.match(/\/Subtype \/Image/g)).toHaveLength(1);
    // 297 x 198 mm from 6 mm below the top edge: in points, 841.89 wide, 561.26 high, 28.35 above the bottom.
    const cm = /([\d.]+) 0 0 ([\d.]+) ([\d.]+) ([\d.]+) cm/.exec(pdf);
    // The matrix holds width, height, x and y, measured from the bottom left corner of the page.
    // The height of 198 mm keeps the 1200 x 800 shape. The last value is 595.28 - 17.01 - 561.26 =
    // 17.01 points, which is 6 mm.
    expect(cm?.slice(1).map(Number)).toEqual([
      expect.closeTo(841.89, 1),
      expect.closeTo(561.26, 1),
      expect.closeTo(0, 1),
      expect.closeTo(595.28 - 6 * 2.8346 - 561.26, 1),
    ]);
  });

  test('a result card saved as PDF sits 155.925 mm high, 27.0375 mm from the top', async ({
    openMain,
    storageDir,
  }) => {
    const page = await openMain({ localStorage: storedQuiz(4, 5, 'Good Job!') });
    await openQuizResult(page);
    await shareCard(page);
    await page.locator('#s-save-pdf').click();
    await expect(page.locator('#file-browser-button')).toBeEnabled();
    await page.locator('.file-browser-name-input').fill('card');
    await page.locator('#file-browser-button').click();
    await expect(page.locator('.ui-toast-text').last()).toHaveText('File /card.pdf has been saved.');
    const pdf = (await readFile(join(storageDir, 'card.pdf'))).toString('latin1');
    const cm = /([\d.]+) 0 0 ([\d.]+) ([\d.]+) ([\d.]+) cm/.exec(pdf);
    const pt = 72 / 25.4;
    // 297 mm wide at 1200 x 630 gives a height of 155.925 mm, and half of the remaining 54.075 mm
    // is the 27.0375 mm above and below. In points that is 441.99 high and 76.64 from the bottom.
    expect(cm?.slice(1).map(Number)).toEqual([
      expect.closeTo(297 * pt, 1),
      expect.closeTo(155.925 * pt, 1),
      expect.closeTo(0, 1),
      expect.closeTo((210 - 27.0375 - 155.925) * pt, 1),
    ]);
  });

  test('sharing a card and then a certificate arms the sheet with the certificate', async ({
    openMain,
    storageDir,
  }) => {
    const page = await openMain({
      // page1 at 4 of 5 in place of the 0 that progressOf gives it: 360 in all.
      localStorage: { ...progressOf(356), ...storedQuiz(4, 5, 'Good Job!'), '06-04': '360' },
    });
    await openQuizResult(page);
    await shareCard(page);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).not.toHaveClass(/ui-visible/);
    await page.locator('#quiz_b_button').click();
    // The way home is triggered by an event, as the matching control need not be visible at this
    // point.
    await page.locator('[data-op="load"][data-target="home.html"]').first().dispatchEvent('click');
    await page.locator('#home').waitFor();
    await openCertificate(page);
    await expect(sheet(page)).toHaveClass(/ui-visible/, { timeout: 8000 });
    await page.locator('#s-save-png').click();
    await expect(page.locator('#file-browser-button')).toBeEnabled();
    await page.locator('.file-browser-name-input').fill('which');
    await page.locator('#file-browser-button').click();
    await expect(page.locator('.ui-toast-text').last()).toHaveText('File /which.png has been saved.');
    const png = await readFile(join(storageDir, 'which.png'));
    // Height tells the two pictures apart: the certificate is 800 px high, the card 630.
    expect(png.readUInt32BE(20)).toBe(800);
  });

  test('"Choose App" without a share dialog downloads the PNG and says so', async ({ openMain }) => {
    const page = await openMain({ localStorage: progressOf(360) });
    await page.evaluate(() => {
      // This browser's Web Share cannot take files here: the fallback is what we test.
      Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true });
    });
    await openCertificate(page);
    await expect(sheet(page)).toHaveClass(/ui-visible/, { timeout: 8000 });
    // The wait is started before the click and awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await page.locator('#s-choose-app').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('velmora-certificate.png');
    await expect(sheet(page)).not.toHaveClass(/ui-visible/);
    await expect(page.locator('.ui-toast-text').last()).toContainText(
      'velmora-certificate.png was downloaded',
    );
  });
});

/** Each page's width and height in points, from its MediaBox. */
function pdfPages(pdf: string): number[][] {
  // Matches boxes that start at 0 0 and keeps the order in which they stand in the file. A PDF
  // with none gives an empty list.
  return [...pdf.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

/** Width and height from a JPEG's first start-of-frame marker. */
function jpegSize(buf: Buffer): { width: number; height: number } | null {
  // Starts behind the two bytes that open every JPEG and goes from segment to segment.
  let i = 2;
  while (i < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    const len = buf.readUInt16BE(i + 2);
    // Start-of-frame markers lie in C0 to CF, but C4, C8 and CC in that range mean something else
    // and are stepped over.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Two marker bytes, two length bytes and one precision byte come first, so height is at
      // offset 5 and width at 7. A height of 800 reads as 03 20.
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker. A segment of length 16 at offset 2
    // is followed by the next one at 20.
    i += 2 + len;
  }
  return null;
}
