/*
 * Exercises the storage API over real HTTP against a real temporary folder. The setup puts the
 * served root beside an outside folder and places links in the root, some leading out and one
 * staying in, so an escape would show up as a changed or leaked outside file. Most tests share
 * that one server and root, so files written by one test are still there for the next. Those that
 * need another body cap or upload limit start a server of their own over the same root. Failures
 * of the disk are simulated by replacing methods of Node's file handles for the length of one
 * test.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, open, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { contentTypeFor } from './content-types';
import { createStorageApi } from './storage-api';

/**
 * Kept at 1 MiB so that bodies above the limit stay cheap to send; the "limit 1 MB" in the
 * expected messages comes from this value.
 */
const CAP = 1024 * 1024;
let base: string; // holds root/ and outside/
let root: string;
let outside: string;
let server: Server;
let port: number;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /**
   * Parsed only when called, so replies with raw or empty bodies do not fail while being
   * collected.
   */
  json: () => Record<string, unknown>;
}

interface SendOptions {
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Host header; null sends none. Default 127.0.0.1:<port>. */
  host?: string | null;
  /** Send the body in pieces without a Content-Length. */
  chunked?: boolean;
}

/**
 * Changes are accepted only with this header and exactly this value; the refusal tests send "yes"
 * instead and get 403.
 */
const CHANGE = { 'X-Velmora-Request': '1' };

/** A raw HTTP request: the path goes out exactly as written (fetch would normalise "..", node:http does not). */
function send(method: string, path: string, opts: SendOptions = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.host !== null) headers.Host = opts.host ?? `127.0.0.1:${port}`;
    const body = typeof opts.body === 'string' ? Buffer.from(opts.body) : opts.body;
    // The chunked case leaves the length out, so the server cannot know the size before the bytes
    // arrive.
    if (body && !opts.chunked) headers['Content-Length'] = String(body.length);
    // With setHost off, Node adds no Host header of its own, which is what lets a null host really
    // go out without one.
    const req = request({ host: '127.0.0.1', port, method, path, headers, setHost: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const buf = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: buf,
          json: () => JSON.parse(buf.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    if (body && opts.chunked) {
      // Writing before end() makes Node use chunked encoding. A body of CAP + 1 bytes leaves as 16
      // full pieces and a last one of a single byte, since subarray stops at the end of the
      // buffer.
      for (let i = 0; i < body.length; i += 64 * 1024) req.write(body.subarray(i, i + 64 * 1024));
      req.end();
    } else req.end(body);
  });
}

/**
 * Slashes and percent signs are encoded too, so a path holding "%2e%2e" travels as "%252e%252e"
 * and is still "%2e%2e" after the server has decoded the query once.
 */
const q = (path: string) => encodeURIComponent(path);
/**
 * Headers passed in replace the default instead of adding to it, so an empty object sends a write
 * without the change header.
 */
const write = (path: string, body: string | Buffer, headers: Record<string, string> = CHANGE) =>
  send('PUT', `/api/fs/write?path=${q(path)}`, { body, headers });
const mkdirReq = (folder: string, name: string, headers: Record<string, string> = CHANGE) =>
  send('POST', '/api/fs/mkdir', {
    body: JSON.stringify({ folder, name }),
    headers: { 'Content-Type': 'application/json', ...headers },
  });
const list = (path: string) => send('GET', `/api/fs/list?path=${q(path)}`);

/**
 * Lists the temporary files of uploads in a folder. An empty result means that each upload there
 * has either been finished or cleaned up; a non-empty one tells a test that the server is in the
 * middle of writing.
 */
