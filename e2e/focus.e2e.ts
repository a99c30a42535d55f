/*
 * Drives the app in a real browser with the keyboard and checks which element holds the focus
 * after each screen change or closed layer. The tests start from the openMain fixture, which hands
 * over a page with the home screen attached, and most then reach a lesson through the side menu.
 * Steps within a test depend on each other: a screen opened earlier is what a later Escape goes
 * back to. Waiting assertions sit between the steps, so a key press lands on the layer it is meant
 * for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Where the focus lands after each layer closes, and what a new screen says. */

const menuButton = (page: Page) => page.locator('#content [data-op="open_menu"]').first();

/**
 * Turns the file name into the id of the lesson's container: "page5.html" is clicked in the menu,
 * then "#page5 .lesson-nav" must show. It returns once nothing matching .pls is visible, which
 * also holds when no such element exists, so callers can use keys and focus straight away.
 */
async function openLessonFromMenu(page: Page, identifier: string): Promise<void> {
  await menuButton(page).click();
  await page.locator(`#menu-list [data-target="${identifier}"]`).click();
  await expect(page.locator(`#${identifier.replace('.html', '')} .lesson-nav`)).toBeVisible();
  await expect(page.locator('.pls')).toBeHidden();
}

test('each kind of navigation names the screen in the page title and focuses its heading', async ({
  openMain,
}) => {
  const page = await openMain();
  await expect(page).toHaveTitle('Velmora');

  await openLessonFromMenu(page, 'page5.html');
  await expect(page).toHaveTitle('CSS Backgrounds – Velmora');
  const heading = page.locator('#page5 h1');
  await expect(heading).toBeFocused();
  // Focusable for announcing, yet no Tab stop.
  await expect(heading).toHaveAttribute('tabindex', '-1');

  // Next lesson through the lesson's own control.
  await page.locator('#page5 .lesson-nav [data-op="load"]').last().click();
  await expect(page.locator('#page6 h1')).toBeFocused();
  // Checks the suffix alone, so the test does not depend on which title the next lesson carries.
  await expect(page).toHaveTitle(/ – Velmora$/);

  // A back step.
  await page.keyboard.press('Escape');
  await expect(page.locator('#page5 h1')).toBeFocused();
  await expect(page).toHaveTitle('CSS Backgrounds – Velmora');

  // The quiz fills its title in later; the page title follows.
  await page.locator('#page5 .lesson-nav-quiz').click();
  await expect(page).toHaveTitle('CSS Backgrounds Quiz – Velmora');

  await page.locator('#quiz_b_button').click();
  await expect(page.locator('.confirm-quiz-exit-class')).toBeVisible();
  // The safe answer has the focus: Enter keeps the quiz.
  await expect(
    page.locator('.confirm-quiz-exit-class .ui-dialog-button', { hasText: 'Cancel' }),
  ).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#quiz')).toBeVisible();
});

test('focus returns to the opener of each layer, or to the menu button when the opener is gone', async ({
  openMain,
}) => {
  const page = await openMain();
  // Mismatches are gathered here and compared with an empty list at the end, so one run reports
  // the focus of several layers instead of stopping at the first wrong one.
  const cases: string[] = [];
  const check = async (layer: string, expected: string) => {
    // Reads the focus once, without retrying, so each call has to follow an assertion that has
    // waited for the layer to close. A selector that matches nothing yields null and counts as a
    // mismatch.
    const ok = await page.evaluate((sel) => document.activeElement === document.querySelector(sel), expected);
    if (!ok)
      cases.push(
        `${layer}: focus on ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80))}`,
      );
  };

  // Side menu from its button, closed by Escape.
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#menu')).toHaveClass(/ui-open/);
  await page.keyboard.press('Escape');
  await expect(page.locator('#menu')).not.toHaveClass(/ui-open/);
  await check('side menu', '#first_menu');

  // Editor opened from the menu: its opener (a menu entry) is hidden once the menu closes.
  await menuButton(page).click();
  await page.locator('#menu [data-target="demo.html"]').click();
  await expect(page.locator('#demo')).toBeVisible();
  // Everything under a full-screen layer is out of reach.
  await expect(page.locator('#content')).toHaveAttribute('inert', '');
  // The file-options popover: one Escape closes it alone.
  await page.locator('#demo .editor-more').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#file-options')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#file-options')).toBeHidden();
  await expect(page.locator('#demo')).toBeVisible();
  // The opener is still on screen here, so the focus goes to it and not to the menu button.
  await check('file-options popover', '#demo .editor-more');
  await page.keyboard.press('Escape');
  await expect(page.locator('#demo')).toBeHidden();
  await expect(page.locator('#content')).not.toHaveAttribute('inert', '');
  await check('editor from the menu', '#first_menu');

  // Playground from its button on a lesson.
  await openLessonFromMenu(page, 'page6.html');
  // The property narrows the match to one button; the same selector later tells whether the focus
  // came back to it.
  const play = page.locator('#page6 [data-op="play_it"][data-property="border-style"]');
  await play.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#play-it')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#play-it')).toBeHidden();
  await check('playground', '#page6 [data-op="play_it"][data-property="border-style"]');

  expect(cases).toEqual([]);
});

test('the share sheet gives the focus back to the share button', async ({ openMain }) => {
  const block =
    '<div class="quizResults"><h1 class="quizScoreRank">Almost There!</h1>' +
    '<p class="quizScore">You\'ve got 3 out of <span id="quiz-no-of-items">5</span> questions correct!</p>' +
    '<span id="previous-result-score">3</span><p class="quizScoreMessage"></p></div>';
  // The ampersand goes first: replaced last, it would turn an already escaped "&lt;" into
  // "&amp;lt;".
  const escaped = block
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
  // Seeds a finished quiz before the app's scripts run. The stored score of 3 and maximum of 5
  // agree with the "3 out of 5" in the block.
  const page = await openMain({
    localStorage: { page5: escaped, page5_score: '3', page5_max_score: '5' },
  });
  await openLessonFromMenu(page, 'page5.html');
  await page.locator('#page5 .lesson-nav-quiz').click();
  const share = page.locator('#quiz .sqr').first();
  await expect(share).toBeVisible();
  await share.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#sharer')).toHaveClass(/ui-visible/, { timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(page.locator('#sharer')).not.toHaveClass(/ui-visible/);
  await expect(share).toBeFocused();
});

test('a back step to the progress list returns to the row the learner left from', async ({ openMain }) => {
  const page = await openMain();
  await menuButton(page).click();
  await page.locator('#menu [data-target="quiz-progress.html"]').click();
  const row = page.locator('#quiz-progress .qp-entry[data-target="page60.html"]');
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.locator('#page60 .lesson-nav')).toBeVisible();
  await page.keyboard.press('Escape');
  // A locator looks its element up anew at each use, so this finds the row in the list as it
  // stands after the back step. Focus and scroll position are checked separately, since a focused
  // row can still lie outside the viewport.
  const back = page.locator('#quiz-progress .qp-entry[data-target="page60.html"]');
  await expect(back).toBeFocused();
  await expect(back).toBeInViewport();
});
