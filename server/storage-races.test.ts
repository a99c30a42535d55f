/**
 * The storage under pressure: a folder swapped for a link while requests run,
 * a file replaced while it is read, and a server killed halfway through a
 * write. Each run lasts a few seconds here; VELMORA_RACE_MS makes it longer.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { link, mkdir, mkdtemp, readdir, readFile, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStorageApi, sweepTemps } from './storage-api';

/**
 * Unset, non-numeric and zero values all fall back to 2500, because NaN and 0 are both falsy.
 */
const RACE_MS = Number(process.env.VELMORA_RACE_MS) || 2500;
const CHANGE = { 'X-Velmora-Request': '1' };

interface Reply {
  status: number;
  body: Buffer;
}

/**
 * Resolves with the status and the whole buffered body for any HTTP status, so callers must check
 * the status themselves. It rejects only on a request or response stream error.
 */
function send(port: number, method: string, path: string, body?: Buffer | string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Any non-empty body brings the CHANGE header along, so the GET calls here go without it.
    const headers: Record<string, string> = { Host: `127.0.0.1:${port}`, ...(body ? CHANGE : {}) };
    const data = typeof body === 'string' ? Buffer.from(body) : body;
    // The length is counted on the Buffer, in bytes, since a string's length would be wrong for
    // non-ASCII text.
    if (data) headers['Content-Length'] = String(data.length);
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * Slashes are escaped too: '/swap/' becomes '%2Fswap%2F' in the query.
 */
const q = encodeURIComponent;
/**
 * Looks at the direct entries of dir only, not at subfolders.
 */
const temps = async (dir: string) => (await readdir(dir)).filter((n) => n.endsWith('.velmora-tmp'));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let base: string;
let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'velmora-races-'));
  root = join(base, 'root');
  await mkdir(root);
  const api = createStorageApi({ root });
  server = createServer((req, res) => void api(req, res));
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  await rm(base, { recursive: true, force: true });
});

describe('a folder swapped for a link to the outside, in a loop', () => {
  it('never lets a write, read, listing, state or new folder reach the outside', async () => {
    // A sibling of root under base, so a request can get here only through the swapped link.
    const outside = join(base, 'outside');
    await mkdir(outside);
    await writeFile(join(outside, 'canary.txt'), 'CANARY');
    await mkdir(join(root, 'swap'));
    await writeFile(join(root, 'swap', 'inner.txt'), 'inside');

    // A thread of its own, so the swaps run truly beside the server's file operations.
    const swapper = new Worker(
      `
      const { renameSync, symlinkSync, unlinkSync } = require('node:fs');
      const { workerData } = require('node:worker_threads');
      const { root, outside, until } = workerData;
      const swap = root + '/swap', parked = root + '/parked', tmp = root + '/swap-link';
      let swaps = 0;
      while (Date.now() < until) {
        try {
          renameSync(swap, parked);
          symlinkSync(outside, tmp);
          renameSync(tmp, swap);
          swaps++;
          unlinkSync(swap);
          renameSync(parked, swap);
        } catch {}
      }
      require('node:worker_threads').parentPort.postMessage(swaps);
      `,
      { eval: true, workerData: { root, outside, until: Date.now() + RACE_MS } },
    );
    // The worker posts once, after its loop ends. A swap is counted when the link has taken the
    // folder's place, before the real folder is moved back.
    const swaps = new Promise<number>((r) => swapper.once('message', r));

    const until = Date.now() + RACE_MS;
    const seen = { requests: 0, escapes: [] as string[] };
    const client = async (n: number) => {
      for (let i = 0; Date.now() < until; i++) {
        // Client and round number make each name unique: client 2 in round 7 writes w2-7.txt and
        // creates d2-7, so clients never collide with each other.
        const name = `w${n}-${i}.txt`;
        const replies = await Promise.all([
          send(port, 'PUT', `/api/fs/write?path=${q(`/swap/${name}`)}`, `written ${name}`),
          send(port, 'GET', '/storage/swap/canary.txt'),
          send(port, 'GET', `/api/fs/list?path=${q('/swap/')}`),
          send(port, 'GET', `/api/fs/stat?path=${q('/swap/canary.txt')}`),
          send(port, 'POST', '/api/fs/mkdir', JSON.stringify({ folder: '/swap/', name: `d${n}-${i}` })),
        ]);
        seen.requests += replies.length;
        // The write and mkdir replies are skipped on purpose: an escape by either would leave an
        // extra name in the outside folder, which is checked at the end.
        const [, read, listing, state] = replies;
        // canary.txt exists only outside, so a 200 for it is already an escape. The body is
        // checked as well, in case the content arrives under another status.
        if (read.status === 200 || read.body.includes('CANARY')) seen.escapes.push('read');
        if (listing.body.includes('canary')) seen.escapes.push('list');
        if (state.status === 200) seen.escapes.push('stat');
      }
    };
    await Promise.all([0, 1, 2, 3].map(client));
    // Waiting for the worker means the link has stopped moving before the outside folder is
    // inspected.
    const swapCount = await swaps;
    await swapper.terminate();

    // Enough of both to have raced at all, also on a machine under heavy load.
    expect(swapCount, 'swaps').toBeGreaterThan(20);
    // Each round adds five requests, so passing takes at least five finished rounds over all
    // clients (25 > 20).
    expect(seen.requests, 'requests').toBeGreaterThan(20);
    expect({ escapes: seen.escapes, outside: await readdir(outside) }).toEqual({
      escapes: [],
      outside: ['canary.txt'],
    });
    // The listing above would miss an overwrite of the existing file; this catches it.
    expect(await readFile(join(outside, 'canary.txt'), 'utf8')).toBe('CANARY');
  });
});

