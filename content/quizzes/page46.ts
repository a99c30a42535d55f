/*
 * Supplies the quiz for section page46, on box and text shadows: the order of the lengths, inset
 * shadows, stacking, the default colour and shadows that follow the shape of a picture.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * In 4px 8px 10px 2px the lengths are the horizontal offset, the vertical offset, the blur and the
 * spread, so 2px is the fourth. In the balloon question both rules use the same lengths and
 * colour; box-shadow follows the rectangle of the image, while drop-shadow follows its opaque
 * parts.
 */
export const page46_q: QuizDefinition = {
  section: 'page46',
  quizData: {
    questions: [
      {
        q: 'In <code>box-shadow: 4px 8px 10px 2px gray</code>, what does <code>2px</code> set?',
        a: 'the spread: the shadow grows by 2px on every side',
        options: [
          'the spread: the shadow grows by 2px on every side',
          'the blur radius',
          'the vertical offset',
        ],
      },
      {
        q: 'Which keyword draws a box shadow inside the box, so that the box looks pressed in?',
        a: 'inset',
        options: ['inset', 'inner', 'inside'],
      },
      {
        q: 'When one <code>text-shadow</code> lists several shadows, the first shadow in the list is painted on top of the others.',
        a: 'True',
        options: ['True', 'False'],
      },
      {
        q: 'The shadow of <code>text-shadow: 2px 2px 3px</code> has no colour of its own. Which colour does it get?',
        a: 'the colour of the text',
        options: ['the colour of the text', 'black'],
      },
      {
        q: 'The picture is a balloon on a transparent background. Which rule gives it a shadow in the shape of the balloon?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          'img {\r\n   box-shadow:\r\n      6px 6px 4px gray;\r\n}',
          'img {\r\n   filter: drop-shadow(\r\n      6px 6px 4px gray);\r\n}',
        ],
      },
    ],
  },
};
