/*
 * Float and clear questions for section page24, held as a constant without any code that runs per
 * question.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * Two questions rest on one rule: floated children don't add to the height of a normal block, so a
 * box with nothing else in it can be zero pixels tall. The .card question gives the cure, and A is
 * right because flow-root starts a new formatting context that includes its floats. Setting float:
 * none on the card itself leaves the floated picture uncounted.
 */
export const page24_q: QuizDefinition = {
  section: 'page24',
  quizData: {
    questions: [
      {
        q: 'Which property lets the text of a paragraph flow around a picture?',
        a: 'float',
        options: ['float', 'clear', 'overflow'],
      },
      {
        q: 'What does <code>clear: both</code> do to a heading that follows a floated picture?',
        a: 'It starts the heading below the floats on either side',
        options: [
          'It starts the heading below the floats on either side',
          'It stops every element on the page from floating',
          'It floats the heading on both sides of the picture',
        ],
      },
      {
        q: 'A box holds nothing but floated children. Can the box end up zero pixels tall?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which rule makes the <code>.card</code> box grow to hold its floated picture?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['.card {\r\n   display: flow-root;\r\n}', '.card {\r\n   float: none;\r\n}'],
      },
      {
        q: 'An image has <code>float: left</code>. Along which side of the image does the text flow?',
        a: 'Its right side',
        options: ['Its right side', 'Its left side'],
      },
    ],
  },
};
