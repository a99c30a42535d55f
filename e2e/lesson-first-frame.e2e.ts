// A lesson's first frame lays out only its first screen; the rest follows
// right after. These tests hold that to two promises: the first screen looks
// exactly as the fully laid-out lesson does, and every offset that is set on a
// lesson (a back step, the pick-up after a reload, a search hit) shows the same
// text as before.
import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tapLessonLink } from './lesson-link';

const scroller = (page: Page, pageId: string) => page.locator(`#${pageId} .ui-page-content`);

/** Opens a lesson as a tap on a link to it would, and waits for it to settle. */
async function open(page: Page, identifier: string): Promise<void> {
  await tapLessonLink(page, identifier);
  const pageId = identifier.replace('.html', '');
  await expect(page.locator(`#${pageId} .lesson-nav`)).toBeAttached();
  // Lifted right after the first frame.
  await expect(page.locator(`#${pageId} .layout-deferred`)).toHaveCount(0);
}

/** The first line of text that reaches below the top edge of the lesson's visible part, and where it starts. */
function topLine(page: Page, pageId: string) {
  return scroller(page, pageId).evaluate((el) => {
    const edge = el.getBoundingClientRect().top;
    const leaves = [...el.querySelectorAll('*')].filter(
      (e) =>
        e.childElementCount === 0 && (e.textContent ?? '').trim() !== '' && e.getClientRects().length > 0,
    );
    const hit = leaves.find((e) => e.getBoundingClientRect().bottom > edge);
    return {
      text: (hit?.textContent ?? '').trim().slice(0, 60),
      offset: Math.round((hit?.getBoundingClientRect().top ?? 0) - edge),
    };
  });
}

test('the first screen of every lesson is laid out exactly as the whole lesson', async ({ openMain }) => {
  test.setTimeout(180_000);
  const page = await openMain();
  const lessons = readdirSync(new URL('../content/lessons', import.meta.url)).filter((f) =>
    f.endsWith('.html'),
  );
  const moved: string[] = [];
  for (const name of lessons) {
    await open(page, name);
    const diff = await page.evaluate(
      async (pageId) => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const card = document.querySelector<HTMLElement>(`#${pageId} .lesson-card`)!;
        const view = card.closest('.ui-page-content')!.getBoundingClientRect();
        const shown = [...card.querySelectorAll<HTMLElement>('*')].filter((el) => {
          const r = el.getBoundingClientRect();
          return r.height > 0 && r.top < view.bottom && r.bottom > view.top;
        });
        const rects = () => shown.map((el) => JSON.stringify(el.getBoundingClientRect()));
        const full = rects();
        // As in a lesson's first frame: the browser decides what is near the screen in a frame.
        card.classList.add('layout-deferred');
        await frame();
        const deferred = rects();
        card.classList.remove('layout-deferred');
        const i = full.findIndex((r, k) => r !== deferred[k]);
        return i < 0 ? null : `${shown[i].tagName} ${full[i]} / ${deferred[i]}`;
      },
      name.replace('.html', ''),
    );
    if (diff) moved.push(`${name}: ${diff}`);
  }
  expect(moved).toEqual([]);
});

test.describe('the first frame of every lesson shows its whole first screen', () => {
  for (const [what, size] of [
    ['phone', { width: 360, height: 740 }],
    ['tall desktop window', { width: 1280, height: 1400 }],
    ['wide desktop window', { width: 1920, height: 1080 }],
    ['laptop window', { width: 1280, height: 800 }],
  ] as const) {
    test(`${what}: every line it shows once settled is there, drawn, in the same place`, async ({
      openMain,
    }) => {
      test.setTimeout(180_000);
      await firstFrames(await openMain(), size);
    });
  }
});

/**
 * Opens every lesson and compares the text on its first screen as painted in
 * its first frame (a probe observer made after the lesson's own runs in that
 * frame once layout is done, before the paint) with the text there once the
 * page has settled: a code view left undrawn or a part held back too early
 * shows as a missing line.
 */
async function firstFrames(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.evaluate(() => {
    (window as unknown as { screenLines: (page: Element) => string[] }).screenLines = (lessonPage) => {
      const shown = lessonPage.querySelector('.ui-page-content')!.getBoundingClientRect();
      return [...lessonPage.querySelectorAll('.lesson-card *')].flatMap((el) => {
        if (el.childElementCount > 0 || (el.textContent ?? '').trim() === '') return [];
        const r = el.getBoundingClientRect();
        if (el.getClientRects().length === 0 || r.bottom <= shown.top || r.top >= shown.bottom) return [];
        // Its height too: a part still a stand-in is in its place, but not its own height.
        return [`${Math.round(r.top)} ${Math.round(r.height)} ${(el.textContent ?? '').trim().slice(0, 40)}`];
      });
    };
  });
  const lessons = readdirSync(new URL('../content/lessons', import.meta.url)).filter((f) =>
    f.endsWith('.html'),
  );
  const missing: string[] = [];
  for (const name of lessons) {
    const id = name.replace('.html', '');
    const first = await page.evaluate((target) => {
      const id = target.replace('.html', '');
      return new Promise<string[]>((resolve) => {
        const content = document.getElementById('content')!;
        const inserted = new MutationObserver(() => {
          const lessonPage = document.getElementById(id);
          if (!lessonPage) return;
          inserted.disconnect();
          const probe = new ResizeObserver(() => {
            probe.disconnect();
            resolve(
              (window as unknown as { screenLines: (page: Element) => string[] }).screenLines(lessonPage),
            );
          });
          probe.observe(lessonPage);
        });
        inserted.observe(content, { childList: true, subtree: true });
        const trigger = document.createElement('button');
        trigger.dataset.op = 'load';
        trigger.dataset.target = target;
        trigger.hidden = true;
        content.firstElementChild?.appendChild(trigger);
        trigger.click();
      });
    }, name);
    await expect(page.locator(`#${id} .layout-deferred`)).toHaveCount(0);
    const settled = await page.evaluate(
      (id) =>
        (window as unknown as { screenLines: (page: Element) => string[] }).screenLines(
          document.getElementById(id)!,
        ),
      id,
    );
    const gone = settled.filter((line) => !first.includes(line));
    if (gone.length) missing.push(`${name}: ${gone.slice(0, 3).join(' | ')}`);
  }
  expect(missing).toEqual([]);
}

test('deep in the heaviest lesson: a back step and the pick-up after a reload show the same line', async ({
  openMain,
}) => {
  const page = await openMain();
  await open(page, 'page27.html');
  await scroller(page, 'page27').evaluate((el) => {
    el.scrollTop = 9000;
    el.dispatchEvent(new Event('scroll'));
  });
  const before = await topLine(page, 'page27');
  expect(before.text).not.toBe('');

  await page.locator('#page27 .lesson-nav-next').dispatchEvent('click');
  await expect(page.locator('#page28 .lesson-nav')).toBeAttached();
  await page.locator('#page28 .lesson-back').click();
  await expect(page.locator('#page27 .lesson-nav')).toBeAttached();
  await expect.poll(() => topLine(page, 'page27')).toEqual(before);

  await page.keyboard.press('Escape');
  await expect(page.locator('#home')).toBeVisible();
  await page.reload();
  await page.locator('#pick-up').click();
  await expect.poll(() => topLine(page, 'page27')).toEqual(before);
});
