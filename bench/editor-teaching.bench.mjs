// The teaching editor's costs:
// - the CSS checker's own time in its worker for a 5 KB and a 50 KB page
//   full of style rules (and the round trip from the page);
// - key to paint with the checker on against off, keys 430 ms apart so every
//   key lands while the check of the previous one is running or being drawn;
// - the checker's lazily loaded code (worker chunk, lesson table chunk);
// - inspect: from a tap in the Output to the sheet filled (BENCH_BASE_DIST=<dist of
//   another build> measures that build in turns with this one).
//
// Called by `npm run bench`; also alone: `npx tsx bench/editor-teaching.bench.mjs`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startBaseBuild } from './base-build.mjs';

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? Number.NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

/** A page of about `bytes` bytes, mostly style rules (some of them wrong), as a learner's sheet grows. */
export function styledPage(bytes) {
  let css = '';
  let html = '';
  let i = 0;
  while (css.length + html.length < bytes - 200) {
    css += `      .card${i} { color: #336; padding: ${i % 9}px 4px; border: 1px solid #ccc; margin: 0 auto; ${i % 7 === 0 ? 'colr: red; ' : ''}width: ${i % 5 === 0 ? '12' : '12px'}; }\n`;
    html += `   <div class="card${i}" style="font-size: 14px">Item ${i}</div>\n`;
    i++;
  }
  return `<!DOCTYPE html>\n<html>\n<head>\n   <style>\n${css}   </style>\n</head>\n<body>\n${html}</body>\n</html>\n`;
}

/** The same page with its cards `depth` wrappers deep, each wrapper styled, as inherited values come from far up. */
export function deepPage(bytes, depth) {
  const page = styledPage(bytes);
  const css = Array.from(
    { length: depth },
    (_, k) => `      .w${k} { padding-left: 1px; color: #33${k % 10}; line-height: 1.${k % 10}; }\n`,
  ).join('');
  const open = Array.from({ length: depth }, (_, k) => `<div class="w${k}">`).join('');
  return page
    .replace('   </style>', `${css}   </style>`)
    .replace('<body>\n', `<body>\n${open}\n`)
    .replace('</body>', `${'</div>'.repeat(depth)}\n</body>`);
}

async function openEditor(page, baseURL, checker) {
  await page.goto(`${baseURL}main.html`);
  await page.evaluate((on) => localStorage.setItem('editor_check_css', on ? 'true' : 'false'), checker);
  await page.goto(`${baseURL}main.html`);
  await page.locator('#home').first().waitFor({ state: 'attached' });
  await page.evaluate(() => document.querySelector('#menu [data-target="demo.html"]').click());
  await page.locator('#area').waitFor({ state: 'visible' });
}

async function keyToPaint(browser, baseURL, checker, runs) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await ctx.newPage();
  await openEditor(page, baseURL, checker);
  await page.locator('#area').fill(styledPage(5000));
  await page.locator('#area').click();
  await page.evaluate(() => {
    const area = document.getElementById('area');
    area.setSelectionRange(area.value.length - 200, area.value.length - 200);
    window.__k = [];
    let t0 = 0;
    area.addEventListener('keydown', () => (t0 = performance.now()), true);
    document.addEventListener('input', () => {
      requestAnimationFrame(() => {
        void document.querySelector('.editor-overlay').getBoundingClientRect();
        window.__k.push(performance.now() - t0);
      });
    });
  });
  for (let i = 0; i < runs; i++) {
    await page.keyboard.press('KeyA');
    await page.waitForTimeout(Number(process.env.KEY_GAP ?? 430));
  }
  const times = await page.evaluate(() => window.__k);
  const marks = await page.locator('.editor-overlay .css-mark').count();
  await ctx.close();
  return { ms: median(times), marks };
}

