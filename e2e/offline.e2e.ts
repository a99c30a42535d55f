/*
 * Runs the app in Chromium against servers started here, so that a test can stop its server, or
 * change the build it serves, while a page is open. Each test first goes through `visitOnce`,
 * which returns only once the service worker controls the page; stopping the server earlier would
 * leave nothing to answer the page's requests. Lesson checks then run as a cycle of `openLesson`,
 * `tryIt` and `closeEditor`, each ending on a state the next one starts from. The `app` fixture
 * owns the server and its storage folder, and the last test builds its own pair because it edits
 * the served files.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { test as base, chromium, expect, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { startServer } from '../server/main';
import { progressOf } from './scores';

/**
 * The app once visited, then the server process stopped: the service worker
 * must carry every screen. Each test starts its own server so it can stop it.
 */
const test = base.extend<{ app: { url: string; storage: string; stop: () => Promise<void> } }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
  app: async ({}, use) => {
    const storage = await mkdtemp(join(tmpdir(), 'velmora-offline-'));
    // Port 0 lets the system pick a free port, so parallel tests cannot collide; the address to
    // visit comes back in `srv.url`.
    const srv = await startServer({ port: 0, host: '127.0.0.1', storage, quiet: true });
    let stopped = false;
    // A test may stop the server midway and the fixture stops it again at the end, so the second
    // call must do nothing. The flag is set before the await, which also covers a call made while
    // the close is still running.
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      await srv.close();
    };
    // What follows `use` is teardown: the server closes before the folder it writes to is removed.
    await use({ url: srv.url, storage, stop });
    await stop();
    await rm(storage, { recursive: true, force: true });
  },
});

/**
 * Examples render inside an iframe, which page locators do not look into. The default container is
 * the editor's; the playground's has to be passed in.
 */
const output = (page: Page, container = '#result-container') =>
  page.frameLocator(`${container} #iframeOutput`);

/** First visit: the start page, then home, with the worker installed and in control. */
async function visitOnce(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForURL(/main\.html$/);
  await page.locator('#home').waitFor();
  // `ready` promises an active worker, not one that controls this page. A page loaded before the
  // worker took over can still have a null controller, hence the separate poll.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function openLesson(page: Page, identifier: string): Promise<void> {
  // Matches the menu button of home or of a lesson, so the helper works from either screen.
  await page.locator('#first_menu, #content .lesson-menu').first().click();
  await page.locator(`#menu-list [data-target="${identifier}"]`).click();
  // `page48.html` becomes the section id `page48`; left in, the dot would be read as the start of
  // a class selector.
  await expect(page.locator(`#${identifier.replace('.html', '')} .lesson-nav`)).toBeVisible();
  await expect(page.locator('.pls')).toBeHidden();
}

async function tryIt(page: Page, pageId: string, block: string): Promise<void> {
  // Block names repeat between lessons (`demo1` is used on both page3 and page13), so the page id
  // has to narrow the search.
  await page.locator(`#${pageId} [data-block="${block}"]`).click();
  await expect(page.locator('#demo')).toBeVisible();
  // `nth` counts from zero, so this is the second segment, the one that brings up the output
  // frame.
  await page.locator('#demo .ui-segment-item').nth(1).click();
  await expect(page.locator('#result-container #iframeOutput')).toBeVisible();
}

async function closeEditor(page: Page): Promise<void> {
  await page.locator('#demo_b_button').click();
  const ask = page.locator('.confirm-demo-exit-class:not([hidden]) .ui-dialog-button').first();
  // The question about leaving does not have to appear. `isVisible` answers at once without
  // waiting, and an error counts as not shown, so both cases reach the final check.
  if (await ask.isVisible().catch(() => false)) await ask.click();
  await expect(page.locator('#demo')).toBeHidden();
}