async function leftovers(dir: string): Promise<string[]> {
  return (await readdir(dir)).filter((n) => n.endsWith('.velmora-tmp'));
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'velmora-storage-'));
  root = join(base, 'root');
  outside = join(base, 'outside');
  await mkdir(outside);
  await writeFile(join(outside, 'secret.txt'), 'outside the storage');
  // The root does not exist yet at this point, and one extra host name is allowed so that the Host
  // tests can tell configured names from foreign ones.
  const api = createStorageApi({ root, maxBodyBytes: CAP, allowedHosts: ['velmora.test'] });
  server = createServer((req, res) => {
    api(req, res).then((handled) => {
      if (!handled) {
        // The API resolves to false for addresses that are not its own. A status it does not use
        // itself keeps that case apart from its own 404 answers.
        res.statusCode = 418;
        res.end('not the storage');
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  // The root is created on first use.
  expect((await list('/')).status).toBe(200);
  // This mkdir is not recursive, so it relies on the list request above having created the root.
  await mkdir(join(root, 'Download'));
  await writeFile(join(root, 'hello.html'), '<p>héllo</p>');
  // The first two links lead out of the storage, one to a folder and one to a file; the third
  // stays inside it. Together they separate "is a link" from "leaves the storage", and only the
  // latter may be refused.
  await symlink(outside, join(root, 'out'));
  await symlink(join(outside, 'secret.txt'), join(root, 'link.txt'));
  await symlink(join(root, 'Download'), join(root, 'alias'));
});

afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  await rm(base, { recursive: true, force: true });
});

describe('storage operations', () => {
  it('writes, lists, states, reads and replaces files', async () => {
    const text = '<h1>Grüße</h1> and a long tail';
    // Counted in bytes, not characters: ü and ß take two bytes each in UTF-8, so the 30 characters
    // make 32 bytes.
    const size = Buffer.byteLength(text);
    const w = await write('/Download/page.html', text);
    expect(w.status).toBe(200);
    expect(w.json()).toEqual({ path: '/Download/page.html', size });

    // Put there directly on the disk, to show that names starting with a dot are listed like any
    // other.
    await writeFile(join(root, 'Download', '.hidden'), 'x');
    const l = await list('/Download/');
    expect(l.status).toBe(200);
    // Both entries are sorted first, because the order in which a folder is read is not part of
    // what is promised.
    expect(
      (l.json().entries as unknown[]).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
    ).toEqual([
      { name: '.hidden', isFolder: false, size: 1 },
      { name: 'page.html', isFolder: false, size },
    ]);

    expect((await send('GET', `/api/fs/stat?path=${q('/Download/page.html')}`)).json()).toEqual({
      path: '/Download/page.html',
      kind: 'file',
      size,
    });
    expect((await send('GET', `/api/fs/stat?path=${q('/Download/')}`)).json()).toMatchObject({
      kind: 'folder',
    });

    const raw = await send('GET', '/storage/Download/page.html');
    expect(raw.status).toBe(200);
    expect(raw.body.toString('utf8')).toBe(text);
    expect(raw.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(raw.headers['x-content-type-options']).toBe('nosniff');
    expect(raw.headers['content-security-policy']).toMatch(/^sandbox /);
    // With allow-same-origin a saved page opened directly would run with the app's origin, and its
    // scripts could call the storage API as the app does.
    expect(raw.headers['content-security-policy']).not.toMatch(/allow-same-origin/);

    // A shorter text over a longer one leaves only the shorter text.
    await write('/Download/page.html', 'short');
    expect(await readFile(join(root, 'Download', 'page.html'), 'utf8')).toBe('short');
  });

  it('stores bytes exactly and serves them at the doubled-slash seam, with HEAD, ranges and revalidation', async () => {
    // 0x89 and 0xff are not valid UTF-8 at these places, so any detour through text would change
    // the bytes and fail the comparison. Bytes 1 to 3 spell PNG, which the range request below
    // reads back.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0xff]), randomBytes(5000)]);
    expect((await write('/Download/a.png', png)).status).toBe(200);
    expect(Buffer.compare(await readFile(join(root, 'Download', 'a.png')), png)).toBe(0);

    // An address made by joining "/storage/" with a path that starts with a slash has two slashes
    // in a row; it must reach the same file.
    const got = await send('GET', '/storage//Download/a.png');
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(got.body, png)).toBe(0);

    const head = await send('HEAD', '/storage/Download/a.png');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(png.length));
    expect(head.body.length).toBe(0);

    // Both ends of a range are inclusive, so 1-3 means three bytes.
    const part = await send('GET', '/storage/Download/a.png', { headers: { Range: 'bytes=1-3' } });
    expect(part.status).toBe(206);
    expect(part.body.toString('latin1')).toBe('PNG');
    expect(
      (await send('GET', '/storage/Download/a.png', { headers: { Range: 'bytes=99999-' } })).status,
    ).toBe(416);

    // Sends back the ETag of the full answer; as the file has not changed, 304 saves sending it
    // again.
    const again = await send('GET', '/storage/Download/a.png', {
      headers: { 'If-None-Match': String(got.headers.etag) },
    });
    expect(again.status).toBe(304);
  });

  // Columns: range, status, Content-Range, length and start of the expected bytes. For 1000 bytes
  // the last index is 999, so "-5" means 995 to 999, "990-2000" is cut to 10 bytes, and "1000-"
  // starts one past the end and gets 416. In the 416 rows the length is 0, so the body has to be
  // empty.
  it.each([
    ['bytes=100-199', 206, 'bytes 100-199/1000', 100, 100],
    ['bytes=-5', 206, 'bytes 995-999/1000', 5, 995],
    ['bytes=990-2000', 206, 'bytes 990-999/1000', 10, 990],
    ['bytes=0-0', 206, 'bytes 0-0/1000', 1, 0],
    ['bytes=9-3', 416, 'bytes */1000', 0, 0],
    ['bytes=1000-', 416, 'bytes */1000', 0, 0],
    ['bytes=-', 416, 'bytes */1000', 0, 0],
  ])('answers the range %s with %i and %s', async (range, status, contentRange, length, from) => {
    // The values repeat every 251 bytes, not every 256, so a slice taken from a wrong offset, such
    // as one shifted by a power of two, does not match the expected bytes.
    const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
    await writeFile(join(root, 'Download', 'ranged.bin'), bytes);
    const reply = await send('GET', '/storage/Download/ranged.bin', { headers: { Range: range } });
    expect([reply.status, reply.headers['content-range']]).toEqual([status, contentRange]);
    expect(Buffer.compare(reply.body, bytes.subarray(from, from + length))).toBe(0);
    // Learner files change under their hands: always revalidated, never taken from a cache unasked.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('refuses a link to a sibling folder whose name starts like the root', async () => {
    const sibling = `${root}-old`; // "root-old": a prefix test on the path alone would let it in
    await mkdir(sibling, { recursive: true });
    await writeFile(join(sibling, 'old.txt'), 'from the old storage');
    await symlink(sibling, join(root, 'old-link'));
    expect((await send('GET', '/storage/old-link/old.txt')).status).toBe(403);
    expect((await list('/old-link/')).status).toBe(403);
    expect((await write('/old-link/new.txt', 'x')).status).toBe(403);
    // The status alone would not show it if the server had written the file first and refused
    // afterwards.
    expect(await readdir(sibling)).toEqual(['old.txt']);
  });

  it('creates folders, accepts an existing one, and returns the new path', async () => {
    const made = await mkdirReq('/Download/', 'site');
    expect(made.status).toBe(201);
    expect(made.json()).toEqual({ path: '/Download/site/' });
    expect((await stat(join(root, 'Download', 'site'))).isDirectory()).toBe(true);
    const again = await mkdirReq('/Download', 'site');
    // An existing folder counts as success, with 200 instead of 201, and the path comes back with
    // its closing slash whether or not the request named the parent with one.
    expect(again.status).toBe(200);
    expect(again.json()).toEqual({ path: '/Download/site/' });
    expect((await mkdirReq('/', '.config')).json()).toEqual({ path: '/.config/' });
    // Three spaces are a legal folder name; only the empty name is refused, as the failure table
    // below shows.
    expect((await mkdirReq('/', '   ')).status).toBe(201);
  });

  it('follows a symlink that stays inside the storage', async () => {
    expect((await write('/alias/through-link.txt', 'via alias')).status).toBe(200);
    // Read from the real folder, not through the link, to prove where the bytes ended up.
    expect(await readFile(join(root, 'Download', 'through-link.txt'), 'utf8')).toBe('via alias');
    expect((await list('/alias/')).status).toBe(200);
  });

  it('leaves other addresses to the host', async () => {
    // Two of these only begin like the API's own addresses. A plain prefix test without the
    // following slash would claim "/storagex/a" and "/api/fsx".
    for (const path of ['/', '/index.html', '/storagex/a', '/api/fsx', '/api/other']) {
      expect((await send('GET', path)).status, path).toBe(418);
    }
  });
});

