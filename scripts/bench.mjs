#!/usr/bin/env node
// `npm run bench`: builds the app, starts the real server with a scratch
// storage folder, and runs every bench/*.bench.mjs in headless Chromium.
// Each bench module exports `default async ({ browser, baseURL, storageDir, repeat }) => rows`
// where a row is { name, median, unit, target?, note? }. Figures are medians over
// repeated runs; nothing here is an assertion.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const only = process.argv.slice(2);
if (!process.env.BENCH_NO_BUILD) {
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(1);
}

const rows = [];

// Initial JavaScript and CSS of the main page: what main.html loads before any lazy chunk.
{
  const html = readFileSync('dist/main.html', 'utf8');
  const assets = new Set();
  for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) assets.add(m[1]);
  // Static imports of the entry chunk load eagerly too (modulepreload links cover them).
  let js = 0;
  let jsGz = 0;
  let css = 0;
  let cssGz = 0;
  for (const a of assets) {
    const buf = readFileSync(join('dist', a));
    const gz = gzipSync(buf, { level: 9 }).length;
    if (a.endsWith('.js')) {
      js += buf.length;
      jsGz += gz;
    } else {
      css += buf.length;
      cssGz += gz;
    }
  }
  rows.push({ name: 'main page initial JS (min)', median: js / 1024, unit: 'KB' });
  rows.push({ name: 'main page initial JS (gzip)', median: jsGz / 1024, unit: 'KB', target: '≤ 60' });
  rows.push({ name: 'main page initial CSS (min)', median: css / 1024, unit: 'KB' });
  rows.push({ name: 'main page initial CSS (gzip)', median: cssGz / 1024, unit: 'KB' });
}

const { CHROMIUM_ARGS, findChromium } = await import('./chromium.ts');
const executablePath = findChromium() ?? '/usr/bin/chromium';
const storageDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const { startServer } = await import('../server/main.ts');
const server = await startServer({ port: 0, host: '127.0.0.1', storage: storageDir, quiet: true });
const baseURL = server.url.endsWith('/') ? server.url : `${server.url}/`;
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? Number.NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

try {
  // Navigation to the main page being interactive (home screen built, menu button usable).
  {
    const times = [];
    for (let i = 0; i < 15; i++) {
      const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
      const page = await ctx.newPage();
      const t0 = Date.now();
      await page.goto(`${baseURL}main.html`);
      await page.locator('#home').first().waitFor({ state: 'attached' });
      const ms = await page.evaluate(() => performance.now());
      times.push(ms);
      void t0;
      await ctx.close();
    }
    rows.push({ name: 'navigation → main page interactive', median: median(times), unit: 'ms' });
  }

  const benchDir = join(root, 'bench');
  const files = existsSync(benchDir) ? readdirSync(benchDir).filter((f) => f.endsWith('.bench.mjs')) : [];
  for (const f of files.sort()) {
    if (only.length && !only.some((o) => f.includes(o))) continue;
    try {
      const mod = await import(join(benchDir, f));
      const out = await mod.default({ browser, baseURL, storageDir, median });
      for (const r of out) rows.push(r);
    } catch (err) {
      rows.push({
        name: `${f}: failed`,
        median: Number.NaN,
        unit: '',
        note: String(err?.message ?? err).split('\n')[0],
      });
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(storageDir, { recursive: true, force: true });
}

const w = Math.max(...rows.map((r) => r.name.length), 10);
console.log(`\n${'benchmark'.padEnd(w)}  ${'median'.padStart(10)}  unit  target       note`);
console.log('-'.repeat(w + 40));
for (const r of rows) {
  const v = Number.isFinite(r.median) ? r.median.toFixed(r.median < 10 ? 2 : 1) : '—';
  console.log(
    `${r.name.padEnd(w)}  ${v.padStart(10)}  ${(r.unit ?? '').padEnd(4)}  ${(r.target ?? '').padEnd(11)}  ${r.note ?? ''}`,
  );
}
