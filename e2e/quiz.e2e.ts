/*
 * Takes a real lesson quiz the way a learner does and checks the result on screen against what is
 * left in localStorage. `openLesson` and `takeQuiz` lead to the quiz, and `answerAll` walks
 * through it, using `answer` to pick a right or wrong option for each question. Expected numbers
 * come from the quiz content itself, so they follow changes to it. The later tests seed
 * localStorage instead of playing, to see how a stored result and the progress screen are built
 * from it.
 */
import type { Page } from '@playwright/test';
import { page5_q } from '../content/quizzes/page5';
import { expect, test } from './fixtures';

// A real lesson quiz, taken through its lesson's "Take Quiz" button.
const LESSON = 'page5.html';
const SECTION = 'page5';
const COUNT = page5_q.quizData.questions.length;
/**
 * Only the question and its right answer are passed on to the browser, where they serve to look up
 * the question on show.
 */
const QUESTIONS = page5_q.quizData.questions.map(({ q, a }) => ({ q, a }));

/**
 * The key goes in as an argument because the callback runs in the page and cannot see variables of
 * the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A snapshot of the four entries that belong to this quiz, null where one is missing, so two
 * moments can be compared as a whole.
 */
const quizKeys = (page: Page) =>
  page.evaluate(
    (s) => [s, `${s}_score`, `${s}_max_score`, '06-04'].map((k) => localStorage.getItem(k)),
    SECTION,
  );
const shown = (page: Page) => page.locator('#quiz1 .quizQuestion.showQuestion');
const quizExit = '.ui-dialog.confirm-quiz-exit-class';

async function openLesson(page: Page): Promise<void> {
  await page.locator('#first_menu').click();
  await page.locator(`#menu-list [data-target="${LESSON}"]`).click();
  await expect(page.locator('#page5 .lesson-nav')).toBeVisible();
  await expect(page.locator('.pls')).toBeHidden();
}

async function takeQuiz(page: Page): Promise<void> {
  await page.locator('#page5 .lesson-nav-quiz').click();
  await expect(page.locator('#quiz .quizTitle')).toHaveText('CSS Backgrounds Quiz');
  // The title can be there while the quiz is still loading, so the indicator has to be gone as
  // well.
  await expect(page.locator('#quizLoadingIndicator')).toHaveCount(0);
}