describe('a file replaced while it is read', () => {
  it('serves every read as one whole version, never a cut one', async () => {
    // The versions differ in both length and byte value, so a truncated body or a mix of the two
    // equals neither.
    const small = Buffer.alloc(1000, 0x61);
    const large = Buffer.alloc(200_000, 0x62);
    await writeFile(join(root, 'flip.bin'), small);
    const until = Date.now() + RACE_MS;
    const bad: string[] = [];
    let reads = 0;
    const writer = async () => {
      for (let i = 0; Date.now() < until; i++) {
        // Even rounds write the large version and odd rounds the small one, so the file keeps
        // changing size under the readers.
        const reply = await send(port, 'PUT', `/api/fs/write?path=${q('/flip.bin')}`, i % 2 ? small : large);
        if (reply.status !== 200) bad.push(`write ${reply.status}`);
      }
    };
    const reader = async () => {
      while (Date.now() < until) {
        // A broken connection is recorded instead of thrown, so the reader goes on and the final
        // assertion shows every failure together.
        const r = await send(port, 'GET', '/storage/flip.bin').catch((err) => {
          bad.push(`read failed: ${err.code}`);
          return null;
        });
        if (!r) continue;
        reads++;
        const whole = r.body.equals(small) || r.body.equals(large);
        if (r.status !== 200 || !whole) bad.push(`read ${r.status} of ${r.body.length} bytes`);
      }
    };
    await Promise.all([writer(), writer(), reader(), reader(), reader(), reader()]);
    // Without this, a run with hardly any reads would pass with an empty list.
    expect(reads, 'reads').toBeGreaterThan(10);
    expect(bad).toEqual([]);
  });
});

describe('hard links', () => {
  it('a file with a second name is not served, since that name could lie outside', async () => {
    const outside = join(base, 'linked-secret.txt');
    await writeFile(outside, 'secret');
    // Both names now point to the same file, whose link count is 2. Hard links need one file
    // system, which sharing base provides.
    await link(outside, join(root, 'hard.txt'));
    const reply = await send(port, 'GET', '/storage/hard.txt');
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.body.toString())).toEqual({
      error: '/hard.txt has more than one name (a hard link) and is not served',
    });
  });
});

