/*
 * Drives the built app and its browser file store in real Chromium, served from nothing but static
 * files. The `host` fixture starts an HTTP server over `dist` for a test and stops it afterwards,
 * so `dist` must be built beforehand. The first test works through the user interface: what it
 * saves is reopened, downloaded, joined by imports and finally rendered. The remaining tests skip
 * the interface: `beforeAll` compiles the store from source into `bundle`, which is injected into
 * a page of the same host and called directly, with one expected result for both storage back
 * ends.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import sirv from 'sirv';
import { build } from 'vite';

/**
 * The built app on a plain static host under a sub-path, with no storage API:
 * the learner's files live in the browser.
 */
const test = base.extend<{ host: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
  host: async ({}, use) => {
    // With `dev`, sirv looks files up on disk at request time instead of from a list made at
    // start.
    const files = sirv(resolve('dist'), { dev: true, etag: true });
    const server: Server = createServer((req, res) => {
      const url = req.url ?? '/';
      // The prefix includes its closing slash, so a request that drops the sub-path, such as
      // /main.html, gets 404 and exposes absolute addresses in the build.
      if (!url.startsWith('/velmora/')) {
        res.writeHead(404).end('Not found');
        return;
      }
      // The slice keeps the leading slash: /velmora/main.html becomes /main.html, which sirv
      // resolves inside `dist`.
      req.url = url.slice('/velmora'.length);
      // sirv calls this when no file matches; the answer is a plain 404, with no fallback page.
      files(req, res, () => {
        res.writeHead(404).end('Not found');
      });
    });
    // Port 0 lets the system pick a free port, so parallel workers do not collide. The port is
    // known only once listening has begun, hence the wait before `address()` is read.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}/velmora/`);
    // `close` calls back only after open connections have ended, so connections the browser keeps
    // alive are cut first; otherwise teardown could hang.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  },
});

async function openApp(page: Page, host: string): Promise<void> {
  await page.goto(host);
  // The bare sub-path has to lead on to main.html by itself; waiting for that address keeps later
  // steps off the page that is being left.
  await page.waitForURL(/\/velmora\/main\.html$/);
  await page.locator('#home').waitFor();
}

async function openEditor(page: Page): Promise<void> {
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="demo.html"]').click();
  await expect(page.locator('#demo')).toBeVisible();
}

/**
 * The click fails if several items match, so a short label needs an anchored pattern:
 * /^\s*Open\s*$/ matches only an item reading exactly "Open".
 */
async function fileOption(page: Page, label: RegExp): Promise<void> {
  await page.locator('#demo .editor-more').click();
  await page.locator('#file-options .file-options-item', { hasText: label }).click();
}

