import type { QuizDefinition } from '../../src/quiz/types';

export const page64_q: QuizDefinition = {
  section: 'page64',
  quizData: {
    questions: [
      {
        q: 'What is a <b>utility class</b>?',
        a: 'A class that does one small job, such as adding padding',
        options: [
          'A class that does one small job, such as adding padding',
          'A class that styles a whole component, such as a menu',
          'A class that loads a script',
        ],
      },
      {
        q: 'Which CSS function sets a font size that grows with the window between a smallest and a largest value?',
        a: 'clamp()',
        options: ['clamp()', 'repeat()', 'minmax()'],
      },
      {
        q: 'Which feature lets a component react to the width of its own container?',
        a: 'Container queries',
        options: ['Container queries', 'Media types'],
      },
      {
        q: 'Which grid puts as many columns of at least 140px as fit, without a media query?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.cards {\r\n   display: grid;\r\n   grid-template-columns:\r\n      repeat(auto-fit,\r\n      minmax(140px, 1fr));\r\n}',
          '.cards {\r\n   display: grid;\r\n   grid-template-columns:\r\n      repeat(12, 140px);\r\n}',
        ],
      },
      {
        q: 'Our mini framework gives <code>.row</code> 12 grid columns. Which rule makes <code>.md-6</code> half as wide from 600px?',
        a: 'C',
        options: ['A', 'B', 'C'],
        choices: [
          '@media (min-width: 600px) {\r\n   .md-6 {\r\n      grid-row: span 6;\r\n   }\r\n}',
          '@media (min-width: 600px) {\r\n   .md-6 {\r\n      grid-column: span 12;\r\n   }\r\n}',
          '@media (min-width: 600px) {\r\n   .md-6 {\r\n      grid-column: span 6;\r\n   }\r\n}',
        ],
      },
    ],
  },
};
