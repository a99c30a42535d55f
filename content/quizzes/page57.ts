import type { QuizDefinition } from '../../src/quiz/types';

export const page57_q: QuizDefinition = {
  section: 'page57',
  quizData: {
    questions: [
      {
        q: 'Which media query is true when the window is 600px wide or wider?',
        a: '(min-width: 600px)',
        options: ['(min-width: 600px)', '(max-width: 600px)', '(width < 600px)'],
      },
      {
        q: 'Which media feature tells you that the reader has switched their device to a dark theme?',
        a: 'prefers-color-scheme',
        options: ['prefers-color-scheme', 'prefers-contrast', 'orientation'],
      },
      {
        q: 'In <code>@media (max-width: 400px), print { … }</code>, what does the comma mean?',
        a: 'The rules apply when either query is true',
        options: [
          'The rules apply when either query is true',
          'The rules apply only when both queries are true',
        ],
      },
      {
        q: '<code>@media (orientation: landscape)</code> is true when the window is wider than it is tall.',
        a: 'True',
        options: ['True', 'False'],
      },
      {
        q: 'Both style sheets give one column on small screens and two from 600px. Which one is written mobile-first?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.grid div {\r\n   width: 100%;\r\n}\r\n@media (width >= 600px) {\r\n   .grid div {\r\n      width: 50%;\r\n   }\r\n}',
          '.grid div {\r\n   width: 50%;\r\n}\r\n@media (width < 600px) {\r\n   .grid div {\r\n      width: 100%;\r\n   }\r\n}',
        ],
      },
    ],
  },
};