describe('failures carry a short message for the learner', () => {
  // The status tells the kind of failure: 404 for something missing, 409 for a file where a folder
  // is needed or the reverse, 400 for a malformed request, 405 for a wrong method. Messages name
  // the storage path, not the path on the disk, and name the part that is at fault: writing
  // "/gone/a.txt" reports "/gone/". Each case holds a function because the table is built before
  // beforeAll has set the port.
  const cases: [string, () => Promise<Reply>, number, string][] = [
    ['list of a missing folder', () => list('/nope/'), 404, '/nope/ does not exist'],
    ['list of a file', () => list('/hello.html'), 409, '/hello.html is not a folder'],
    ['stat of a missing file', () => send('GET', '/api/fs/stat?path=/x.css'), 404, '/x.css does not exist'],
    ['raw read of a folder', () => send('GET', '/storage/Download'), 409, '/Download is a folder'],
    ['raw read of a missing file', () => send('GET', '/storage/no.txt'), 404, '/no.txt does not exist'],
    ['write to a folder path', () => write('/Download/', 'x'), 409, '/Download/ is a folder'],
    ['write over a folder', () => write('/Download', 'x'), 409, '/Download is a folder'],
    ['write into a missing folder', () => write('/gone/a.txt', 'x'), 404, '/gone/ does not exist'],
    ['write below a file', () => write('/hello.html/a.txt', 'x'), 409, '/hello.html/ is not a folder'],
    ['mkdir in a missing folder', () => mkdirReq('/gone/', 'a'), 404, '/gone/ does not exist'],
    ['mkdir in a file', () => mkdirReq('/hello.html', 'a'), 409, '/hello.html is not a folder'],
    [
      'mkdir over a file',
      () => mkdirReq('/', 'hello.html'),
      409,
      '/hello.html already exists and is not a folder',
    ],
    ['mkdir with a path as name', () => mkdirReq('/', 'a/b'), 400, '"a/b" is not a valid folder name'],
    ['mkdir with ".."', () => mkdirReq('/', '..'), 400, '".." is not a valid folder name'],
    ['mkdir without a name', () => mkdirReq('/', ''), 400, 'A folder name is required'],
    [
      'mkdir with a broken body',
      () => send('POST', '/api/fs/mkdir', { body: '{', headers: CHANGE }),
      400,
      'The request is not valid JSON',
    ],
    ['list without a path', () => send('GET', '/api/fs/list'), 400, 'A path is required'],
    ['an unknown operation', () => send('GET', '/api/fs/delete?path=/'), 404, 'Unknown storage operation'],
    ['a write by GET', () => send('GET', '/api/fs/write?path=/a.txt'), 405, 'Method not allowed'],
    [
      'a raw write',
      () => send('PUT', '/storage/a.txt', { body: 'x', headers: CHANGE }),
      405,
      'Method not allowed',
    ],
  ];
  it.each(cases)('%s', async (_name, run, status, error) => {
    const reply = await run();
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares the whole body, so an extra field, such as a path on the server, would fail as
    // well.
    expect(reply.json()).toEqual({ error });
  });
});

