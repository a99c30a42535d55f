/*
 * Checks how the built app is compressed and served, from the choice of an encoding up to complete
 * HTTP answers. The choice is tested alone as a table; the other tests share one temporary dist
 * folder, which is filled and then precompressed once before any of them runs. Each serving test
 * starts its own server on a free port over that dist, with a separate storage folder, and closes
 * it in a finally block. Requests go through a raw helper, so the encoded bytes themselves can be
 * unpacked and compared with the source text.
 */
import { request } from 'node:http';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { startServer } from './main';
import { chooseEncoding } from './static';

describe('chooseEncoding', () => {
  // For "gzip;q=0.9, br;q=0.5" the weights are 0.9 and 0.5, so br loses its usual preference and
  // gzip is sent. In "*;q=0, gzip" br falls back to the star's 0, while gzip, named without a q,
  // weighs 1. The array row stands for a repeated header, which is joined with commas first.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['deflate', 'identity'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.9, br;q=0.5', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['BR', 'br'],
    [['gzip', 'br'], 'br'],
  ] as const)('%j → %s', (header, expected) => {
    expect(chooseEncoding(header as string | string[] | undefined)).toBe(expected);
  });
});

let base: string;
let dist: string;
/**
 * The phrase repeats 200 times, 5600 characters in all, so both compressed copies come out clearly
 * smaller than the original.
 */
const script = `export const lesson = ${JSON.stringify('selectors and the box model '.repeat(200))};\n`;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'velmora-static-'));
  dist = join(base, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await mkdir(join(dist, 'images'), { recursive: true });
  // The 200 paragraphs make this page worth compressing; main.html below stays so short that it
  // gets no copies.
  await writeFile(join(dist, 'index.html'), `<!doctype html><title>start</title>${'<p>x</p>'.repeat(200)}`);
  await writeFile(join(dist, 'main.html'), '<!doctype html><title>main</title>');
  await writeFile(join(dist, 'assets', 'main-Ab12Cd.js'), script);
  // 4000 equal bytes would shrink very well, so a missing copy shows that the file type decides
  // here, not the possible gain.
  await writeFile(join(dist, 'images', 'pic.png'), Buffer.alloc(4000, 7));
  // Has to run after the writes above, since it makes copies only of files that already exist.
  await precompressDir(dist);
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('precompressDir', () => {
  it('writes smaller brotli and gzip copies of text files only', async () => {
    const js = join(dist, 'assets', 'main-Ab12Cd.js');
    expect(brotliDecompressSync(await readFile(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(await readFile(`${js}.gz`)).toString()).toBe(script);
    // Too small to gain, and an already compressed picture format.
    await expect(readFile(join(dist, 'main.html.br'))).rejects.toThrow();
    await expect(readFile(join(dist, 'images', 'pic.png.gz'))).rejects.toThrow();
  });
});

/** A raw request (fetch would decode the body and hide what was sent). */
function get(url: string, headers: Record<string, string> = {}) {
  // Any HTTP status resolves the promise, so a 304 can be checked like a 200; only a failed
  // connection rejects it.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((done, fail) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('serving the built app', () => {
  it('sends the copy the browser accepts, with its own ETag and the caching of the file', async () => {
    const srv = await startServer({ port: 0, storage: join(base, 'storage'), dist, quiet: true });
    try {
      const url = `${srv.url}assets/main-Ab12Cd.js`;
      const br = await get(url, { 'Accept-Encoding': 'gzip, deflate, br' });
      const gz = await get(url, { 'Accept-Encoding': 'gzip' });
      // Without options node:http sends no Accept-Encoding, so this one must get the original
      // bytes.
      const plain = await get(url);
      expect([
        br.headers['content-encoding'],
        gz.headers['content-encoding'],
        plain.headers['content-encoding'],
      ]).toEqual(['br', 'gzip', undefined]);
      expect(brotliDecompressSync(br.body).toString()).toBe(script);
      expect(gunzipSync(gz.body).toString()).toBe(script);
      expect(plain.body.toString()).toBe(script);
      for (const r of [br, gz, plain]) {
        expect(r.headers.vary).toBe('Accept-Encoding');
        expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
        expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // The length has to be that of the copy actually sent; the original's length would leave
        // the client waiting for bytes that never come.
        expect(Number(r.headers['content-length'])).toBe(r.body.length);
      }
      // A set drops duplicates, so a size of 3 means that no two of the three answers share an
      // ETag.
      expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);

      // A cached copy is confirmed only for the encoding it was sent in.
      const again = await get(url, { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.headers.vary).toBe('Accept-Encoding');
      const other = await get(url, { 'Accept-Encoding': 'gzip', 'If-None-Match': String(br.headers.etag) });
      expect(other.status).toBe(200);
      expect(other.headers['content-encoding']).toBe('gzip');

      // Pages: compressed too, and revalidated on every visit so a new build shows at once.
      const page = await get(srv.url, { 'Accept-Encoding': 'br' });
      expect(page.headers['content-encoding']).toBe('br');
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.headers['cache-control']).toBe('no-cache');

      // No copy lies beside the picture, so the original 4000 bytes go out although the request
      // accepts both encodings.
      const pic = await get(`${srv.url}images/pic.png`, { 'Accept-Encoding': 'br, gzip' });
      expect(pic.headers['content-encoding']).toBeUndefined();
      expect(pic.body.length).toBe(4000);
    } finally {
      await srv.close();
    }
  });

  it("never compresses the learner's files, even when a .gz file lies beside one", async () => {
    const storage = join(base, 'storage2');
    const srv = await startServer({ port: 0, storage, dist, quiet: true });
    try {
      const text = 'body { color: teal; }\n'.repeat(100);
      // Written only after the start, because startServer creates the storage folder and returns
      // its real path.
      await writeFile(join(srv.storage, 'site.css'), text);
      await writeFile(join(srv.storage, 'site.css.gz'), 'not what the learner saved');
      const r = await get(`${srv.url}storage/site.css`, { 'Accept-Encoding': 'br, gzip' });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBeUndefined();
      expect(r.body.toString()).toBe(text);
    } finally {
      await srv.close();
    }
  });
});
