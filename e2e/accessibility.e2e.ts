/*
 * Walks through the app's screens and gathers what axe finds on them. Each test keeps one findings
 * array: `audit` adds to it after a screen is reached, and `report` judges it at the end, so a bad
 * screen does not hide the results of later ones. Every audit follows a step that brings its
 * screen up, because axe checks whatever the page shows at that moment. The tests are registered
 * once per colour scheme, and the scheme is set before a test opens the app.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Every kind of screen, audited with axe-core's WCAG 2.x A/AA rules in both
 * colour schemes. Serious and critical findings fail; the rest are printed so
 * they stay visible.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * One broken rule on one screen. The same rule can turn up again under another screen, as nothing
 * merges the entries.
 */
interface Finding {
  screen: string;
  rule: string;
  /**
   * A plain string, since axe may leave the impact empty; `audit` then stores 'unknown', which is
   * printed but does not fail the test.
   */
  impact: string;
  /**
   * Holds at most four places per rule: a rule broken by nine elements still lists the first four.
   */
  targets: string[];
}

/**
 * Appends to the caller's array and does not fail on a violation. `screen` is only a label for the
 * output, so the caller must have brought up the right screen first.
 */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Let fades and slides settle: axe reads colours as painted, and a text half faded in
  // (the importer's takes a second) fails on contrast it does not have once shown.
  await page.waitForTimeout(450);
  // Waits for the finite animations that are still running. Endless ones are filtered out because
  // their `finished` promise never resolves and the audit would hang. A cancelled animation
  // rejects that promise; the empty catch counts it as done, as one rejection would otherwise fail
  // the whole `Promise.all`.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  for (const v of result.violations) {
    // Setting AXE_DETAIL to a non-empty value adds axe's explanation behind each target, which
    // helps when a selector alone does not show the cause.
    findings.push({
      screen,
      rule: v.id,
      impact: v.impact ?? 'unknown',
      targets: v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')}${process.env.AXE_DETAIL ? ` ${n.failureSummary}` : ''}`),
    });
  }
}

/**
 * Belongs after the last `audit` of a test. The printing comes before the expectation, because a
 * failed expectation throws and the milder findings would then stay unseen.
 */
function report(findings: Finding[]): void {
  for (const f of findings)
    console.log(`[axe] ${f.screen}: ${f.rule} (${f.impact}) ${f.targets.join(' | ')}`);
  const bad = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  // Comparing the filtered list with an empty array, not just its length, puts the offending
  // entries into the failure, and the message adds one line per finding.
  expect(bad, bad.map((f) => `${f.screen}: ${f.rule} ${f.targets.join(' | ')}`).join('\n')).toEqual([]);
}

/**
 * `first()` is needed because a Playwright click throws when its locator matches more than one
 * element.
 */
const openMenu = (page: Page) => page.locator('#content [data-op="open_menu"]').first().click();

/**
 * The identifier serves twice: 'page1.html' finds the menu entry, and without its ending, 'page1',
 * it is the id of the lesson's element. The lesson counts as open only when its navigation is
 * visible and `.pls` is hidden.
 */