test('Chromium reports the app installable', async ({ app }) => {
  // Installing needs a profile of its own: the tests' usual contexts count as incognito.
  const profile = await mkdtemp(join(tmpdir(), 'velmora-profile-'));
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  try {
    // A persistent context normally starts with a page open; a new one is made only if there is
    // none.
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await visitOnce(page, app.url);
    const cdp = await ctx.newCDPSession(page);
    // Playwright has no call of its own for this, so the DevTools protocol is asked; an empty list
    // means Chromium sees no obstacle to installing.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(url).toMatch(/manifest\.webmanifest$/);
    // Settings names the folder the server keeps the files in.
    await page.locator('#first_menu').click();
    await page.locator('#menu [data-target="settings.html"]').click();
    await expect(page.locator('#st-files-where')).toHaveText(
      new RegExp(`^Your files are kept in: the folder /.*${basename(app.storage)}$`),
    );
  } finally {
    // The browser must be closed first, as it keeps files open in the profile folder.
    await ctx.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('with the server stopped every screen still opens and works', async ({ page, app }) => {
  test.setTimeout(120_000);
  await page.addInitScript(
    (seed) => {
      // Init scripts run again on each navigation. Without this guard the reload and the later
      // `goto` would write the seed back over whatever the test had stored since. The name is part
      // of the seed, so it marks the seeding as done.
      if (localStorage.getItem('st_name') === 'Grace Hopper') return;
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    },
    { ...progressOf(360), st_name: 'Grace Hopper' },
  );
  await visitOnce(page, app.url);
  await app.stop();
  // With the server gone, even the document of this reload has to come from the worker.
  await page.reload();
  await expect(page.locator('#home')).toBeVisible();

  // A lesson never opened before, whose example links a sheet holding a web font.
  await openLesson(page, 'page48.html');
  await tryIt(page, 'page48', 'demo4');
  await expect(output(page).locator('h1')).toHaveText('The Village Chronicle');
  // Polled because `fonts.ready` can resolve before the linked sheet has added its font. The
  // callback runs on an element in the frame, so `document` is the example's, and `loaded` rules
  // out a face that is declared but never fetched.
  await expect
    .poll(() =>
      output(page)
        .locator('h1')
        .evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts].some((f) => f.family.includes('Maguntia') && f.status === 'loaded');
        }),
    )
    .toBe(true);
  await closeEditor(page);

  // An external sheet, and Font Awesome's sheet with its font.
  await openLesson(page, 'page3.html');
  await tryIt(page, 'page3', 'demo1');
  // The sheet may apply after the body appears, so the colour is polled; computed colours are
  // reported in `rgb()` form.
  await expect
    .poll(() =>
      output(page)
        .locator('body')
        .evaluate((b) => getComputedStyle(b).backgroundColor),
    )
    .toBe('rgb(165, 42, 42)');
  await closeEditor(page);
  await openLesson(page, 'page13.html');
  await tryIt(page, 'page13', 'demo1');
  await expect
    .poll(() =>
      output(page)
        .locator('body')
        .evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts].some((f) => f.family.includes('FontAwesome') && f.status === 'loaded');
        }),
    )
    .toBe(true);
  await closeEditor(page);

  // Pictures of a lesson example, as the learner sees them in Output.
  await openLesson(page, 'page5.html');
  // This button opens the playground, not the editor, so the output is looked up in the other
  // container below.
  await page.locator('#page5 [data-op="play_it"][data-property="background-position"]').click();
  await page.locator('#play-it label', { hasText: 'Output' }).click();
  await expect
    .poll(() =>
      output(page, '#play-it-result-container')
        .locator('body')
        .evaluate((b) => getComputedStyle(b).backgroundImage),
    )
    .toMatch(/^url\("data:image\/svg\+xml/);
  await page.keyboard.press('Escape');
  await expect(page.locator('#play-it')).toBeHidden();

  // The quiz to its results, stored.
  await page.locator('#page5 .lesson-nav-quiz').click();
  await expect(page.locator('#quizLoadingIndicator')).toHaveCount(0);
  // The length is read from the counter: "Question 1 of 8" gives 8. Without a match it is NaN, and
  // the loop would run no rounds.
  const count = Number(
    /of (\d+)/.exec((await page.locator('#quiz1 .showQuestion .questionCount').textContent()) ?? '')?.[1],
  );
  for (let i = 0; i < count; i++) {
    // Waiting for the new number keeps the click from landing on the options of the question
    // before.
    await expect(page.locator('#quiz1 .showQuestion .questionCount')).toHaveText(
      `Question ${i + 1} of ${count}`,
    );
    // The first option is taken whether right or wrong, so only the stored maximum is checked
    // afterwards, not the score.
    await page.locator('#quiz1 .quizQuestion.showQuestion label').first().click();
    if (i < count - 1) await page.locator('.ctrlNext').click();
  }
  await page.locator('.ctrlDone').click();
  await expect(page.locator('#quiz1 .quizScore')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('page5_max_score'))).toBe(String(count));

  // The certificate drawing, with its fonts and pictures from the cache.
  await page.goto(new URL('main.html', app.url).href);
  await page.locator('#home').waitFor();
  // The event is sent straight to the button, skipping Playwright's checks that it is visible and
  // can be clicked.
  await page.locator('#get_your_cert_btn').dispatchEvent('click');
  await expect(page.locator('#sharer')).toHaveClass(/ui-visible/, { timeout: 10_000 });
  // Samples a full-width strip 60 pixels high, starting at y = 400. Pixels are four bytes each, so
  // stepping by 4 reads only the red value, and those under 100 count as dark.
  const inked = await page.evaluate(() => {
    const c = document.getElementById('certificate-canvas') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 400, c.width, 60).data;
    let dark = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] < 100) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(500);
});

