import type { QuizDefinition } from '../../src/quiz/types';

export const page61_q: QuizDefinition = {
  section: 'page61',
  quizData: {
    questions: [
      {
        q: 'What is a <b>breakpoint</b>?',
        a: 'A width at which the layout changes',
        options: [
          'A width at which the layout changes',
          'The place where a long word is broken',
          'A page that fails to load on phones',
        ],
      },
      {
        q: 'In a mobile-first style sheet, in which order should the <code>min-width</code> queries stand?',
        a: 'From the smallest width to the largest',
        options: [
          'From the smallest width to the largest',
          'From the largest width to the smallest',
          'The order never matters',
        ],
      },
      {
        q: 'Which declaration inside a media query removes an element at that size?',
        a: 'display: none;',
        options: ['display: none;', 'float: none;'],
      },
      {
        q: 'Which style sheet puts the boxes side by side only on screens 600px wide or wider?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '@media (min-width: 600px) {\r\n   .row {\r\n      display: flex;\r\n   }\r\n}',
          '@media (max-width: 600px) {\r\n   .row {\r\n      display: flex;\r\n   }\r\n}',
        ],
      },
      {
        q: 'Is <code>(orientation: landscape)</code> true when a phone is held on its side?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
    ],
  },
};
