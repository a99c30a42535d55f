/**
 * Hands a document's pictures, sheets, fonts, scripts and media to the
 * preview frame as data: addresses. The frame is sandboxed without
 * same-origin rights, and such a frame is served neither by the service
 * worker nor by blob: addresses the app makes, so with the server stopped
 * "images/x.svg" would never load there. The app fetches each address itself
 * (through the service worker's cache, or from the file store) and writes the
 * bytes into the document instead.
 *
 * Works on the text, like the address rewriting of stored documents: start
 * tags are found with a loose scan that skips comments and script contents,
 * so what the learner wrote is left exactly as it was apart from the
 * addresses themselves.
 */

/** Bytes of one address, or null when it cannot be had (the address then stays as written). */
export type Loader = (url: string) => Promise<{ bytes: Uint8Array; type: string } | null>;

export interface InlineOptions {
  /** Address that relative addresses resolve against (the app's folder). */
  base: string;
  load: Loader;
  /** Whether an absolute address is ours to fetch (the app's own origin, the file store). */
  isOwn: (url: string) => boolean;
  /** Conversions kept across renderings, by absolute address. Left out: nothing is kept. */
  cache?: Map<string, Promise<string | null>>;
  /** Whether a conversion of this address may be kept (app files do not change under a running app; the learner's files do). */
  cacheable?: (url: string) => boolean;
}

/** Nested documents (an iframe's page) are inlined this deep, no further. */
const MAX_DEPTH = 3;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Resolves `address` against `base`; null for addresses that are not ours to load. */
function ownAddress(address: string, base: string, opts: InlineOptions): string | null {
  const a = decodeEntities(address.trim());
  if (a === '' || a.startsWith('#')) return null;
  if (SCHEME.test(a) && !/^https?:/i.test(a)) return null; // data:, blob:, javascript:, mailto: …
  let url: URL;
  try {
    url = new URL(a, base);
  } catch {
    return null;
  }
  url.hash = '';
  const href = url.href;
  return opts.isOwn(href) ? href : null;
}