describe('refusals', () => {
  // These addresses are sent exactly as written. The double encoded one is still "%2e%2e" after
  // one decoding and is refused in that form too. "/Download/../hello.html" would end at a file
  // inside the storage, yet it is refused like the rest, so the rule does not depend on where the
  // path leads. The last one is a broken percent escape, which must give 400 and not an internal
  // error.
  const traversal: [string, string][] = [
    ['raw ".."', '/storage/../outside/secret.txt'],
    ['raw ".." deeper', '/storage/Download/../../outside/secret.txt'],
    ['encoded %2e%2e', '/storage/%2e%2e/outside/secret.txt'],
    ['mixed case .%2E', '/storage/.%2E/outside/secret.txt'],
    ['encoded slash ..%2f', '/storage/..%2foutside%2fsecret.txt'],
    ['all encoded', '/storage/%2e%2e%2f%2e%2e%2foutside%2fsecret.txt'],
    ['double encoded', '/storage/%252e%252e/outside/secret.txt'],
    ['backslash', '/storage/..%5coutside%5csecret.txt'],
    ['NUL', '/storage/hello.html%00.png'],
    ['list ..', `/api/fs/list?path=${q('/../')}`],
    ['list encoded ..', '/api/fs/list?path=/%252e%252e/'],
    ['list without leading slash', '/api/fs/list?path=Download'],
    ['list NUL', '/api/fs/list?path=/Download%00'],
    ['stat ..', '/api/fs/stat?path=/Download/../hello.html'],
    ['malformed escape', '/storage/%E0%A4%A'],
  ];
  it.each(traversal)('path with %s is refused (400)', async (_name, path) => {
    const reply = await send('GET', path);
    expect(reply.status).toBe(400);
    expect(typeof reply.json().error).toBe('string');
  });

  it.each([
    ['write ..', '/../outside/new.txt'],
    ['write no slash', 'outside.txt'],
    ['write %2e%2e', '/%2e%2e/outside/new.txt'],
  ])('%s is refused and writes nothing', async (_name, path) => {
    expect((await write(path, 'x')).status).toBe(400);
    // The outside folder must still hold nothing but the file from the setup.
    expect(await readdir(outside)).toEqual(['secret.txt']);
  });

  it('refuses every way through a symlink that leads out of the storage', async () => {
    // Covers reading, listing, stat, writing and creating folders, through the folder link as well
    // as the file link. The missing file behind the link must give 403 too: a 404 there would tell
    // a caller which names exist outside the storage.
    const refused: [string, () => Promise<Reply>][] = [
      ['read through folder link', () => send('GET', '/storage/out/secret.txt')],
      ['read file link', () => send('GET', '/storage/link.txt')],
      ['list linked folder', () => list('/out/')],
      ['stat of a missing file behind it', () => send('GET', '/api/fs/stat?path=/out/nothing.txt')],
      ['write new file in linked folder', () => write('/out/new.txt', 'escaped')],
      ['write over linked file', () => write('/link.txt', 'overwritten')],
      ['mkdir in linked folder', () => mkdirReq('/out/', 'made')],
    ];
    for (const [name, run] of refused) {
      const reply = await run();
      expect(reply.status, name).toBe(403);
      expect(reply.json(), name).toEqual({ error: 'Not allowed' });
    }
    expect((await readdir(outside)).sort()).toEqual(['secret.txt']);
    expect(await readFile(join(outside, 'secret.txt'), 'utf8')).toBe('outside the storage');
    // The links are entries of the folder, but nothing about their targets is told.
    const entries = (await list('/')).json().entries;
    // The entry says "not a folder" and size 0 although the first link points to a folder and the
    // second to a file of 19 bytes; true values would describe something outside the storage.
    expect(entries).toContainEqual({ name: 'out', isFolder: false, size: 0 });
    expect(entries).toContainEqual({ name: 'link.txt', isFolder: false, size: 0 });
  });

  it('refuses bodies above the cap with 413, by declared length and while streaming', async () => {
    // One byte above the cap, the smallest body that has to be refused.
    const big = Buffer.alloc(CAP + 1, 0x61);
    const declared = await write('/big.bin', big);
    expect(declared.status).toBe(413);
    expect(declared.json()).toEqual({ error: 'The file is too large (limit 1 MB)' });

    // Without a declared length the server only finds out while counting, when part of the body
    // may already be on the disk. The checks below therefore look for a temporary file as well as
    // the target.
    const streamed = await send('PUT', `/api/fs/write?path=${q('/big.bin')}`, {
      body: big,
      chunked: true,
      headers: CHANGE,
    });
    expect(streamed.status).toBe(413);
    await expect(stat(join(root, 'big.bin'))).rejects.toThrow();
    expect(await leftovers(root)).toEqual([]);

    // The cap itself is still allowed: exactly 1048576 bytes pass.
    expect((await write('/fits.bin', Buffer.alloc(CAP, 0x62))).status).toBe(200);
  });

  // Columns: reason, bytes sent, file handle method made to fail, status, message. Three times the
  // cap is 48 pieces of 64 KiB; the cap is crossed by the 17th, so about 30 pieces are still to
  // come when the refusal is decided.
  it.each([
    ['past the cap', 3 * CAP, null, 413, 'The file is too large (limit 1 MB)'],
    ['by a full disk', 3 * CAP, 'write', 507, 'The storage is full'],
  ] as const)(
    'goes on reading a body refused %s, so a client still sending reads the answer',
    async (_why, size, failing, status, message) => {
      const probe = await open(join(root, 'probe.txt'), 'w');
      // The class of file handles is not exported by node:fs/promises, so its prototype is taken
      // from a real handle. The server runs in this same process, so replacing a method there
      // reaches the handles it opens.
      const handle = Object.getPrototypeOf(probe) as Record<'write', () => Promise<unknown>>;
      await probe.close();
      const full = failing
        ? vi
            .spyOn(handle, failing)
            .mockRejectedValue(
              Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
            )
        : null;
      // Keeps an expected error out of the test output if it is logged; restored below together
      // with the write method.
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      type Outcome = { status: number; body: string; error?: string; sentAll: boolean };
      const outcome = await new Promise<Outcome>((resolve) => {
        const seen: Outcome = { status: 0, body: '', sentAll: false };
        const req = request({
          host: '127.0.0.1',
          port,
          method: 'PUT',
          path: `/api/fs/write?path=${q('/slow-big.bin')}`,
          headers: { ...CHANGE, Host: `127.0.0.1:${port}` },
        });
        // A reset at any point, also after the answer came, is what this guards against.
        req.on('error', (err) => {
          // Recorded instead of rejected, so the final comparison shows the error code next to the
          // status and how far the upload got.
          seen.error = (err as NodeJS.ErrnoException).code;
        });
        // Waits 50 ms after the close, so an error that arrives late is still recorded before the
        // outcome is judged.
        req.on('close', () => setTimeout(() => resolve(seen), 50));
        req.on('response', (res) => {
          seen.status = res.statusCode ?? 0;
          res.on('data', (c) => {
            seen.body += c;
          });
        });
        // Paced pieces: the client is still sending for a while after the refusal.
        let sent = 0;
        const piece = Buffer.alloc(64 * 1024, 0x63);
        const pump = () => {
          // Reached only when the whole body has been handed over, so sentAll stays false if the
          // connection breaks on the way.
          if (sent >= size) {
            seen.sentAll = true;
            return req.end();
          }
          sent += piece.length;
          // The next piece waits for this one to be passed on and then 10 ms more, which stretches
          // the 48 pieces over roughly half a second.
          req.write(piece, () => setTimeout(pump, 10));
        };
        pump();
      }).finally(() => {
        // Runs on failure too. A write method left replaced would make later tests in this process
        // fail with a full disk.
        full?.mockRestore();
        quiet.mockRestore();
      });
      // Cut off midway, a browser reports a failed upload, not the answer.
      expect([outcome.error, outcome.sentAll, outcome.status]).toEqual([undefined, true, status]);
      expect(JSON.parse(outcome.body)).toEqual({ error: message });
      await expect(stat(join(root, 'slow-big.bin'))).rejects.toThrow();
    },
  );

  it('caps bodies at 25 MB when no cap is given', async () => {
    // No maxBodyBytes is passed, so the built-in default applies.
    const api = createStorageApi({ root });
    const plain = createServer((req, res) => void api(req, res));
    await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
    const plainPort = (plain.address() as AddressInfo).port;
    try {
      const answer = await new Promise<[number, string]>((resolve, reject) => {
        const req = request({
          host: '127.0.0.1',
          port: plainPort,
          method: 'PUT',
          path: `/api/fs/write?path=${q('/default-cap.bin')}`,
          headers: {
            ...CHANGE,
            Host: `127.0.0.1:${plainPort}`,
            'Content-Length': String(25 * 1024 * 1024 + 1),
          },
        });
        req.on('error', reject);
        req.on('response', (res) => {
          let body = '';
          res.on('data', (c) => {
            body += c;
          });
          res.on('end', () => {
            resolve([res.statusCode ?? 0, body]);
            req.destroy();
          });
        });
        // One byte follows a declared length of 26214401, so the answer must come from the
        // declared length alone, without waiting for the body.
        req.write('x');
      });
      expect(answer).toEqual([413, JSON.stringify({ error: 'The file is too large (limit 25 MB)' })]);
    } finally {
      // The request was never completed, and close() waits for open connections, so they are cut
      // first.
      plain.closeAllConnections();
      await new Promise<void>((r) => plain.close(() => r()));
    }
  });

  it('answers uploads beyond the concurrent limit with "try again", and takes the next one', async () => {
    // With a single slot, one unfinished upload is enough to fill the limit.
    const api = createStorageApi({ root, maxUploads: 1 });
    const one = createServer((req, res) => void api(req, res));
    await new Promise<void>((r) => one.listen(0, '127.0.0.1', r));
    const onePort = (one.address() as AddressInfo).port;
    // Declares 10 bytes but sends none, which leaves it to the test how long the upload stays
    // open.
    const put = (name: string) =>
      request({
        host: '127.0.0.1',
        port: onePort,
        method: 'PUT',
        path: `/api/fs/write?path=${q(`/${name}`)}`,
        headers: { ...CHANGE, Host: `127.0.0.1:${onePort}`, 'Content-Length': '10' },
      });
    const answer = (req: ReturnType<typeof request>) =>
      new Promise<[number, string]>((resolve, reject) => {
        req.on('error', reject);
        req.on('response', (res) => {
          let body = '';
          res.on('data', (c) => {
            body += c;
          });
          res.on('end', () => resolve([res.statusCode ?? 0, body]));
        });
      });
    try {
      const first = put('first.txt');
      // The listeners are attached before any byte is sent, so neither an early answer nor an
      // error can be missed.
      const firstDone = answer(first);
      // Half of the declared 10 bytes: the server has to keep waiting for the rest, and the slot
      // stays taken.
      first.write('12345');
      // Waits up to about a second for the temporary file, the visible sign that the first upload
      // has begun. Without this the second request could arrive first and take the slot.
      for (let i = 0; i < 100 && !(await leftovers(root)).length; i++)
        await new Promise((r) => setTimeout(r, 10));
      const second = put('second.txt');
      const secondDone = answer(second);
      second.end('0123456789');
      const [status, body] = await secondDone;
      expect(status).toBe(503);
      expect(JSON.parse(body)).toEqual({
        error: 'Too many files are being saved at once. Try again in a moment.',
      });
      // Completes the 10 bytes. The first upload must succeed although another was refused in the
      // meantime.
      first.end('67890');
      expect((await firstDone)[0]).toBe(200);
      const third = put('third.txt');
      const thirdDone = answer(third);
      // Accepted only if the slot was given back when the first upload ended.
      third.end('0123456789');
      expect((await thirdDone)[0]).toBe(200);
      await expect(stat(join(root, 'second.txt'))).rejects.toThrow();
    } finally {
      await new Promise<void>((r) => one.close(() => r()));
    }
  });

  it('keeps other sites from embedding raw files', async () => {
    const own = `http://127.0.0.1:${port}/main.html`;
    // The policy follows the Referer. A page of exactly our scheme, host and port, or no Referer
    // at all, may embed the file; a difference in any one of the three, or a value that is no
    // address, gives same-origin, which makes a browser refuse the file to other sites.
    const cases: [string, string | undefined, string][] = [
      ['our own page, or an output frame written from srcdoc', own, 'cross-origin'],
      ['no referer: our sandboxed output frame sends none', undefined, 'cross-origin'],
      ['another site', 'https://evil.example/page', 'same-origin'],
      ['our host by another scheme', `https://127.0.0.1:${port}/`, 'same-origin'],
      ['our host, other port', 'http://127.0.0.1:1/', 'same-origin'],
      ['not an address', 'nonsense', 'same-origin'],
    ];
    for (const [name, referer, policy] of cases) {
      const reply = await send('GET', '/storage/hello.html', {
        headers: referer ? { Referer: referer } : {},
      });
      expect(reply.headers['cross-origin-resource-policy'], name).toBe(policy);
    }
    // The same request without a Referer gets cross-origin for a file that exists; an error answer
    // keeps the strict value.
    expect((await send('GET', '/storage/none.txt')).headers['cross-origin-resource-policy']).toBe(
      'same-origin',
    );
  });

  it('refuses changes without our header or from another origin', async () => {
    const port8 = () => `http://127.0.0.1:${port}`;
    // The first two rows lack the right header. The others carry it and differ only in Origin, so
    // the header alone must not be enough when the origin is foreign; "null" is what a browser
    // sends for a sandboxed document.
    const refused: [string, Record<string, string>][] = [
      ['no header', {}],
      ['header with another value', { 'X-Velmora-Request': 'yes' }],
      ['foreign origin', { ...CHANGE, Origin: 'https://evil.example' }],
      ['same host, other port', { ...CHANGE, Origin: 'http://127.0.0.1:1' }],
      ['opaque origin', { ...CHANGE, Origin: 'null' }],
      ['same host and port, other scheme', { ...CHANGE, Origin: `https://127.0.0.1:${port}` }],
    ];
    for (const [name, headers] of refused) {
      const w = await write('/sent.txt', 'x', headers);
      expect(w.status, name).toBe(403);
      expect(w.json()).toEqual({ error: 'Not allowed' });
      expect((await mkdirReq('/', 'sent', headers)).status, name).toBe(403);
    }
    await expect(stat(join(root, 'sent.txt'))).rejects.toThrow();
    await expect(stat(join(root, 'sent'))).rejects.toThrow();
    // The counterpart to the refusals: the same write with the header and our own origin goes
    // through, so it is the headers that made the difference above.
    expect((await write('/sent.txt', 'ok', { ...CHANGE, Origin: port8() })).status).toBe(200);
  });

  it('answers only to loopback and configured host names (against DNS rebinding)', async () => {
    // Some of these merely contain an allowed name, which a search for a prefix or a part would
    // accept. Others have an allowed name followed by something that is not a port, such as
    // "localhost:evil" or an empty port, and must be refused as a whole instead of being cut at
    // the colon.
    const foreign = [
      'evil.example',
      'evil.example:80',
      '127.0.0.1.evil.example',
      'localhost.evil.example',
      '[::2]',
      'localhost:evil',
      '127.0.0.1:80x',
      '[::1]:evil',
      '[::1]evil',
      'localhost:',
    ];
    for (const host of foreign) {
      // Listing, raw reading and writing are each tried, since every one of them must check the
      // host. The write carries the change header, so only the host can be the reason for its 403.
      for (const run of [
        () => send('GET', '/api/fs/list?path=/', { host }),
        () => send('GET', '/storage/hello.html', { host }),
        () => send('PUT', '/api/fs/write?path=/h.txt', { host, body: 'x', headers: CHANGE }),
      ]) {
        const reply = await run();
        expect(reply.status, host).toBe(403);
        expect(reply.json()).toEqual({ error: 'Not allowed' });
      }
    }
    // Node itself already refuses an HTTP/1.1 request without Host (400).
    expect([400, 403]).toContain((await send('GET', '/api/fs/list?path=/', { host: null })).status);
    // Letter case does not matter, and the port is not compared: "velmora.test:9" is accepted
    // although the server listens on another port.
    for (const host of ['localhost', `localhost:${port}`, `[::1]:${port}`, 'LOCALHOST', 'velmora.test:9']) {
      expect((await send('GET', '/storage/hello.html', { host })).status, host).toBe(200);
    }
    await expect(stat(join(root, 'h.txt'))).rejects.toThrow();
  });
});

