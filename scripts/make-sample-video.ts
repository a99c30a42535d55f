/**
 * Draws the sample video used by the lesson "Responsive Web Design - Videos":
 * a four-second scene of a sailing boat crossing a bay at sunset, 480 × 270.
 *
 *   npx tsx scripts/make-sample-video.ts
 *
 * Every frame is our own SVG drawing, posed for its moment and rendered by
 * Chromium; ffmpeg (a build-time tool, not a dependency of the app) encodes
 * the frames as H.264 in an MP4 without sound, with the index at the front so
 * that playback can start before the whole file has arrived.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const root = join(import.meta.dirname, '..');
const output = join(root, 'content/samples/video.mp4');
const width = 480;
const height = 270;
const fps = 24;
const seconds = 4;

/** The scene at time t (0 to 1). */
function frame(t: number): string {
  const boatX = -90 + t * 640;
  const bob = Math.sin(t * Math.PI * 8) * 3;
  const sunY = 150 + t * 40;
  const birdX = 520 - t * 600;
  const wing = Math.sin(t * Math.PI * 16) * 6;
  const waveShift = (t * 120) % 60;
  let waves = '';
  for (let x = -60; x < width + 60; x += 60) {
    const wx = x + waveShift;
    waves += `<path d="M${wx} 222 q15 -8 30 0 t30 0" stroke="#bde0fe" stroke-width="3" fill="none"/>`;
    waves += `<path d="M${wx - 30} 246 q15 -8 30 0 t30 0" stroke="#a2d2ff" stroke-width="3" fill="none"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3d348b"/>
      <stop offset="0.6" stop-color="#f18701"/>
      <stop offset="1" stop-color="#f7b801"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="200" fill="url(#sky)"/>
  <circle cx="330" cy="${sunY}" r="34" fill="#ffe66d"/>
  <path d="M0 200 L60 160 L120 185 L190 150 L260 200 z" fill="#5b3758"/>
  <rect y="200" width="${width}" height="70" fill="#1d6f8c"/>
  ${waves}
  <g transform="translate(${boatX} ${198 + bob})">
    <path d="M0 0 H80 L68 16 H12 z" fill="#8d5b4c"/>
    <path d="M40 -2 V-70 L78 -6 z" fill="#fdfcdc"/>
    <path d="M36 -4 V-56 L6 -6 z" fill="#fed9b7"/>
    <rect x="38" y="-72" width="3" height="72" fill="#432818"/>
  </g>
  <path d="M${birdX} 70 q8 ${-wing} 16 0 q8 ${-wing} 16 0" stroke="#2b2d42" stroke-width="3" fill="none"/>
</svg>`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sample-video-'));
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ viewport: { width, height } });
    const count = fps * seconds;
    for (let i = 0; i < count; i++) {
      await page.setContent(`<body style="margin:0;overflow:hidden">${frame(i / count)}</body>`);
      const name = `f${String(i).padStart(4, '0')}.png`;
      await page.screenshot({ path: join(dir, name) });
    }
  } finally {
    await browser.close();
  }
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      String(fps),
      '-i',
      join(dir, 'f%04d.png'),
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '28',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
      output,
    ],
    { stdio: 'inherit' },
  );
  rmSync(dir, { recursive: true, force: true });
  console.log(`wrote ${output}`);
}

await main();