describe('temporary files left by a crash', () => {
  const child = fileURLToPath(new URL('./test-support/storage-child.ts', import.meta.url));
  // Resolves on the child's first output, which is parsed as its port number.
  const startChild = (dir: string) =>
    new Promise<{ proc: ChildProcess; port: number }>((resolve, reject) => {
      const proc = spawn(process.execPath, ['--import', 'tsx', child, dir], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      proc.once('error', reject);
      proc.stdout?.once('data', (d: Buffer) => resolve({ proc, port: Number(d.toString().trim()) }));
    });
  // SIGKILL cannot be caught, so the child gets no chance to tidy up. Waiting for the exit ensures
  // it no longer touches the files when they are inspected.
  const kill = (proc: ChildProcess) =>
    new Promise<void>((r) => {
      proc.once('exit', () => r());
      proc.kill('SIGKILL');
    });

  it('a server killed during large writes leaves the old or the new file whole; a restart hides and removes the rest', async () => {
    const dir = join(base, 'crash');
    await mkdir(join(dir, 'site'), { recursive: true });
    const old = Buffer.from('old content');
    const target = join(dir, 'site', 'big.bin');
    await writeFile(target, old);
    const next = Buffer.alloc(24 * 1024 * 1024, 0x6e);

    // Killed midway through the body, then killed as the last byte went out (rename or not).
    for (const when of ['midway', 'at the end'] as const) {
      const { proc, port: childPort } = await startChild(dir);
      // Built by hand because send always finishes the body. The declared length is the full 24
      // MiB, so after 8 MiB the server is still owed 16.
      const req = request({
        host: '127.0.0.1',
        port: childPort,
        method: 'PUT',
        path: `/api/fs/write?path=${q('/site/big.bin')}`,
        headers: { ...CHANGE, Host: `127.0.0.1:${childPort}`, 'Content-Length': String(next.length) },
      });
      // Killing the server breaks this connection, and an error event without a listener would be
      // thrown.
      req.on('error', () => {});
      if (when === 'midway') {
        req.write(next.subarray(0, 8 * 1024 * 1024));
        // Polls for up to about two seconds (200 times 10 ms) until the temporary file shows up,
        // then allows a little longer for data to reach it.
        for (let i = 0; i < 200 && !(await temps(join(dir, 'site'))).length; i++) await sleep(10);
        await sleep(50);
      } else {
        // The callback means the body was handed over for sending, not that the server replied, so
        // either version may be in place afterwards.
        await new Promise<void>((r) => req.end(next, () => r()));
      }
      await kill(proc);
      const now = await readFile(target);
      expect(now.equals(old) || now.equals(next), when).toBe(true);
      // An incomplete body must never replace the target. This holds only because 'midway' runs
      // first, while the target still has its old content.
      if (when === 'midway') {
        expect(now.equals(old)).toBe(true);
        expect(await temps(join(dir, 'site'))).toHaveLength(1);
      }
    }

    // The leftovers date from before the restart; make sure the clock says so.
    const left = await temps(join(dir, 'site'));
    const past = new Date(Date.now() - 5000);
    for (const name of left) await utimes(join(dir, 'site', name), past, past);

    const { proc, port: childPort } = await startChild(dir);
    try {
      // Asked before waiting for the removal, so leftovers must be hidden from the listing even
      // while they are still on disk.
      const listing = JSON.parse(
        (await send(childPort, 'GET', `/api/fs/list?path=${q('/site/')}`)).body.toString(),
      ) as { entries: { name: string }[] };
      expect(listing.entries.map((e) => e.name)).toEqual(['big.bin']);
      for (let i = 0; i < 200 && (await temps(join(dir, 'site'))).length; i++) await sleep(10);
      expect(await temps(join(dir, 'site'))).toEqual([]);
    } finally {
      await kill(proc);
    }
  });

  it('the sweep removes only our own old temporary files, and follows no link', async () => {
    const dir = join(base, 'sweep');
    const away = join(base, 'sweep-away');
    await mkdir(join(dir, 'a', 'b'), { recursive: true });
    await mkdir(away);
    const past = new Date(Date.now() - 60_000);
    // The flag says whether the sweep should remove the file. All four are a minute old, so age
    // alone spares none of them.
    const files: [string, boolean][] = [
      [join(dir, '.0123456789abcdef.velmora-tmp'), true],
      [join(dir, 'a', 'b', '.fedcba9876543210.velmora-tmp'), true],
      [join(dir, 'notes.velmora-tmp'), false], // the learner's own name
      [join(away, '.00000000000000aa.velmora-tmp'), false], // behind a link
    ];
    for (const [file] of files) {
      await writeFile(file, 'x');
      await utimes(file, past, past);
    }
    // Named like a removable file but newer than the cutoff of one second ago, so only its age
    // protects it.
    const fresh = join(dir, '.00000000000000ff.velmora-tmp');
    await writeFile(fresh, 'being written now');
    await symlink(away, join(dir, 'a', 'link'));

    // The two are the one at the top and the one in a/b, which also shows that subfolders are
    // searched.
    expect(await sweepTemps(dir, Date.now() - 1000)).toBe(2);
    for (const [file, removed] of files) {
      // Turns the read into a word, with the path as the label, so a failure names the file
      // concerned.
      await expect(
        readFile(file).then(
          () => 'kept',
          () => 'removed',
        ),
        file,
      ).resolves.toBe(removed ? 'removed' : 'kept');
    }
    expect(await readFile(fresh, 'utf8')).toBe('being written now');
  });
});
