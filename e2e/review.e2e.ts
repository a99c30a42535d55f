/*
 * Seeds the browser's storage with three missed questions that are due, then walks through the
 * review from the progress screen and back. The order of the missed list, the order of its section
 * names and the ages given to the items must agree, because the answer loop relies on question i
 * being the i-th one shown. At the end the test reads the storage again to see which keys the
 * review changed.
 */
import { page22_q } from '../content/quizzes/page22';
import { page5_q } from '../content/quizzes/page5';
import { questionHash, REVIEW_KEY, writeReviewText } from '../src/quiz/review';
import { expect, test } from './fixtures';

test('reviews missed questions in the quiz screen, links each to its lesson and leaves the scores alone', async ({
  openMain,
}) => {
  const now = Date.now();
  const missed = [
    page22_q.quizData.questions[0],
    page22_q.quizData.questions[1],
    page5_q.quizData.questions[0],
  ];
  const sections = ['page22', 'page22', 'page5'];
  // Each item is 1 ms younger than the one before, so oldest first gives the order of the missed
  // list. A due time one second in the past makes all three count, hence the "(3)" on the button.
  const review = writeReviewText({
    items: missed.map((q, i) => ({
      section: sections[i],
      hash: questionHash(q),
      since: now - 10000 + i,
      due: now - 1000,
      streak: 0,
    })),
  });
  // The total equals the one stored score, 3, so nothing but the review could alter it.
  const page = await openMain({
    localStorage: { [REVIEW_KEY]: review, page22_score: '3', page22_max_score: '5', '06-04': '3' },
  });
  await page.locator('#first_menu').click();
  await page.getByRole('button', { name: 'Quiz / Learning Progress' }).click();
  const start = page.getByRole('button', { name: 'Review your mistakes (3)' });
  await expect(start).toBeVisible();
  await start.click();

  await expect(page.locator('.quizTitle')).toHaveText('Review your mistakes');
  await expect(page.locator('.quizQuestion.showQuestion .review-from')).toHaveText(
    'From the lesson CSS Layout - Positioning',
  );
  await page.screenshot({ path: '.tmp/shots/review-quiz.png' });
  // Oldest first: answer every one right.
  for (let i = 0; i < missed.length; i++) {
    const shown = page.locator('.quizQuestion.showQuestion');
    await shown.locator('label', { hasText: missed[i].a }).first().click();
    // The last question has no next step, so Done is pressed after the loop instead.
    if (i < missed.length - 1) await page.locator('.ctrlNext').click();
  }
  await page.locator('.ctrlDone').click();
  await expect(page.locator('.quizScore')).toContainText('3');
  const link = page.locator('.showingResults').getByRole('button', { name: 'Read CSS Backgrounds again' });
  await expect(link).toBeVisible();
  const stored = await page.evaluate(() => ({
    score: localStorage.getItem('page22_score'),
    total: localStorage.getItem('06-04'),
    block: localStorage.getItem('page22'),
    review: JSON.parse(localStorage.getItem('mistakes_review') ?? '{}').items.map(
      (i: { streak: number }) => i.streak,
    ),
  }));
  // No results block appears under page22, and each right answer raises its streak from 0 to 1.
  expect(stored).toEqual({ score: '3', total: '3', block: null, review: [1, 1, 1] });

  await page.getByRole('button', { name: 'back to progress' }).click();
  await expect(page.locator('.review-card')).toContainText(
    'Nothing to review today. 3 more questions come back for review, the next tomorrow.',
  );
  await page.screenshot({ path: '.tmp/shots/review-entry.png' });
});
