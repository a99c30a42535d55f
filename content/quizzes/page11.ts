/*
 * Holds the page11 quiz on text properties as plain data, with answers matched to options by their
 * exact text.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The two line-height options differ only in inheritance. On a 20px parent, 150% is passed down as
 * a fixed 30px, whereas 1.5 is passed down as a factor and gives a 10px child 15px.
 */
export const page11_q: QuizDefinition = {
  section: 'page11',
  quizData: {
    questions: [
      {
        q: 'Which property shows text in capital letters without changing the HTML?',
        a: 'text-transform',
        options: ['text-transform', 'text-case', 'text-style'],
      },
      {
        q: 'Which rule removes the underline from links?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['a {\r\n   text-decoration: none;\r\n}', 'a {\r\n   text-underline: none;\r\n}'],
      },
      {
        q: 'With <code>white-space: pre</code>, a line that is too long wraps at the edge of its box.',
        a: 'False',
        options: ['True', 'False'],
      },
      {
        q: 'Which <code>line-height</code> value do child elements inherit as a factor of their own font size?',
        a: '1.5',
        options: ['1.5', '150%'],
      },
      {
        q: 'Which <code>text-align</code> value stretches the gaps between words so both edges of the lines are straight?',
        a: 'justify',
        options: ['justify', 'center', 'stretch'],
      },
    ],
  },
};
