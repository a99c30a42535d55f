/*
 * Tests the server's start in two ways. startServer is called directly to check its responses and
 * its rejections, while the command line runs as a child process, because its exit code and exact
 * output can only be seen from outside. Both share one temporary folder with a minimal built app,
 * and storage folders are created under it as needed. parseArgs is tested on its own with a
 * made-up environment.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseArgs, StartError, startServer } from './main';

/**
 * Taken from this file's own place, because the child process runs in the temporary folder and
 * could not find the server by a relative path.
 */
const projectRoot = resolve(import.meta.dirname, '..');
let base: string;
let dist: string;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'velmora-main-'));
  dist = join(base, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>start</title>');
  await writeFile(join(dist, 'main.html'), '<!doctype html><title>main</title>');
  await writeFile(join(dist, 'assets', 'main-Ab12Cd.js'), 'export {};');
  await writeFile(join(dist, 'style.css'), 'p{}');
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

/** Runs the server as `npm start` does and collects what it prints until it exits or `until` matches. */
function runCli(args: string[], env: Record<string, string> = {}, until?: RegExp) {
  // The promise settles when the child exits, whatever the outcome, so a test judges the result
  // itself. The code is null when a signal ended the process.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
    // Working in base makes relative storage paths such as "from-env" land in the temporary
    // folder. The tsx loader is resolved from here, since a lookup starting in that folder would
    // not find it.
    const child = spawn(
      process.execPath,
      ['--import', import.meta.resolve('tsx'), join(projectRoot, 'server/main.ts'), ...args],
      {
        cwd: base,
        env: { ...process.env, ...env },
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += d;
      // The test looks at all the output so far, because a line may arrive in several pieces. A
      // server that started well would run on forever without the signal.
      if (until?.test(stdout)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d) => (stderr += d));
    child.on('exit', (code) => done({ code, stdout, stderr }));
  });
}

async function busyPort(): Promise<{ port: number; close: () => void }> {
  const blocker = createServer();
  await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', r));
  const port = (blocker.address() as { port: number }).port;
  return { port, close: () => blocker.close() };
}