function decodeEntities(text: string): string {
  return text.includes('&')
    ? text.replace(/&(amp|quot|apos|#39|lt|gt);/g, (_m, e: string) =>
        e === 'amp' ? '&' : e === 'quot' ? '"' : e === 'lt' ? '<' : e === 'gt' ? '>' : "'",
      )
    : text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

const TYPES: Record<string, string> = {
  css: 'text/css',
  html: 'text/html',
  htm: 'text/html',
  js: 'text/javascript',
  mjs: 'text/javascript',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  eot: 'application/vnd.ms-fontobject',
  mp4: 'video/mp4',
  webm: 'video/webm',
  ogg: 'audio/ogg',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  vtt: 'text/vtt',
  json: 'application/json',
  txt: 'text/plain',
};

/** A media type from a file name's extension; "application/octet-stream" when unknown. */
export function typeForName(name: string): string {
  const m = /\.([a-z0-9]+)$/i.exec(name.split(/[?#]/)[0]);
  return (m && TYPES[m[1].toLowerCase()]) || 'application/octet-stream';
}

type Kind = 'css' | 'html' | 'other';

function dataAddress(bytes: Uint8Array, type: string): string {
  const bare = type.split(';')[0].trim() || 'application/octet-stream';
  const charset = /^text\/|\+xml$|javascript|json/.test(bare) ? ';charset=utf-8' : '';
  return `data:${bare}${charset};base64,${bytesToBase64(bytes)}`;
}

const utf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const toBytes = (text: string) => new TextEncoder().encode(text);

/** The data: address for `url`, converted as `kind`, or null when it cannot be had. */
function convert(url: string, kind: Kind, opts: InlineOptions, depth: number): Promise<string | null> {
  const keep = opts.cache && (opts.cacheable?.(url) ?? true);
  const key = `${kind} ${url}`;
  const cached = keep ? opts.cache?.get(key) : undefined;
  if (cached) return cached;
  const work = (async () => {
    const got = await opts.load(url).catch(() => null);
    if (!got) return null;
    if (kind === 'css') {
      const css = await inlineCss(utf8(got.bytes), url, opts, depth + 1);
      return dataAddress(toBytes(css), 'text/css');
    }
    if (kind === 'html' && depth < MAX_DEPTH) {
      const html = await inlineDocument(utf8(got.bytes), url, opts, depth + 1);
      return dataAddress(toBytes(html), 'text/html');
    }
    return dataAddress(got.bytes, got.type || typeForName(url));
  })();
  if (keep) {
    opts.cache?.set(key, work);
    // A failed load (offline before the cache was filled) is tried again next time.
    void work.then((v) => v === null && opts.cache?.delete(key));
  }
  return work;
}

/** Replaces matches of `pattern` in `text` with what the async `replace` gives, all loads at once. */
async function replaceAsync(
  text: string,
  pattern: RegExp,
  replace: (m: RegExpExecArray) => Promise<string>,
): Promise<string> {
  const parts: (string | Promise<string>)[] = [];
  let last = 0;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    parts.push(text.slice(last, m.index), replace(m));
    last = m.index + m[0].length;
    if (m[0].length === 0) pattern.lastIndex++;
  }
  parts.push(text.slice(last));
  return (await Promise.all(parts)).join('');
}

/** @font-face blocks, @import "x.css" / @import url(x.css), and url(…) anywhere else; comments are skipped. */
const CSS_TOKEN =
  /\/\*[\s\S]*?\*\/|@font-face\s*\{[^}]*\}|@import\s+(?:url\(\s*)?(["']?)([^"')\s;]+)\1\s*\)?|url\(\s*(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))\s*\)/gi;

const URL_TOKEN = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))\s*\)/i;

/** A CSS string's value: escaped line breaks dropped, hex and character escapes resolved. */
export function cssUnescape(text: string): string {
  if (!text.includes('\\')) return text;
  return text.replace(/\\(?:(\r\n|[\n\r\f])|([0-9a-f]{1,6})[ \t\n]?|([\s\S]))/gi, (_m, nl, hex, ch) => {
    if (nl !== undefined) return '';
    if (hex !== undefined) {
      const code = Number.parseInt(hex, 16);
      return code === 0 || code > 0x10ffff ? '\ufffd' : String.fromCodePoint(code);
    }
    return ch;
  });
}

async function inlineUrl(token: string, base: string, opts: InlineOptions, depth: number): Promise<string> {
  const m = URL_TOKEN.exec(token);
  if (!m) return token;
  const url = ownAddress(cssUnescape(m[1] ?? m[2] ?? m[3] ?? ''), base, opts);
  const data = url && (await convert(url, 'other', opts, depth));
  return data ? token.replace(m[0], `url("${data}")`) : token;
}

/** Formats a browser with a service worker renders, by format() hint or, without one, by extension. */
const USABLE_FONT =
  /format\(\s*["']?(woff2|woff|truetype|opentype|collection|woff2-variations|woff-variations|truetype-variations|opentype-variations)/i;
const LEGACY_FONT = /format\(\s*["']?(embedded-opentype|svg)|\.(eot|svg)(?:[?#][^"')]*)?["']?\s*\)/i;

/** Splits a descriptor's value at commas outside quotes and parentheses. */
function splitList(value: string): string[] {
  const parts: string[] = [];
  let depthParen = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depthParen++;
    else if (c === ')') depthParen--;
    else if (c === ',' && depthParen === 0) {
      parts.push(value.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(value.slice(start));
  return parts;
}

/**
 * A face lists the same font in several formats; the browser takes the first
 * it can use. Only that one is handed in, so a sheet such as Font Awesome's
 * does not carry four copies of its font into every rendering.
 */
async function inlineFontFace(
  block: string,
  base: string,
  opts: InlineOptions,
  depth: number,
): Promise<string> {
  // Each src descriptor (Font Awesome's sheet has an old-browser one first; the last one wins).
  return replaceAsync(block, /(\bsrc\s*:)([^;}]*)/gi, async (src) => {
    const candidates = splitList(src[2]);
    const chosen = candidates.findIndex(
      (c) => URL_TOKEN.test(c) && (USABLE_FONT.test(c) || !LEGACY_FONT.test(c)),
    );
    if (chosen < 0) return src[0];
    candidates[chosen] = await inlineUrl(candidates[chosen], base, opts, depth);
    return src[1] + candidates.join(',');
  });
}

export function inlineCss(css: string, base: string, opts: InlineOptions, depth = 0): Promise<string> {
  if (!/url\(|@import/i.test(css)) return Promise.resolve(css);
  return replaceAsync(css, CSS_TOKEN, async (m) => {
    const whole = m[0];
    if (whole.startsWith('/*')) return whole;
    if (/^@font-face/i.test(whole)) return inlineFontFace(whole, base, opts, depth);
    if (m[2] !== undefined) {
      const url = ownAddress(cssUnescape(m[2]), base, opts);
      const data = url && (await convert(url, 'css', opts, depth));
      return data ? `@import url("${data}")` : whole;
    }
    return inlineUrl(whole, base, opts, depth);
  });
}

/**
 * Start tags, comments, and elements whose contents are not markup (scripts,
 * styles, text areas, titles), so nothing inside them is taken for a tag.
 */
const MARKUP =
  /<!--[\s\S]*?(?:-->|$)|<(script|style|textarea|title)\b((?:"[^"]*"|'[^']*'|[^'">])*)>([\s\S]*?)(<\/\1\s*>|$)|<([a-z][\w-]*)\b((?:"[^"]*"|'[^']*'|[^'">])*)>/gi;

const ATTRIBUTE = /(\s)([\w:-]+)(\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g;

/** Which attributes of which element load something, and as what. */
function loads(tag: string, name: string, attrs: string): Kind | 'srcset' | 'css-inline' | null {
  if (name === 'style') return 'css-inline';
  switch (tag) {
    case 'img':
    case 'source':
      return name === 'src' ? 'other' : name === 'srcset' ? 'srcset' : null;
    case 'video':
      return name === 'src' || name === 'poster' ? 'other' : null;
    case 'audio':
    case 'track':
    case 'embed':
    case 'input':
    case 'script':
      return name === 'src' ? 'other' : null;
    case 'iframe':
      return name === 'src' ? 'html' : null;
    case 'object':
      return name === 'data' ? 'other' : null;
    case 'link': {
      if (name !== 'href') return null;
      const rel = /\brel\s*=\s*["']?([^"'>]*)/i.exec(attrs)?.[1]?.toLowerCase() ?? '';
      if (/\bstylesheet\b/.test(rel)) return 'css';
      return /\b(icon|preload|prefetch)\b/.test(rel) ? 'other' : null;
    }
    default:
      return null;
  }
}

async function inlineAttributes(
  tag: string,
  attrs: string,
  base: string,
  opts: InlineOptions,
  depth: number,
) {
  if (!/=/.test(attrs)) return attrs;
  return replaceAsync(attrs, ATTRIBUTE, async (m) => {
    const [whole, space, rawName, eq] = m;
    const value = m[4] ?? m[5] ?? m[6] ?? '';
    const kind = loads(tag, rawName.toLowerCase(), attrs);
    if (!kind) return whole;
    let out: string | null = null;
    if (kind === 'css-inline') {
      const css = decodeEntities(value);
      const done = await inlineCss(css, base, opts, depth);
      if (done === css) return whole;
      out = done;
    } else if (kind === 'srcset') {
      const candidates = await Promise.all(
        value.split(',').map(async (candidate) => {
          const [address, ...rest] = candidate.trim().split(/\s+/);
          const url = address ? ownAddress(address, base, opts) : null;
          const data = url && (await convert(url, 'other', opts, depth));
          return data ? [data, ...rest].join(' ') : candidate.trim();
        }),
      );
      out = candidates.join(', ');
    } else {
      const url = ownAddress(value, base, opts);
      out = url && (await convert(url, kind, opts, depth));
    }
    if (out === null) return whole;
    // data: addresses hold no quotation marks; an inline style might: keep the value well formed.
    return `${space}${rawName}${eq}"${out.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`;
  });
}

/** The document with every address of ours that loads something replaced by a data: address. */
export function inlineDocument(html: string, base: string, opts: InlineOptions, depth = 0): Promise<string> {
  return replaceAsync(html, MARKUP, async (m) => {
    const whole = m[0];
    if (whole.startsWith('<!--')) return whole;
    if (m[1] !== undefined) {
      const tag = m[1].toLowerCase();
      const attrs = await inlineAttributes(tag, m[2], base, opts, depth);
      let body = m[3];
      if (tag === 'style') body = await inlineCss(body, base, opts, depth);
      return `<${m[1]}${attrs}>${body}${m[4]}`;
    }
    const tag = m[5].toLowerCase();
    const attrs = await inlineAttributes(tag, m[6], base, opts, depth);
    return attrs === m[6] ? whole : `<${m[5]}${attrs}>`;
  });
}
