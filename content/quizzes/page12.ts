/*
 * Holds the page12 quiz on fonts as plain data, in which choices serves two purposes.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * With lettered options, choices lists the snippets to pick from; in the font-size question it
 * holds the one snippet asked about, and the options are values. There 2em is taken from the
 * parent's 10px, giving 20px. The font shorthand is invalid because it lacks the required size.
 */
export const page12_q: QuizDefinition = {
  section: 'page12',
  quizData: {
    questions: [
      {
        q: 'Which generic family gives every letter the same width?',
        a: 'monospace',
        options: ['monospace', 'sans-serif', 'serif'],
      },
      {
        q: 'A paragraph stands inside the <code>div</code>. What is the font size of the paragraph text?',
        a: '20px',
        options: ['20px', '32px', '12px'],
        choices: ['div {\r\n   font-size: 10px;\r\n}\r\ndiv p {\r\n   font-size: 2em;\r\n}'],
      },
      {
        q: 'Is <code>font: bold Georgia, serif;</code> a valid declaration?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which unit is relative to the font size of the root element?',
        a: 'rem',
        options: ['rem', 'em'],
      },
      {
        q: 'Which rule shows lower-case letters as small capitals?',
        a: 'C',
        options: ['A', 'B', 'C'],
        choices: [
          '.name {\r\n   text-transform: small-caps;\r\n}',
          '.name {\r\n   font-style: small-caps;\r\n}',
          '.name {\r\n   font-variant: small-caps;\r\n}',
        ],
      },
    ],
  },
};
