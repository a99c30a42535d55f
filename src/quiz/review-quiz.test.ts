// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { resetState, state } from '../shell/state';
import { DisposableStore } from '../ui';
import { fillQuizScreen, setQuizScreenDeps } from './quiz-screen';
import template from './quiz-screen.html?raw';
import { DAY_MS, loadReview, REVIEW_KEY } from './review';
import { buildReview, NOTHING_TO_REVIEW, REVIEW_SECTION, REVIEW_TITLE, setReviewClock } from './review-quiz';
import { reviewCard } from './review-entry';
import { answerAll, answerKey, fixtureA, fixtureB, loadFixture, seeded } from './testing';
import type { QuizDefinition } from './types';

const T0 = Date.UTC(2026, 2, 1, 8, 0);
const key = answerKey(fixtureA, fixtureB);
let store: MemoryKeyValueStore;
let now = T0;

/**
 * Sets up a fresh template for each visit, which detaches the elements of the page before, so
 * callers must go on with the returned one. The earlier score is zeroed by hand because `state`
 * outlives the page.
 */
async function open(section: string, title: string, review = false): Promise<HTMLElement> {
  document.body.innerHTML = template;
  const page = document.getElementById('quiz')!;
  state.previous_result_score = 0;
  await fillQuizScreen(page, review ? { section, title, review } : { section, title }, new DisposableStore());
  return page;
}

const bar = (page: HTMLElement) =>
  [...page.querySelectorAll('.quizMoreOptions button')].map((b) => b.textContent);
/** What the course keeps: every key but the review's own. */
const courseKeys = () => Object.fromEntries([...store.data.entries()].filter(([k]) => k !== REVIEW_KEY));

beforeEach(() => {
  resetState();
  now = T0;
  // The arrow reads `now` at each call, so a test moves time on by assigning the variable.
  setReviewClock(() => now);
  store = new MemoryKeyValueStore({ '06-04': '0' });
  setQuizScreenDeps({ store: () => store, load: loadFixture, random: seeded(3) });
});

afterEach(() => {
  setQuizScreenDeps(null);
  setReviewClock(null);
  document.body.innerHTML = '';
});

describe('review of missed questions', () => {
  it('remembers the wrong answers of a finished quiz and asks them again without touching scores or the total', async () => {
    let page = await open('page2', 'CSS Syntax and Selectors');
    // Only the first question is answered right, so the score is 1 and the two misses enter the
    // review, due at once.
    answerAll(page, key, (i) => i === 0);
    expect(store.get('page2_score')).toBe('1');
    expect(loadReview(store).items).toHaveLength(2);
    // Taken after the lesson's quiz, so the later comparisons cover the review runs alone.
    const before = courseKeys();

    const card = reviewCard(store, now);
    expect(card.querySelector('[data-op="review_mistakes"]')?.textContent).toBe('Review your mistakes (2)');

    page = await open(REVIEW_SECTION, REVIEW_TITLE, true);
    expect(page.querySelector('.quizTitle')?.textContent).toBe(REVIEW_TITLE);
    const asked = page.querySelectorAll('.quizQuestion');
    expect(asked).toHaveLength(2);
    for (const item of asked) {
      expect(item.querySelector('.review-from')?.textContent).toBe(
        'From the lesson CSS Syntax and Selectors',
      );
    }
    expect(state.exit_quiz_immediately).toBe(false);
    answerAll(page, key, () => true);

    expect(courseKeys()).toEqual(before);
    // A right answer brings the streak to 1 and puts the entry one day ahead; it stays in the
    // list.
    expect(loadReview(store).items.map((i) => [i.streak, i.due])).toEqual([
      [1, T0 + DAY_MS],
      [1, T0 + DAY_MS],
    ]);
    const links = [...page.querySelectorAll<HTMLElement>('.showingResults .review-from [data-op="load"]')];
    // Once answered, the lesson note is a button carrying the lesson's identifier; before that it
    // was plain text.
    expect(links.map((l) => l.dataset.target)).toEqual(['page2.html', 'page2.html']);
    expect(bar(page)).toEqual(['back to progress']);
    expect(state.exit_quiz_immediately).toBe(true);

    // No time has passed, so both entries are still a day away and the review opens empty.
    page = await open(REVIEW_SECTION, REVIEW_TITLE, true);
    expect(page.querySelector('#quiz1')?.textContent).toContain(NOTHING_TO_REVIEW);
    expect(reviewCard(store, now).textContent).toContain(
      'Nothing to review today. 2 more questions come back for review, the next tomorrow.',
    );

    // At the exact due moment the entries count as due again. The right answer then takes one
    // streak from 1 to 2, while the miss sets the other to 0 and leaves that question due at once.
    now = T0 + DAY_MS;
    page = await open(REVIEW_SECTION, REVIEW_TITLE, true);
    answerAll(page, key, (i) => i === 0);
    const items = loadReview(store).items;
    // Sorted, so the check does not depend on which entry was answered right.
    expect(items.map((i) => i.streak).sort()).toEqual([0, 2]);
    expect(bar(page)).toEqual(['review more (1)', 'back to progress']);
    expect(page.querySelector('.quizTip')).toBeNull();
    expect(courseKeys()).toEqual(before);
  });

  it('asks at most ten, oldest first, and drops questions the bank no longer has', async () => {
    const many: QuizDefinition = {
      section: 'page5',
      quizData: {
        questions: Array.from({ length: 12 }, (_, i) => ({
          q: `Question ${i}`,
          a: 'Yes',
          options: ['Yes', 'No'],
        })),
      },
    };
    // The loader looks the section up at each call, so replacing `bank.page5` later reaches the
    // next review.
    const bank: Record<string, QuizDefinition> = { page5: many };
    setQuizScreenDeps({ store: () => store, load: async (s) => bank[s], random: seeded(3) });
    const page = await open('page5', 'Backgrounds');
    answerAll(page, answerKey(many), () => false);
    expect(loadReview(store).items).toHaveLength(12);

    const built = await buildReview(loadReview(store), now, async (s) => bank[s]);
    // The set counts distinct texts, so a question asked twice would fail here even with ten
    // entries.
    expect(new Set(built.questions.map((q) => q.q)).size).toBe(10);

    // A new edition of the lesson rewrote two questions.
    bank.page5 = { ...many, quizData: { questions: many.quizData.questions.slice(2) } };
    // Opening is enough to drop entries; nothing is answered. Twelve are due and ten still have a
    // question, so two leave the list. `buildReview` stops once it has ten questions and reports
    // as gone only entries it passed before that.
    await open(REVIEW_SECTION, REVIEW_TITLE, true);
    expect(loadReview(store).items).toHaveLength(10);
  });
});
