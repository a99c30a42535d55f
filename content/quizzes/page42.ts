/*
 * Supplies the quiz for section page42, on border images: how the edges are tiled, how the middle
 * piece is painted, and whether border-radius affects them.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The two entries of choices differ in the keyword fill alone. Without it the middle piece of the
 * sliced picture is left out, so the answer A depends on that word staying in the first entry.
 */
export const page42_q: QuizDefinition = {
  section: 'page42',
  quizData: {
    questions: [
      {
        q: 'Which value of <code>border-image-repeat</code> tiles the edge pieces and resizes them slightly, so that only whole copies fill each side?',
        a: 'round',
        options: ['round', 'repeat', 'stretch'],
      },
      {
        q: 'Which rule also paints the middle piece of the picture inside the box, behind the text?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.box {\r\n   border: 30px solid navy;\r\n   border-image:\r\n      url(frame.svg)\r\n      30 fill round;\r\n}',
          '.box {\r\n   border: 30px solid navy;\r\n   border-image:\r\n      url(frame.svg)\r\n      30 round;\r\n}',
        ],
      },
      {
        q: 'The corners of a border image are rounded by <code>border-radius</code>, just like a normal border.',
        a: 'False',
        options: ['True', 'False'],
      },
    ],
  },
};
