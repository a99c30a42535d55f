/**
 * The quiz screen ("quiz.html"): a lesson's "Take Quiz" opens it; 400 ms later
 * it either starts the lesson's quiz (never finished), rebuilds a perfect
 * result from the bank, or shows the stored result with "retake quiz".
 */
import { platform } from '../platform';
import type { KeyValueStore } from '../platform/types';
import { backbutton_handler } from '../shell/back-key';
import { QUIZ } from '../shell/history';
import { hooks } from '../shell/hooks';
import { maxScoreKey, scoreKey } from '../shell/keys';
import { fn, quiz_go_back } from '../shell/navigation';
import { state } from '../shell/state';
import {
  type DisposableStore,
  h,
  icon,
  prefersReducedMotion,
  registerScreen,
  type ScreenContext,
  toast,
} from '../ui';
import { freshCopy, loadDefinition, readQuestions } from './bank';
import { fillOptionsBar, type QuizEnv, startQuiz } from './quiz-engine';
import template from './quiz-screen.html?raw';

export { template as quizScreenTemplate };
import type { RandomSource } from './shuffle';
import {
  buildReview,
  forgetGone,
  NOTHING_TO_REVIEW,
  REVIEW_SECTION,
  REVIEW_TITLE,
  recordFinishedQuiz,
  reviewHooks,
  reviewNow,
} from './review-quiz';
import { loadReview } from './review';
import { perfectResultElement, storedResultElement } from './stored-result';
import { storedTaken } from './stored-scores';
import type { QuizDefinition } from './types';

export const QUIZ_FILL_DELAY_MS = 400;
export const INSTRUCTIONS_SLIDE_MS = 300;
export const QUIZ_UNAVAILABLE = 'This quiz is not available yet. Please check back after the next update.';
export const QUIZ_LOAD_FAILED = 'The questions could not be loaded.';
export const QUIZ_EMPTY = 'This quiz has no questions yet. Please check back after the next update.';

export interface QuizRequest {
  /** Section key, e.g. "page12". */
  section: string;
  /** The lesson's quiz title, plain text. */
  title: string;
  /** A review of missed questions instead of a lesson's quiz. */
  review?: boolean;
}

export interface QuizScreenDeps {
  store(): KeyValueStore;
  load(section: string): Promise<QuizDefinition | undefined>;
  share(): void;
  random?: RandomSource;
}

const defaultDeps: QuizScreenDeps = {
  store: () => platform().store,
  load: loadDefinition,
  share: () => hooks.paint_quiz_results(),
};

let deps: QuizScreenDeps = defaultDeps;
let pending: QuizRequest | null = null;
/** The quiz shown last, so a rebuilt quiz screen knows what to show. */
let lastRequest: QuizRequest | null = null;
let live: { page: HTMLElement; disposables: DisposableStore } | null = null;

/** Test support: replace the bank, the store or the random source. */
export function setQuizScreenDeps(next: Partial<QuizScreenDeps> | null): void {
  deps = next ? { ...defaultDeps, ...next } : defaultDeps;
}

/** `quiz`: opens the quiz screen for a lesson's quiz. */
export function quiz(section: string, title: string, review = false): void {
  pending = review ? { section, title, review } : { section, title };
  fn.load(QUIZ);
  state.previous_result_score = 0;
  // Already on the quiz screen: loading it again rebuilds nothing, so fill the one on show.
  const req = pending;
  if (req && live?.page.isConnected) {
    pending = null;
    lastRequest = req;
    const { page, disposables } = live;
    disposables.timeout(() => void fillQuizScreen(page, req, disposables), QUIZ_FILL_DELAY_MS);
  }
}

function isLive(disposables: DisposableStore | null): boolean {
  return !disposables?.isDisposed;
}

function container(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('#quiz1');
}

function scrollToTop(page: HTMLElement): void {
  const content = page.querySelector<HTMLElement>('.ui-page-content');
  if (content) content.scrollTop = 0;
}

function removeIndicator(page: HTMLElement): void {
  page.querySelector('#quizLoadingIndicator')?.remove();
}

