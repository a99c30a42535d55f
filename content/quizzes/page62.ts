import type { QuizDefinition } from '../../src/quiz/types';

export const page62_q: QuizDefinition = {
  section: 'page62',
  quizData: {
    questions: [
      {
        q: 'Which value of <code>object-fit</code> fills the box completely and cuts off the edges of the picture?',
        a: 'cover',
        options: ['cover', 'contain', 'fill'],
      },
      {
        q: 'Which element lets you show a different crop of a picture on small screens (art direction)?',
        a: '<picture>',
        options: ['<picture>', '<figure>', '<canvas>'],
      },
      {
        q: 'What does <code>400w</code> mean in <code>srcset="mill-400.svg 400w"</code>?',
        a: 'The file is 400 pixels wide',
        options: ['The file is 400 pixels wide', 'Show the picture 400 pixels wide'],
      },
      {
        q: 'Which rule lets a picture shrink on small screens while keeping its proportions?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          'img {\r\n   max-width: 100%;\r\n   height: 100%;\r\n}',
          'img {\r\n   max-width: 100%;\r\n   height: auto;\r\n}',
        ],
      },
    ],
  },
};
