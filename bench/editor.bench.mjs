// The editor: typing cost at 5 KB and 50 KB, against CodeMirror 6, and large texts.
//
// - key → next paint: from the key event's time stamp to the end of the frame
//   that follows it (a message posted from that frame's animation callback
//   runs once the frame is done); at 1x and under a 4x CPU slowdown (a
//   mid-range phone), ours and a CodeMirror 6 editor (basicSetup + the HTML
//   language) on the same documents, in the same run, with ratios;
// - input handling: from the key event to the end of the editor's own
//   synchronous work for it (our input handler; CodeMirror's update);
// - overlay refresh: one edit's synchronous work on a 5000-byte document;
// - 1 MB: time to open a 1 MB file (the tap on its row to the frame showing
//   it), a 1 MB paste to the next frame, and the longest task after it (the
//   far lines are coloured in idle time);
// - preview render: from the tap on "Output" to the frame's document loaded
//   (the app's srcdoc path; each rendering gets a fresh frame).
//
// With BENCH_BASE_DIST set to another build's dist folder, that build's editor takes its
// turns too (key by key, same documents), and the typing rows give new/base ratios.
//
// Called by `npm run bench`; also runs alone: `npx tsx bench/editor.bench.mjs`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startBaseBuild } from './base-build.mjs';

const RUNS = 30;

export function documentOf(bytes) {
  let doc =
    '<!DOCTYPE html>\n<html>\n<head>\n   <title>Bench</title>\n   <style type="text/css">\n' +
    '      body { font-family: sans-serif; margin: 0 auto; max-width: 40em; }\n' +
    '      .card { border: 1px solid #ccc; padding: 8px 12px; border-radius: 4px; }\n' +
    '   </style>\n</head>\n<body>\n';
  let i = 0;
  const tail =
    '   <script>\n      document.title = "n=" + document.querySelectorAll(".card").length;\n   </script>\n</body>\n</html>\n';
  while (doc.length + tail.length < bytes - 90) {
    doc += `   <div class="card" id="c${i}"><h3>Item ${i}</h3><p>Some <b>text</b> &amp; a <a href="#c${i}">link</a>.</p></div>\n`;
    i++;
  }
  doc += tail;
  return `${doc.padEnd(bytes - 1, ' ')}\n`;
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? Number.NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

async function openEditor(page, baseURL) {
  await page.goto(`${baseURL}main.html`);
  await page.locator('#home').first().waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const b = document.querySelector('#menu [data-target="demo.html"]');
    b.click();
  });
  await page.locator('#area').waitFor({ state: 'visible' });
}

const KEYS = 25;

async function bundle(entry) {
  const { build } = await import('vite');
  const root = new URL('..', import.meta.url).pathname;
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: join(root, entry), formats: ['iife'], name: 'bench', fileName: 'bench' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  return outputs.find((o) => o.type === 'chunk').code;
}

/** Page-side probes: key → editor done → next frame finished. */
function installProbe() {
  window.__keys = [];
  window.addEventListener(
    'keydown',
    (ev) => {
      if (ev.key.length !== 1) return;
      window.__editorDone = 0;
      const rec = { key: ev.timeStamp };
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          window.__keys.push({
            paint: performance.now() - rec.key,
            handler: (window.__editorDone || performance.now()) - rec.key,
          });
        };
        ch.port2.postMessage(0);
      });
    },
    true,
  );
  // Our editor's input handler sits on the text area; this runs right after it.
  document.addEventListener('input', () => {
    window.__editorDone = performance.now();
  });
}

