/**
 * The quiz engine: shuffles a lesson's questions and options, shows one
 * question at a time with Previous / Next / Finish, scores the quiz, stores the
 * score, the count, the new learning progress total and the results block,
 * and shows the results with "retake quiz" and "share quiz results".
 *
 * Question texts are our own bank markup and are put in as markup; options,
 * answers and everything from storage are set as text.
 */
import { type CodeView, createCodeView } from '../highlight';
import { StoreWriteError, type KeyValueStore } from '../platform/types';
import { state } from '../shell/state';
import { confirmDialog, h, icon, toast } from '../ui';
import { finishWrites } from './progress';
import {
  counterText,
  cutBeforeBreak,
  DEFAULT_SETTINGS,
  type QuizSettings,
  rankText,
  scoreSentenceParts,
  TIP_TEXT,
  wholeNumber,
} from './results-block';
import { type RandomSource, randomizeArray } from './shuffle';
import type { Question } from './types';

export const RETAKE_DIALOG_CLASS = 'confirm-take-quiz-again';
export const RETAKE_QUESTION = 'Are you sure to take this quiz again?';
export const PERFECT_REMINDER = 'You can still cancel this quiz to not override your perfect score.';
export const SAVE_FAILED =
  'Your result could not be saved: the device storage is full or unavailable. Free some space and take the quiz again.';

const NBSP = '\u00a0';
const LETTERS = ['A', 'B', 'C', 'D'];

/** A question while it is being answered. */
export interface RunningQuestion extends Question {
  /** The text of the marked option; absent until one is marked. */
  selected?: string;
  /** Set on finishing. */
  answerCorrect?: boolean;
}

export interface QuizEnv {
  store: KeyValueStore;
  /** The quiz screen: where `previous-result-score`, the options bar and the reminder line are found. */
  screen: ParentNode;
  /** "retake quiz": start the lesson's definition again (it may load lazily). */
  retake(section: string): void | Promise<void>;
  /** "share quiz results". */
  share(): void;
  random?: RandomSource;
  /** Scrolls the quiz screen's content to its top. */
  scrollToTop?(): void;
  settings?: Partial<QuizSettings>;
  /** Told which questions were answered how, once a lesson's quiz is finished and stored. */
  onFinished?(section: string, questions: readonly RunningQuestion[]): void;
  /**
   * A review of missed questions rather than a lesson's quiz: nothing is
   * stored by the engine (no score, no total, no block); the review takes
   * the answers and fills the options bar itself.
   */
  review?: ReviewHooks;
}

export interface ReviewHooks {
  finished(questions: readonly RunningQuestion[]): void;
  /** A line under a question (where it comes from); `answered` is true in the results list. */
  note(q: RunningQuestion, answered: boolean): Node | null;
  fillBar(bar: Element | null, score: number, count: number): void;
}

export interface QuizRun {
  readonly section: string;
  /** The questions in the order asked. */
  readonly questions: readonly RunningQuestion[];
  /** Index of the question shown (from 0). */
  readonly current: number;
  /** true once the questions are up; false when the retake confirmation was declined. */
  readonly begun: Promise<boolean>;
}

/** Letter of a code block's position: 0 → "A". */
export function intToAlpha(index: number): string {
  return LETTERS[index] ?? String.fromCharCode(65 + index);
}

/** Puts our own bank markup into an element (never outside data). */
function setBankMarkup(el: HTMLElement, markup: string): void {
  const tpl = document.createElement('template');
  tpl.innerHTML = markup;
  el.replaceChildren(tpl.content);
}

/** `previous_result`: the score shown on the quiz screen, 0 when there is none. */
export function previous_result(screen: ParentNode = document): number {
  const el = screen.querySelector('#previous-result-score');
  state.previous_result_score = wholeNumber(el?.textContent) ?? 0;
  return state.previous_result_score;
}

/** `quiz_initcm`: every code block of the quiz as a plain, read-only view without scroll bars. */
export function quiz_initcm(root: ParentNode): CodeView[] {
  return [...root.querySelectorAll<HTMLTextAreaElement>('textarea.cm')].map((ta) =>
    createCodeView(ta, { mode: 'text', wrap: true }),
  );
}

