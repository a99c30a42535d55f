/*
 * Starts a real server on every network interface over a temporary app and storage folder, and
 * sends it plain HTTP requests with and without the access key. One table of requests runs twice:
 * first from callers who must be refused, then with the valid cookie. The order matters, since the
 * check that nothing was written sits between the refused writes and the accepted ones, which do
 * change the shared storage. The last group starts its own loopback servers over the same folders
 * to cover keyless use, https and the address rule.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessFolderFor, beyondLoopback, KEY_COOKIE } from './access';
import { type RunningServer, startServer } from './main';
import { REQUEST_HEADER } from './storage-rules';

/**
 * The key folder is made beside the storage, here as .storage-velmora-access under base, so
 * removing base clears the key and certificate too.
 */
let base: string;
let dist: string;
let storage: string;
let srv: RunningServer;
let origin: string;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'velmora-access-'));
  dist = join(base, 'dist');
  storage = join(base, 'storage');
  await mkdir(dist, { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>start</title>');
  await writeFile(join(dist, 'main.html'), '<!doctype html><title>main</title>');
  await mkdir(join(storage, 'Download'), { recursive: true });
  await writeFile(join(storage, 'Download', 'secret.txt'), 'mine');
  // Every network: the key is needed, also for requests from this machine.
  srv = await startServer({ port: 0, host: '0.0.0.0', storage, dist, quiet: true });
  origin = `http://127.0.0.1:${new URL(srv.url).port}`;
});

afterAll(async () => {
  await srv.close();
  await rm(base, { recursive: true, force: true });
});

type Req = { path: string; method?: string; body?: string };
const REQUESTS: [string, Req][] = [
  ['a page of the app', { path: '/main.html' }],
  ['the start page', { path: '/' }],
  ['a list of the storage', { path: '/api/fs/list?path=%2F' }],
  ['a stored file', { path: '/storage/Download/secret.txt' }],
  ['the app info', { path: '/api/app-info' }],
  ['a write', { path: '/api/fs/write?path=%2Fnew.txt', method: 'PUT', body: 'intruder' }],
  [
    'a new folder',
    { path: '/api/fs/mkdir', method: 'POST', body: JSON.stringify({ folder: '/', name: 'evil' }) },
  ],
];

/**
 * Redirects stay unfollowed so that a test can see the 303 itself. Refused and accepted calls send
 * the same Origin and request header, which leaves the key as the only difference; headers passed
 * in come last and win.
 */
function send(req: Req, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(origin + req.path, {
    method: req.method ?? 'GET',
    body: req.body,
    redirect: 'manual',
    headers: { Origin: origin, [REQUEST_HEADER]: '1', 'Content-Type': 'application/json', ...headers },
  });
}

/**
 * "/main.html" gets "?key=…", while "/api/fs/list?path=%2F" already has a query and gets "&key=…".
 */
const withKey = (path: string, key: string) => `${path}${path.includes('?') ? '&' : '?'}key=${key}`;

describe('the network mode without the key', () => {
  // These are functions because srv does not exist yet while the tests are being collected. The
  // wrong key has the real length of 43 characters, so it gets past the length check to the byte
  // comparison. In the last row the cookie is valid, but the gate looks at it only when the
  // address offers no key.
  const strangers: [string, (r: Req) => [Req, Record<string, string>]][] = [
    ['no key at all', (r) => [r, {}]],
    ['a made-up cookie', (r) => [r, { Cookie: `${KEY_COOKIE}=guess` }]],
    ['a wrong key in the address', (r) => [{ ...r, path: withKey(r.path, 'A'.repeat(43)) }, {}]],
    [
      'a wrong key with the right cookie',
      (r) => [{ ...r, path: withKey(r.path, 'A'.repeat(43)) }, { Cookie: `${KEY_COOKIE}=${srv.key}` }],
    ],
  ];
  for (const [who, make] of strangers) {
    it.each(REQUESTS)(`refuses ${who}: %s`, async (_what, req) => {
      const [r, headers] = make(req);
      const res = await send(r, headers);
      expect(res.status).toBe(401);
      expect(res.headers.get('set-cookie')).toBeNull();
      if ((r.method ?? 'GET') === 'GET') expect(await res.text()).toContain('ends in <code>?key=…</code>');
    });
  }

  // Four callers each tried a write and a new folder; had one of these eight got through, new.txt
  // or evil would be listed here.
  it('wrote nothing', async () => {
    expect((await readdir(storage)).sort()).toEqual(['Download']);
    expect(await readFile(join(storage, 'Download', 'secret.txt'), 'utf8')).toBe('mine');
  });
});

