// Start-up on a slow phone: bytes on the wire until home is usable (cold, from
// the main page and from the start page), initial JavaScript gzipped, home
// interactive at 4x CPU slow-down, the heaviest lesson's tap to painted at 4x,
// and Lighthouse's mobile performance score when it can run here.
//
// "Home interactive" = the home screen is in the document and the frame after
// it has run (the browser is free to take a tap). It is stamped inside the page
// by an observer, so the figure has no round trip of the bench in it.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBaseBuild } from './base-build.mjs';
import { lessonFiles } from './lesson-screen.bench.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = 9;
/** Rounds tapped on one page (per build) before fresh pages take over. */
const ROUNDS_PER_PAGE = 6;
/** Rounds over the candidate lessons that find the heaviest. */
const SEARCH_ROUNDS = 5;
const CPU_SLOWDOWN = 4;

/** In the page before any script: stamps (wall clock, ms) the moment #home exists and the next frame has gone by. */
function stampHome() {
  const done = () => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__homeInteractive = performance.timeOrigin + performance.now();
      }, 0),
    );
  };
  const observer = new MutationObserver(() => {
    if (!document.getElementById('home')) return;
    observer.disconnect();
    done();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function waitForHome(page) {
  await page.waitForFunction(() => typeof window.__homeInteractive === 'number', null, {
    timeout: 30000,
    polling: 50,
  });
  return page.evaluate(() => window.__homeInteractive);
}

/**
 * Opens `startPath` in a fresh context (empty cache) and counts the encoded bytes of
 * every response that was asked for before home was interactive (they finish after,
 * when they are fonts or pictures of the first frame). Requests made once home is
 * usable (idle-time fetches) are not counted.
 */
export async function coldLoad(browser, url, { cpu = 1 } = {}) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.addInitScript(stampHome);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // A fresh context starts with an empty cache: "cold". The cache stays on, so a file
  // the start page fetched is not fetched again by the main page, as on a phone.
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    requests.set(e.requestId, { url: e.request.url, at: e.wallTime * 1000, bytes: 0, done: false });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.done = true;
  });
  try {
    await page.goto(url);
    const homeEpoch = await waitForHome(page);
    // Wall clocks of the page and of the network log are the same machine's clock.
    const asked = () => [...requests.values()].filter((r) => r.at <= homeEpoch);
    const until = Date.now() + 5000;
    while (asked().some((r) => !r.done) && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 50));
    }
    const list = asked();
    const start = Math.min(...[...requests.values()].map((r) => r.at));
    return {
      homeAt: homeEpoch - start,
      bytes: list.reduce((s, r) => s + r.bytes, 0),
      count: list.length,
      list,
    };
  } finally {
    await context.close();
  }
}

/** A page that puts an empty #home in at once: what a cold open costs the browser before any app. */
const BLANK_HOME =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head><body>' +
  '<script type="module">const home = document.createElement("div"); home.id = "home"; document.body.append(home);</script>' +
  '</body></html>';

/** What main.html loads before any lazy chunk: its own scripts and their static imports. */
function initialJsGzip() {
  const html = readFileSync(join(root, 'dist/main.html'), 'utf8');
  let total = 0;
  for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)) {
    total += gzipSync(readFileSync(join(root, 'dist', m[1])), { level: 9 }).length;
  }
  return total / 1024;
}

/** The lessons most likely to be the slowest to open: the largest files and those with the most code blocks. */
export function heavyCandidates(count = 6) {
  const lessons = lessonFiles();
  const bySize = [...lessons].sort((a, b) => b.size - a.size).slice(0, count);
  const byBlocks = [...lessons].sort((a, b) => b.blocks - a.blocks).slice(0, count);
  return [...new Map([...bySize, ...byBlocks].map((l) => [l.name, l])).values()];
}

