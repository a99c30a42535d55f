/*
 * Supplies the quiz for section page51, on transitions: duration, delay, properties that change in
 * one step, timing functions and the wish for less motion.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * In a transition the first time is the duration and the second the delay. So opacity 1s 2s waits
 * two seconds, and opacity 2s 1s waits one, which makes B the answer. The unit matters too: 0.5
 * without s is not a valid time, and that is what sets the second option apart from the first.
 */
export const page51_q: QuizDefinition = {
  section: 'page51',
  quizData: {
    questions: [
      {
        q: 'Which declaration makes a change of the background colour take half a second?',
        a: 'transition: background-color 0.5s;',
        options: [
          'transition: background-color 0.5s;',
          'transition: background-color 0.5;',
          'transition-delay: 0.5s;',
        ],
      },
      {
        q: 'In which rule does the change of opacity start only after a pause of one second?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.tip {\r\n   transition: opacity 1s 2s;\r\n}',
          '.tip {\r\n   transition: opacity 2s 1s;\r\n}',
        ],
      },
      {
        q: 'Which of these properties cannot change gradually in a transition?',
        a: 'display',
        options: ['display', 'opacity', 'transform', 'background-color'],
      },
      {
        q: 'Which timing function keeps the same speed from the start of the change to its end?',
        a: 'linear',
        options: ['linear', 'ease', 'ease-in-out'],
      },
      {
        q: 'A reader has asked for less motion in the settings of the device. Does the browser then shorten the page’s transitions by itself, with no <code>prefers-reduced-motion</code> query in the style sheet?',
        a: 'No',
        options: ['Yes', 'No'],
      },
    ],
  },
};