/** The options bar after a result: "share quiz results" alone for a perfect score, else "retake quiz" first. */
export function fillOptionsBar(
  bar: Element | null,
  perfect: boolean,
  actions: { retake(): void | Promise<void>; share(): void },
): void {
  if (!bar) return;
  const share = h(
    'button',
    { type: 'button', class: 'ui-button ui-button-light full sqr', on: { click: () => actions.share() } },
    icon('share-alt'),
    'share quiz results',
  );
  if (perfect) {
    bar.replaceChildren(share);
    return;
  }
  const retake = h(
    'button',
    { type: 'button', class: 'ui-button ui-button-raised full' },
    icon('refresh'),
    'retake quiz',
  );
  // One start per tap: a second tap while the questions load would start the quiz twice.
  retake.addEventListener('click', () => {
    if (retake.disabled) return;
    retake.disabled = true;
    void Promise.resolve(actions.retake()).finally(() => {
      retake.disabled = false;
    });
  });
  bar.replaceChildren(retake, share);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The results block as elements, built from the same pieces as the stored text. */
function resultsBlockElement(score: number, count: number, s: QuizSettings): HTMLElement {
  const { before, after } = scoreSentenceParts(score, s.quizScore_text);
  return h(
    'div',
    { class: 'quizResults' },
    h('h1', { class: 'quizScoreRank', text: rankText(score, count, s.quizScoreRank_text) }),
    h('p', { class: 'quizScore' }, before, h('span', { id: 'quiz-no-of-items', text: String(count) }), after),
    h('span', { id: 'previous-result-score', text: String(score) }),
    s.showScoreMessage ? h('p', { class: 'quizScoreMessage', text: s.quizScoreMessage_text }) : null,
    s.showViewResultsButton
      ? h('button', { class: 'viewResults button button--material', text: s.viewResultsButton_text })
      : null,
  );
}

/**
 * Writes in order; when the store refuses one, the keys already written get
 * their earlier values back (the empty text where there was none: the store
 * cannot delete, and an empty score reads as never finished), so a full
 * device never leaves a total that disagrees with the scores.
 */
function writeAll(store: KeyValueStore, writes: [string, string][]): boolean {
  const done: [string, string | null][] = [];
  try {
    for (const [key, value] of writes) {
      const before = store.get(key);
      store.set(key, value);
      done.push([key, before]);
    }
    return true;
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    for (const [key, before] of done.reverse()) {
      try {
        store.set(key, before ?? '');
      } catch {
        // Nothing more can be done on a store that refuses every write.
      }
    }
    console.error(err);
    toast(SAVE_FAILED, { icon: 'cross', timeout: 5000 });
    return false;
  }
}

/**
 * Starts one quiz in `container` (the quiz screen's `quiz1`). Throws
 * "Error: Check quizData for - #quiz1" for data that is not a quiz and builds
 * nothing then. `quizData.questions` must be a fresh copy: it is shuffled and
 * annotated in place.
 */
export function startQuiz(container: HTMLElement, section: string, quizData: unknown, env: QuizEnv): QuizRun {
  if (!isRecord(quizData) || !Array.isArray(quizData.questions) || quizData.questions.length === 0) {
    throw new Error(`Error: Check quizData for - #${container.id}`);
  }
  const s: QuizSettings = { ...DEFAULT_SETTINGS, ...env.settings };
  const random = env.random ?? Math.random;
  const questions = quizData.questions as RunningQuestion[];
  const screen = env.screen;
  const optionsBar = (): Element | null => screen.querySelector('.quizMoreOptions');
  const reminder = (): Element | null => screen.querySelector('.quizReminder');

  // ---- buildQuiz ----
  if (s.randomizeQuestions) randomizeArray(questions, random);
  const count = questions.length;
  container.classList.add('quiz');
  let current = 0;
  let views: CodeView[] = [];
  const name = container.id || 'quiz';

  const items = questions.map((q, qi) => {
    const k = qi + 1;
    const group = `${name}-q${k}`;
    if (s.randomizeAnswers) randomizeArray(q.options, random);
    const counterId = `${group}-count`;
    const titleId = `${group}-title`;
    const title = h('h2', { class: 'questionTitle', id: titleId });
    setBankMarkup(title, q.q);

    const answers = h('ul', {
      class: 'questionAnswers list op',
      role: 'radiogroup',
      'aria-labelledby': titleId,
    });
    q.options.forEach((option, oi) => {
      const id = `${group}-a${oi + 1}`;
      const input = h('input', {
        type: 'radio',
        name: group,
        id,
        class: s.showRadioButtons ? 'answer-input' : 'answer-input answer-input-hidden',
      });
      // The value is the option itself: it reads back exactly as written, "<" and quotes included.
      input.value = option;
      const label = h(
        'label',
        { for: id },
        h('span', { class: s.showRadioButtons ? 'check' : 'check check-hidden', 'aria-hidden': 'true' }),
        // Separate boxes, so a long option wraps under its own first line and not under the mark.
        h('span', { class: 'answer-gap', text: `${NBSP}${NBSP}${NBSP}` }),
        h('span', { class: 'answer-text', text: option }),
      );
      // The list is the radio group, so its items are only boxes around the radios.
      const item = h('li', { class: 'answer', role: 'none' }, input, label);
      input.addEventListener('change', () => {
        if (input.checked) answerQuestion(qi, item, input.value);
      });
      answers.appendChild(item);
    });

    const blocks = q.choices
      ? h(
          'div',
          { class: 'row' },
          q.choices.map((code, ci) =>
            h(
              'div',
              { class: 'col-md-6' },
              h('span', { class: 'alpha', text: `${intToAlpha(ci)}.` }),
              h(
                'textarea',
                { class: 'cm', readonly: true, 'aria-label': `Code block ${intToAlpha(ci)}` },
                // The bank writes CR LF; a text area's value reads LF, so the views match everywhere.
                code.replace(/\r\n?/g, '\n'),
              ),
            ),
          ),
        )
      : null;

    return h(
      'li',
      {
        class: `quizQuestion${qi === 0 ? ' showQuestion' : ''}`,
        role: 'group',
        'aria-labelledby': `${counterId} ${titleId}`,
        tabindex: '-1',
      },
      s.show_QuestionCount
        ? h('div', {
            class: 'questionCount',
            id: counterId,
            text: counterText(k, count, s.questionCount_text),
          })
        : null,
      title,
      env.review?.note(q, false) ?? null,
      blocks,
      answers,
    );
  });
  // Each question is a named group shown one at a time; a list around them would only add noise.
  const list = h('ul', { class: 'quizQuestions', role: 'none' }, items);

  const prev = h('button', {
    type: 'button',
    class: 'ui-button ui-button-flat ctrlPrev',
    text: s.backButton_text,
  });
  const next = h('button', {
    type: 'button',
    class: 'ui-button ui-button-raised ctrlNext',
    text: s.nextButton_text,
    disabled: true,
  });
  const done = h('button', {
    type: 'button',
    class: 'ui-button ui-button-raised ctrlDone',
    text: s.completeButton_text,
    disabled: true,
  });
  if (!s.showBackButton) prev.hidden = true;
  const controls = h('div', { class: 'quizControls' }, prev, next, done);

  // ---- checkQuestion ----
  function checkQuestion(): void {
    const last = current === count - 1;
    prev.disabled = current === 0;
    next.hidden = last;
    if (last) next.disabled = true;
    done.hidden = !last;
    next.disabled = last || questions[current].selected === undefined;
    // Once every question has a mark, Finish stays enabled.
    if (questions.every((q) => q.selected !== undefined)) done.disabled = false;
    items.forEach((item, i) => {
      item.classList.toggle('showQuestion', i === current);
    });
  }

  /** Moves the keyboard to `el` unless the learner's focus is somewhere else on purpose. */
  function takeFocus(el: HTMLElement): void {
    const active = document.activeElement;
    if (active && active !== document.body && !container.contains(active) && active.isConnected) return;
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    el.focus({ preventScroll: true });
  }

  function focusQuestion(): void {
    const item = items[current];
    item.focus({ preventScroll: true });
    item.scrollIntoView?.({ block: 'nearest' });
  }

  // ---- answerQuestion ----
  function answerQuestion(qi: number, item: HTMLElement, value: string): void {
    for (const other of item.parentElement?.children ?? []) other.classList.remove('selectedAnswer');
    item.classList.add('selectedAnswer');
    questions[qi].selected = value;
    checkQuestion();
  }

  prev.addEventListener('click', () => {
    if (prev.disabled || current === 0) return;
    current -= 1;
    checkQuestion();
    focusQuestion();
  });
  next.addEventListener('click', () => {
    if (next.disabled || current >= count - 1) return;
    current += 1;
    checkQuestion();
    for (const view of views) view.refresh();
    focusQuestion();
  });
  done.addEventListener('click', () => {
    if (done.disabled) return;
    buildQuizResults();
  });

  // ---- buildQuizResults ----
  function buildQuizResults(): void {
    list.remove();
    controls.remove();
    for (const view of views) view.dispose();
    views = [];
    let score = 0;
    for (const q of questions) {
      q.answerCorrect = q.selected === q.a;
      if (q.answerCorrect) score += 1;
    }
    if (env.review) env.review.finished(questions);
    else if (writeAll(env.store, finishWrites(env.store, section, score, count))) {
      env.onFinished?.(section, questions);
    }
    const block = resultsBlockElement(score, count, s);
    container.appendChild(block);
    if (s.showViewResultsButton) resultsButton(block, score);
    const rank = block.querySelector<HTMLElement>('.quizScoreRank');
    if (rank) takeFocus(rank);
    state.exit_quiz_immediately = true;
  }

  // ---- resultsButton ----
  function resultsButton(block: HTMLElement, score: number): void {
    block.querySelector('.viewResults')?.remove();
    const header = h('h2', { class: 'quizResultsHeader', text: s.resultsHeader_text });
    // An empty heading is only noise to a screen reader.
    if (s.resultsHeader_text === '') header.hidden = true;
    const results = h(
      'ul',
      { class: 'showingResults' },
      questions.map((q, i) => {
        const title = h('p', { class: 'questionTitle', style: 'font-weight: 500' });
        setBankMarkup(title, cutBeforeBreak(q.q));
        title.prepend(`${i + 1}. `);
        const answer = q.answerCorrect
          ? h('p', null, icon('check'), `${NBSP} `, q.a, h('br'))
          : h('p', null, icon('times'), ' ', q.selected ?? '', h('br'));
        if (!q.answerCorrect && s.showCorrectAnswer) answer.append(icon('check'), `${NBSP} `, q.a, h('br'));
        return h(
          'li',
          {
            class: q.answerCorrect ? 'answeredCorrect' : 'answeredWrong',
            'aria-label': `Question ${i + 1}: ${q.answerCorrect ? 'correct' : 'wrong'}`,
          },
          title,
          answer,
          env.review?.note(q, true) ?? null,
        );
      }),
    );
    // The tip sends the learner back to the whole quiz: not what a review of mistakes is for.
    const tip =
      score < count && !env.review
        ? h('small', { class: 'quizTip' }, ' ', h('b', { text: 'Tip!' }), TIP_TEXT.slice(5))
        : null;
    const r = reminder();
    if (r) r.textContent = '';
    block.append(header, results, tip ?? '');
    env.scrollToTop?.();
    if (env.review) env.review.fillBar(optionsBar(), score, count);
    else {
      fillOptionsBar(optionsBar(), score === count, {
        retake: () => env.retake(section),
        share: () => env.share(),
      });
    }
  }

  // ---- begin ----
  function begin(reminderText: string): void {
    state.exit_quiz_immediately = false;
    container.replaceChildren(list, controls);
    optionsBar()?.replaceChildren();
    views = quiz_initcm(container);
    checkQuestion();
    takeFocus(items[0]);
    const r = reminder();
    if (r) r.textContent = reminderText;
  }

  previous_result(screen);
  let begun: Promise<boolean>;
  // A review has no score to protect.
  if (state.previous_result_score === count && !env.review) {
    const { answer } = confirmDialog({
      message: RETAKE_QUESTION,
      buttons: ['Cancel', 'Yes'],
      focusIndex: 0,
      cssClass: RETAKE_DIALOG_CLASS,
      cancelable: true,
    });
    begun = answer.then((n) => {
      if (n !== 1 || !container.isConnected) return false;
      begin(PERFECT_REMINDER);
      return true;
    });
  } else {
    begin('');
    begun = Promise.resolve(true);
  }

  return {
    section,
    questions,
    get current() {
      return current;
    },
    begun,
  };
}
