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
      const adoptNode = Document.prototype.adoptNode;
      Document.prototype.adoptNode = function <T extends Node>(this: Document, node: T): T {
        if (node instanceof Element && node.id === id) made.count++;
        return adoptNode.call(this, node) as T;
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

test('an opening that comes while its page is half parsed ahead finishes that page, and it is the page opened afresh', async ({
  page,
  openMain,
}) => {
  const [before, lesson] = ['page26.html', 'page27.html'];
  const pageId = lesson.replace('.html', '');
  await page.addInitScript((id) => {
    // Idle periods with time for one step each. Once armed, idle work stops
    // (held, not run) when the parse of this lesson ahead is two slices in.
    const probe = { armed: false, slices: 0, moved: 0, held: [] as (() => void)[], modes: new Set<string>() };
    (window as unknown as { probe: typeof probe }).probe = probe;
    const idle = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (run) =>
      idle(() => {
        const go = () => {
          let left = 50;
          const timeRemaining = () => {
            const t = left;
            left = 0;
            return t;
          };
          run({ didTimeout: false, timeRemaining });
        };
        if (probe.armed && probe.slices >= 2) probe.held.push(go);
        else go();
      });
    const parsing = new WeakSet<Document>();
    const write = Document.prototype.write;
    Document.prototype.write = function (this: Document, ...text: string[]) {
      const slice = this !== document && (parsing.has(this) || text.join('').includes(`id="${id}"`));
      if (slice) parsing.add(this);
      write.apply(this, text);
      if (slice && probe.armed) {
        probe.slices++;
        // The page must parse as in this document (no quirks).
        probe.modes.add(this.compatMode);
      }
    };
    const adoptNode = Document.prototype.adoptNode;
    Document.prototype.adoptNode = function <T extends Node>(this: Document, node: T): T {
      if (node instanceof Element && node.id === id) probe.moved++;
      return adoptNode.call(this, node) as T;
    };
  }, pageId);
  type Probe = { armed: boolean; slices: number; moved: number; held: (() => void)[]; modes: Set<string> };
  const probe = () =>
    page.evaluate(() => {
      const { armed, slices, moved, held, modes } = (window as unknown as { probe: Probe }).probe;
      return { armed, slices, moved, held: held.length, modes: [...modes] };
    });
  await openMain();
  await open(page, lesson);
  const fresh = await shown(page, pageId);

  await page.reload();
  await page.locator('#home').first().waitFor({ state: 'attached' });
  await page.evaluate(() => {
    (window as unknown as { probe: Probe }).probe.armed = true;
  });
  await open(page, before);
  await expect.poll(async () => (await probe()).held).toBeGreaterThan(0);
  expect(await probe()).toMatchObject({ slices: 2, moved: 0 });
  await page.locator(`#${before.replace('.html', '')} .lesson-nav-next`).dispatchEvent('click');
  await page.locator(`#${pageId}`).waitFor({ state: 'attached' });
  // Finished by the opening itself: the rest fed at once, then moved in.
  expect(await probe()).toMatchObject({ slices: 3, moved: 1, modes: ['CSS1Compat'] });
  await page.evaluate(() => {
    const p = (window as unknown as { probe: Probe }).probe;
    p.armed = false;
    for (const go of p.held.splice(0)) go();
  });
  await settled(page, pageId);
  const midway = await shown(page, pageId);
  expect(midway.stops).toEqual(fresh.stops);
  expect(midway.markup).toBe(fresh.markup);
});
