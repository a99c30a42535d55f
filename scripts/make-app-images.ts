/**
 * Rasterises the app's own artwork (scripts/app-images/*.svg) into PNGs of
 * exactly the sizes the drawings use, 8-bit RGBA, into src/share/pictures/,
 * and writes their addresses into src/share/app-images.ts (and the default
 * photo's alone into src/share/default-profile-photo.ts, which the settings
 * screen imports without the rest).
 *
 *   npx tsx scripts/make-app-images.ts
 *
 * Chromium draws the SVG into a canvas and hands back the raw pixels; the PNG
 * is encoded here, so the files are the same on every machine that has the
 * same Chromium and are as small as deflate can make them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync, constants as zlibConstants } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

const root = join(import.meta.dirname, '..');
const sources = join(root, 'scripts/app-images');

interface ImageDef {
  /** The export's name, as the drawings refer to it. */
  name: string;
  svg: string;
  width: number;
  height: number;
}

const IMAGES: ImageDef[] = [
  { name: 'html_logo', svg: 'html-logo.svg', width: 512, height: 512 },
  { name: 'get_it_on_google_play', svg: 'store-badge.svg', width: 646, height: 250 },
  { name: 'default_profile_photo', svg: 'default-profile-photo.svg', width: 256, height: 256 },
  { name: 'ondrevik_logo', svg: 'ondrevik-logo.svg', width: 512, height: 512 },
  { name: 'owner_signature', svg: 'owner-signature.svg', width: 416, height: 296 },
];

/**
 * An SVG drawn as an image may not fetch anything, so the lettering's font
 * (Roboto, which the app ships) goes in as data. Sources name it "BadgeSans".
 */
function withFonts(svg: string): string {
  const face = (weight: number): string => {
    const file = join(root, `node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`);
    const data = readFileSync(file).toString('base64');
    return `@font-face{font-family:BadgeSans;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
  };
  if (!svg.includes('BadgeSans')) return svg;
  const style = `<style>${face(500)}${face(700)}</style>`;
  return svg.replace(/<svg\b[^>]*>/, (open) => `${open}${style}`);
}

// --- PNG encoding -----------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** One row filtered with PNG filter type `f` (0 none, 1 sub, 2 up, 3 average, 4 Paeth). */
function filterRow(row: Uint8Array, prev: Uint8Array, f: number, out: Buffer): number {
  let score = 0;
  for (let i = 0; i < row.length; i++) {
    const a = i >= 4 ? row[i - 4] : 0;
    const b = prev[i];
    const c = i >= 4 ? prev[i - 4] : 0;
    const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
    const v = (row[i] - pred) & 0xff;
    out[i] = v;
    score += v < 128 ? v : 256 - v;
  }
  return score;
}

/**
 * The filtered scanlines: each row with the filter `choice` names, or, for
 * "adaptive", the one whose output has the smallest sum of magnitudes.
 */
function scanlines(rgba: Uint8Array, width: number, height: number, choice: number | 'adaptive'): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const zero = new Uint8Array(stride);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : zero;
    const target = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    let best = typeof choice === 'number' ? choice : 0;
    if (choice === 'adaptive') {
      let bestScore = Number.POSITIVE_INFINITY;
      for (let f = 0; f < 5; f++) {
        const score = filterRow(row, prev, f, candidate);
        if (score < bestScore) {
          bestScore = score;
          best = f;
        }
      }
    }
    filterRow(row, prev, best, target);
    raw[y * (stride + 1)] = best;
  }
  return raw;
}

/** RGBA pixels (row by row, 4 bytes each) as a PNG of colour type 6, 8 bits per channel, as small as we can make it. */
function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  let idat: Buffer | null = null;
  for (const choice of ['adaptive', 0, 1, 2, 3, 4] as const) {
    const raw = scanlines(rgba, width, height, choice);
    for (const strategy of [zlibConstants.Z_DEFAULT_STRATEGY, zlibConstants.Z_FILTERED]) {
      const packed = deflateSync(raw, { level: 9, memLevel: 9, strategy });
      if (!idat || packed.length < idat.length) idat = packed;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat ?? Buffer.alloc(0)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// --- rasterising --------------------------------------------------------------

async function rasterise(): Promise<Map<string, Buffer>> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
  const out = new Map<string, Buffer>();
  try {
    const page = await browser.newPage();
    for (const def of IMAGES) {
      const svg = withFonts(readFileSync(join(sources, def.svg), 'utf8'));
      const b64 = await page.evaluate(
        async ({ svg, width, height }) => {
          const img = new Image(width, height);
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no 2D context');
          ctx.drawImage(img, 0, 0, width, height);
          const { data } = ctx.getImageData(0, 0, width, height);
          let s = '';
          for (let i = 0; i < data.length; i += 0x8000) {
            s += String.fromCharCode(...data.subarray(i, i + 0x8000));
          }
          return btoa(s);
        },
        { svg, width: def.width, height: def.height },
      );
      const rgba = new Uint8Array(Buffer.from(b64, 'base64'));
      out.set(def.name, encodePng(rgba, def.width, def.height));
    }
  } finally {
    await browser.close();
  }
  return out;
}

const HEADER = '// Generated by scripts/make-app-images.ts from scripts/app-images/*.svg. Do not edit.\n';
const PICTURES = 'src/share/pictures';

/** The picture's file, beside the module that names it; the build gives it a hashed name under assets/. */
function fileOf(def: ImageDef): string {
  return def.svg.replace(/\.svg$/, '.png');
}

function urlLine(def: ImageDef): string {
  return `/** ${def.width} x ${def.height} */\nexport const ${def.name} = new URL('./pictures/${fileOf(def)}', import.meta.url).href;\n`;
}

async function main(): Promise<void> {
  const pngs = await rasterise();
  mkdirSync(join(root, PICTURES), { recursive: true });
  for (const def of IMAGES) {
    const png = pngs.get(def.name);
    if (!png) throw new Error(`${def.name} missing`);
    writeFileSync(join(root, PICTURES, fileOf(def)), png);
  }
  const photo = IMAGES.find((d) => d.name === 'default_profile_photo');
  if (!photo) throw new Error('default photo missing');

  // Addresses, not data: a picture is fetched when it is drawn, never with the code.
  const lines = [HEADER, "export { default_profile_photo } from './default-profile-photo';", ''];
  for (const def of IMAGES) if (def !== photo) lines.push(urlLine(def));
  writeFileSync(join(root, 'src/share/app-images.ts'), lines.join('\n'));
  writeFileSync(
    join(root, 'src/share/default-profile-photo.ts'),
    `${HEADER}\n// Stands in for a learner who has not chosen a photo.\n${urlLine(photo)}`,
  );
  for (const [name, png] of pngs) console.log(`${name.padEnd(24)} ${(png.length / 1024).toFixed(1)} KB`);
}

await main();
