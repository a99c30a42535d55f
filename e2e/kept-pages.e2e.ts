// A lesson opened right after the one before it takes the page made for it in
// idle time (parsed, icons drawn, code coloured ahead). That opening must put
// on screen exactly what an opening with nothing made ahead does.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tapLessonLink } from './lesson-link';

/** Opens a lesson as a tap on a link to it would, and waits for it to settle. */
async function open(page: Page, identifier: string): Promise<void> {
  await tapLessonLink(page, identifier);
  await settled(page, identifier.replace('.html', ''));
}

async function settled(page: Page, pageId: string): Promise<void> {
  await expect(page.locator(`#${pageId} .lesson-nav`)).toBeAttached();
  await expect(page.locator(`#${pageId} .layout-deferred`)).toHaveCount(0);
  await expect(page.locator(`#${pageId} .hl-waiting`)).toHaveCount(0);
}

/** The page as built, and its Tab stops in order, once the screen has settled. */
function shown(page: Page, pageId: string) {
  return page.evaluate(async (id) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const el = document.getElementById(id)!;
    const stops = [...el.querySelectorAll<HTMLElement>('*')]
      .filter((e) => e.tabIndex >= 0 && e.getClientRects().length > 0)
      .map((e) => `${e.tagName}.${e.className} ${(e.textContent ?? '').trim().slice(0, 30)}`);
    return { markup: el.outerHTML, stops };
  }, pageId);
}

// The heaviest lesson, one with wrapped views, one with the colour picker and
// views in its parts, each with the lesson before it.
for (const [before, lesson] of [
  ['page26.html', 'page27.html'],
  ['page15.html', 'page16.html'],
  ['page3.html', 'page4.html'],
] as const) {
  test(`${lesson} opened from the page made ahead is the page opened afresh`, async ({ page, openMain }) => {
    const pageId = lesson.replace('.html', '');
    await page.addInitScript((id) => {
      // Counts the pages of this lesson made in this document before its opening.
      const made = { count: 0 };
      (window as unknown as { made: typeof made }).made = made;
      const importNode = Document.prototype.importNode;
      Document.prototype.importNode = function <T extends Node>(this: Document, node: T, deep?: boolean): T {
        const copy = importNode.call(this, node, deep) as T;
        if (copy instanceof DocumentFragment && copy.firstElementChild?.id === id) made.count++;
        return copy;
      };
    }, pageId);
    const made = () => page.evaluate(() => (window as unknown as { made: { count: number } }).made.count);
    // Afresh: a new learner, whose first lesson to pick up is another one.
    await openMain();
    expect(await made()).toBe(0);
    await open(page, lesson);
    const fresh = await shown(page, pageId);

    await page.reload();
    await page.locator('#home').first().waitFor({ state: 'attached' });
    await open(page, before);
    await expect.poll(made).toBeGreaterThan(0);
    await page.locator(`#${before.replace('.html', '')} .lesson-nav-next`).dispatchEvent('click');
    await settled(page, pageId);
    const ahead = await shown(page, pageId);
    expect(ahead.stops).toEqual(fresh.stops);
    expect(ahead.markup).toBe(fresh.markup);
  });
}
