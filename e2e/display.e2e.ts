/*
 * Checks what a learner sees on the screen: the theme, the fit of the layout, taps under a toast
 * and the reset of the course. The theme test compares computed colours before and after each
 * choice and across a reload. The two layout tests share `visitScreens`, which moves through the
 * app by its menu and runs `clipped` on each stop. The last two tests prepare their own state, a
 * toast laid over a button and a seeded localStorage, and then act as a user would.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The theme choice, and layouts that reflow on narrow screens and with large text. */

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('the theme follows the system until chosen; the choice persists and is in place before the body is parsed', async ({
  page,
  openMain,
}) => {
  // Has to come before the app opens, so that the first colour measured is the system's dark one.
  await page.emulateMedia({ colorScheme: 'dark' });
  // Record the theme at the moment the first body element appears: before any app script has run.
  await page.addInitScript(() => {
    const w = window as unknown as { __themeAtBody?: string };
    // The script runs before the page's own scripts, on the reload too, so the record is made
    // afresh for each load. The observer stops at the first sight of a body; a missing theme
    // attribute is noted as 'system'.
    new MutationObserver((_, obs) => {
      if (!document.body) return;
      w.__themeAtBody = document.documentElement.dataset.theme ?? 'system';
      obs.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openMain();
  const dark = await bodyBackground(page);
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="settings.html"]').click();
  await expect(page.locator('#st-theme-system')).toBeChecked();

  await page.locator('#st-theme-light').check();
  const light = await bodyBackground(page);
  expect(light).not.toBe(dark);
  expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('light');

  await page.reload();
  await page.locator('#home').waitFor();
  // A value of 'system' here would mean that the stored choice was applied only after the body had
  // appeared, which a reader would see as a flash of the wrong colours.
  expect(await page.evaluate(() => (window as unknown as { __themeAtBody?: string }).__themeAtBody)).toBe(
    'light',
  );
  expect(await bodyBackground(page)).toBe(light);

  // Back to System: the system's dark again, with nothing set on the page.
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="settings.html"]').click();
  await page.locator('#st-theme-system').check();
  expect(await bodyBackground(page)).toBe(dark);
  // The colour alone would not prove this: a leftover attribute for dark would look the same until
  // the system changed.
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-theme'))).toBe(false);
});

/** Controls that stick out of the viewport sideways, outside regions meant to scroll sideways. */
async function clipped(page: Page): Promise<string[]> {
  // The function runs inside the page and can use nothing from the test's scope; it hands back
  // plain strings, and an empty list means that nothing stuck out.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    // One pixel is allowed for rounding: at a width of 320 a scroll width of 321 passes and 322 is
    // reported.
    if (document.documentElement.scrollWidth > width + 1)
      out.push(`page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    for (const el of document.querySelectorAll<HTMLElement>(
      '#content button, #content a[href], #content input, #content h1, #content h2',
    )) {
      if (!el.checkVisibility()) continue;
      // Code views and tables may scroll sideways inside their own box, so controls in them can
      // lie beyond the edge without being lost.
      if (el.closest('.hl-view, .lesson-table-wrap, .table-scroll, [data-scrolls]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.left < -1 || r.right > width + 1)
        out.push(
          `${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.trim().slice(0, 30)}" ${Math.round(r.left)}..${Math.round(r.right)}`,
        );
      // Cut by an ancestor that hides its overflow.
      if (
        el.scrollWidth > el.clientWidth + 2 &&
        getComputedStyle(el).overflowX === 'hidden' &&
        el.tagName !== 'H1'
      )
        out.push(`${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 30)}" cut inside`);
    }
    return out;
  });
}

/**
 * Expects the app on its home screen, which is measured first without any navigation. The result
 * maps a screen to its problems.
 */
async function visitScreens(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  // `ready` is a selector that is visible only once the target screen is there; measuring earlier
  // would judge the screen being left.
  const go = async (target: string, ready: string) => {
    await page.locator('#content [data-op="open_menu"]').first().click();
    await page.locator(`#menu [data-target="${target}"]`).click();
    await expect(page.locator(ready)).toBeVisible();
    await expect(page.locator('.pls')).toBeHidden();
    await page.waitForTimeout(700);
    found[target] = await clipped(page);
  };
  found['home.html'] = await clipped(page);
  await go('page62.html', '#page62 .lesson-nav');
  await go('settings.html', '#settings');
  await go('quiz-progress.html', '#quiz-progress .qp-entry >> nth=0');
  await go('more-to-explore.html', '#more-to-explore');
  // Screens without problems are dropped, so an empty object means success, and a failure shows
  // just the screens concerned with their messages.
  return Object.fromEntries(Object.entries(found).filter(([, v]) => v.length > 0));
}

