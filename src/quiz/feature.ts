/**
 * The quiz feature: the "quiz" operation that lessons' "Take Quiz" buttons
 * run, the quiz screen with its instructions, and the progress screen. The
 * back key reaches the quiz screen's close button through the shell's hooks.
 *
 * The screens' code is fetched on first use (and ahead of time when the app is
 * idle), so the main page starts without the quiz engine.
 */
import { registerOps } from '../actions';
import { addFeature } from '../features';
import { lessonBySection } from '../lessons/catalogue';
import { afterStart } from '../shell/after-start';
import { QUIZ } from '../shell/history';
import { hooks } from '../shell/hooks';
import { navigationCount } from '../shell/navigation';
import { registerScreen } from '../ui';
import './quiz.css';

const PROGRESS_SCREEN = 'quiz-progress.html';

const quizScreen = () => import('./quiz-screen');
const progressScreen = () => import('./progress-screen');

function report(err: unknown): void {
  console.error(err);
}

registerOps({
  quiz: ({ el }) => {
    const section = el.dataset.section;
    if (!section) {
      console.error('A "quiz" control without data-section', el);
      return;
    }
    const title = el.dataset.title ?? lessonBySection(section)?.quizTitle ?? '';
    // The learner may have moved on (back, the menu) while the quiz code was still coming.
    const seq = navigationCount();
    quizScreen().then((m) => {
      if (navigationCount() === seq) m.quiz(section, title);
    }, report);
  },
  review_mistakes: () => {
    const seq = navigationCount();
    quizScreen().then((m) => {
      if (navigationCount() === seq) m.review_mistakes();
    }, report);
  },
  read_quiz_instructions: ({ el }) => {
    quizScreen().then((m) => m.read_quiz_instructions(el), report);
  },
  hide_quiz_instructions: ({ el }) => {
    quizScreen().then((m) => m.hide_quiz_instructions(el), report);
  },
});

export function installQuiz(): void {
  registerScreen(QUIZ, {
    template: () => quizScreen().then((m) => m.quizScreenTemplate),
    init: (page, ctx) => quizScreen().then((m) => m.initQuizScreen(page, ctx)),
  });
  registerScreen(PROGRESS_SCREEN, {
    template: () => progressScreen().then((m) => m.progressScreenTemplate),
    init: (page, ctx) => progressScreen().then((m) => m.initProgress(page, ctx)),
  });
  // The close button only exists once the quiz screen is up, so its code is loaded by then.
  hooks.press_quiz_close = () => {
    quizScreen().then((m) => m.press_quiz_close(), report);
  };
  hooks.restore_quiz_close_icon = () => {
    quizScreen().then((m) => m.restore_quiz_close_icon(), report);
  };
  const warm = () => {
    void quizScreen().catch(() => {});
    void progressScreen().catch(() => {});
  };
  afterStart(warm);
}

addFeature({ name: 'quiz', onFrameworkReady: installQuiz });
