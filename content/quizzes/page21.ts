/*
 * Quiz content on width, max-width and centring for section page21, with the answers stored next
 * to their prompts.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The numbers in the prompts fix the answers, so they change together. A 600-pixel box on a
 * 360-pixel screen sticks out by 240, and max-width caps 800 at 500. In margin: 0 auto the second
 * value is the horizontal one: in a parent 700 pixels wide, a 300-pixel card leaves 400, split
 * into 200 on each side. With auto 0 the side margins are zero, so B is the answer.
 */
export const page21_q: QuizDefinition = {
  section: 'page21',
  quizData: {
    questions: [
      {
        q: 'A box has <code>width: 600px</code> and the phone screen is 360 pixels wide. What happens?',
        a: 'The box sticks out and the page scrolls sideways',
        options: [
          'The box sticks out and the page scrolls sideways',
          'The box shrinks to 360 pixels',
          'The box is hidden',
        ],
      },
      {
        q: 'Which property lets a box shrink on small screens but stops it from growing wider than 700 pixels?',
        a: 'max-width',
        options: ['max-width', 'min-width', 'width'],
      },
      {
        q: 'Which rule puts the 300-pixel-wide <code>.card</code> in the middle of its parent?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.card {\r\n   width: 300px;\r\n   margin: auto 0;\r\n}',
          '.card {\r\n   width: 300px;\r\n   margin: 0 auto;\r\n}',
        ],
      },
      {
        q: 'A box with <code>width: 800px</code> and <code>max-width: 500px</code> is 500 pixels wide.',
        a: 'True',
        options: ['True', 'False'],
      },
      {
        q: 'A <code>&lt;div&gt;</code> has <code>width: 50%</code>. Half of what?',
        a: 'Half the width of its containing block',
        options: [
          'Half the width of its containing block',
          'Half the width of its own content',
          'Half the height of the screen',
        ],
      },
    ],
  },
};
