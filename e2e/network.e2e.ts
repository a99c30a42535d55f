/*
 * Puts a real browser in front of the server's network mode: without the key it is refused, and
 * after one visit with the key in the address the app loads, saves files and can be installed. The
 * net fixture gives each test its own server and storage folder and removes both afterwards. The
 * first test follows one browser from the refusal to a saved file, while the second starts
 * Chromium itself with a profile on disk.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, chromium, expect } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { type RunningServer, startServer } from '../server/main';

const test = base.extend<{ net: RunningServer & { origin: string } }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
  net: async ({}, use) => {
    // mkdtemp adds random characters to the prefix, so tests running side by side get separate
    // folders.
    const storage = await mkdtemp(join(tmpdir(), 'velmora-net-'));
    // Port 0 lets the system pick a free port; the real number is read back from srv.url for the
    // origin. The host makes the server listen on all IPv4 interfaces, while the tests use the
    // loopback address, where browsers allow service workers over plain HTTP.
    const srv = await startServer({ port: 0, host: '0.0.0.0', storage, quiet: true });
    await use({ ...srv, origin: `http://127.0.0.1:${new URL(srv.url).port}` });
    // What follows use is the teardown. The server closes first, so it no longer uses the folder
    // when that is deleted.
    await srv.close();
    await rm(storage, { recursive: true, force: true });
  },
});

test('the network mode: refused without the key, then the address with it opens, saves and installs', async ({
  page,
  net,
}) => {
  // goto resolves for an error status too, which is why the 401 can be read from the response.
  const refused = await page.goto(`${net.origin}/main.html`);
  expect(refused?.status()).toBe(401);
  await expect(page.locator('h1')).toHaveText('This Velmora needs its key');

  await page.goto(`${net.origin}/?key=${net.key}`);
  await page.waitForURL(/\/main\.html$/);
  expect(page.url()).not.toContain('key=');
  await page.locator('#home').waitFor();
  // The worker fetched the whole app with the cookie, and the manifest came too.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // ready only says that a worker is active; it may take control of this page a little later,
  // hence the poll.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const { errors, url } = await cdp.send('Page.getAppManifest');
  expect(url).toMatch(/manifest\.webmanifest$/);
  expect(errors).toEqual([]);

  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="demo.html"]').click();
  await page.locator('#area').fill('<p>from the phone</p>');
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: 'Save as' }).click();
  await page.locator('#custom .file-browser-name-input').fill('phone.html');
  await page.locator('#file-browser-button').click();
  await expect(page.locator('.ui-toast-text', { hasText: 'File /phone.html has been saved.' })).toBeVisible();
  // Read straight from the server's folder, which proves that the file reached the disk and not
  // just that the message appeared.
  expect(await readFile(join(net.storage, 'phone.html'), 'utf8')).toBe('<p>from the phone</p>');
});

test('behind the key the app is still installable: manifest and icons come with the cookie', async ({
  net,
}) => {
  // Installing needs a profile of its own: the tests' usual contexts count as incognito.
  const profile = await mkdtemp(join(tmpdir(), 'velmora-profile-'));
  // A null from findChromium becomes undefined, which leaves the choice of browser to Playwright.
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(`${net.origin}/?key=${net.key}`);
    await page.waitForURL(/\/main\.html$/);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await ctx.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    // The browser has to be closed before its profile is deleted, as it keeps files there in use.
    // finally does both even when a check fails.
    await ctx.close();
    await rm(profile, { recursive: true, force: true });
  }
});
