/*
 * Pseudo-class questions for section page27, including the functional ones, exported as a typed
 * object.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * In the email question B is the second snippet: :invalid reacts to the field's value, while
 * :optional matches fields without the required attribute. For :nth-child(odd) counting starts at
 * 1, giving items 1, 3 and 5. The :has answer selects the card itself, whereas .card img would
 * select the image inside it, so those two replies are not interchangeable.
 */
export const page27_q: QuizDefinition = {
  section: 'page27',
  quizData: {
    questions: [
      {
        q: 'Which pseudo-class matches a link while the mouse pointer is over it?',
        a: ':hover',
        options: [':hover', ':active', ':focus'],
      },
      {
        q: 'Which list items does <code>li:nth-child(odd)</code> select?',
        a: 'The 1st, 3rd, 5th… items',
        options: ['The 1st, 3rd, 5th… items', 'The 2nd, 4th, 6th… items', 'Only the first item'],
      },
      {
        q: 'Which rule gives a red border to an email field whose text is not a valid address?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          'input:optional {\r\n   border: 2px solid red;\r\n}',
          'input:invalid {\r\n   border: 2px solid red;\r\n}',
        ],
      },
      {
        q: '<code>:where()</code> adds nothing to the specificity of a selector, while <code>:is()</code> counts as the most specific selector in its brackets.',
        a: 'True',
        options: ['True', 'False'],
      },
      {
        q: 'Which selector matches a <code>.card</code> that contains an image?',
        a: '.card:has(img)',
        options: ['.card:has(img)', '.card:is(img)', '.card img', 'img:has(.card)'],
      },
    ],
  },
};
