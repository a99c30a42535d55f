/*
 * Button-styling questions for section page18, written as data, with HTML in the prompts and plain
 * text in the replies.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * With three snippets the letters run to C, again by position, so C is the :active rule. For the
 * circle, 50% of a 52-pixel side gives a radius of 26 pixels on both axes, so the curves meet; 8px
 * would only round the corners. The button tag in a prompt is written with entities because the
 * surrounding string contains real code tags.
 */
export const page18_q: QuizDefinition = {
  section: 'page18',
  quizData: {
    questions: [
      {
        q: 'A button is 52 pixels wide and 52 pixels tall. Which <code>border-radius</code> makes it a circle?',
        a: '50%',
        options: ['50%', '8px', '0'],
      },
      {
        q: 'Which rule styles the button only while it is being pressed?',
        a: 'C',
        options: ['A', 'B', 'C'],
        choices: [
          '.btn:focus-visible {\r\n   background-color: navy;\r\n}',
          '.btn:hover {\r\n   background-color: navy;\r\n}',
          '.btn:active {\r\n   background-color: navy;\r\n}',
        ],
      },
      {
        q: 'Does a <code>&lt;button&gt;</code> use the font of the text around it without any style?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which pseudo-class selects a button that has the <code>disabled</code> attribute?',
        a: ':disabled',
        options: [':disabled', ':inactive'],
      },
      {
        q: 'Which pair of properties mainly decides how big a button is?',
        a: 'font-size and padding',
        options: [
          'font-size and padding',
          'margin and border-radius',
          'color and background-color',
          'cursor and outline',
        ],
      },
    ],
  },
};
