/*
 * Runs the same cases against two FileService implementations: the web one, talking over HTTP to
 * the storage API on a temporary folder, and the in-memory one. Each gets a single instance for
 * its whole group, and the first test creates the files and folders that the later ones read or
 * collide with. Error messages are compared word for word, so a change of wording in one
 * implementation has to be made in the other. The two groups at the end cover what only one of
 * them has: failures of the connection, and the memory service's test controls.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileService } from '../src/platform/memory/file-service';
import { type FileService, FileServiceError } from '../src/platform/types';
import { UNREACHABLE, WebFileService } from '../src/platform/web/file-service';
import { WebPermissions } from '../src/platform/web/permissions';
import { createStorageApi } from './storage-api';

/**
 * 262144 bytes, given to both services so that the size limit and its "256 KB" message agree; it
 * is small enough for a test to exceed cheaply.
 */
const CAP = 256 * 1024;
let dir: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velmora-contract-'));
  const api = createStorageApi({ root: dir, maxBodyBytes: CAP });
  server = createServer((req, res) => {
    // The API resolves to false for an address that is not its own. Nothing else answers on this
    // server, so without the 404 such a request would hang.
    api(req, res).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  await rm(dir, { recursive: true, force: true });
});

/**
 * Returns the message of the expected error. The throw at the end stands outside the try, so a
 * call that unexpectedly succeeds fails the test instead of being caught here.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    expect(err).toBeInstanceOf(FileServiceError);
    return (err as Error).message;
  }
  throw new Error('expected a failure');
}

/**
 * Sorting before comparing keeps the tests from depending on the order in which a service lists a
 * folder.
 */
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

/** The same cases for the server-backed service and its in-memory twin: tests of the editor rely on them agreeing. */
describe.each([
  ['web, over the real server', () => new WebFileService({ origin })],
  ['memory', () => new MemoryFileService({ maxBytes: CAP })],
])('FileService: %s', (_name, make: () => FileService) => {
  let files: FileService;
  // The service is built here and not in the table, because origin is set only once the outer
  // beforeAll has run.
  beforeAll(() => {
    files = make();
  });

  it('creates folders, writes, lists and reads back', async () => {
    expect(await files.list('/')).toEqual([]);
    expect(await files.mkdir('/', 'Download')).toBe('/Download/');
    expect(await files.mkdir('/Download', 'site')).toBe('/Download/site/');
    // Making a folder that already exists succeeds and gives the same path, and the parent may
    // come with or without its closing slash.
    expect(await files.mkdir('/Download/', 'site')).toBe('/Download/site/');
    await files.write('/Download/index.html', '<p>Grüße, señor</p>');
    await files.write('/Download/.notes', '');
    // Bytes 137 and 255 are not valid UTF-8 here. Passed through text, each would become a
    // three-byte replacement character and the size would be 10, not 6.
    await files.write('/Download/image.png', new Blob([new Uint8Array([137, 80, 78, 71, 0, 255])]));

    // Sizes are in bytes: the HTML text has 19 characters, but ü, ß and ñ take two bytes each,
    // which makes 22.
    expect((await files.list('/Download/')).sort(byName)).toEqual([
      { name: '.notes', isFolder: false, size: 0 },
      { name: 'image.png', isFolder: false, size: 6 },
      { name: 'index.html', isFolder: false, size: 22 },
      { name: 'site', isFolder: true, size: 0 },
    ]);
    expect(await files.readText('/Download/index.html')).toBe('<p>Grüße, señor</p>');
    expect(await files.readText('//Download//index.html')).toBe('<p>Grüße, señor</p>');
    expect(await files.size('/Download/image.png')).toBe(6);
    expect(await files.resolve('/Download/')).toBe('folder');
    expect(await files.resolve('/Download/index.html')).toBe('file');

    // The new text is shorter than the old, so leftovers of the previous content would show.
    await files.write('/Download/index.html', 'short');
    expect(await files.readText('/Download/index.html')).toBe('short');
    expect(files.rootAddress).toMatch(/^https?:\/\/[^/]+\/storage$/);
  });

  it('keeps names with the characters learners type', async () => {
    // Several of these have a meaning in an address: # starts the fragment, % an escape, and + can
    // be read as a space. The name survives only if it is encoded on the way out and decoded once.
    const name = 'notes + (draft) [1] #2 100% é.txt';
    await files.write(`/Download/${name}`, 'kept');
    expect(await files.readText(`/Download/${name}`)).toBe('kept');
    expect((await files.list('/Download/')).map((e) => e.name)).toContain(name);
    // A single space is a valid folder name and must not be trimmed away.
    expect(await files.mkdir('/', ' ')).toBe('/ /');
  });

  it.each<[string, (f: FileService) => Promise<unknown>, string]>([
    ['list of a missing folder', (f) => f.list('/nope/'), '/nope/ does not exist'],
    ['list of a file', (f) => f.list('/Download/index.html'), '/Download/index.html is not a folder'],
    ['resolve of a missing file', (f) => f.resolve('/a.css'), '/a.css does not exist'],
    ['size of a missing file', (f) => f.size('/a.css'), '/a.css does not exist'],
    ['read of a folder', (f) => f.readText('/Download/'), '/Download/ is a folder'],
    ['read of a missing file', (f) => f.readText('/Download/x.txt'), '/Download/x.txt does not exist'],
    ['write into a missing folder', (f) => f.write('/gone/a.txt', 'x'), '/gone/ does not exist'],
    ['write over a folder', (f) => f.write('/Download/site', 'x'), '/Download/site is a folder'],
    ['write to the root', (f) => f.write('/', 'x'), '/ is a folder'],
    ['mkdir in a missing folder', (f) => f.mkdir('/gone/', 'a'), '/gone/ does not exist'],
    [
      'mkdir over a file',
      (f) => f.mkdir('/Download/', 'index.html'),
      '/Download/index.html already exists and is not a folder',
    ],
    ['mkdir with a slash', (f) => f.mkdir('/', 'a/b'), '"a/b" is not a valid folder name'],
    ['a path with ..', (f) => f.list('/Download/../'), 'The path may not contain "..": /Download/../'],
    ['a path without its leading slash', (f) => f.readText('a.txt'), 'The path must begin with "/": a.txt'],
    [
      'too large a file',
      (f) => f.write('/big.bin', new Blob([new Uint8Array(CAP + 1)])),
      'The file is too large (limit 256 KB)',
    ],
  ])('%s fails with the same message', async (_case, run, message) => {
    // The rows on index.html and site need the first test's files; without them the message would
    // be about a missing path.
    expect(await failure(run(files))).toBe(message);
  });
});

