/*
 * Supplies the quiz for section page41, on border-radius: the order of its values, the property
 * for a single corner, percentages, oval corners and backgrounds.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * Four values run clockwise from the top left, so 10px 20px 30px 40px gives 30px to the bottom
 * right. On the 200 by 100 box, 50% means radii of 100px across and 50px down, hence an ellipse.
 * In the rule question the slash separates horizontal from vertical radii; without it, 40px 20px
 * gives two pairs of opposite corners different round radii.
 */
export const page41_q: QuizDefinition = {
  section: 'page41',
  quizData: {
    questions: [
      {
        q: 'In <code>border-radius: 10px 20px 30px 40px</code>, which corner gets the 30px radius?',
        a: 'The bottom right corner',
        options: ['The bottom right corner', 'The bottom left corner', 'The top right corner'],
      },
      {
        q: 'Which property rounds only the top left corner of a box?',
        a: 'border-top-left-radius',
        options: ['border-top-left-radius', 'border-left-top-radius', 'border-radius-top-left'],
      },
      {
        q: 'A box is 200px wide and 100px tall. What shape does <code>border-radius: 50%</code> give it?',
        a: 'An ellipse',
        options: ['An ellipse', 'A circle', 'A pill with straight sides'],
      },
      {
        q: 'Which rule gives every corner of the box an oval curve 40px wide and 20px tall?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.box {\r\n   border-radius: 40px 20px;\r\n}',
          '.box {\r\n   border-radius: 40px / 20px;\r\n}',
        ],
      },
      {
        q: 'A box has a background colour and <code>border-radius: 16px</code>, but no border. Are the corners of its background rounded?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
    ],
  },
};
