/**
 * "Review your mistakes": up to ten missed questions, oldest first, asked in
 * the quiz screen by the same engine as a lesson's quiz. The engine stores
 * nothing for a review; the answers only move each question along its
 * schedule (review.ts). Each question says which lesson it comes from, and
 * in the results links to it.
 */
import { lessonBySection } from '../lessons/catalogue';
import type { KeyValueStore } from '../platform/types';
import { h, icon, toast } from '../ui';
import { freshCopy } from './bank';
import type { QuizEnv, ReviewHooks, RunningQuestion } from './quiz-engine';
import {
  answerInReview,
  dueItems,
  itemId,
  loadReview,
  questionHash,
  recordMisses,
  REVIEW_SIZE,
  type ReviewItem,
  type ReviewState,
  saveReview,
  withoutItems,
} from './review';
import type { QuizDefinition } from './types';
import './review.css';

export const REVIEW_TITLE = 'Review your mistakes';
/** The engine needs a section name for its ids; no lesson has this one. */
export const REVIEW_SECTION = 'review';
export const NOTHING_TO_REVIEW =
  'Nothing to review right now. Questions you answer wrongly in a quiz come back here.';
export const REVIEW_SAVE_FAILED =
  'Your review could not be saved: the device storage is full or unavailable. The questions stay as they were.';

let clock: () => number = () => Date.now();

/** Test support: the time the schedule runs on. */
export function setReviewClock(next: (() => number) | null): void {
  clock = next ?? (() => Date.now());
}

export function reviewNow(): number {
  return clock();
}

export interface ReviewQuestion extends RunningQuestion {
  reviewId: string;
  section: string;
}

export interface BuiltReview {
  questions: ReviewQuestion[];
  /** Entries whose question the bank no longer has. */
  gone: Set<string>;
}

/**
 * The questions of the next review: the due entries, oldest first, each
 * found in its lesson's definition by its hash, as fresh copies.
 */
export async function buildReview(
  state: ReviewState,
  now: number,
  load: (section: string) => Promise<QuizDefinition | undefined>,
  size = REVIEW_SIZE,
): Promise<BuiltReview> {
  performance.mark?.('review-build-start');
  const gone = new Set<string>();
  const questions: ReviewQuestion[] = [];
  const due = dueItems(state, now);
  const sections = [...new Set(due.map((i) => i.section))];
  const defs = new Map<string, Map<string, QuizDefinition['quizData']['questions'][number]>>();
  await Promise.all(
    sections.map(async (section) => {
      const def = await load(section);
      if (!def) return;
      const byHash = new Map(freshCopy(def).quizData.questions.map((q) => [questionHash(q), q]));
      defs.set(section, byHash);
    }),
  );
  for (const item of due) {
    if (questions.length >= size) break;
    const byHash = defs.get(item.section);
    const q = byHash?.get(item.hash);
    if (!q) {
      // A lesson whose quiz did not load keeps its entries for next time; a question that is gone is dropped.
      if (byHash) gone.add(itemId(item));
      continue;
    }
    questions.push({ ...q, options: [...q.options], reviewId: itemId(item), section: item.section });
  }
  performance.mark?.('review-build-end');
  performance.measure?.('review-build', 'review-build-start', 'review-build-end');
  return { questions, gone };
}

function lessonNote(q: RunningQuestion, answered: boolean): Node | null {
  const section = (q as Partial<ReviewQuestion>).section;
  const lesson = section ? lessonBySection(section) : undefined;
  if (!lesson) return null;
  if (!answered) return h('p', { class: 'review-from', text: `From the lesson ${lesson.menuTitle}` });
  return h(
    'p',
    { class: 'review-from' },
    icon('book'),
    ' ',
    h('button', {
      type: 'button',
      class: 'link-button',
      'data-op': 'load',
      'data-target': lesson.identifier,
      text: `Read ${lesson.menuTitle} again`,
    }),
  );
}

export interface ReviewEnvDeps {
  store: KeyValueStore;
  /** Starts the next review (the "Review more" button). */
  again(): void | Promise<void>;
  /** Back to where the learner came from. */
  leave(): void;
}

/** The engine's hooks for a review run. */
export function reviewHooks(deps: ReviewEnvDeps): ReviewHooks {
  return {
    note: lessonNote,
    finished(questions) {
      const now = clock();
      let state = loadReview(deps.store);
      for (const q of questions as readonly ReviewQuestion[]) {
        state = answerInReview(state, q.reviewId, q.selected === q.a, now);
      }
      try {
        saveReview(deps.store, state);
      } catch (err) {
        console.error(err);
        toast(REVIEW_SAVE_FAILED, { icon: 'cross', timeout: 5000 });
      }
    },
    fillBar(bar) {
      if (!bar) return;
      const left = dueItems(loadReview(deps.store), clock()).length;
      const back = h(
        'button',
        { type: 'button', class: 'ui-button ui-button-light full sqr', on: { click: () => deps.leave() } },
        icon('arrow-left'),
        'back to progress',
      );
      if (left === 0) {
        bar.replaceChildren(back);
        return;
      }
      const more = h(
        'button',
        { type: 'button', class: 'ui-button ui-button-raised full' },
        icon('refresh'),
        `review more (${left})`,
      );
      more.addEventListener('click', () => {
        if (more.disabled) return;
        more.disabled = true;
        void Promise.resolve(deps.again()).finally(() => {
          more.disabled = false;
        });
      });
      bar.replaceChildren(more, back);
    },
  };
}

/** Saves the state without the entries whose questions are gone; a refused write changes nothing. */
export function forgetGone(store: KeyValueStore, gone: ReadonlySet<string>): void {
  if (gone.size === 0) return;
  try {
    saveReview(store, withoutItems(loadReview(store), gone));
  } catch (err) {
    console.error(err);
  }
}

export type { ReviewItem, QuizEnv };

/** A lesson's quiz was finished and stored: its wrong answers join the review, due at once. */
export function recordFinishedQuiz(
  store: KeyValueStore,
  section: string,
  questions: readonly RunningQuestion[],
): void {
  if (questions.every((q) => q.answerCorrect)) return;
  try {
    const answers = questions.map((question) => ({ question, correct: question.answerCorrect === true }));
    saveReview(store, recordMisses(loadReview(store), section, answers, clock()));
  } catch (err) {
    // The score is saved; only the review list missed this quiz.
    console.error(err);
  }
}