export default async function editorBench({ browser, baseURL, storageDir }) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin });
  const page = await ctx.newPage();
  await openEditor(page, baseURL);
  const doc = documentOf(5000);
  await page.locator('#area').fill(doc);
  const bytes = await page.evaluate(
    () => new TextEncoder().encode(document.getElementById('area').value).length,
  );
  const rows = [];

  // Overlay refresh: one edit's synchronous work.
  const refresh = await page.evaluate((runs) => {
    const area = document.getElementById('area');
    const times = [];
    for (let i = 0; i < runs; i++) {
      area.setSelectionRange(area.value.length, area.value.length);
      area.value = area.value.slice(0, -1) + (i % 2 ? 'x' : 'y');
      const t0 = performance.now();
      area.dispatchEvent(new Event('input', { bubbles: true }));
      times.push(performance.now() - t0);
    }
    return times;
  }, RUNS);
  rows.push({
    name: `editor overlay refresh (${bytes}-byte HTML)`,
    median: median(refresh),
    unit: 'ms',
    target: '≤ 4',
  });

  // Typing, ours and CodeMirror's, at two sizes and two CPU speeds. Four pages (each editor
  // with each document) take turns key by key, so the machine's ups and downs fall on all alike.
  const cmJs = await bundle('bench/editor-cm.ts');
  const { loadavg } = await import('node:os');
  const load = [loadavg()[0]];
  const baseBuild = await startBaseBuild();
  const baseURL2 = baseBuild?.url ?? null;
  const ourBuilds = [['ours', baseURL]];
  if (baseURL2) {
    ourBuilds.push(['base', baseURL2]);
  }
  const editors = [];
  for (const size of [5000, 50000]) {
    const text = documentOf(size);
    const mid = text.indexOf('<b>text</b>', Math.floor(text.length / 2)) + 4;
    // A context each: pages of one context can share a renderer, and so its main thread.
    const pages = [];
    for (const [who, url] of ourBuilds) {
      const p = await (await browser.newContext({ viewport: { width: 360, height: 740 } })).newPage();
      await openEditor(p, url);
      await p.evaluate(
        ([t, at]) => {
          const area = document.getElementById('area');
          area.value = t;
          area.dispatchEvent(new Event('input', { bubbles: true }));
          area.focus();
          area.setSelectionRange(at, at);
          area.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowLeft' }));
        },
        [text, mid],
      );
      pages.push([who, p]);
    }
    const cmPage = await (await browser.newContext({ viewport: { width: 360, height: 740 } })).newPage();
    await cmPage.goto(`${baseURL}bench-blank-page-that-does-not-exist`).catch(() => {});
    await cmPage.setContent('<!DOCTYPE html><html><body style="margin:0"></body></html>');
    await cmPage.addScriptTag({ content: cmJs });
    await cmPage.evaluate(
      ([t, at]) => {
        globalThis.benchCmEditor.mount(t);
        globalThis.benchCmEditor.caretAt(at);
      },
      [text, mid],
    );
    for (const [who, p] of [...pages, ['cm', cmPage]]) {
      await p.evaluate(installProbe);
      editors.push({ who, size, page: p, cdp: await p.context().newCDPSession(p) });
    }
  }
  await page.waitForTimeout(300);
  const results = {};
  for (const rate of [1, 4]) {
    for (const e of editors) {
      await e.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await e.page.evaluate(() => {
        window.__keys = [];
      });
    }
    for (let i = 0; i < KEYS; i++) {
      for (const e of editors) {
        await e.page.bringToFront();
        await e.page.keyboard.press(i % 2 ? 'KeyB' : 'KeyA');
        await e.page.waitForFunction((n) => window.__keys.length >= n, i + 1, { polling: 'raf' });
        // Keys of a quick typist are ~120 ms apart: idle work between them is part of the deal.
        await e.page.waitForTimeout(60);
      }
    }
    for (const e of editors) {
      const keys = await e.page.evaluate(() => window.__keys);
      const r = (results[`${e.size}/${rate}`] ??= { keys: keys.length });
      r[`${e.who}Paint`] = median(keys.map((k) => k.paint));
      r[`${e.who}Handler`] = median(keys.map((k) => k.handler));
      r[`${e.who}WithinFrame`] = keys.filter((k) => k.handler <= 1000 / 60).length;
      await e.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }
  for (const e of editors) await e.page.context().close();
  load.push(loadavg()[0]);
  const loadNote = `load average ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`;
  await page.bringToFront();
  for (const rate of [1, 4]) {
    for (const size of [5000, 50000]) {
      const r = results[`${size}/${rate}`];
      const kb = `${size / 1000} KB`;
      rows.push({
        name: `editor key → next paint, ${kb}, ${rate}x CPU: ours`,
        median: r.oursPaint,
        unit: 'ms',
        target: size === 50000 ? `≤ CM, ≤ 1.5× 5 KB` : '',
        note: `CodeMirror 6 ${r.cmPaint.toFixed(1)} ms; ours/CM ${(r.oursPaint / r.cmPaint).toFixed(2)}${
          size === 50000
            ? `; 50 KB / 5 KB ${(r.oursPaint / results[`5000/${rate}`].oursPaint).toFixed(2)}`
            : ''
        }${
          r.basePaint === undefined
            ? ''
            : `; base ${r.basePaint.toFixed(1)} ms, new/base ${(r.oursPaint / r.basePaint).toFixed(2)}${
                size === 50000
                  ? `, base 50 KB / 5 KB ${(r.basePaint / results[`5000/${rate}`].basePaint).toFixed(2)}`
                  : ''
              }`
        }; ${loadNote}`,
      });
      rows.push({
        name: `editor input handling, ${kb}, ${rate}x CPU: ours`,
        median: r.oursHandler,
        unit: 'ms',
        target: rate === 1 ? '≤ 16.7' : '',
        note: `CodeMirror 6 ${r.cmHandler.toFixed(1)} ms; ours/CM ${(r.oursHandler / r.cmHandler).toFixed(2)}; ${r.oursWithinFrame} of ${r.keys} keys within one frame${
          r.baseHandler === undefined ? '' : `; base ${r.baseHandler.toFixed(1)} ms`
        }`,
      });
    }
  }

  // 1 MB: open a file of that size, and paste as much into a small document.
  const big = documentOf(1024 * 1024);
  // Two files that differ at both ends, opened in turn: each opening replaces the whole text.
  writeFileSync(join(storageDir, 'big-a.html'), big);
  writeFileSync(join(storageDir, 'big-b.html'), `<!-- b -->\n${big.slice(0, -20)}<!-- b -->\n`);
  await page.evaluate(() => {
    const area = document.getElementById('area');
    area.value = '';
    area.dispatchEvent(new Event('input', { bubbles: true }));
    // The typed text belongs to no file: the first opening asks whether to drop it; the learner says yes.
    const drop = new MutationObserver(() => {
      for (const d of document.querySelectorAll('.demo-confirmation-c')) {
        if (!d.textContent.includes("isn't saved yet")) continue;
        const yes = [...d.querySelectorAll('.ui-dialog-button')].find((b) => b.textContent === 'Yes');
        if (yes?.offsetParent) {
          yes.click();
          drop.disconnect();
        }
      }
    });
    drop.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  const opens = [];
  for (let i = 0; i < 6; i++) {
    const name = i % 2 ? 'big-b.html' : 'big-a.html';
    await page.evaluate(() => {
      for (const t of document.querySelectorAll('.ui-toast')) t.remove();
    });
    await page.locator('#demo .editor-more').click();
    await page.locator('#file-options .file-options-item', { hasText: 'Open' }).click();
    await page.locator('#custom .file-browser-row-button', { hasText: name }).waitFor();
    const ms = await page.evaluate(
      (name) =>
        new Promise((resolve) => {
          const rowEl = [...document.querySelectorAll('#custom .file-browser-row-button')].find((b) =>
            b.textContent.includes(name),
          );
          const t0 = performance.now();
          const obs = new MutationObserver(() => {
            if (![...document.querySelectorAll('.ui-toast-text')].some((t) => t.textContent.includes(name)))
              return;
            obs.disconnect();
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolve(performance.now() - t0);
              ch.port2.postMessage(0);
            });
          });
          obs.observe(document.body, { childList: true, subtree: true });
          rowEl.click();
        }),
      name,
    );
    const length = await page.evaluate(() => document.getElementById('area').value.length);
    if (length < 1000000) throw new Error(`the 1 MB file did not open (${length} characters shown)`);
    opens.push(ms);
    await page.waitForTimeout(500);
  }
  rows.push({
    name: 'editor open a 1 MB file → shown',
    median: median(opens),
    unit: 'ms',
    note: '6 runs, two files in turn',
  });

  // A real paste (Chrome's editing command for inserted text is quadratic in the lines it
  // inserts, so only the clipboard path is what a learner meets), then a key every 100 ms
  // while the far lines are coloured: how long each takes to show.
  const pasteRun = async (p) => {
    await p.evaluate(async (t) => {
      const area = document.getElementById('area');
      area.value = t.slice(0, 5000);
      area.dispatchEvent(new Event('input', { bubbles: true }));
      await navigator.clipboard.writeText(t);
      area.focus();
      area.setSelectionRange(2500, 2500);
      window.__paste = { tasks: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__paste.tasks.push(e.duration);
      }).observe({ type: 'longtask' });
      area.addEventListener(
        'paste',
        (ev) => {
          const t0 = ev.timeStamp;
          area.addEventListener(
            'input',
            () => {
              window.__paste.handled = performance.now() - t0;
              requestAnimationFrame(() => {
                const ch = new MessageChannel();
                ch.port1.onmessage = () => {
                  window.__paste.paint = performance.now() - t0;
                };
                ch.port2.postMessage(0);
              });
            },
            { once: true },
          );
        },
        { once: true },
      );
    }, big);
    await p.waitForTimeout(300);
    await p.keyboard.press('Control+V');
    await p.waitForFunction(() => window.__paste.paint !== undefined, null, { timeout: 120000 });
    await p.evaluate(installProbe);
    for (let i = 0; i < 10; i++) {
      await p.waitForTimeout(100);
      await p.keyboard.press('KeyK');
      await p.waitForFunction((n) => window.__keys.length >= n, i + 1, { polling: 'raf' });
    }
    const waits = (await p.evaluate(() => window.__keys)).map((k) => k.paint);
    const r = await p.evaluate(() => {
      const q = window.__paste;
      const after = q.tasks.slice(1);
      return { handled: q.handled, paint: q.paint, longest: after.length ? Math.max(...after) : 0 };
    });
    await p.evaluate(() => {
      const area = document.getElementById('area');
      area.value = '';
      area.dispatchEvent(new Event('input', { bubbles: true }));
    });
    return { ...r, waits };
  };
  // With a base build, each takes two turns, in alternation.
  const pasters = [['ours', page]];
  if (baseURL2) {
    const bctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
    await bctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL2).origin });
    const bpage = await bctx.newPage();
    await openEditor(bpage, baseURL2);
    pasters.push(['base', bpage]);
  }
  const pastes = { ours: [], base: [] };
  for (let round = 0; round < (baseURL2 ? 2 : 1); round++) {
    for (const [who, p] of pasters) {
      await p.bringToFront();
      pastes[who].push(await pasteRun(p));
    }
  }
  if (baseURL2) await pasters[1][1].context().close();
  await page.bringToFront();
  const pasteOf = (list) => ({
    paint: median(list.map((x) => x.paint)),
    handled: median(list.map((x) => x.handled)),
    longest: Math.max(...list.map((x) => x.longest)),
    waits: list.flatMap((x) => x.waits),
  });
  const paste = pasteOf(pastes.ours);
  const basePaste = baseURL2 ? pasteOf(pastes.base) : null;
  rows.push({
    name: 'editor paste 1 MB into 5 KB → next paint',
    median: paste.paint,
    unit: 'ms',
    note: `handler ${paste.handled.toFixed(1)} ms; longest task after it ${paste.longest.toFixed(1)} ms (0 = none over 50 ms)${
      basePaste
        ? `; base ${basePaste.paint.toFixed(1)} ms (longest task after it ${basePaste.longest.toFixed(1)} ms), new/base ${(paste.paint / basePaste.paint).toFixed(2)}`
        : ''
    }`,
  });
  rows.push({
    name: 'editor keys right after that paste → painted',
    median: median(paste.waits),
    unit: 'ms',
    target: '≤ 50',
    note: `max ${Math.max(...paste.waits).toFixed(1)} ms over ${paste.waits.length} keys, 100 ms apart${
      basePaste
        ? `; base ${median(basePaste.waits).toFixed(1)} ms (max ${Math.max(...basePaste.waits).toFixed(1)}), new/base ${(
            median(paste.waits) / median(basePaste.waits)
          ).toFixed(2)}`
        : ''
    }; ${loadNote}`,
  });
  await page.evaluate(() => {
    const area = document.getElementById('area');
    area.value = '';
    area.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await page.locator('#area').fill(doc);

  // Preview render: tap "Output", wait for the document in the frame. This is the app's own
  // path (renderPreview: the document inlined and handed to a fresh sandboxed frame as srcdoc).
  const renders = [];
  for (let i = 0; i < RUNS; i++) {
    await page.waitForTimeout(120);
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const items = document.querySelectorAll('#demo .ui-segment-item input');
          const before = document.getElementById('iframeOutput');
          // The new frame goes in once its document is ready: caught as it is inserted, before its load.
          const seen = new MutationObserver(() => {
            const frame = document.getElementById('iframeOutput');
            if (!frame || frame === before) return;
            seen.disconnect();
            frame.addEventListener('load', () => resolve(performance.now() - t0), { once: true });
          });
          seen.observe(document.body, { childList: true, subtree: true });
          const t0 = performance.now();
          items[1].click();
        }),
    );
    renders.push(ms);
    await page.evaluate(() => document.querySelectorAll('#demo .ui-segment-item input')[0].click());
  }

  await ctx.close();
  await baseBuild?.close();

  rows.push({
    name: `editor preview render (${bytes}-byte HTML)`,
    median: median(renders),
    unit: 'ms',
    target: '≤ 50',
  });
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { mkdtempSync, rmSync, existsSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { spawnSync } = await import('node:child_process');
  const { chromium } = await import('@playwright/test');
  const root = new URL('..', import.meta.url).pathname;
  process.chdir(root);
  if (!existsSync('dist/main.html'))
    spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const { startServer } = await import('../server/main.ts');
  const storageDir = mkdtempSync(join(tmpdir(), 'velmora-bench-editor-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', storage: storageDir, quiet: true });
  const baseURL = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    for (const r of await editorBench({ browser, baseURL, storageDir })) {
      console.log(
        `${r.name.padEnd(48)} ${r.median.toFixed(2).padStart(8)} ${r.unit}  ${r.target ?? ''}  ${r.note ?? ''}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(storageDir, { recursive: true, force: true });
  }
}