/** Taps the right (or a wrong) option of the question shown, by its label, as a learner does. */
async function answer(page: Page, right: boolean): Promise<void> {
  await expect(shown(page)).toBeVisible();
  const id = await page.evaluate(
    ({ questions, right }) => {
      const item = document.querySelector('#quiz1 .quizQuestion.showQuestion')!;
      const title = item.querySelector('.questionTitle')!.textContent;
      const tpl = document.createElement('template');
      // The question is found by its text, not its position, so the order of asking does not
      // matter. The content holds HTML, so it is parsed in a template and compared as plain text
      // with the title on screen.
      const q = questions.find((x) => {
        tpl.innerHTML = x.q;
        return tpl.content.textContent === title;
      })!;
      const inputs = [...item.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
      // The comparison works both ways: with `right` true it finds the input whose value is the
      // answer, with false the first one whose value differs.
      return inputs.find((i) => (i.value === q.a) === right)!.id;
    },
    { questions: QUESTIONS, right },
  );
  await page.locator(`label[for="${id}"]`).click();
}

/** Answers every question; `right(i)` for the i-th asked. */
async function answerAll(page: Page, right: (i: number) => boolean, finish = true): Promise<void> {
  for (let i = 0; i < COUNT; i++) {
    // The counter proves that the next question is on show before it is answered; for i = 0 it
    // reads "Question 1 of" the total.
    await expect(shown(page).locator('.questionCount')).toHaveText(`Question ${i + 1} of ${COUNT}`);
    await answer(page, right(i));
    // The last question is followed by the Done button instead of another step.
    if (i < COUNT - 1) await page.locator('.ctrlNext').click();
  }
  if (finish) await page.locator('.ctrlDone').click();
}

test('a first take: asked before leaving, finished to the end, stored', async ({ openMain }) => {
  const page = await openMain();
  await openLesson(page);
  await takeQuiz(page);
  await expect(shown(page)).toBeVisible();
  // Before the first answer there is no way on, and on the first question no way back.
  await expect(page.locator('.ctrlNext')).toBeDisabled();
  await expect(page.locator('.ctrlPrev')).toBeDisabled();

  // The back key asks; a second press hides the question and the quiz goes on.
  await page.keyboard.press('Escape');
  await expect(page.locator(quizExit)).toBeVisible();
  await expect(page.locator(quizExit)).toContainText(
    "Do you really wish to exit this quiz? Progress won't be saved.",
  );
  await page.keyboard.press('Escape');
  await expect(page.locator(quizExit)).toBeHidden();
  await expect(shown(page)).toBeVisible();

  // Only the second question asked (i = 1) is answered wrong, so the score is one below the total:
  // with 6 questions, 5.
  await answerAll(page, (i) => i !== 1);
  const score = COUNT - 1;
  await expect(page.locator('#quiz1 .quizScore')).toHaveText(
    `You've got ${score} out of ${COUNT} questions correct!`,
  );
  await expect(page.locator('#quiz1 .showingResults > li')).toHaveCount(COUNT);
  await expect(page.locator('#quiz1 .showingResults > li.answeredWrong')).toHaveCount(1);
  await expect(page.locator('#quiz1 .quizTip')).toBeVisible();
  await expect(page.locator('.quizMoreOptions button')).toHaveText(['retake quiz', 'share quiz results']);
  // Finishing writes the lesson's score and maximum, and the entry `06-04` holds the same score
  // here.
  expect(await stored(page, `${SECTION}_score`)).toBe(String(score));
  expect(await stored(page, `${SECTION}_max_score`)).toBe(String(COUNT));
  expect(await stored(page, '06-04')).toBe(String(score));

  // Finished: the back key steps back to the lesson without asking.
  await page.keyboard.press('Escape');
  await expect(page.locator('#page5 .lesson-nav')).toBeVisible();
  await expect(page.locator(`${quizExit}:not([hidden])`)).toHaveCount(0);
});

test('a second visit shows the stored result; a retake replaces it, a cancelled one does not', async ({
  openMain,
}) => {
  const page = await openMain();
  await openLesson(page);
  await takeQuiz(page);
  // The first two questions are answered right and the rest wrong, which gives the score of 2
  // expected on the next visit.
  await answerAll(page, (i) => i < 2);
  await page.keyboard.press('Escape');
  await expect(page.locator('#page5 .lesson-nav')).toBeVisible();

  await takeQuiz(page);
  await expect(page.locator('#quiz1 .quizScoreRank')).toHaveText('Please Study!');
  await expect(page.locator('#quiz1 .quizScore')).toHaveText(
    `You've got 2 out of ${COUNT} questions correct!`,
  );
  // A result that is not perfect comes back as rank and score only, without the list of answers or
  // the button to view it.
  await expect(page.locator('#quiz1 .showingResults')).toHaveCount(0);
  await expect(page.locator('#quiz1 .viewResults')).toBeHidden();

  // Cancel a retake with the back key: nothing changes.
  const before = await quizKeys(page);
  await page.locator('.quizMoreOptions button', { hasText: 'retake quiz' }).click();
  // One answer is given first, so the retake is really under way when it is abandoned.
  await answer(page, true);
  await page.keyboard.press('Escape');
  await page.locator(`${quizExit} .ui-dialog-button`, { hasText: 'Yes' }).click();
  await expect(page.locator('#page5 .lesson-nav')).toBeVisible();
  expect(await quizKeys(page)).toEqual(before);

  // The next visit still shows the earlier result; a finished retake replaces it.
  await takeQuiz(page);
  await expect(page.locator('#quiz1 .quizScore')).toContainText('got 2 out of');
  await page.locator('.quizMoreOptions button', { hasText: 'retake quiz' }).click();
  await answerAll(page, () => true);
  await expect(page.locator('#quiz1 .quizScoreRank')).toHaveText('Perfect Score!');
  // After a full score nothing is left to improve, so only sharing is offered.
  await expect(page.locator('.quizMoreOptions button')).toHaveText(['share quiz results']);
  expect(await stored(page, '06-04')).toBe(String(COUNT));

  // A perfect result is rebuilt in the bank's order, with no retake.
  await page.keyboard.press('Escape');
  await takeQuiz(page);
  await expect(page.locator('#quiz1 .quizScoreRank')).toHaveText('Perfect Score!');
  const titles = await page.locator('#quiz1 .showingResults .questionTitle').allTextContents();
  // Unlike the partial result above, a perfect one returns with its full list of questions.
  expect(titles).toHaveLength(COUNT);
  expect(titles[0]).not.toMatch(/^1\. /);
  await expect(page.locator('.quizMoreOptions button')).toHaveText(['share quiz results']);
});

test('a tampered stored block shows only its own pieces', async ({ openMain }) => {
  // Each handler sets a different number, so a failure tells which one ran: the picture in the
  // heading (1), the score line (2) or the picture outside the block (3).
  const block =
    '<div class="quizResults"><h1 class="quizScoreRank">Not Bad!<img src="x" onerror="window.__hit=1"></h1>' +
    '<p class="quizScore" onclick="window.__hit=2">You\'ve got 3 out of <span id="quiz-no-of-items">5</span> questions correct!</p>' +
    '<span id="previous-result-score">3</span><p class="quizScoreMessage"></p></div><img src="y" onerror="window.__hit=3">';
  // The ampersand must be replaced first; done later, it would turn a fresh `&lt;` into
  // `&amp;lt;`.
  const escaped = block
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
  const page = await openMain({
    localStorage: {
      [SECTION]: escaped,
      [`${SECTION}_score`]: '3',
      [`${SECTION}_max_score`]: '5',
      '06-04': '3',
    },
  });
  await openLesson(page);
  await takeQuiz(page);
  await expect(page.locator('#quiz1 .quizScoreRank')).toHaveText('Not Bad!');
  // The click would trigger the stored `onclick` if it had survived the rebuild.
  await page.locator('#quiz1 .quizScore').click();
  await expect(page.locator('#quiz1 img, #quiz1 [onclick], #quiz1 [onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

test('the progress screen shows each lesson score and the total', async ({ openMain }) => {
  // The seeds agree with each other: the two lesson scores, 5 and 3, add up to the 8 stored under
  // `06-04`.
  const page = await openMain({
    localStorage: {
      '06-04': '8',
      page_ap1_score: '5',
      page_ap1_max_score: '5',
      page5_score: '3',
      page5_max_score: '6',
    },
  });
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="quiz-progress.html"]').click();
  await expect(page.locator('#quiz-progress .learning-progress-percentage')).toHaveText('2.16%');
  await expect(page.locator('#quizProgressLoadingIndicator')).toHaveCount(0);
  await expect(page.locator('.qp-entry')).toHaveCount(77);
  await expect(page.locator('.qp-entry[data-target="page5.html"] .qp-score')).toHaveText('3/6');
  // A full score of 5 out of 5 shows a check mark instead of numbers. The storage key is written
  // `page_ap1`, with an underscore, while the target has a hyphen.
  await expect(page.locator('.qp-entry[data-target="page-ap1.html"] .qp-score .fa-check')).toBeVisible();
  // No score is stored for this lesson, which must read differently from a score of zero.
  await expect(page.locator('.qp-entry[data-target="page6.html"] .qp-score')).toHaveText('Not Taken');

  await page.locator('.qp-entry[data-target="page5.html"]').click();
  await expect(page.locator('#page5 .lesson-nav')).toBeVisible();
});
