import type { QuizDefinition } from '../../src/quiz/types';

export const page74_q: QuizDefinition = {
  section: 'page74',
  quizData: {
    questions: [
      {
        q: 'Which angle is the same as <code>0.5turn</code>?',
        a: '180deg',
        options: ['180deg', '50deg', '90deg'],
      },
      {
        q: 'An arrow points up. Which way does it point after <code>rotate: 90deg</code>?',
        a: 'To the right',
        options: ['To the right', 'To the left'],
      },
      {
        q: 'Which direction does <code>linear-gradient(0deg, white, navy)</code> run in?',
        a: 'From the bottom to the top',
        options: ['From the bottom to the top', 'From the left to the right'],
      },
      {
        q: 'Which rule turns the image upside down?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['img {\r\n   rotate: 180;\r\n}', 'img {\r\n   rotate: 200grad;\r\n}'],
      },
    ],
  },
};