/**
 * Tap on a lesson link to the frame that paints the lesson, then back home. Resolves
 * with `painted`: from the tap to the end of that frame's main-thread work (style,
 * layout, paint), taken from the browser's long-animation-frame entry for it; and
 * `settled`: to a timer set in that frame's animation callback, the stamp this row
 * used before. A timer waits for every task queued before it, and after the lesson's
 * frame come tasks of its own that are not part of it (the browser's
 * `contentvisibilityautostatechange` events, one per deferred part, and the lesson's
 * layout of the rest of the card), so `settled` runs 15–90 ms behind the frame at 4x.
 * A frame under 50 ms gets no entry; its tap then counts with `settled`.
 */
export function tapOnce(page, target) {
  return page.evaluate((target) => {
    const go = (t) => {
      const content = document.getElementById('content');
      const trigger = document.createElement('button');
      trigger.dataset.op = 'load';
      trigger.dataset.target = t;
      trigger.hidden = true;
      content.firstElementChild.appendChild(trigger);
      trigger.click();
    };
    const frames = [];
    const watch = new PerformanceObserver((list) => frames.push(...list.getEntries()));
    watch.observe({ type: 'long-animation-frame' });
    let rafAt = 0;
    const frameOfRaf = () =>
      frames.find(
        (f) => f.renderStart > 0 && f.renderStart <= rafAt + 0.5 && rafAt <= f.startTime + f.duration,
      );
    return new Promise((resolve) => {
      const id = target.replace('.html', '');
      const t0 = performance.now();
      const observer = new MutationObserver(() => {
        if (!document.getElementById(id)) return;
        observer.disconnect();
        // The frame that shows the lesson: its animation callbacks, then its style, layout and paint.
        requestAnimationFrame(() => {
          rafAt = performance.now();
          setTimeout(() => resolve({ t0, settled: performance.now() - t0 }), 0);
        });
      });
      observer.observe(document.getElementById('content'), { childList: true, subtree: true });
      go(target);
    }).then(async ({ t0, settled }) => {
      // Entries are handed over a little after their frame.
      const until = performance.now() + 1500;
      while (!frameOfRaf() && performance.now() < until) {
        await new Promise((r) => setTimeout(r, 20));
        frames.push(...watch.takeRecords());
      }
      watch.disconnect();
      const frame = frameOfRaf();
      go('home.html');
      await new Promise((r) => setTimeout(r, 600));
      return { settled, painted: frame ? frame.startTime + frame.duration - t0 : settled, entry: !!frame };
    });
  }, target);
}

/**
 * Taps on lesson links to the first frame with the lesson in it, at 4x slow-down:
 * `runs` rounds, each tapping every lesson once on every build (one page per base
 * address, their order swapped every round, fresh pages every few rounds), so a
 * burst of load elsewhere on the machine hits all of them alike. Returns, per base
 * address, the taps by lesson name.
 */
export async function tapToPainted(browser, baseURLs, lessons, runs) {
  const times = new Map(baseURLs.map((url) => [url, new Map(lessons.map((l) => [l.name, []]))]));
  // Fresh pages every few rounds: each page is a renderer process of its own, and one
  // of them can sit on a busier part of the machine for as long as it lives.
  for (let done = 0, block = 0; done < runs; block++) {
    const rounds = Math.min(ROUNDS_PER_PAGE, runs - done);
    const contexts = [];
    try {
      const pages = [];
      for (const url of block % 2 ? [...baseURLs].reverse() : baseURLs) {
        const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
        contexts.push(context);
        const page = await context.newPage();
        await page.addInitScript(stampHome);
        const cdp = await context.newCDPSession(page);
        await page.goto(`${url}main.html`);
        await waitForHome(page);
        await page.waitForTimeout(1500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        pages.push({ url, page });
      }
      for (let i = 0; i < rounds + 1; i++) {
        for (const lesson of lessons) {
          for (const p of (i + block) % 2 ? [...pages].reverse() : pages) {
            const tap = await tapOnce(p.page, lesson.name);
            // A fresh page's first round fetches the lessons' chunks; it is not counted.
            if (i > 0) times.get(p.url).get(lesson.name).push(tap);
          }
        }
      }
    } finally {
      for (const c of contexts) await c.close();
    }
    done += rounds;
  }
  return times;
}

async function lighthouseScore(baseURL) {
  let lighthouse;
  let launcher;
  try {
    lighthouse = (await import('lighthouse')).default;
    launcher = await import('chrome-launcher');
  } catch {
    return null;
  }
  const chrome = await launcher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(`${baseURL}main.html`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
    });
    const lhr = result?.lhr;
    const audits = lhr?.audits ?? {};
    return {
      score: (lhr?.categories?.performance?.score ?? Number.NaN) * 100,
      note: ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']
        .map((k) => audits[k]?.displayValue && `${k.replace(/-/g, ' ')} ${audits[k].displayValue}`)
        .filter(Boolean)
        .join(', '),
    };
  } finally {
    await chrome.kill();
  }
}

