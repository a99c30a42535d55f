import type { QuizDefinition } from '../../src/quiz/types';

export const page67_q: QuizDefinition = {
  section: 'page67',
  quizData: {
    questions: [
      {
        q: 'Which value is a valid <code>&lt;integer&gt;</code>?',
        a: '-4',
        options: ['-4', '4.0', '4px'],
      },
      {
        q: 'A grid has four columns. Which lines does <code>grid-column: 1 / -1</code> run between?',
        a: 'From line 1 to line 5',
        options: ['From line 1 to line 5', 'From line 1 to line 4'],
      },
      {
        q: 'Which rule puts the box in front of the boxes with <code>z-index: 1</code>?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.box {\r\n   position: relative;\r\n   z-index: 1.5;\r\n}',
          '.box {\r\n   position: relative;\r\n   z-index: 2;\r\n}',
        ],
      },
    ],
  },
};