describe('WebFileService failures outside the storage', () => {
  it('says so when the server cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    // The server was opened only to obtain a port. Once it has closed, nothing listens there and
    // the connection fails.
    await new Promise<void>((r) => closed.close(() => r()));
    const files = new WebFileService({ origin: `http://127.0.0.1:${port}` });
    expect(await failure(files.list('/'))).toBe(UNREACHABLE);
    expect(await new WebPermissions(files).hasStoragePermission()).toBe(false);
    expect(await new WebPermissions(new WebFileService({ origin })).requestStoragePermission()).toBe(true);
  });

  it('reports an answer that is not ours by its status', async () => {
    const files = new WebFileService({
      origin: 'http://app.test',
      // The replaced fetch answers directly, so no request leaves the test. Its body is HTML and
      // not the API's own error, which leaves only the status to report.
      fetch: async () => new Response('<h1>Bad Gateway</h1>', { status: 502 }),
    });
    // Catching turns the rejection into a value, so both message and status can be checked; a
    // write that succeeded would fail the instance check.
    const err = await files.write('/a.txt', 'x').catch((e: FileServiceError) => e);
    expect(err).toBeInstanceOf(FileServiceError);
    expect((err as FileServiceError).message).toBe('The storage answered with an error (502).');
    expect((err as FileServiceError).status).toBe(502);
  });
});

describe('MemoryFileService test controls', () => {
  it('fails the next write once, leaving the file as it was', async () => {
    // A key that ends in a slash makes an empty folder, as the listing at the end confirms.
    const files = new MemoryFileService({ files: { '/Download/a.txt': 'before', '/empty/': '' } });
    files.failNextWrite('The disk is full');
    expect(await failure(files.write('/Download/a.txt', 'after'))).toBe('The disk is full');
    expect(await files.readText('/Download/a.txt')).toBe('before');
    await files.write('/Download/a.txt', 'after');
    expect(new TextDecoder().decode(files.bytesOf('/Download/a.txt'))).toBe('after');
    expect(await files.list('/empty/')).toEqual([]);
  });
});