/**
 * The width of 23 is what the Output check later reads back as `naturalWidth`.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="23" height="9"><rect width="23" height="9"/></svg>';
const PAGE = '<!DOCTYPE html><html><body><img id="pic" src="pic.svg"></body></html>';

test('files kept in the browser: saved, reopened byte for byte, imported, downloaded, and shown in Output', async ({
  page,
  host,
}) => {
  await openApp(page, host);
  // Multi-byte characters, a tab and a final line feed make any change of encoding or white space
  // show up in the comparisons below.
  const text = '<p>Grüße — 日本語 ✓</p>\n\t<b>tab</b>\n';
  await openEditor(page);
  await page.locator('#area').fill(text);
  await fileOption(page, /Save as/);
  await page.locator('#custom .file-browser-name-input').fill('notes.html');
  await page.locator('#file-browser-button').click();
  await expect(page.locator('.ui-toast-text', { hasText: 'File /notes.html has been saved.' })).toBeVisible();
  // Asked to keep the files for good at this first save, this test browser says no, and the learner hears of it.
  await expect(
    page.locator('.ui-toast-text', { hasText: 'This browser may clear your saved files' }),
  ).toBeVisible();

  // A new start of the app: the file is still there, and the store is this browser's.
  await page.reload();
  // The reload stays in the same browser context, so stored files survive it; a new context would
  // start with empty storage.
  await page.locator('#home').waitFor();
  await openEditor(page);
  await fileOption(page, /^\s*Open\s*$/);
  await page.locator('#custom .file-browser-row-button', { hasText: 'notes.html' }).click();
  await expect(page.locator('#area')).toHaveValue(text);

  // Download of a listed file gives its exact bytes.
  await fileOption(page, /^\s*Open\s*$/);
  // The wait for the download is set up before the click, so the event cannot fire unheard.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download notes.html' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('notes.html');
  const got = await download.createReadStream().then(
    (s) =>
      new Promise<Buffer>((done) => {
        const parts: Buffer[] = [];
        s.on('data', (c: Buffer) => parts.push(c));
        s.on('end', () => done(Buffer.concat(parts)));
      }),
  );
  expect(got.equals(Buffer.from(text, 'utf8'))).toBe(true);

  // Import from the device: a page and its picture, beside a name already taken.
  await page.locator('#custom .file-browser-import-input').setInputFiles([
    { name: 'page.html', mimeType: 'text/html', buffer: Buffer.from(PAGE) },
    { name: 'pic.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(SVG) },
    { name: 'notes.html', mimeType: 'text/html', buffer: Buffer.from('<p>other</p>') },
  ]);
  await expect(
    page.locator('.ui-toast-text', { hasText: '/page.html, /pic.svg, /notes (2).html imported.' }),
  ).toBeVisible();
  // The array form checks number and order as well as text, so it also proves that the imported
  // pic.svg is left out of this list.
  await expect(page.locator('#custom .file-browser-file .file-browser-row-label')).toHaveText([
    'notes (2).html',
    'notes.html',
    'page.html',
  ]);
  // Let the dialog's fade-in finish, so the picture shows what the learner reads.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '.tmp/shots/browser-files-dialog.png' });

  // Output reads the document's picture from the same store.
  await page.locator('#custom .file-browser-row-button', { hasText: 'page.html' }).click();
  await expect(page.locator('#area')).toHaveValue(PAGE);
  await page.locator('#demo .ui-segment-item').nth(1).click();
  const pic = page.frameLocator('#result-container #iframeOutput').locator('#pic');
  // The picture loads asynchronously and `naturalWidth` is 0 until then, so the value is polled.
  // Reaching 23 shows that the relative `pic.svg` was found and decoded.
  await expect.poll(() => pic.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(23);

  // Settings says where the files are.
  await page.locator('#demo_b_button').click();
  await expect(page.locator('#demo')).toBeHidden();
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="settings.html"]').click();
  await expect(page.locator('#st-files-where')).toHaveText('Your files are kept in: this browser');
});

let bundle = '';
test.beforeAll(async () => {
  // The browser store as one script, to run the file-service cases in real Chromium.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join('src', 'platform', 'web', 'browser-files.ts'),
        formats: ['iife'],
        name: 'VelmoraFiles',
      },
    },
  });
  // Vite may return one result or an array of them; with `write: false` the code exists only in
  // this result.
  const result = Array.isArray(out) ? out[0] : out;
  bundle = (result as { output: { code?: string }[] }).output[0].code ?? '';
});

for (const store of ['opfs', 'indexeddb'] as const) {
  test(`the browser store (${store}) answers like the storage folder`, async ({ page, host }) => {
    // Storage belongs to an origin, so the page must first be on the host; this address provides
    // that without starting the app.
    await page.goto(`${host}manifest.webmanifest`);
    await page.addScriptTag({ content: bundle });
    // This function is serialised and run in the page: it sees no variables of the test file, so
    // the store's name goes in as an argument and only serialisable data comes back.
    const result = await page.evaluate(async (which) => {
      type Files = import('../src/platform/web/browser-files').BrowserFileService;
      const lib = (window as unknown as { VelmoraFiles: typeof import('../src/platform/web/browser-files') })
        .VelmoraFiles;
      const tree =
        which === 'opfs'
          ? new lib.OpfsStore(`contract-${Date.now()}`)
          : new lib.IndexedDbStore(`contract-${Date.now()}`);
      const files: Files = new lib.BrowserFileService({
        rootAddress: 'http://x/storage',
        store: tree,
        maxBytes: 256 * 1024,
        persist: async () => true,
      });
      // Turns a rejection into its message, so failures can be compared as data. A call that
      // wrongly succeeds yields "no failure" and breaks the comparison.
      const fail = async (p: Promise<unknown>) => {
        try {
          await p;
          return 'no failure';
        } catch (e) {
          return (e as Error).message;
        }
      };
      // Listings are sorted before comparing, so the test does not depend on the order a store
      // returns.
      const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
      const out: Record<string, unknown> = {};
      out.empty = await files.list('/');
      out.mk = [
        await files.mkdir('/', 'Download'),
        await files.mkdir('/Download', 'site'),
        await files.mkdir('/Download/', 'site'),
        await files.mkdir('/', ' '),
      ];
      // 19 characters, but ü, ß and ñ take two bytes each in UTF-8, hence the size of 22 expected
      // in the listing.
      await files.write('/Download/index.html', '<p>Grüße, señor</p>');
      await files.write('/Download/.notes', '');
      await files.write('/Download/image.png', new Blob([new Uint8Array([137, 80, 78, 71, 0, 255])]));
      // Characters such as #, % and + have a meaning in addresses; the name must come back
      // unchanged.
      const odd = 'notes + (draft) [1] #2 100% é.txt';
      await files.write(`/Download/${odd}`, 'kept');
      out.listing = (await files.list('/Download/')).sort(byName);
      out.reads = [
        await files.readText('/Download/index.html'),
        await files.readText('//Download//index.html'),
        await files.readText(`/Download/${odd}`),
        Array.from(await files.readBytes('/Download/image.png')),
        await files.size('/Download/image.png'),
        await files.resolve('/Download/'),
        await files.resolve('/Download/index.html'),
      ];
      // Shorter than the 22 bytes it replaces, so a leftover tail of the old content would show in
      // the next read.
      await files.write('/Download/index.html', 'short');
      out.replaced = await files.readText('/Download/index.html');
      // The order matters: each entry is matched by position with the expected messages. The last
      // blob is 262,145 bytes, one over the limit of 262,144.
      out.failures = [
        await fail(files.list('/nope/')),
        await fail(files.list('/Download/index.html')),
        await fail(files.resolve('/a.css')),
        await fail(files.size('/a.css')),
        await fail(files.readText('/Download/')),
        await fail(files.readText('/Download/x.txt')),
        await fail(files.write('/gone/a.txt', 'x')),
        await fail(files.write('/Download/site', 'x')),
        await fail(files.write('/', 'x')),
        await fail(files.mkdir('/gone/', 'a')),
        await fail(files.mkdir('/Download/', 'index.html')),
        await fail(files.mkdir('/', 'a/b')),
        await fail(files.list('/Download/../')),
        await fail(files.readText('a.txt')),
        await fail(files.write('/big.bin', new Blob([new Uint8Array(256 * 1024 + 1)]))),
      ];
      // The refused calls must leave nothing behind: the root still holds only the two folders
      // made at the start, without big.bin or gone.
      out.afterFailures = (await files.list('/')).map((e) => e.name).sort();
      return out;
    }, store);
    expect(result).toEqual({
      empty: [],
      mk: ['/Download/', '/Download/site/', '/Download/site/', '/ /'],
      listing: [
        { name: '.notes', isFolder: false, size: 0 },
        { name: 'image.png', isFolder: false, size: 6 },
        { name: 'index.html', isFolder: false, size: 22 },
        { name: 'notes + (draft) [1] #2 100% é.txt', isFolder: false, size: 4 },
        { name: 'site', isFolder: true, size: 0 },
      ],
      reads: [
        '<p>Grüße, señor</p>',
        '<p>Grüße, señor</p>',
        'kept',
        [137, 80, 78, 71, 0, 255],
        6,
        'folder',
        'file',
      ],
      replaced: 'short',
      failures: [
        '/nope/ does not exist',
        '/Download/index.html is not a folder',
        '/a.css does not exist',
        '/a.css does not exist',
        '/Download/ is a folder',
        '/Download/x.txt does not exist',
        '/gone/ does not exist',
        '/Download/site is a folder',
        '/ is a folder',
        '/gone/ does not exist',
        '/Download/index.html already exists and is not a folder',
        '"a/b" is not a valid folder name',
        'The path may not contain "..": /Download/../',
        'The path must begin with "/": a.txt',
        'The file is too large (limit 256 KB)',
      ],
      afterFailures: [' ', 'Download'],
    });
  });
}