describe('the network mode with the key', () => {
  it('sets the cookie from the address and sends the browser on without the key', async () => {
    // 32 random bytes are 256 bits; at 6 bits a character, base64url needs 43 characters without
    // padding.
    expect(srv.key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const res = await send({ path: `/main.html?key=${srv.key}&x=1` });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/main.html?x=1');
    const cookie = res.headers.get('set-cookie') ?? '';
    // The key's alphabet has no character that is special in this pattern, so it goes in
    // unescaped. The pattern is open at its end, because Max-Age follows.
    expect(cookie).toMatch(new RegExp(`^${KEY_COOKIE}=${srv.key}; HttpOnly; SameSite=Strict; Path=/`));
  });

  it.each(REQUESTS)('serves %s with the cookie', async (_what, req) => {
    const res = await send(req, { Cookie: `${KEY_COOKIE}=${srv.key}` });
    // The bound also rules out a redirect, and leaves open which success code a call gives.
    expect(res.status).toBeLessThan(300);
  });

  it('keeps the key beside the storage folder, out of reach of the storage API, across restarts', async () => {
    const folder = accessFolderFor(srv.storage);
    // The slash keeps a sibling whose name merely starts like the storage folder's from counting
    // as inside it.
    expect(folder.startsWith(`${srv.storage}/`)).toBe(false);
    expect((await readFile(join(folder, 'access-key'), 'utf8')).trim()).toBe(srv.key);
    const again = await startServer({ port: 0, host: '0.0.0.0', storage, dist, quiet: true });
    // This start replaces the stored key, so the file check and the plain restart have to come
    // before it.
    const renewed = await startServer({ port: 0, host: '0.0.0.0', storage, dist, quiet: true, newKey: true });
    try {
      expect(again.key).toBe(srv.key);
      expect(renewed.key).not.toBe(srv.key);
      expect(renewed.key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    } finally {
      await again.close();
      await renewed.close();
    }
  });
});

describe('loopback and https', () => {
  it('needs no key on loopback', async () => {
    const local = await startServer({ port: 0, host: '127.0.0.1', storage, dist, quiet: true });
    try {
      expect(local.key).toBeNull();
      expect((await fetch(`${local.url}main.html`)).status).toBe(200);
    } finally {
      await local.close();
    }
  });

  it('serves https with a certificate made once and kept beside the key', async () => {
    const secure = await startServer({ port: 0, host: '127.0.0.1', storage, dist, quiet: true, https: true });
    try {
      expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
      const status = await new Promise<number>((done, fail) => {
        // The certificate is self-signed, so normal verification would reject it before any status
        // arrived.
        httpsGet(`${secure.url}main.html`, { rejectUnauthorized: false }, (res) => {
          // The body is not needed, but it has to be drained for the response to finish.
          res.resume();
          done(res.statusCode ?? 0);
        }).on('error', fail);
      });
      expect(status).toBe(200);
      const folder = accessFolderFor(secure.storage);
      expect(existsSync(join(folder, 'https-cert.pem'))).toBe(true);
      const cert = await readFile(join(folder, 'https-cert.pem'), 'utf8');
      const again = await startServer({
        port: 0,
        host: '127.0.0.1',
        storage,
        dist,
        quiet: true,
        https: true,
      });
      await again.close();
      // A newly made certificate would have a different key pair and so different text; equal text
      // shows that the second start read the stored one.
      expect(await readFile(join(folder, 'https-cert.pem'), 'utf8')).toBe(cert);
    } finally {
      await secure.close();
    }
  });

  it.each([
    ['127.0.0.1', false],
    ['127.8.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['[::1]', false],
    ['0.0.0.0', true],
    ['::', true],
    ['192.168.1.20', true],
  ])('%s reaches beyond this machine: %s', (host, beyond) => {
    expect(beyondLoopback(host)).toBe(beyond);
  });
});
