/*
 * Supplies the quiz for section page43, on colour values: hsl, currentColor, alpha and the two
 * ways of writing rgb.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The question on valid declarations turns on separators: the form with spaces takes its alpha
 * after a slash, the form with commas takes it after another comma, and mixing them, as A and B
 * do, makes the declaration invalid. An alpha of 0.5 equals 50%, so the last pair matches.
 */
export const page43_q: QuizDefinition = {
  section: 'page43',
  quizData: {
    questions: [
      {
        q: 'Which colour is <code>hsl(120 100% 50%)</code>?',
        a: 'Green',
        options: ['Green', 'Red', 'Blue'],
      },
      {
        q: 'An element has <code>color: navy</code> and <code>border: 2px solid currentColor</code>. What colour is its border?',
        a: 'Navy',
        options: ['Navy', 'Black', 'The colour of the parent’s background'],
      },
      {
        q: 'Which alpha value makes <code>rgb(255 0 0 / …)</code> completely invisible?',
        a: '0',
        options: ['0', '1'],
      },
      {
        q: 'Which declaration is valid?',
        a: 'C',
        options: ['A', 'B', 'C'],
        choices: [
          'color: rgb(30 144 255, 0.5);',
          'color: rgb(30, 144, 255 / 50%);',
          'color: rgb(30 144 255 / 50%);',
        ],
      },
      {
        q: 'Do <code>rgba(255, 0, 0, 0.5)</code> and <code>rgb(255 0 0 / 50%)</code> give the same colour?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
    ],
  },
};