test('Save with the storage folder out of reach keeps the text and its file, and says why', async ({
  page,
  app,
}) => {
  await visitOnce(page, app.url);
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="demo.html"]').click();
  await page.locator('#area').fill('<p>first</p>');
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: 'Save as' }).click();
  await page.locator('#custom .file-browser-name-input').fill('notes.html');
  await page.locator('#file-browser-button').click();
  await expect(page.locator('.ui-toast-text').last()).toContainText('has been saved');
  expect(await readFile(join(app.storage, 'notes.html'), 'utf8')).toBe('<p>first</p>');
  // The first save's message has to be gone before the failing save, or it could still be in the
  // picture taken below.
  await expect(page.locator('.ui-toast-text')).toHaveCount(0, { timeout: 8000 });

  await app.stop();
  await page.locator('#area').fill('<p>second, typed while the server is away</p>');
  await page.locator('#demo .editor-more').click();
  // A plain 'Save' would also match "Save as", since text filters look for a substring; the
  // anchored pattern does not.
  await page.locator('#file-options .file-options-item', { hasText: /^\s*Save\s*$/ }).click();
  const alert = page.locator('.ui-dialog:not([hidden]) .ui-dialog-message');
  await expect(alert).toHaveText(
    "The storage folder cannot be reached right now. Start Velmora's server, then try again.",
  );
  // Let the dialog's fade-in finish, so the picture shows what the learner reads.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '.tmp/shots/folder-unreachable.png' });
  await page.locator('.ui-dialog:not([hidden]) .ui-dialog-button').first().click();
  // The failed save must leave three things alone: the text typed, the file name in the editor and
  // the earlier content on disk.
  await expect(page.locator('#area')).toHaveValue('<p>second, typed while the server is away</p>');
  await expect(page.locator('#editor-type')).toHaveText('notes.html');
  expect(await readFile(join(app.storage, 'notes.html'), 'utf8')).toBe('<p>first</p>');
});

test('a second build is announced, and only the learner reloads, after a word about unsaved text', async ({
  page,
}) => {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-builds-'));
  const dist = join(dir, 'dist');
  const storage = join(dir, 'storage');
  // The test changes the worker script, so it works on a copy and leaves the shared build as it
  // was.
  await cp(resolve('dist'), dist, { recursive: true });
  const srv = await startServer({ port: 0, host: '127.0.0.1', storage, dist, quiet: true });
  try {
    await visitOnce(page, srv.url);
    // A mark on `window` lives as long as the document does: still there means no reload has
    // happened, gone means one has.
    await page.evaluate(() => {
      (window as unknown as { firstLoad: boolean }).firstLoad = true;
    });
    await page.locator('#first_menu').click();
    await page.locator('#menu [data-target="demo.html"]').click();
    await page.locator('#area').fill('<p>not saved yet</p>');

    // The next build: a new worker (its precache list differs), found by the browser's update check.
    const sw = join(dist, 'sw.js');
    // Browsers compare a worker script byte by byte, so one added comment is enough to make it a
    // new version.
    await writeFile(sw, `${await readFile(sw, 'utf8')}\n// next build\n`);
    // The compressed copies still hold the old script and must not be served in place of the
    // changed one.
    await rm(`${sw}.br`, { force: true });
    await rm(`${sw}.gz`, { force: true });
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const prompt = page.locator('.update-prompt');
    await expect(prompt).toBeVisible({ timeout: 20_000 });
    await expect(prompt.locator('.update-prompt-text')).toHaveText('A new version of Velmora is ready');
    // A reload that should not happen cannot be waited for, so the page gets a second in which to
    // do it before the mark is checked.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { firstLoad?: boolean }).firstLoad)).toBe(true);
    // Let the dialog's fade-in finish, so the picture shows what the learner reads.
    await page.waitForTimeout(600);
    await page.screenshot({ path: '.tmp/shots/update-prompt.png' });

    // With unsaved text in the editor the first press only brings up the warning; the second one
    // reloads.
    await prompt.getByRole('button', { name: 'Reload' }).click();
    await expect(prompt.locator('.update-prompt-warning')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { firstLoad?: boolean }).firstLoad)).toBe(true);
    // Let the dialog's fade-in finish, so the picture shows what the learner reads.
    await page.waitForTimeout(600);
    await page.screenshot({ path: '.tmp/shots/update-prompt-unsaved.png' });
    // The wait for `load` is set up before the click, otherwise a fast reload could finish
    // unnoticed.
    await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: 'Reload' }).click()]);
    await page.locator('#home').waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { firstLoad?: boolean }).firstLoad),
    ).toBeUndefined();
    await expect(page.locator('.update-prompt')).toHaveCount(0);
  } finally {
    await srv.close();
    await rm(dir, { recursive: true, force: true });
  }
});
