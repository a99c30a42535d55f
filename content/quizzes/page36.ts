/*
 * Supplies the quiz for section page36, which covers picture galleries: a grid that picks its own
 * number of columns, cropped thumbnails, captions, a zoom kept inside its frame, and wrapping rows
 * of pictures.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * For the first question, a gallery 450px wide without gaps fits four columns of at least 100px,
 * and 1fr shares the remaining 50px, giving 112.5px each. In the last question B is the second
 * entry of choices: it alone combines flex-wrap: wrap with a fixed height, while C fixes the width
 * and leaves wrapping off. Reordering the entries means changing the letter in a.
 */
export const page36_q: QuizDefinition = {
  section: 'page36',
  quizData: {
    questions: [
      {
        q: 'What does <code>grid-template-columns: repeat(auto-fill, minmax(100px, 1fr))</code> give a gallery?',
        a: 'As many columns as fit, each at least 100px wide',
        options: [
          'As many columns as fit, each at least 100px wide',
          'Exactly 100 columns of equal width',
          'One column of 100px and one that takes the rest',
        ],
      },
      {
        q: 'The thumbnails have <code>aspect-ratio: 1</code>. Which <code>object-fit</code> value fills each square completely without stretching the picture?',
        a: 'cover',
        options: ['cover', 'contain', 'fill'],
      },
      {
        q: 'Which pair of elements ties a caption to its picture?',
        a: '<figure> and <figcaption>',
        options: ['<figure> and <figcaption>', '<picture> and <caption>'],
      },
      {
        q: 'The picture is scaled to 1.15 on hover. Which rule keeps the zoom inside the frame of the link?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.gallery a {\r\n   display: block;\r\n   overflow: hidden;\r\n}',
          '.gallery a {\r\n   display: block;\r\n   overflow: visible;\r\n}',
        ],
      },
      {
        q: 'Which style sheet lays out pictures that keep their own shapes, all 90px high, in rows that wrap?',
        a: 'B',
        options: ['A', 'B', 'C'],
        choices: [
          '.strip {\r\n   display: grid;\r\n}\r\n.strip img {\r\n   height: 90px;\r\n}',
          '.strip {\r\n   display: flex;\r\n   flex-wrap: wrap;\r\n}\r\n.strip img {\r\n   height: 90px;\r\n}',
          '.strip {\r\n   display: flex;\r\n}\r\n.strip img {\r\n   width: 90px;\r\n}',
        ],
      },
    ],
  },
};
