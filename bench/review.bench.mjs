// "Review your mistakes": the time to build a review of ten missed questions
// from ten lessons (their quiz chunks fetched, each question found by its
// hash, fresh copies made), as measured by the app's own performance marks.
import { LESSONS } from '../src/lessons/catalogue.ts';
import { questionHash, REVIEW_KEY, writeReviewText } from '../src/quiz/review.ts';

const ROUNDS = 7;

export default async function reviewBench({ browser, baseURL, median }) {
  const items = [];
  const now = Date.now();
  for (const lesson of LESSONS.slice(10, 20)) {
    const mod = await import(`../content/quizzes/${lesson.sectionKey}.ts`);
    const q = mod[`${lesson.sectionKey}_q`].quizData.questions[0];
    items.push({
      section: lesson.sectionKey,
      hash: questionHash(q),
      since: now - 60000 + items.length,
      due: now - 1000,
      streak: 0,
    });
  }
  const review = writeReviewText({ items });
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
    await ctx.addInitScript(([k, v]) => localStorage.setItem(k, v), [REVIEW_KEY, review]);
    const page = await ctx.newPage();
    await page.goto(`${baseURL}main.html`);
    await page.locator('#home').first().waitFor({ state: 'attached' });
    await page.locator('#first_menu').click();
    await page.locator('#menu [data-target="quiz-progress.html"]').click();
    await page.locator('.review-start').click();
    await page.locator('.quizQuestion.showQuestion').waitFor();
    times.push(
      await page.evaluate(() => performance.getEntriesByName('review-build').at(-1)?.duration ?? Number.NaN),
    );
    await ctx.close();
  }
  return [{ name: 'review quiz build (10 questions from 10 lessons)', median: median(times), unit: 'ms' }];
}
