/*
 * Holds the page10 quiz on the box model as plain data; several answers are sums, so changing a
 * width, padding or border means working them out again.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * Padding and border count on both sides under the default box-sizing: 300 + 2×10 + 2×2 = 324px,
 * while 312px counts one side only. For the 200px box, A gives 160 + 30 + 10 = 200, B gives 240
 * and C gives 210, so only A fits.
 */
export const page10_q: QuizDefinition = {
  section: 'page10',
  quizData: {
    questions: [
      {
        q: 'In the box model, which layer lies directly outside the padding?',
        a: 'The border',
        options: ['The border', 'The margin', 'The content'],
      },
      {
        q: 'A box has <code>width: 300px</code>, <code>padding: 10px</code>, a 2px border and the default <code>box-sizing</code>. How wide is the box, border included?',
        a: '324px',
        options: ['324px', '300px', '312px'],
      },
      {
        q: 'With <code>box-sizing: border-box</code>, what does <code>width</code> measure?',
        a: 'The content, the padding and the border together',
        options: ['The content, the padding and the border together', 'The content only'],
      },
      {
        q: 'With the default <code>box-sizing</code>, which box is exactly 200px wide, border included?',
        a: 'A',
        options: ['A', 'B', 'C'],
        choices: [
          '.box {\r\n   width: 160px;\r\n   padding: 15px;\r\n   border: 5px solid;\r\n}',
          '.box {\r\n   width: 200px;\r\n   padding: 15px;\r\n   border: 5px solid;\r\n}',
          '.box {\r\n   width: 170px;\r\n   padding: 15px;\r\n   border: 5px solid;\r\n}',
        ],
      },
      {
        q: 'Which rule leaves a 20px gap around the card, through which the page’s background shows?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['.card {\r\n   padding: 20px;\r\n}', '.card {\r\n   margin: 20px;\r\n}'],
      },
    ],
  },
};
