// Code views: time to build and lay out 40 CSS views of 25 lines in a lesson
// card at phone width, ours against read-only CodeMirror 6 editors on the same
// blocks in the same page. Also the editor overlay on a 5000-byte document.
// CodeMirror is a comparison only; when it is not installed its rows say so.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const RUNS = 21;
/**
 * These first rounds run like the others but their times are dropped, so 24 rounds leave 21
 * samples. By then the page's code has been run and partly optimised.
 */
const WARMUP = 3;
const BLOCKS = 40;
const LINES = 25;

/**
 * Builds one entry in memory (`write: false`) and returns its code as text. The `iife` format
 * matters: the result is injected as a plain script tag, and the entry hands its API over by
 * setting a global.
 */
async function bundle(entry) {
  const { build } = await import('vite');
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
  // Vite's build gives either one result or an array of them, so both shapes are flattened before
  // the JavaScript chunk is picked out from among any assets.
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  return outputs.find((o) => o.type === 'chunk').code;
}

/**
 * Only resolves the four packages, from the project's own package.json, without loading them. One
 * missing package throws and makes the answer false, because the CodeMirror entry imports all
 * four.
 */
function hasCodeMirror() {
  try {
    const req = createRequire(join(root, 'package.json'));
    for (const p of ['@codemirror/view', '@codemirror/state', '@codemirror/lang-css', '@codemirror/language'])
      req.resolve(p);
    return true;
  } catch {
    return false;
  }
}

/** Deterministic, varied style sheets of exactly `lines` lines. */
function makeBlocks(count, lines) {
  // Each value is a function of a running index, so the text varies yet is the same on every run.
  // For index 8 the colour's product wraps to 32 bits as f1bbcd88, and the unsigned shift leaves
  // `#f1bbcd`; a signed shift could put a minus sign in it.
  const props = [
    ['color', (i) => `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}`],
    ['margin', (i) => `${i % 17}px ${(i * 3) % 23}px`],
    ['font-family', () => '"Times New Roman", Times, serif'],
    ['background', (i) => `url("images/pic${i % 9}.png") no-repeat right top`],
    ['border', (i) => `${1 + (i % 3)}px solid rgba(0, 0, 0, 0.${i % 10})`],
    ['transition', (i) => `width ${i % 5}s ease-in-out, height 2s`],
    ['width', (i) => `calc(100% - ${i % 40}px)`],
    ['line-height', (i) => `${1 + (i % 7) / 10}`],
  ];
  const blocks = [];
  for (let b = 0; b < count; b++) {
    const out = [`/* example ${b + 1} */`];
    let i = b * 7;
    while (out.length < lines - 1) {
      const sel = [
        `div.box${i % 13}`,
        `p:hover`,
        `#nav${i % 5} > li a`,
        `@media (max-width: ${400 + (i % 5) * 100}px) {`,
      ][i % 4];
      // The media selector already carries its opening brace, so it takes a branch of its own and
      // adds three lines at once.
      if (sel.startsWith('@media')) {
        out.push(sel, `  .col-${i % 12} { width: ${(i % 12) * 8}%; }`, '}');
      } else {
        out.push(`${sel} {`);
        // The second condition keeps a line free for the closing brace when the block is nearly
        // full.
        for (let k = 0; k < 3 && out.length < lines - 2; k++) {
          const [name, val] = props[(i + k) % props.length];
          out.push(`  ${name}: ${val(i + k)};${k === 1 ? ' /* note */' : ''}`);
        }
        out.push('}');
      }
      i++;
    }
    // The cut leaves room for the end comment and holds the exact line count even if the last
    // group overshoots. With 25 lines the groups land on 24 by themselves, so nothing is cut.
    blocks.push(
      out
        .slice(0, lines - 1)
        .concat(['/* end */'])
        .join('\n'),
    );
  }
  return blocks;
}

/**
 * Adds cards until head, body and tail together reach the size, then trims the surplus from the
 * end. The text is all ASCII, so its string length equals its byte count.
 */