/** Fifteen inspects of one page: by a Playwright tap, by a click in the page, and the agent's own time. */
async function inspectRun(browser, baseURL, doc) {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const p = await ctx.newPage();
  await openEditor(p, baseURL, true);
  await p.locator('#area').fill(doc);
  await p.locator('.output-run').click();
  const frame = p.frameLocator('#iframeOutput');
  await frame.locator('.card3').waitFor();
  await p.locator('.output-inspect').click();
  await p.evaluate(() => {
    window.addEventListener('message', (e) => {
      if (e.data?.type === 'velmora-inspect-result') window.__agentMs = e.data.ms;
    });
  });
  const armed = () =>
    p.evaluate(() => {
      window.__shown = new Promise((resolve) => {
        const title = document.querySelector('.inspect-title');
        const mo = new MutationObserver(() => {
          mo.disconnect();
          resolve(performance.timeOrigin + performance.now());
        });
        mo.observe(title, { childList: true, characterData: true, subtree: true });
      });
    });
  const handle = await p.locator('#iframeOutput').elementHandle();
  const inner = await handle.contentFrame();
  const out = { locator: [], tap: [], inPage: [], agent: [] };
  for (let i = 0; i < 30; i++) {
    // The cards above the sheet, each a different one from the last so the title changes.
    const target = `.card${(i % 12) + 1}`;
    await armed();
    if (i % 3 === 0) {
      // A Playwright locator click waits for the element to be stable first: mostly the driver's own time.
      const t0 = Date.now();
      await frame.locator(target).click();
      await p.evaluate(() => window.__shown);
      out.locator.push(Date.now() - t0);
    } else if (i % 3 === 1) {
      // A tap at the element's place: input dispatch, the agent, the message and the sheet.
      const box = await frame.locator(target).boundingBox();
      const t0 = Date.now();
      await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await p.evaluate(() => window.__shown);
      out.tap.push(Date.now() - t0);
    } else {
      const t0 = await inner.evaluate((sel) => {
        const t = performance.timeOrigin + performance.now();
        document.querySelector(sel).click();
        return t;
      }, target);
      const t1 = await p.evaluate(() => window.__shown);
      out.inPage.push(t1 - t0);
    }
    out.agent.push(await p.evaluate(() => window.__agentMs));
  }
  await ctx.close();
  return out;
}

