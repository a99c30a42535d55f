import type { QuizDefinition } from '../../src/quiz/types';

export const page70_q: QuizDefinition = {
  section: 'page70',
  quizData: {
    questions: [
      {
        q: 'A box sits in a parent 400px wide and 100px tall. It has <code>margin-top: 10%</code>. How large is its top margin?',
        a: '40px',
        options: ['40px', '10px'],
      },
      {
        q: 'A box has <code>translate: 50% 0</code> and is 120px wide. How far does it move to the right?',
        a: '60px',
        options: ['60px', 'Half of its parent’s width', 'It does not move'],
      },
      {
        q: 'The parent has no height set. Which child gets a height of 100px?',
        a: 'A',
        options: ['A', 'B', 'C'],
        choices: [
          '.child {\r\n   height: 100px;\r\n}',
          '.child {\r\n   height: 50%;\r\n}',
          '.child {\r\n   height: 100%;\r\n}',
        ],
      },
    ],
  },
};