describe('atomic writes', () => {
  it('of many simultaneous writes to one file, exactly one whole version remains', async () => {
    // Each body has its own length and its own byte value, from 300000 times 65 up to 555000 times
    // 80, all below the cap. A mixture of two writes, or a short one over the rest of a long one,
    // would equal none of them.
    const bodies = Array.from({ length: 16 }, (_, i) => Buffer.alloc(300_000 + i * 17_000, 65 + i));
    const replies = await Promise.all(bodies.map((b) => write('/Download/race.bin', b)));
    // All sixteen must succeed, so the upload limit used when none is given has to leave room for
    // them.
    expect(replies.map((r) => r.status)).toEqual(bodies.map(() => 200));
    const final = await readFile(join(root, 'Download', 'race.bin'));
    // Which write wins depends on timing, so any complete body is accepted.
    expect(bodies.some((b) => Buffer.compare(b, final) === 0)).toBe(true);
    expect(await leftovers(join(root, 'Download'))).toEqual([]);
  });

  it('an interrupted upload leaves the old content and no temporary file', async () => {
    await writeFile(join(root, 'Download', 'keep.txt'), 'old content');
    await new Promise<void>((resolve) => {
      // Declares 500000 bytes but sends only 200000, so from the server's side the upload is
      // unfinished when the connection is cut.
      const req = request({
        host: '127.0.0.1',
        port,
        method: 'PUT',
        path: `/api/fs/write?path=${q('/Download/keep.txt')}`,
        headers: { ...CHANGE, 'Content-Length': '500000' },
      });
      req.on('error', () => resolve());
      req.on('close', () => resolve());
      req.write(Buffer.alloc(200_000, 0x7a), async () => {
        // Cut the connection only once the server is writing its temporary file.
        for (let i = 0; i < 100 && !(await leftovers(join(root, 'Download'))).length; i++) {
          await new Promise((r) => setTimeout(r, 10));
        }
        // Shows that the upload really was under way; a request cut before that would leave the
        // old file untouched without proving anything.
        expect(await leftovers(join(root, 'Download'))).toHaveLength(1);
        req.destroy();
      });
    });
    // The server notices the broken connection asynchronously.
    for (let i = 0; i < 50 && (await leftovers(join(root, 'Download'))).length; i++) {
      // Gives the server up to about a second to notice the cut and clean up; the check after the
      // loop decides.
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(await leftovers(join(root, 'Download'))).toEqual([]);
    expect(await readFile(join(root, 'Download', 'keep.txt'), 'utf8')).toBe('old content');
  });
  it.each([
    // Delayed allocation reports a full disk at the flush, after every byte reached the temporary file.
    ['flushed', 'sync'],
    // The last piece of the body failing must not be taken for a finished upload.
    ['written', 'write'],
  ] as const)(
    'a disk found full when the upload is %s answers 507 "The storage is full" and leaves no partial file',
    async (_when, method) => {
      const folder = join(root, 'Download');
      await writeFile(join(folder, 'full-old.txt'), 'old content');
      const probe = await open(join(folder, 'full-old.txt'), 'r');
      const handle = Object.getPrototypeOf(probe) as Record<typeof method, () => Promise<unknown>>;
      await probe.close();
      // The error carries the code ENOSPC as a real full disk would; the same message is expected
      // whether the write or the flush fails.
      const full = vi
        .spyOn(handle, method)
        .mockRejectedValue(
          Object.assign(new Error(`ENOSPC: no space left on device, ${method}`), { code: 'ENOSPC' }),
        );
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        // Taken before the uploads and compared afterwards, which catches a new file and a
        // forgotten temporary file with one check.
        const before = (await readdir(folder)).sort();
        // One path does not exist yet and one holds old content: the first must not appear, and
        // the second must not be emptied or replaced.
        for (const path of ['/Download/full-new.txt', '/Download/full-old.txt']) {
          const reply = await write(path, 'new content that does not fit');
          expect(reply.status, path).toBe(507);
          expect(reply.json(), path).toEqual({ error: 'The storage is full' });
        }
        // One call for each path shows that the failure came from the replaced method, and that it
        // was not tried again.
        expect(full).toHaveBeenCalledTimes(2);
        expect((await readdir(folder)).sort()).toEqual(before);
        expect(await readFile(join(folder, 'full-old.txt'), 'utf8')).toBe('old content');
      } finally {
        full.mockRestore();
        quiet.mockRestore();
      }
      // Also checked through the API, after the method is restored, as this is the list the
      // learner would see.
      const names = ((await list('/Download/')).json().entries as { name: string }[]).map((e) => e.name);
      expect(names).not.toContain('full-new.txt');
    },
  );
});

