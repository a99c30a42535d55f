/**
 * The quiz feature: the "quiz" operation that lessons' "Take Quiz" buttons
 * run, the quiz screen with its instructions, and the progress screen. The
 * back key reaches the quiz screen's close button through the shell's hooks.
 */
import { registerOps } from '../actions';
import { addFeature } from '../features';
import { lessonBySection } from '../lessons/catalogue';
import { hooks } from '../shell/hooks';
import { registerProgressScreen } from './progress-screen';
import {
  hide_quiz_instructions,
  press_quiz_close,
  quiz,
  read_quiz_instructions,
  registerQuizScreen,
  restore_quiz_close_icon,
} from './quiz-screen';
import './quiz.css';

registerOps({
  quiz: ({ el }) => {
    const section = el.dataset.section;
    if (!section) {
      console.error('A "quiz" control without data-section', el);
      return;
    }
    quiz(section, el.dataset.title ?? lessonBySection(section)?.quizTitle ?? '');
  },
  read_quiz_instructions: ({ el }) => read_quiz_instructions(el),
  hide_quiz_instructions: ({ el }) => hide_quiz_instructions(el),
});

export function installQuiz(): void {
  registerQuizScreen();
  registerProgressScreen();
  hooks.press_quiz_close = press_quiz_close;
  hooks.restore_quiz_close_icon = restore_quiz_close_icon;
}

addFeature({ name: 'quiz', onFrameworkReady: installQuiz });