function engineEnv(page: HTMLElement, disposables: DisposableStore | null): QuizEnv {
  return {
    store: deps.store(),
    screen: page,
    random: deps.random,
    retake: (section) => startDefinition(page, section, disposables, true),
    share: () => deps.share(),
    scrollToTop: () => scrollToTop(page),
    onFinished: (section, questions) => recordFinishedQuiz(deps.store(), section, questions),
  };
}

/** "Review your mistakes": the next due questions in the engine, storing nothing but their schedule. */
export function review_mistakes(): void {
  quiz(REVIEW_SECTION, REVIEW_TITLE, true);
}

async function startReview(page: HTMLElement, disposables: DisposableStore | null): Promise<void> {
  const store = deps.store();
  let built: Awaited<ReturnType<typeof buildReview>>;
  try {
    built = await buildReview(loadReview(store), reviewNow(), deps.load);
  } catch (err) {
    console.error(err);
    if (isLive(disposables)) showProblem(page, QUIZ_LOAD_FAILED, () => void startReview(page, disposables));
    return;
  }
  forgetGone(store, built.gone);
  if (!isLive(disposables)) return;
  const box = container(page);
  if (!box) return;
  if (built.questions.length === 0) {
    showProblem(page, NOTHING_TO_REVIEW, null);
    page.querySelector('.quizMoreOptions')?.replaceChildren();
    return;
  }
  startQuiz(
    box,
    REVIEW_SECTION,
    { questions: built.questions },
    {
      ...engineEnv(page, disposables),
      // Asked oldest first, as chosen; the options are still shuffled.
      settings: { randomizeQuestions: false },
      onFinished: undefined,
      review: reviewHooks({
        store,
        again: () => startReview(page, disposables),
        leave: () => quiz_go_back(),
      }),
    },
  );
}

function showProblem(page: HTMLElement, message: string, retry: (() => void) | null): void {
  const box = container(page);
  if (!box) return;
  box.replaceChildren(
    h(
      'div',
      { class: 'quiz-problem', role: 'alert' },
      h('p', null, icon('exclamation-circle'), ' ', message),
      retry
        ? h('button', {
            type: 'button',
            class: 'ui-button ui-button-raised',
            text: 'Try again',
            on: { click: retry },
          })
        : null,
    ),
  );
}

/**
 * Starts the lesson's definition on a fresh copy of its questions. A retake
 * that cannot start leaves the result on screen and says why.
 */
export async function startDefinition(
  page: HTMLElement,
  section: string,
  disposables: DisposableStore | null,
  retake = false,
): Promise<void> {
  let def: QuizDefinition | undefined;
  try {
    def = await deps.load(section);
  } catch (err) {
    console.error(err);
    if (!isLive(disposables)) return;
    if (retake) toast(`${QUIZ_LOAD_FAILED} Please try again.`, { icon: 'cross' });
    else showProblem(page, QUIZ_LOAD_FAILED, () => void startDefinition(page, section, disposables));
    return;
  }
  if (!isLive(disposables)) return;
  const box = container(page);
  if (!box) return;
  if (!def) {
    if (retake) toast(QUIZ_UNAVAILABLE, { icon: 'cross' });
    else showProblem(page, QUIZ_UNAVAILABLE, null);
    return;
  }
  if (readQuestions(def).length === 0) {
    if (retake) toast(QUIZ_EMPTY, { icon: 'cross' });
    else showProblem(page, QUIZ_EMPTY, null);
    return;
  }
  try {
    startQuiz(box, def.section, freshCopy(def).quizData, engineEnv(page, disposables));
  } catch (err) {
    console.error(err);
    showProblem(page, 'This quiz could not be started.', null);
  }
}