export default async function teachingBench({ browser, baseURL }) {
  const rows = [];
  const assets = readdirSync('dist/assets');
  const worker = assets.find((f) => /^worker-.*\.js$/.test(f));
  if (worker) {
    const buf = readFileSync(join('dist/assets', worker));
    rows.push({
      name: 'CSS checker worker chunk (gzip)',
      median: gzipSync(buf, { level: 9 }).length / 1024,
      unit: 'KB',
      note: `${(buf.length / 1024).toFixed(0)} KB min; fetched when the editor first checks, never at start`,
    });
  }
  const table = assets.find((f) => /^lesson-for-.*\.js$/.test(f));
  if (table) {
    const buf = readFileSync(join('dist/assets', table));
    rows.push({
      name: 'property → lesson table chunk (gzip)',
      median: gzipSync(buf, { level: 9 }).length / 1024,
      unit: 'KB',
    });
  }

  // INSPECT_ONLY=1 measures the element sheet alone (for a quick A/B against another build).
  if (!process.env.INSPECT_ONLY) {
    // Checker time, in the worker itself and round trip.
    const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await ctx.newPage();
    await page.goto(`${baseURL}main.html`);
    for (const bytes of [5000, 50000]) {
      const doc = styledPage(bytes);
      const r = await page.evaluate(
        async ({ url, doc, runs }) => {
          const w = new Worker(url, { type: 'module' });
          const own = [];
          const trip = [];
          let marks = 0;
          for (let i = 0; i < runs; i++) {
            const t0 = performance.now();
            const res = await new Promise((resolve) => {
              w.onmessage = (e) => resolve(e.data);
              w.postMessage({ id: i + 1, text: doc, kind: 'html' });
            });
            trip.push(performance.now() - t0);
            own.push(res.ms);
            marks = res.marks.length;
          }
          w.terminate();
          const med = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
          // The first check includes the worker's start and css-tree's own set-up.
          return { own: med(own.slice(1)), trip: med(trip.slice(1)), first: trip[0], marks };
        },
        { url: `${baseURL}assets/${worker}`, doc, runs: 15 },
      );
      rows.push({
        name: `CSS check of a ${bytes / 1000} KB page (in its worker)`,
        median: r.own,
        unit: 'ms',
        note: `round trip ${r.trip.toFixed(1)} ms; first check with worker start ${r.first.toFixed(0)} ms; ${r.marks} marks`,
      });
    }
    await ctx.close();

    // Alternated, so a slower second half of the run (a busy machine) does not land on one side.
    const offs = [];
    const ons = [];
    let marksDrawn = 0;
    for (let i = 0; i < 5; i++) {
      offs.push((await keyToPaint(browser, baseURL, false, 12)).ms);
      const r = await keyToPaint(browser, baseURL, true, 12);
      ons.push(r.ms);
      marksDrawn = r.marks;
    }
    const off = { ms: median(offs) };
    const on = { ms: median(ons), marks: marksDrawn };
    rows.push({ name: 'key to paint, checker off (5 KB)', median: off.ms, unit: 'ms' });
    rows.push({
      name: 'key to paint, checker on (5 KB)',
      median: on.ms,
      unit: 'ms',
      target: `≤ ${(off.ms * 1.1).toFixed(1)} (off + 10 %)`,
      note: `ratio on/off ${(on.ms / off.ms).toFixed(2)} (medians of 5 alternated runs: off ${offs.map((x) => x.toFixed(1)).join(' ')}, on ${ons.map((x) => x.toFixed(1)).join(' ')}); ${on.marks} marks in view`,
    });
  }
  // Inspect: tap in the Output → sheet filled. With BENCH_BASE_DIST set to another build's
  // dist folder, that build is served too and the two are measured in turns.
  const builds = [{ name: 'this build', url: baseURL }];
  const baseBuild = await startBaseBuild();
  if (baseBuild) builds.push({ name: 'base build', url: baseBuild.url });
  const rounds = Number(process.env.INSPECT_ROUNDS ?? (builds.length > 1 ? 5 : 1));
  const { loadavg } = await import('node:os');
  const load = [loadavg()[0]];
  const results = new Map();
  const pages = [
    ['5 KB page', styledPage(5000)],
    ['50 KB page', styledPage(50000)],
    ['50 KB page, cards 12 wrappers deep', deepPage(50000, 12)],
  ];
  for (let round = 0; round < rounds; round++) {
    for (const build of round % 2 ? [...builds].reverse() : builds) {
      for (const [label, doc] of pages) {
        const key = `${build.name} ${label}`;
        const r = await inspectRun(browser, build.url, doc);
        const acc = results.get(key) ?? { locator: [], tap: [], inPage: [], agent: [] };
        for (const k of Object.keys(acc)) acc[k].push(...r[k]);
        results.set(key, acc);
      }
    }
    load.push(loadavg()[0]);
  }
  await baseBuild?.close();
  const loadNote = `load average ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`;
  for (const [label] of pages) {
    const mine = results.get(`this build ${label}`);
    const base = results.get(`base build ${label}`);
    const vs = (k) =>
      base
        ? `; base build ${median(base[k]).toFixed(1)} ms, ratio ${(median(mine[k]) / median(base[k])).toFixed(2)}`
        : '';
    rows.push({
      name: `inspect: tap to sheet filled (${label})`,
      median: median(mine.tap),
      unit: 'ms',
      target: '≤ 100',
      note: `mouse click at the element's place, to the sheet's text set${vs('tap')}; ${loadNote}`,
    });
    rows.push({
      name: `inspect: Playwright locator click to sheet filled (${label})`,
      median: median(mine.locator),
      unit: 'ms',
      note: `the driver's own checks (element stable over two frames, scrolled into view) included${vs('locator')}`,
    });
    rows.push({
      name: `inspect: click in the page to sheet filled (${label})`,
      median: median(mine.inPage),
      unit: 'ms',
      note: `click dispatched in the frame, to the sheet's text set in the app${vs('inPage')}`,
    });
    rows.push({
      name: `inspect: the agent's own time (${label})`,
      median: median(mine.agent),
      unit: 'ms',
      note: `as the agent reports it${vs('agent')}`,
    });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { mkdtempSync, rmSync, existsSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { spawnSync } = await import('node:child_process');
  const { chromium } = await import('@playwright/test');
  const root = new URL('..', import.meta.url).pathname;
  process.chdir(root);
  if (!existsSync('dist/main.html'))
    spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const { startServer } = await import('../server/main.ts');
  const { CHROMIUM_ARGS, findChromium } = await import('../scripts/chromium.ts');
  const storageDir = mkdtempSync(join(tmpdir(), 'velmora-bench-teach-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', storage: storageDir, quiet: true });
  const baseURL = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    for (const r of await teachingBench({ browser, baseURL })) console.log(r);
  } finally {
    await browser.close();
    await server.close?.();
    rmSync(storageDir, { recursive: true, force: true });
  }
}
