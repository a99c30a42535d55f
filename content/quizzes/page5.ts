/*
 * Supplies the quiz for section page5, on background pictures: the property, repeating, fixing,
 * positioning and the colour that remains when a picture fails to load.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * With edge names, each length in background-position is measured from the edge named before it,
 * so top 10px left 20px means 10px down and 20px in. The wrong options swap the two lengths or
 * read them as a size. The rules for sun.svg share the same position and differ in the no-repeat
 * line: backgrounds repeat by default, so without it the sun would tile the page. If that line
 * goes, the answer B no longer holds.
 */
export const page5_q: QuizDefinition = {
  section: 'page5',
  quizData: {
    questions: [
      {
        q: 'Which property puts a picture behind an element?',
        a: 'background-image',
        options: ['background-image', 'background-picture', 'background-src'],
      },
      {
        q: 'Which value of <code>background-repeat</code> repeats the picture only from left to right, in one row?',
        a: 'repeat-x',
        options: ['repeat-x', 'repeat-y'],
      },
      {
        q: 'With <code>background-attachment: fixed</code>, what does the background do when the page scrolls?',
        a: 'It stays in place while the content moves over it',
        options: [
          'It stays in place while the content moves over it',
          'It scrolls away together with the content',
        ],
      },
      {
        q: 'Where does <code>background-position: top 10px left 20px</code> put a picture that does not repeat?',
        a: '10px below the top edge and 20px in from the left edge',
        options: [
          '10px below the top edge and 20px in from the left edge',
          '20px below the top edge and 10px in from the left edge',
          'In the top left corner, resized to 10px by 20px',
        ],
      },
      {
        q: 'If a background picture cannot be loaded, does the element still show its <code>background-color</code>?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which rule shows <code>sun.svg</code> just once, in the top right corner of the page?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          'body {\r\n   background-image: url("sun.svg");\r\n   background-position: right top;\r\n}',
          'body {\r\n   background-image: url("sun.svg");\r\n   background-repeat: no-repeat;\r\n   background-position: right top;\r\n}',
        ],
      },
    ],
  },
};
