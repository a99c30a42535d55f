/*
 * Loads example documents taken from the lessons into a bare page and measures where the browser
 * puts their parts. exampleDocument builds a page from a style block and the markup after it, show
 * displays that page at a given window size, and box returns coordinates for the comparisons. The
 * app itself is not started, so a failure points at the lesson's CSS or markup, or at the way the
 * document is put together. Every test calls show first, because it replaces the whole page
 * content.
 */
import { expect, type Page, test } from '@playwright/test';
import { exampleDocument } from './lesson-example';

/**
 * Layout examples must show what their lesson says they show, on a phone and
 * on a desktop screen alike. Each document is the one the try-it button opens.
 */

const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1000, height: 800 };

async function show(page: Page, size: { width: number; height: number }, lesson: string, block: string) {
  await page.setViewportSize(size);
  await page.setContent(exampleDocument(lesson, block));
}

/**
 * Coordinates are relative to the window, so they change when the page scrolls. Where a selector
 * matches several elements the first one counts, and an element without a box raises an error that
 * names the selector.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not on the page`);
  return b;
};

test.describe('the responsive grid-view page', () => {
  test('stacks every part on a phone', async ({ page }) => {
    await show(page, PHONE, 'page60.html', 'demo4');
    const parts = await Promise.all(['header', 'nav', 'main', 'aside', 'footer'].map((s) => box(page, s)));
    for (let i = 1; i < parts.length; i++) {
      expect(parts[i].x).toBeCloseTo(parts[0].x, 0);
      expect(parts[i].width).toBeCloseTo(parts[0].width, 0);
      // The 1px slack absorbs rounding: if the part before spans 0 to 50, this one has to start
      // below 49.
      expect(parts[i].y).toBeGreaterThan(parts[i - 1].y + parts[i - 1].height - 1);
    }
  });

  test('puts menu, article and side bar side by side at 1000px', async ({ page }) => {
    await show(page, DESKTOP, 'page60.html', 'demo4');
    const [nav, main, aside] = await Promise.all(['nav', 'main', 'aside'].map((s) => box(page, s)));
    expect(main.y).toBeCloseTo(nav.y, 0);
    expect(aside.y).toBeCloseTo(nav.y, 0);
    expect(main.x).toBeGreaterThanOrEqual(nav.x + nav.width);
    expect(aside.x).toBeGreaterThanOrEqual(main.x + main.width);
    // Three columns, then six, then three of the twelve.
    expect(main.width / nav.width).toBeGreaterThan(1.8);
  });
});

// The loop registers one group per size. The width in the title keeps the test names distinct,
// which Playwright requires within a file.
for (const size of [PHONE, DESKTOP]) {
  test.describe(`sticky and fixed examples at ${size.width}px`, () => {
    test('every letter of the contact list reaches the top of its scrolling box', async ({ page }) => {
      await show(page, size, 'page22.html', 'demo4');
      const letters = page.locator('.letter');
      const count = await letters.count();
      expect(count).toBeGreaterThan(1);
      for (let i = 0; i < count; i++) {
        // Scroll the box until this letter's group starts just above its top.
        await page.evaluate((n) => {
          const list = document.querySelector<HTMLElement>('.contacts');
          const group = document.querySelectorAll<HTMLElement>('.group')[n];
          // With the list at offset 100 and the group at 340, scrollTop becomes 260 and the group
          // starts 20px above the box's top. Only a letter that sticks is then still at the top.
          // The subtraction needs both elements to have the same offset parent.
          if (list && group) list.scrollTop = group.offsetTop - list.offsetTop + 20;
        }, i);
        const list = await box(page, '.contacts');
        const letter = await letters.nth(i).boundingBox();
        // With 0 digits toBeCloseTo accepts a difference below half a pixel. A letter without a
        // box gives undefined and fails here under its number, counted from 1.
        expect(letter?.y, `letter ${i + 1}`).toBeCloseTo(list.y + 1, 0);
      }
    });

    test('the fixed bar stays at the bottom of a page that can scroll', async ({ page }) => {
      await show(page, size, 'page22.html', 'demo3');
      // Without room to scroll, the call below would move nothing, and a bar that is not fixed
      // could pass as well.
      const scrollable = await page.evaluate(() => document.documentElement.scrollHeight - innerHeight);
      expect(scrollable).toBeGreaterThan(200);
      await page.evaluate(() => scrollTo(0, 300));
      const bar = await box(page, '.book-bar');
      expect(bar.y + bar.height).toBeCloseTo(size.height, 0);
    });

    test('the sticky menu bar reaches the top of the window and stays there', async ({ page }) => {
      await show(page, size, 'page32.html', 'demo5');
      const start = await box(page, 'nav.sticky');
      // A bar that began at the top would make the later check for 0 meaningless.
      expect(start.y).toBeGreaterThan(0);
      await page.evaluate(() => scrollTo(0, 400));
      expect((await box(page, 'nav.sticky')).y).toBeCloseTo(0, 0);
      // The heading being out of view shows that the page really scrolled under the bar.
      await expect(page.locator('h1')).not.toBeInViewport();
    });
  });
}