/** Fills the screen for one request: title, then one of the three paths, then the indicator goes. */
export async function fillQuizScreen(
  page: HTMLElement,
  req: QuizRequest,
  disposables: DisposableStore | null = null,
): Promise<void> {
  const title = page.querySelector('.quizTitle');
  if (title) title.textContent = req.review ? req.title : `${req.title} Quiz`;
  const store = deps.store();
  const box = container(page);
  const bar = page.querySelector('.quizMoreOptions');
  const stored = store.get(req.section);
  const score = store.get(scoreKey(req.section));
  const max = store.get(maxScoreKey(req.section));
  const share = (): void => deps.share();
  // A stored score that no quiz could give counts as not taken: it is never shown.
  const taken = storedTaken(store, req.section);
  const impossible = taken === null && (score !== null || max !== null);
  try {
    if (req.review) {
      await startReview(page, disposables);
    } else if (stored === null || impossible) {
      await startDefinition(page, req.section, disposables);
    } else if (taken !== null && taken.score === taken.count) {
      fillOptionsBar(bar, true, { retake: () => {}, share });
      let def: QuizDefinition | undefined;
      try {
        def = await deps.load(req.section);
      } catch (err) {
        console.error(err);
      }
      if (!isLive(disposables) || !box) return;
      // Without the bank's questions the stored block still shows the score.
      box.replaceChildren(
        def
          ? perfectResultElement(readQuestions(def), String(taken.score), String(taken.count))
          : storedResultElement(stored, { score, max }),
      );
    } else {
      fillOptionsBar(bar, false, {
        retake: () => startDefinition(page, req.section, disposables, true),
        share,
      });
      box?.replaceChildren(storedResultElement(stored, { score, max }));
    }
  } finally {
    if (isLive(disposables)) removeIndicator(page);
  }
}

// ---- instructions ----

const slides = new WeakMap<HTMLElement, number>();

function slide(block: HTMLElement, open: boolean): void {
  const token = (slides.get(block) ?? 0) + 1;
  slides.set(block, token);
  const finish = (): void => {
    if (slides.get(block) !== token) return;
    block.style.height = '';
    block.style.overflow = '';
    block.style.transition = '';
    if (!open) block.hidden = true;
  };
  if (prefersReducedMotion() || typeof block.animate !== 'function') {
    block.hidden = !open;
    finish();
    return;
  }
  block.hidden = false;
  const full = `${block.scrollHeight}px`;
  block.style.overflow = 'hidden';
  const anim = block.animate(
    open ? [{ height: '0px' }, { height: full }] : [{ height: full }, { height: '0px' }],
    { duration: INSTRUCTIONS_SLIDE_MS, easing: 'ease' },
  );
  if (!open) block.style.height = '0px';
  anim.onfinish = finish;
  anim.oncancel = finish;
}

function toggleInstructions(pressed: HTMLElement, open: boolean): void {
  const page = pressed.closest('.quiz-screen') ?? document;
  const other = page.querySelector<HTMLElement>(open ? '#hide-quiz-instructions' : '#read-quiz-instructions');
  const block = page.querySelector<HTMLElement>('#quiz-instructions');
  pressed.hidden = true;
  if (other) {
    other.hidden = false;
    // The pressed button is gone: keep the keyboard where the learner was.
    other.focus({ preventScroll: true });
  }
  if (block) slide(block, open);
}

export function read_quiz_instructions(button: HTMLElement): void {
  toggleInstructions(button, true);
}

export function hide_quiz_instructions(button: HTMLElement): void {
  toggleInstructions(button, false);
}

// ---- the screen ----

export function initQuizScreen(page: HTMLElement, ctx: ScreenContext): void {
  const req = pending ?? lastRequest;
  pending = null;
  const mine = { page, disposables: ctx.disposables };
  live = mine;
  ctx.disposables.add(() => {
    if (live === mine) live = null;
  });
  if (!req) {
    removeIndicator(page);
    showProblem(page, 'Open a quiz from the end of its lesson.', null);
    return;
  }
  lastRequest = req;
  ctx.disposables.timeout(() => void fillQuizScreen(page, req, ctx.disposables), QUIZ_FILL_DELAY_MS);
}

export function registerQuizScreen(): void {
  registerScreen(QUIZ, { template, init: initQuizScreen });
}

/** The quiz's close button, pressed by the back key. */
export function press_quiz_close(): void {
  const button = document.getElementById('quiz_b_button');
  if (button) button.click();
  else backbutton_handler();
}

export function restore_quiz_close_icon(): void {
  document.getElementById('quiz_b_button')?.replaceChildren(icon('times'));
}
