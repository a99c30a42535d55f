/**
 * The installed app's icons, drawn from the course mark (scripts/app-images/html-logo.svg):
 * 192 and 512 pixels as it is, and a 512-pixel maskable one whose mark sits inside the
 * central safe circle on a full-bleed tile, so a launcher's circle or squircle never cuts it.
 *
 *   npx tsx scripts/make-pwa-icons.ts      # writes public/icons/*.png
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

const root = join(import.meta.dirname, '..');
const mark = readFileSync(join(root, 'scripts/app-images/html-logo.svg'), 'utf8');

/** The mark at 72 % on a full square of the tile's darker blue: the safe zone is the central 80 % circle. */
function maskable(svg: string): string {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const body = svg.slice(svg.indexOf(open) + open.length, svg.lastIndexOf('</svg>'));
  return `${open}<rect width="512" height="512" fill="#173459"/><g transform="translate(256 256) scale(0.72) translate(-256 -256)">${body}</g></svg>`;
}

const ICONS = [
  { file: 'icon-192.png', svg: mark, size: 192 },
  { file: 'icon-512.png', svg: mark, size: 512 },
  { file: 'icon-maskable-512.png', svg: maskable(mark), size: 512 },
];

const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  const out = join(root, 'public/icons');
  mkdirSync(out, { recursive: true });
  for (const icon of ICONS) {
    const b64 = await page.evaluate(async ({ svg, size }) => {
      const img = new Image(size, size);
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      canvas.getContext('2d')?.drawImage(img, 0, 0, size, size);
      return canvas.toDataURL('image/png').split(',')[1];
    }, icon);
    writeFileSync(join(out, icon.file), Buffer.from(b64, 'base64'));
    console.log(`${icon.file} ${icon.size}px`);
  }
} finally {
  await browser.close();
}
