import type { QuizDefinition } from '../../src/quiz/types';

export const page72_q: QuizDefinition = {
  section: 'page72',
  quizData: {
    questions: [
      {
        q: 'Which hex code is the same colour as <code>#3a9</code>?',
        a: '#33aa99',
        options: ['#33aa99', '#3a9000', '#3a93a9'],
      },
      {
        q: 'An element has <code>color: purple</code> and <code>border: 2px solid currentColor</code>. Which colour is the border?',
        a: 'Purple',
        options: ['Purple', 'Black', 'Transparent'],
      },
      {
        q: 'Which rule gives the box a half see-through black background?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.box {\r\n   background:\r\n      rgb(0 0 0 / 50%);\r\n}',
          '.box {\r\n   background:\r\n      rgb(0 0 0 50%);\r\n}',
        ],
      },
    ],
  },
};