export default async function startupBench({ browser, baseURL, median }) {
  const rows = [];
  rows.push({
    name: 'start: initial JS of main.html (gzip)',
    median: initialJsGzip(),
    unit: 'KB',
    target: '≤ 40',
  });

  for (const [label, path] of [
    ['main.html', 'main.html'],
    ['start page', 'index.html'],
  ]) {
    const loads = [];
    for (let i = 0; i < 3; i++) loads.push(await coldLoad(browser, `${baseURL}${path}`));
    const bytes = median(loads.map((l) => l.bytes)) / 1024;
    rows.push({
      name: `start: wire bytes to home, cold, from ${label}`,
      median: bytes,
      unit: 'KB',
      target: '≤ 150',
      note: `${loads[0].count} requests`,
    });
    if (process.env.BENCH_VERBOSE) {
      for (const r of loads[0].list) console.log(`  ${(r.bytes / 1024).toFixed(1).padStart(7)} KB  ${r.url}`);
    }
  }

  // The blank page is served by the same server, alternately with main.html: on a busy
  // machine both move together. It lives in dist/ only while it is measured.
  // With BENCH_BASE_DIST set, that build's main.html is opened in the same turns too
  // (its own server, started the same way), for a ratio the machine's load does not decide.
  const blankFile = join(root, 'dist', 'bench-blank-home.html');
  writeFileSync(blankFile, BLANK_HOME);
  const blank = [];
  const fromMain = [];
  const fromBase = [];
  const homeLoad = [(await import('node:os')).loadavg()[0]];
  const homeBase = await startBaseBuild();
  try {
    for (let i = 0; i < RUNS; i++) {
      const turn = [
        async () =>
          fromMain.push((await coldLoad(browser, `${baseURL}main.html`, { cpu: CPU_SLOWDOWN })).homeAt),
        async () =>
          blank.push(
            (await coldLoad(browser, `${baseURL}bench-blank-home.html`, { cpu: CPU_SLOWDOWN })).homeAt,
          ),
      ];
      if (homeBase) {
        turn.push(async () =>
          fromBase.push((await coldLoad(browser, `${homeBase.url}main.html`, { cpu: CPU_SLOWDOWN })).homeAt),
        );
      }
      // Every other turn in the reverse order, so no build always follows the same one.
      for (const run of i % 2 ? turn.reverse() : turn) await run();
    }
  } finally {
    rmSync(blankFile, { force: true });
    await homeBase?.close();
  }
  homeLoad.push((await import('node:os')).loadavg()[0]);
  const vsHomeBase = homeBase
    ? `; base build ${median(fromBase).toFixed(0)} ms, ratio ${(median(fromMain) / median(fromBase)).toFixed(2)}; load average ${Math.min(...homeLoad).toFixed(1)}–${Math.max(...homeLoad).toFixed(1)}`
    : '';
  rows.push({
    name: `start: home interactive at ${CPU_SLOWDOWN}x CPU from main.html`,
    median: median(fromMain),
    unit: 'ms',
    target: '≤ 250',
    note: `cold cache, loopback network; a blank page the same way: ${median(blank).toFixed(0)} ms${vsHomeBase}`,
  });
  {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      times.push((await coldLoad(browser, `${baseURL}index.html`, { cpu: CPU_SLOWDOWN })).homeAt);
    }
    rows.push({
      name: `start: home interactive at ${CPU_SLOWDOWN}x CPU from start page`,
      median: median(times),
      unit: 'ms',
      target: '',
      note: 'cold cache, loopback network',
    });
  }

  // The heaviest lesson is the one slowest to open here, among the likely ones (a scan
  // of all lessons at 4x found none outside these slower beyond the noise).
  const candidates = heavyCandidates();
  // With BENCH_BASE_DIST set to another build's dist folder, that build is served too
  // and tapped in the same rounds, for a ratio that the machine's load does not decide.
  const { loadavg } = await import('node:os');
  const load = [loadavg()[0]];
  const tapBase = await startBaseBuild();
  const urls = tapBase ? [baseURL, tapBase.url] : [baseURL];
  // Found in rounds over all candidates, the heaviest is then timed in a series of its
  // own, as a learner opening that lesson again would see it.
  const painted = (taps) => median(taps.map((t) => t.painted));
  const settled = (taps) => median(taps.map((t) => t.settled));
  const slowestFound = (times) =>
    candidates
      .map((l) => ({ ...l, median: painted(times.get(l.name)) }))
      .reduce((a, b) => (b.median > a.median ? b : a));
  let taps;
  let series;
  try {
    taps = await tapToPainted(browser, urls, candidates, SEARCH_ROUNDS);
    series = await tapToPainted(browser, urls, [slowestFound(taps.get(baseURL))], RUNS * 2);
  } finally {
    await tapBase?.close();
  }
  load.push(loadavg()[0]);
  const found = slowestFound(taps.get(baseURL));
  const mine = series.get(baseURL).get(found.name);
  const theirs = urls.length > 1 ? series.get(urls[1]).get(found.name) : null;
  if (process.env.BENCH_VERBOSE) {
    for (const l of candidates) {
      const t = taps.get(baseURL).get(l.name);
      const old = theirs ? `  base ${painted(taps.get(urls[1]).get(l.name)).toFixed(1)} ms` : '';
      console.log(
        `  ${painted(t).toFixed(1).padStart(7)} ms (settled ${settled(t).toFixed(1)})  ${l.name}${old}`,
      );
    }
  }
  const vsBase = theirs
    ? `; base build ${painted(theirs).toFixed(1)} ms, ratio ${(painted(mine) / painted(theirs)).toFixed(2)} (settled: ${settled(theirs).toFixed(1)}, ratio ${(settled(mine) / settled(theirs)).toFixed(2)})`
    : '';
  const noEntry = mine.filter((t) => !t.entry).length;
  rows.push({
    name: `lesson tap to painted at ${CPU_SLOWDOWN}x CPU (heaviest)`,
    median: painted(mine),
    unit: 'ms',
    target: '≤ 100',
    note: `${found.name} (${(found.size / 1024).toFixed(1)} KB, ${found.blocks} code blocks), slowest of ${candidates.length} tapped in ${SEARCH_ROUNDS} rounds, then ${RUNS * 2} taps of it alone (fresh pages every ${ROUNDS_PER_PAGE}); chunks already fetched; to the end of the frame that paints it (to a timer after that frame, as this row measured before: ${settled(mine).toFixed(1)} ms${noEntry ? `; ${noEntry} taps without a frame entry counted so` : ''})${vsBase}; load average ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`,
  });

  if (!process.env.BENCH_NO_LIGHTHOUSE) {
    try {
      const scores = [];
      let note = '';
      for (let i = 0; i < 3; i++) {
        const r = await lighthouseScore(baseURL);
        if (!r) break;
        scores.push(r.score);
        note = r.note;
      }
      if (scores.length) {
        rows.push({
          name: 'Lighthouse mobile performance',
          median: median(scores),
          unit: '',
          target: '≥ 95',
          note,
        });
      }
    } catch (err) {
      rows.push({
        name: 'Lighthouse mobile performance: did not run',
        median: Number.NaN,
        unit: '',
        note: String(err?.message ?? err).split('\n')[0],
      });
    }
  }
  return rows;
}