function makeDocument(bytes) {
  const head =
    '<!DOCTYPE html>\n<html>\n<head>\n<style>\nbody { font-family: Arial, sans-serif; }\n.card { margin: 8px; padding: 16px; }\n</style>\n</head>\n<body>\n';
  const tail = '<script>\ndocument.querySelector("h1").textContent += " !";\n</script>\n</body>\n</html>\n';
  let body = '';
  for (let i = 0; body.length + head.length + tail.length < bytes; i++) {
    body += `<div class="card" id="c${i}" style="color: #${(i * 4099).toString(16).slice(-3)}">\n  <h2>Title ${i} &amp; more</h2>\n  <p>Some <b>bold</b> text, <a href="page${i}.html">a link</a>.</p>\n</div>\n`;
  }
  return (head + body + tail).slice(0, bytes);
}

/**
 * Returns one row per measurement for the caller to print. `baseURL` must end with a slash, as the
 * path is appended directly, and the caller supplies `median`.
 */
export default async function codeViews({ browser, baseURL, median }) {
  const rows = [];
  const withCm = hasCodeMirror();
  const oursJs = await bundle('bench/code-views-ours.ts');
  const cmJs = withCm ? await bundle('bench/code-views-cm.ts') : null;
  const theme = readFileSync(join(root, 'src/highlight/theme.css'), 'utf8');
  const blocks = makeBlocks(BLOCKS, LINES);

  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await ctx.newPage();
  // A page of our own origin, blank, so nothing else competes for the main thread.
  await page.goto(`${baseURL}bench-blank-page-that-does-not-exist`).catch(() => {});
  await page.setContent(
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0;font-family:Roboto,Arial,sans-serif"><div id="card" style="margin:8px;padding:16px;background:#fff"></div></body></html>',
  );
  // Theme and scripts go in after `setContent`, which replaces the document they belong to.
  await page.addStyleTag({ content: theme });
  await page.addScriptTag({ content: oursJs });
  if (cmJs) await page.addScriptTag({ content: cmJs });

  // One timed build in the page, in milliseconds. The callback runs in the browser and cannot see
  // this module's variables, so everything it needs is passed as its argument.
  const once = (kind, wrap, eager = false) =>
    page.evaluate(
      ({ kind, wrap, blocks, eager }) => {
        // The sheet from an earlier eager run would otherwise still apply and slow a normal one.
        document.getElementById('eager')?.remove();
        if (eager) {
          const st = document.createElement('style');
          st.id = 'eager';
          st.textContent = '.hl-view { content-visibility: visible !important; }';
          document.head.append(st);
        }
        const card = document.getElementById('card');
        card.replaceChildren();
        const tas = blocks.map((text) => {
          const p = document.createElement('p');
          p.textContent = 'Some lesson text before the example, long enough to wrap on a phone screen.';
          const ta = document.createElement('textarea');
          ta.className = 'cm';
          ta.value = text;
          card.append(p, ta);
          return ta;
        });
        void card.offsetHeight; // the page before the views, laid out (not timed)
        const api = kind === 'ours' ? globalThis.benchOurs : globalThis.benchCm;
        const t0 = performance.now();
        const views = api.build(tas, wrap);
        void card.offsetHeight; // style and layout of the whole card
        const last = card.lastElementChild.getBoundingClientRect().bottom;
        const t1 = performance.now();
        // A run counts only if every block got a view and the card has real height; otherwise NaN
        // marks it as failed.
        const ok = views.length === blocks.length && last > 0;
        // Teardown comes after the second clock reading, so it is not part of the time.
        for (const v of views) v.destroy?.();
        return ok ? t1 - t0 : Number.NaN;
      },
      { kind, wrap, blocks, eager },
    );

  for (const wrap of [false, true]) {
    const kinds = withCm ? ['ours', 'cm'] : ['ours'];
    // The eager variant runs only without wrapping, and its row below is guarded by the same
    // condition, since its list stays empty in the other pass.
    if (!wrap) kinds.push('eager');
    const times = { ours: [], cm: [], eager: [] };
    for (let r = 0; r < WARMUP + RUNS; r++) {
      // Alternate the order so neither side always runs on a warmer heap.
      const order = r % 2 ? [...kinds].reverse() : kinds;
      for (const k of order) {
        const ms = k === 'eager' ? await once('ours', wrap, true) : await once(k, wrap);
        if (r >= WARMUP) times[k].push(ms);
      }
    }
    const label = wrap ? ' (wrapping)' : '';
    const ours = median(times.ours);
    rows.push({
      name: `code views: ${BLOCKS}×${LINES}-line CSS, build + layout${label}`,
      median: ours,
      unit: 'ms',
      target: wrap ? '' : '≤ 40',
      note: `${RUNS} runs, 360 px wide`,
    });
    if (!wrap) {
      rows.push({
        name: '  ours with every view laid out at once',
        median: median(times.eager),
        unit: 'ms',
        note: 'content-visibility off',
      });
    }
    if (withCm) {
      const cm = median(times.cm);
      rows.push({ name: `  same blocks as CodeMirror 6 read-only${label}`, median: cm, unit: 'ms' });
      // Above 1 means ours is faster: 60 ms against 20 ms gives 3.
      rows.push({
        name: `  CodeMirror / ours${label}`,
        median: cm / ours,
        unit: 'x',
        target: wrap ? '' : '≥ 2',
      });
    } else {
      // The row stays in the table with no number, and its note says how to get one.
      rows.push({
        name: `  same blocks as CodeMirror 6 read-only${label}`,
        median: Number.NaN,
        unit: 'ms',
        note: 'not installed: npm install --no-save @codemirror/view @codemirror/state @codemirror/lang-css @codemirror/language',
      });
    }
  }

  // Off-screen views reserve a computed height instead of being laid out; it
  // must equal the real one or restored scroll offsets would drift.
  const drift = await page.evaluate((blocks) => {
    // The wrapping pass above ends on a run that removes the eager sheet. With that sheet in place
    // every view would be laid out and the drift would read 0 whatever was reserved.
    const card = document.getElementById('card');
    card.replaceChildren();
    // Edge cases for the computed height: a single line, an empty text, and tabs with a trailing
    // newline.
    const extra = ['a { color: red !important; } /* italic comment */', '', '\tb {\n\t\twidth: 1px;\n\t}\n'];
    const tas = [...blocks, ...extra].map((text) => {
      const ta = document.createElement('textarea');
      ta.value = text;
      card.append(ta);
      return ta;
    });
    const views = globalThis.benchOurs.build(tas, false);
    // All reserved heights are read before any view is forced visible, so that one view's change
    // cannot affect another's reading.
    const reserved = views.map((v) => v.element.getBoundingClientRect().height);
    for (const v of views) v.element.style.contentVisibility = 'visible';
    const real = views.map((v) => v.element.getBoundingClientRect().height);
    return Math.max(...real.map((h, i) => Math.abs(h - reserved[i])));
  }, blocks);
  rows.push({
    name: '  reserved vs laid-out height of a view, worst',
    median: drift,
    unit: 'px',
    target: '0',
  });

  // The editor's colour overlay on a 5000-byte document: markup plus layout.
  const doc = makeDocument(5000);
  const overlayTimes = [];
  for (let r = 0; r < WARMUP + RUNS; r++) {
    const ms = await page.evaluate((text) => {
      const card = document.getElementById('card');
      card.replaceChildren();
      const pre = document.createElement('pre');
      const code = document.createElement('code');
      code.className = 'hl-code';
      pre.appendChild(code);
      card.appendChild(pre);
      // Lays out the empty element first, so the time covers only the markup and its own layout.
      void card.offsetHeight;
      const t0 = performance.now();
      globalThis.benchOurs.overlay(code, text);
      void pre.offsetHeight;
      return performance.now() - t0;
    }, doc);
    if (r >= WARMUP) overlayTimes.push(ms);
  }
  rows.push({
    name: 'highlighter: whole 5000-byte HTML into a fresh element',
    median: median(overlayTimes),
    unit: 'ms',
    note: `${RUNS} runs; the editor replaces only changed lines (see its own row)`,
  });

  // Closes only the context opened here; the browser belongs to the caller.
  await ctx.close();
  return rows;
}