describe('contentTypeFor', () => {
  // The extension is matched in any letter case and with or without its dot, as the "mjs" row
  // shows. PHP source is shown as plain text, while an unknown or empty extension becomes
  // application/octet-stream.
  it.each([
    ['.html', 'text/html; charset=utf-8'],
    ['.HTM', 'text/html; charset=utf-8'],
    ['.css', 'text/css; charset=utf-8'],
    ['.js', 'text/javascript; charset=utf-8'],
    ['mjs', 'text/javascript; charset=utf-8'],
    ['.json', 'application/json; charset=utf-8'],
    ['.svg', 'image/svg+xml'],
    ['.png', 'image/png'],
    ['.jpg', 'image/jpeg'],
    ['.JPEG', 'image/jpeg'],
    ['.gif', 'image/gif'],
    ['.webp', 'image/webp'],
    ['.ico', 'image/x-icon'],
    ['.txt', 'text/plain; charset=utf-8'],
    ['.mp4', 'video/mp4'],
    ['.webm', 'video/webm'],
    ['.woff', 'font/woff'],
    ['.woff2', 'font/woff2'],
    ['.ttf', 'font/ttf'],
    ['.pdf', 'application/pdf'],
    ['.php', 'text/plain; charset=utf-8'],
    ['.exe', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s → %s', (ext, type) => {
    expect(contentTypeFor(ext)).toBe(type);
  });
});
