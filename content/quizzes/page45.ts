/*
 * Supplies the quiz for section page45, on linear, radial and conic gradients. It goes from the
 * default direction and angles to the property that holds a gradient, then to rules that use
 * colour stops for sharp edges.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * Where two colours share a stop, there is no distance left to blend over: red 50%, blue 50%
 * changes at the middle, while plain red, blue blends all the way. The pie question gives its
 * three rules the same stops, so the gradient function decides. In conic-gradient 25% is a quarter
 * of the full turn, or 90 degrees; the linear one gives a band and the radial one a disc in the
 * centre.
 */
export const page45_q: QuizDefinition = {
  section: 'page45',
  quizData: {
    questions: [
      {
        q: 'Which way does <code>linear-gradient(red, blue)</code> run when no direction is given?',
        a: 'From top to bottom',
        options: ['From top to bottom', 'From left to right', 'From the centre outwards'],
      },
      {
        q: 'Which angle gives the same linear gradient as <code>to right</code>?',
        a: '90deg',
        options: ['90deg', '0deg', '180deg', '270deg'],
      },
      {
        q: 'Which property can hold a gradient?',
        a: 'background-image',
        options: ['background-image', 'background-color'],
      },
      {
        q: 'Which rule paints two bands, red and blue, with a sharp edge and no blending between them?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.flag {\r\n   background-image:\r\n      linear-gradient(\r\n         to right,\r\n         red 50%,\r\n         blue 50%\r\n      );\r\n}',
          '.flag {\r\n   background-image:\r\n      linear-gradient(\r\n         to right,\r\n         red,\r\n         blue\r\n      );\r\n}',
        ],
      },
      {
        q: 'The box is round, with <code>border-radius: 50%</code>. Which rule paints it as a pie chart with one gold quarter?',
        a: 'C',
        options: ['A', 'B', 'C'],
        choices: [
          '.pie {\r\n   background-image:\r\n      linear-gradient(\r\n         gold 0 25%,\r\n         teal 25%\r\n      );\r\n}',
          '.pie {\r\n   background-image:\r\n      radial-gradient(\r\n         gold 0 25%,\r\n         teal 25%\r\n      );\r\n}',
          '.pie {\r\n   background-image:\r\n      conic-gradient(\r\n         gold 0 25%,\r\n         teal 25%\r\n      );\r\n}',
        ],
      },
    ],
  },
};