describe('startServer', () => {
  it('serves the built app with caching fit for each file, and mounts the storage', async () => {
    // Neither "fresh" nor "storage" exists yet, so the start has to create both levels.
    const storage = join(base, 'fresh', 'storage');
    const srv = await startServer({ port: 0, storage, dist, quiet: true });
    try {
      expect(srv.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect((await stat(storage)).isDirectory()).toBe(true);

      const home = await fetch(srv.url);
      expect(await home.text()).toContain('<title>start</title>');
      expect(home.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // A page keeps its name from build to build, so the browser must ask again before it uses
      // its copy. Files under assets carry a hash in their name and change name with their
      // content, so they may be kept for a year, which is 31536000 seconds.
      expect(home.headers.get('cache-control')).toBe('no-cache');
      expect(home.headers.get('x-content-type-options')).toBe('nosniff');
      expect(home.headers.get('content-security-policy')).toBeNull();

      const asset = await fetch(`${srv.url}assets/main-Ab12Cd.js`);
      expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect((await fetch(`${srv.url}style.css`)).headers.get('content-type')).toBe(
        'text/css; charset=utf-8',
      );

      // The sandboxed preview (an opaque origin) may load the app's fonts and style
      // sheets, but never read a learner's file cross-origin.
      expect((await fetch(`${srv.url}style.css`)).headers.get('access-control-allow-origin')).toBe('*');
      expect(asset.headers.get('access-control-allow-origin')).toBeNull();
      expect(home.headers.get('access-control-allow-origin')).toBeNull();

      // An unknown page gives a plain 404 and not the start page; a page that exists but is asked
      // for with POST gives 405.
      expect((await fetch(`${srv.url}nothing-here.html`)).status).toBe(404);
      expect((await fetch(`${srv.url}main.html`, { method: 'POST' })).status).toBe(405);

      const write = await fetch(`${srv.url}api/fs/write?path=/a.txt`, {
        method: 'PUT',
        headers: { 'X-Velmora-Request': '1' },
        body: 'saved',
      });
      expect(write.status).toBe(200);
      // The file was written through the API and is read back under /storage/, which shows that
      // both addresses lead to the same folder.
      const saved = await fetch(`${srv.url}storage/a.txt`);
      expect(await saved.text()).toBe('saved');
      expect(saved.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await srv.close();
    }
  });

  it('says what to do when the port is taken, the storage cannot be used or the app is not built', async () => {
    const busy = await busyPort();
    try {
      await expect(
        startServer({ port: busy.port, storage: join(base, 's1'), dist, quiet: true }),
      ).rejects.toThrow(
        new StartError(
          `Port ${busy.port} is already in use. Stop the program using it, or start Velmora with --port and another number.`,
        ),
      );
    } finally {
      busy.close();
    }
    // A path below a regular file can never become a folder, which makes the storage unusable on
    // purpose. The message holds the temporary path, so it is matched by pattern.
    await writeFile(join(base, 'a-file'), '');
    await expect(startServer({ port: 0, storage: join(base, 'a-file', 'storage'), dist })).rejects.toThrow(
      /^The storage .* is not a folder\. Choose another folder with --storage DIR\.$/,
    );
    // The storage is usable here, so the missing build is the only reason left to fail.
    await expect(
      startServer({ port: 0, storage: join(base, 's2'), dist: join(base, 'no-dist') }),
    ).rejects.toThrow(/The app is not built/);
  });
});

describe('the command line', () => {
  it('prints one line with the address and the storage', async () => {
    const run = await runCli(['--port', '0', '--dist', dist], { VELMORA_STORAGE: 'from-env' }, /running/);
    // The dot does not match a line break and both ends are anchored, so a second line of output
    // would fail the match.
    expect(run.stdout).toMatch(
      /^Velmora is running at http:\/\/127\.0\.0\.1:\d+\/ \(storage: .*from-env\)\n$/,
    );
    expect(run.stderr).toBe('');
    expect((await stat(join(base, 'from-env'))).isDirectory()).toBe(true);
  });

  it.each([
    ['a port in use', (port: number) => ['--port', String(port)], /is already in use/],
    ['a storage under a file', () => ['--storage', 'a-file/storage'], /is not a folder/],
    ['an unknown flag', () => ['--prot', '80'], /^Unknown option "--prot"/],
    ['a port that is no number', () => ['--port=eighty'], /^--port needs a whole number/],
  ])('ends with one clear line and exit code 1 on %s', async (_name, args, message) => {
    await writeFile(join(base, 'a-file'), '');
    // Each row gets the occupied port and the plain file, though a row uses at most one of them;
    // this keeps the set-up the same for all four.
    const busy = await busyPort();
    try {
      const run = await runCli([...args(busy.port), '--dist', dist]);
      expect(run.code).toBe(1);
      expect(run.stdout).toBe('');
      expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
      expect(run.stderr).toMatch(message);
      // A stack trace has lines such as "at start (main.ts:12)"; an expected mistake by the user
      // must not print one.
      expect(run.stderr).not.toMatch(/\bat .*\.ts:\d+/);
    } finally {
      busy.close();
    }
  });

  it('takes flags over environment variables', () => {
    // The port is given twice and the flag's 9000 beats the environment's 7000; the host has no
    // flag, so the environment's value stands. Both spellings, "--port=9000" and "--storage
    // /tmp/s", are accepted.
    expect(
      parseArgs(['--port=9000', '--storage', '/tmp/s'], { VELMORA_PORT: '7000', VELMORA_HOST: '0.0.0.0' }),
    ).toEqual({ port: 9000, host: '0.0.0.0', storage: '/tmp/s', dist: undefined });
    // What was not given stays undefined and is not filled with a default here.
    expect(parseArgs([], {})).toEqual({
      port: undefined,
      host: undefined,
      storage: undefined,
      dist: undefined,
    });
    expect(parseArgs(['--help'], {})).toBe('help');
    // The highest TCP port is 65535, so 70000 is a whole number but still out of range.
    expect(() => parseArgs(['--port', '70000'], {})).toThrow(StartError);
    expect(() => parseArgs(['--host'], {})).toThrow('--host needs a value');
  });
});
