import type { Page } from '@playwright/test';
import { page5_q } from '../content/quizzes/page5';
import { expect, test } from './fixtures';

// A finished quiz reopened in a hurry: the stored score must stay what was earned.
const COUNT = page5_q.quizData.questions.length;
const EARNED = COUNT - 1;
const QUESTIONS = page5_q.quizData.questions.map(({ q, a }) => ({ q, a }));

const stored = (page: Page) =>
  page.evaluate(() => ['page5_score', 'page5_max_score', '06-04'].map((k) => localStorage.getItem(k)));
const shown = (page: Page) => page.locator('#quiz1 .quizQuestion.showQuestion');
const takeQuizButton = (page: Page) => page.locator('#page5 .lesson-nav-quiz');

async function openLessonFromMenu(page: Page, onShow = true): Promise<void> {
  await page.locator('#page5 [data-op="open_menu"], #first_menu').filter({ visible: true }).first().click();
  await page.locator('#menu-list [data-target="page5.html"]').first().click();
  // The lesson on show tapped again leaves the menu open: the learner closes it.
  if (onShow) {
    await page.waitForTimeout(300);
    if (await page.locator('#menu-list').isVisible()) await page.keyboard.press('Escape');
  }
  await expect(takeQuizButton(page)).toBeVisible();
  await expect(page.locator('#menu-list')).toBeHidden();
}

/**
 * The back key, pressed right after Take Quiz. Before the quiz code has come
 * in, the press steps back from the lesson itself (see the last test): the
 * learner then goes to the lesson by the menu. What this file guards is the
 * score, which stays as earned either way.
 */
async function backToLesson(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  try {
    await expect(takeQuizButton(page)).toBeVisible({ timeout: 3000 });
  } catch {
    // Stepped back from the lesson to home instead: the learner goes to the lesson again.
    await expect(page.locator('#pick-up')).toBeVisible();
    await openLessonFromMenu(page, false);
  }
}

async function finishWithOneWrong(page: Page): Promise<void> {
  for (let i = 0; i < COUNT; i++) {
    await expect(shown(page).locator('.questionCount')).toHaveText(`Question ${i + 1} of ${COUNT}`);
    const id = await page.evaluate(
      ({ questions, right }) => {
        const item = document.querySelector('#quiz1 .quizQuestion.showQuestion')!;
        const title = item.querySelector('.questionTitle')!.textContent;
        const tpl = document.createElement('template');
        const q = questions.find((x) => {
          tpl.innerHTML = x.q;
          return tpl.content.textContent === title;
        })!;
        const inputs = [...item.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
        return inputs.find((input) => (input.value === q.a) === right)!.id;
      },
      { questions: QUESTIONS, right: i !== 0 },
    );
    await page.locator(`label[for="${id}"]`).click();
    if (i < COUNT - 1) await page.locator('.ctrlNext').click();
  }
  await page.locator('.ctrlDone').click();
  await expect(page.locator('#quiz1 .quizScore')).toContainText(`got ${EARNED} out of ${COUNT}`);
}

async function expectEarnedShown(page: Page): Promise<void> {
  await expect(page.locator('#quizLoadingIndicator')).toHaveCount(0);
  await page.waitForTimeout(600); // past every pending fill
  await expect(page.locator('#quiz1 .quizScore')).toHaveText(
    `You've got ${EARNED} out of ${COUNT} questions correct!`,
  );
  await expect(page.locator('#quiz1 .quizQuestions')).toHaveCount(0);
  await expect(page.locator('#quiz1 .quizResults')).toHaveCount(1);
  expect(await stored(page)).toEqual([String(EARNED), String(COUNT), String(EARNED)]);
  expect(await page.locator('.quizMoreOptions button').allTextContents()).toEqual([
    'retake quiz',
    'share quiz results',
  ]);
}

const hurries: [string, (page: Page) => Promise<void>][] = [
  [
    'the lesson on show tapped in the menu, then Take Quiz tapped twice quickly',
    async (page) => {
      await openLessonFromMenu(page);
      await takeQuizButton(page).dblclick();
    },
  ],
  [
    'Take Quiz and back, three times within the 400 ms fill, then Take Quiz',
    async (page) => {
      for (let i = 0; i < 3; i++) {
        await takeQuizButton(page).click();
        await page.waitForTimeout(i * 150); // at once, midway through the fill, near its end
        await backToLesson(page);
      }
      await takeQuizButton(page).click();
    },
  ],
  [
    'Take Quiz, back at once, the lesson on show tapped in the menu, Take Quiz',
    async (page) => {
      await takeQuizButton(page).click();
      await backToLesson(page);
      await openLessonFromMenu(page);
      await takeQuizButton(page).click();
    },
  ],
];

for (const [name, hurry] of hurries) {
  test(`a finished score stays as earned: ${name}`, async ({ openMain }) => {
    const page = await openMain();
    await openLessonFromMenu(page, false);
    await takeQuizButton(page).click();
    await finishWithOneWrong(page);
    await page.keyboard.press('Escape'); // finished: straight back to the lesson
    await expect(takeQuizButton(page)).toBeVisible();
    await hurry(page);
    await expectEarnedShown(page);
    // And a retake from there still counts what it is given.
    await page.locator('.quizMoreOptions button', { hasText: 'retake quiz' }).click();
    await expect(shown(page)).toBeVisible();
    await finishWithOneWrong(page);
    expect(await stored(page)).toEqual([String(EARNED), String(COUNT), String(EARNED)]);
  });
}

// Take Quiz, then the back key before the quiz code has arrived: the back step is the
// learner's last word. The lesson is left for home, and the quiz does not open on top of
// home later with the lesson gone from the history stack.
test('a back press before the quiz has come in is not undone by the late quiz', async ({
  openMain,
  page,
}) => {
  // Held back long enough that the idle prefetch cannot bring it before the tap.
  const chunk = /\/assets\/quiz-screen[^/]*\.js$/;
  await page.route(chunk, async (route) => {
    await new Promise((r) => setTimeout(r, 4000));
    await route.continue();
  });
  const arrived = page.waitForResponse(chunk, { timeout: 30_000 });
  await openMain();
  await openLessonFromMenu(page, false);
  await takeQuizButton(page).click();
  await page.keyboard.press('Escape');
  await expect(page.locator('#pick-up')).toBeVisible();
  await arrived;
  await page.waitForTimeout(500); // the late quiz code has run
  await expect(page.locator('#quiz .quizTitle')).toHaveCount(0);
  const nav = await page.evaluate(() =>
    (
      window as unknown as { __velmoraNavigation: () => { stack: string[]; shown: string } }
    ).__velmoraNavigation(),
  );
  expect(nav).toMatchObject({ stack: [], shown: 'home.html' });
  // And Take Quiz, given the time, opens the quiz as ever.
  await openLessonFromMenu(page, false);
  await takeQuizButton(page).click();
  await expect(page.locator('#quiz .quizTitle')).toHaveText('CSS Backgrounds Quiz');
});
