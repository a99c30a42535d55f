/*
 * Runs inlineDocument over small documents and checks the text that comes back, where addresses of
 * the app's own files have turned into base64 data addresses. A table of addresses and contents
 * takes the place of the network, and options wraps it in a spied loader, so the tests can also
 * count the loads. One helper builds the data address a test expects and another reads one back,
 * which lets a test look inside sheets and framed pages that carry further data addresses. The
 * last group also checks how CSS escapes are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64, cssUnescape, type InlineOptions, inlineDocument } from './inline-assets';

const BASE = 'http://app.test/velmora/main.html';
/**
 * The sheets lie at different depths on purpose: outer.css imports fonts/f.css, which names
 * f.woff2 relative to itself. The font is found only when each sheet's own address serves as the
 * base.
 */
const files: Record<string, string> = {
  'http://app.test/velmora/images/a.svg': '<svg/>',
  'http://app.test/velmora/style.css': 'p { background: url(images/a.svg) } /* url(gone.png) */',
  'http://app.test/velmora/fonts/f.css': '@font-face { src: url("f.woff2") format("woff2") }',
  'http://app.test/velmora/fonts/f.woff2': 'WOFF',
  'http://app.test/velmora/outer.css': '@import "fonts/f.css"; h1 { color: red }',
  'http://app.test/velmora/page.html': '<img src="images/a.svg">',
  'http://app.test/velmora/s.js': 'document.title = "s"',
};

function options(extra: Partial<InlineOptions> = {}): InlineOptions & { load: ReturnType<typeof vi.fn> } {
  // An address outside the table gives null, which is how a load that found nothing is reported.
  const load = vi.fn(async (url: string) =>
    url in files ? { bytes: new TextEncoder().encode(files[url]), type: '' } : null,
  );
  // The extra options are spread last, so a test can add a cache or replace the loader.
  return { base: BASE, load, isOwn: (u: string) => u.startsWith('http://app.test/'), ...extra } as never;
}

const data = (type: string, text: string) =>
  `data:${type};base64,${bytesToBase64(new TextEncoder().encode(text))}`;
/**
 * atob returns one character per byte, so the characters are turned back into bytes before being
 * decoded as UTF-8.
 */
const decoded = (address: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(address.split(',')[1]), (c) => c.charCodeAt(0)));

