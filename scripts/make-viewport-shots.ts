/**
 * Renders the two viewport sample documents the way a phone shows them and
 * saves the screenshots used by the lesson "Responsive Web Design - Viewport".
 *
 *   npx tsx scripts/make-viewport-shots.ts
 *
 * The context is a mobile one (360 × 640 CSS pixels, device scale 2), so
 * Chromium honours the viewport meta element: without it the page is laid out
 * 980px wide and zoomed out to fit the screen. The screenshots are taken at
 * CSS-pixel scale to keep the PNGs small.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const root = join(import.meta.dirname, '..');

const shots = [
  { sample: 'with-viewport.html', image: 'vp-with.png' },
  { sample: 'without-viewport.html', image: 'vp-without.png' },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.setViewportSize({ width: 360, height: 640 });
    for (const shot of shots) {
      const url = pathToFileURL(join(root, 'content/samples', shot.sample));
      await page.goto(url.href);
      const path = join(root, 'content/images', shot.image);
      await page.screenshot({ path, scale: 'css' });
      console.log(`wrote ${path}`);
    }
    await context.close();
  } finally {
    await browser.close();
  }
}

await main();
