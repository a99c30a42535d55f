/*
 * Supplies the quiz for section page44, on backgrounds with several layers, their size, their
 * starting point and the place of the colour in the shorthand.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The two rules compared differ in one property. background-origin moves the point from which the
 * picture is placed, so content-box starts it inside the padding. background-clip merely limits
 * where the background is painted: the picture would still start at the padding edge and lose the
 * part that lies outside the content.
 */
export const page44_q: QuizDefinition = {
  section: 'page44',
  quizData: {
    questions: [
      {
        q: 'An element has two background pictures: <code>background-image: url(a.svg), url(b.svg)</code>. Which one is drawn on top?',
        a: 'a.svg, the first in the list',
        options: ['a.svg, the first in the list', 'b.svg, the last in the list'],
      },
      {
        q: 'Which value of <code>background-size</code> scales the picture, keeping its shape, until it covers the whole element, even if parts of it are cut off?',
        a: 'cover',
        options: ['cover', 'contain', 'auto'],
      },
      {
        q: 'The box has a wide border and padding. Which rule places its picture at the top left corner of the content, inside the padding?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.box {\r\n   background-repeat: no-repeat;\r\n   background-clip: content-box;\r\n}',
          '.box {\r\n   background-repeat: no-repeat;\r\n   background-origin: content-box;\r\n}',
        ],
      },
      {
        q: 'In a <code>background</code> shorthand with several layers, the background colour may only be given in the last layer.',
        a: 'True',
        options: ['True', 'False'],
      },
    ],
  },
};