describe('inlineDocument', () => {
  it('hands pictures, scripts and srcset candidates in as data, keeping links, anchors and foreign addresses', async () => {
    // Several parts must come back unchanged: page.html is in the table, but a link to it is
    // navigation and not content; missing.png cannot be loaded; and the tags inside the comment
    // and the script string are only text. The unquoted src gains quotes, and in the srcset only
    // the app's own candidate changes.
    const html = [
      '<!DOCTYPE html><img src="images/a.svg" alt="x"><img src=images/a.svg>',
      '<img srcset="images/a.svg 1x, https://elsewhere.test/b.png 2x">',
      '<script src="s.js"></script><a href="page.html">next</a><a href="#top">top</a>',
      '<img src="https://elsewhere.test/b.png"><img src="missing.png"><img src="data:image/png;base64,AA==">',
      '<!-- <img src="images/a.svg"> --><script>const s = "<img src=\'images/a.svg\'>";</script>',
    ].join('\n');
    const out = await inlineDocument(html, BASE, options());
    const svg = data('image/svg+xml;charset=utf-8', '<svg/>');
    expect(out).toBe(
      [
        `<!DOCTYPE html><img src="${svg}" alt="x"><img src="${svg}">`,
        `<img srcset="${svg} 1x, https://elsewhere.test/b.png 2x">`,
        `<script src="${data('text/javascript;charset=utf-8', files['http://app.test/velmora/s.js'])}"></script><a href="page.html">next</a><a href="#top">top</a>`,
        '<img src="https://elsewhere.test/b.png"><img src="missing.png"><img src="data:image/png;base64,AA==">',
        '<!-- <img src="images/a.svg"> --><script>const s = "<img src=\'images/a.svg\'>";</script>',
      ].join('\n'),
    );
  });

  it('follows sheets into their imports and fonts, relative to each sheet', async () => {
    const html =
      '<link rel="stylesheet" href="outer.css"><link rel="stylesheet" href="style.css">' +
      '<style>h2 { background: url(\'images/a.svg\') }</style><p style="background: url(images/a.svg)">';
    const out = await inlineDocument(html, BASE, options());
    const sheets = [...out.matchAll(/href="([^"]+)"/g)].map((m) => decoded(m[1]));
    const font = data('font/woff2', 'WOFF');
    // The nesting runs from the inside out: the font becomes data within f.css, and that finished
    // sheet is then encoded into the import of outer.css.
    expect(sheets[0]).toBe(
      `@import url("${data('text/css;charset=utf-8', `@font-face { src: url("${font}") format("woff2") }`)}"); h1 { color: red }`,
    );
    // Comments in a sheet stay as they are.
    expect(sheets[1]).toMatch(
      /^p \{ background: url\("data:image\/svg\+xml;charset=utf-8;base64,[^"]+"\) \} \/\* url\(gone\.png\) \*\/$/,
    );
    expect(out).toContain('<style>h2 { background: url("data:image/svg+xml');
    // Inside an attribute the quotes around the address are written as &quot;, since a plain one
    // would end the attribute. The style element above keeps them as they are.
    expect(out).toContain('style="background: url(&quot;data:image/svg+xml');
  });

  it('inlines a framed page of ours with its own pictures', async () => {
    const out = await inlineDocument('<iframe src="page.html"></iframe>', BASE, options());
    // The framed page's own picture must already be data, because a relative address cannot be
    // resolved against a data address.
    const inner = decoded(/src="([^"]+)"/.exec(out)![1]);
    expect(inner).toMatch(/^<img src="data:image\/svg\+xml;charset=utf-8;base64,/);
  });

  it('loads each address once per cache and tries a failed one again', async () => {
    // The cache holds promises, so two uses in one document can share a load that is still under
    // way.
    const cache = new Map<string, Promise<string | null>>();
    const opts = options({ cache });
    await inlineDocument('<img src="images/a.svg"><img src="images/a.svg"><img src="nope.png">', BASE, opts);
    await inlineDocument('<img src="images/a.svg"><img src="nope.png">', BASE, opts);
    const calls = opts.load.mock.calls.map((c) => c[0]);
    expect(calls.filter((u) => u.endsWith('a.svg'))).toHaveLength(1);
    // Each run asks for nope.png once, two calls in all, so a failed load is not remembered, while
    // a.svg is loaded once for both runs.
    expect(calls.filter((u) => u.endsWith('nope.png'))).toHaveLength(2);
  });
});

describe('inlineCss and font faces', () => {
  // Only one file of a source list is turned into data. In the first row the embedded-opentype
  // entry is passed over, the woff2 is taken, and the woff after it keeps its address.
  it.each([
    [
      'the first format the browser takes',
      "src: url('f.eot?#iefix') format('embedded-opentype'), url('f.woff2') format('woff2'), url('f.woff') format('woff')",
      "src: url('f.eot?#iefix') format('embedded-opentype'), url(\"W2\") format('woff2'), url('f.woff') format('woff')",
    ],
    ['a face with one plain file', 'src: url(f.ttf)', 'src: url("TT")'],
    [
      'each src descriptor, as Font Awesome writes them',
      "src: url('f.eot?v=4'); src: url('f.eot?#iefix') format('embedded-opentype'), url('f.woff2?v=4') format('woff2')",
      "src: url('f.eot?v=4'); src: url('f.eot?#iefix') format('embedded-opentype'), url(\"W2\") format('woff2')",
    ],
    ['local() first, then a file', 'src: local("F"), url(f.woff2)', 'src: local("F"), url("W2")'],
  ])('hands in only %s', async (_name, src, expected) => {
    // The query is part of the address the loader sees, so f.woff2?v=4 needs its own entry. The
    // short contents show which file was chosen.
    const fonts: Record<string, string> = {
      'http://app.test/velmora/f.woff2': 'W2',
      'http://app.test/velmora/f.woff2?v=4': 'W2',
      'http://app.test/velmora/f.woff': 'W1',
      'http://app.test/velmora/f.ttf': 'TT',
      'http://app.test/velmora/f.eot': 'EOT',
    };
    const opts = options({
      load: vi.fn(async (url: string) =>
        url in fonts ? { bytes: new TextEncoder().encode(fonts[url]), type: '' } : null,
      ),
    });
    const out = await inlineDocument(`<style>@font-face { font-family: F; ${src}; }</style>`, BASE, opts);
    // Swaps each data address for its decoded content, so the expected text can say url("W2") in
    // place of the base64.
    const shown = out.replace(/data:[^;]+(?:;charset=utf-8)?;base64,([^"]+)/g, (_m, b64: string) =>
      atob(b64),
    );
    expect(shown).toBe(`<style>@font-face { font-family: F; ${expected}; }</style>`);
  });
});

describe('cssUnescape', () => {
  // A backslash before a line break disappears together with the break, CR LF included. In the
  // third row \31 is the code of the digit 1 and the space only ends the escape, so the result is
  // 10.
  it.each([
    ['url\\\nsplit', 'urlsplit'],
    ['a\\\r\nb', 'ab'],
    ['\\31 0', '10'],
    ['\\"q', '"q'],
    ['plain', 'plain'],
  ])('%j reads as %j', (raw, value) => {
    expect(cssUnescape(raw)).toBe(value);
  });

  it('leaves a data address split over lines alone', async () => {
    // The raw address begins with a backslash and a line break, so it shows itself as a data
    // address only once unescaped. Taken literally it would be sent to the loader as a relative
    // address.
    const css = '<style>.t { background-image: url("\\\ndata:image/svg+xml;base64,\\\nPHN2Zy8+"); }</style>';
    const opts = options();
    expect(await inlineDocument(css, BASE, opts)).toBe(css);
    expect(opts.load).not.toHaveBeenCalled();
  });
});