test('every screen reflows at 320 px: nothing clipped, nothing pushing the page sideways', async ({
  page,
  openMain,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openMain();
  expect(await visitScreens(page)).toEqual({});
});

test('with the text size doubled (a browser text setting of 200 %) the screens still reflow', async ({
  page,
  openMain,
}) => {
  await openMain();
  // Only sizes that depend on the root font size grow with this, and `!important` lets it win over
  // the app's own rule. The style would be lost on a page load, so the visit must stay inside the
  // app's menu.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  expect(await visitScreens(page)).toEqual({});
});

test('a toast over a button lets the tap through to the button', async ({ page, openMain }) => {
  await openMain();
  await page.locator('#first_menu').click();
  await page.locator('#menu-list [data-target="page5.html"]').click();
  const quiz = page.locator('#page5 .lesson-nav-quiz');
  await expect(quiz).toBeVisible();
  await expect(page.locator('.pls')).toBeHidden();
  await quiz.scrollIntoViewIfNeeded();
  // The box is measured after scrolling and relative to the viewport, which is what `position:
  // fixed` needs. It would be null for an invisible button, but visibility was checked above.
  const box = (await quiz.boundingBox())!;
  // A toast (as the app draws them) laid right over the button.
  await page.evaluate((b) => {
    const region = document.querySelector('.ui-toast-region') as HTMLElement;
    const t = document.createElement('div');
    t.className = 'ui-toast';
    t.textContent = 'File /x.html has been saved.';
    Object.assign(t.style, {
      position: 'fixed',
      left: `${b.x - 20}px`,
      top: `${b.y - 10}px`,
      width: `${b.width + 40}px`,
      height: `${b.height + 20}px`,
    });
    // Reaches 20 pixels past the button on both sides and 10 above and below: a button from x 100
    // to 180 gets a toast from 80 to 200, so the middle is surely covered.
    region.append(t);
  }, box);
  // Clicks at a point, not through the locator, because a locator click waits until the button
  // itself would receive the event and would not show where a real tap lands.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('#quiz .quizTitle')).toHaveText('CSS Backgrounds Quiz');
});

test('"Start the course over" says what goes and what stays, then clears exactly that', async ({
  page,
  openMain,
}) => {
  await openMain({
    localStorage: {
      page5: 'x',
      page5_score: '3',
      page5_max_score: '5',
      '06-04': '3',
      left_off: 'page5.html',
      st_name: 'Ada',
    },
  });
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="settings.html"]').click();
  await page.locator('#st-start-over').click();
  // An offer to back up comes before the actual question and has to be declined first.
  await page.locator('.backup-offer .ui-dialog-button', { hasText: 'Go on without' }).click();
  const confirm = page.locator('.ui-dialog:not([hidden])', { hasText: 'Start the course over?' });
  await expect(confirm).toContainText('Every quiz score and result');
  await expect(confirm).toContainText('Your name, photo, settings and saved files stay');
  // With the focus on Cancel, a hasty Enter does not clear the course.
  await expect(confirm.locator('.ui-dialog-button', { hasText: 'Cancel' })).toBeFocused();
  await confirm.locator('.ui-dialog-button', { hasText: 'Start over' }).click();
  await expect(page.locator('.ui-toast-text')).toHaveText(/The course starts over/);
  const keys = await page.evaluate(() =>
    ['page5', 'page5_score', 'page5_max_score', '06-04', 'left_off', 'st_name'].map((k) =>
      localStorage.getItem(k),
    ),
  );
  // The values follow the order of the keys above. Cleared entries are empty strings, not null,
  // and the total under '06-04' becomes '0'; only the name keeps its seeded value.
  expect(keys).toEqual(['', '', '', '0', '', 'Ada']);
  await page.locator('#content [data-op="open_menu"]').first().click();
  await page.locator('#menu [data-target="home.html"]').click();
  // The home screen must reflect the reset without a reload.
  await expect(page.locator('#pick-up')).toHaveText('GET STARTED');
  await expect(page.locator('#learning-progress-percentage')).toHaveText('0.00%');
});