async function openLesson(page: Page, identifier: string): Promise<void> {
  await openMenu(page);
  await page.locator(`#menu-list [data-target="${identifier}"]`).click();
  await expect(page.locator(`#${identifier.replace('.html', '')} .lesson-nav`)).toBeVisible();
  await expect(page.locator('.pls')).toBeHidden();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
    });

    test('start page and importer', async ({ page, baseURL }) => {
      const findings: Finding[] = [];
      await page.goto(`${baseURL}index.html#exited`);
      await expect(page.locator('.continue')).toBeVisible();
      await audit(page, 'exit landing', findings);
      await page.goto(`${baseURL}index.html?import=1`);
      await expect(page.locator('#importer')).toBeVisible();
      await audit(page, 'importer', findings);
      // Nothing has been filled in or chosen before this press, and that is how the error state is
      // reached.
      await page.locator('#import-now-button').click();
      await expect(page.locator('#follow-steps-error')).toBeVisible();
      await audit(page, 'importer with error', findings);
      report(findings);
    });

    test('home, menu, lesson, playground, More to Explore, settings', async ({ openMain }) => {
      const findings: Finding[] = [];
      const page = await openMain();
      await audit(page, 'home', findings);
      await page.locator('#first_menu').click();
      await expect(page.locator('#menu')).toHaveClass(/ui-open/);
      await audit(page, 'menu', findings);
      await page.locator('#menu-list [data-target="page6.html"]').click();
      await expect(page.locator('#page6 .lesson-nav')).toBeVisible();
      await expect(page.locator('.pls')).toBeHidden();
      await audit(page, 'lesson', findings);

      await page.locator('#page6 [data-op="play_it"][data-property="border-style"]').click();
      await expect(page.locator('#play-it')).toBeVisible();
      await audit(page, 'playground code', findings);
      await page.locator('#play-it label', { hasText: 'Output' }).click();
      await audit(page, 'playground output', findings);
      await page.locator('#play_it_b_button').click();
      await expect(page.locator('#play-it')).toBeHidden();

      await openMenu(page);
      await page.locator('#menu [data-target="more-to-explore.html"]').click();
      await expect(page.locator('#content .ui-toolbar-title')).toHaveText(/More to Explore/);
      await audit(page, 'more to explore', findings);
      await openMenu(page);
      await page.locator('#menu [data-target="settings.html"]').click();
      await expect(page.locator('#content .ui-toolbar-title')).toHaveText('Settings');
      await audit(page, 'settings', findings);
      report(findings);
    });

    test('editor Code and Output, file dialog', async ({ openMain }) => {
      const findings: Finding[] = [];
      const page = await openMain();
      await openLesson(page, 'page1.html');
      await page.locator('#page1 [data-op="try_it_css"]').first().click();
      await expect(page.locator('#demo')).toBeVisible();
      await audit(page, 'editor code', findings);
      // The second segment shows Output and the first shows Code; the test goes back to the first
      // before it opens the file options.
      await page.locator('#demo .ui-segment-item').nth(1).click();
      await audit(page, 'editor output', findings);
      await page.locator('#demo .ui-segment-item').nth(0).click();
      await page.locator('#demo .editor-more').click();
      await expect(page.locator('#file-options')).toBeVisible();
      await audit(page, 'file options', findings);
      await page.locator('#file-options .file-options-item', { hasText: 'Save as' }).click();
      await expect(page.locator('#custom')).toBeVisible();
      await audit(page, 'file dialog', findings);
      report(findings);
    });

    test('quiz in progress and finished, progress, share sheet', async ({ openMain }) => {
      const findings: Finding[] = [];
      const page = await openMain();
      await openLesson(page, 'page5.html');
      await page.locator('#page5 .lesson-nav-quiz').click();
      await expect(page.locator('#quiz .quizTitle')).toHaveText('CSS Backgrounds Quiz');
      // A locator is looked up anew at each use, so after a press on Next this one refers to the
      // question shown then.
      const shown = page.locator('#quiz1 .quizQuestion.showQuestion');
      await expect(shown).toBeVisible();
      await shown.locator('label').first().click();
      await audit(page, 'quiz in progress', findings);
      const count = await page.locator('#quiz1 .quizQuestion').count();
      // Starts at 1 because the first question was answered before the audit. With five questions
      // the loop presses Next four times and answers four more, which leaves the last one ready
      // for Done.
      for (let i = 1; i < count; i++) {
        await page.locator('.ctrlNext').click();
        await shown.locator('label').first().click();
      }
      await page.locator('.ctrlDone').click();
      await expect(page.locator('#quiz .sqr').first()).toBeVisible();
      await audit(page, 'quiz finished', findings);
      await page.locator('#quiz .sqr').first().click();
      await expect(page.locator('#sharer')).toHaveClass(/ui-visible/, { timeout: 10_000 });
      await audit(page, 'share sheet', findings);
      // The share sheet has to be gone before the quiz's own back button is pressed on the next
      // steps.
      await page.keyboard.press('Escape');
      await expect(page.locator('#sharer')).not.toHaveClass(/ui-visible/);
      await page.locator('#quiz_b_button').click();
      await expect(page.locator('#page5 .lesson-nav')).toBeVisible();

      await openMenu(page);
      await page.locator('#menu [data-target="quiz-progress.html"]').click();
      await expect(page.locator('#content .ui-toolbar-title')).toHaveText(/Progress/);
      await page.waitForTimeout(700);
      await audit(page, 'progress', findings);
      report(findings);
    });
  });
}
