/*
 * Quiz data on list markers and list indentation for section page15, exported as a single constant
 * with no logic.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * In the menu question B means the second entry of choices. Browsers indent a list with padding,
 * so padding: 0 removes the indent, while text-indent only shifts the first line of text. Strings
 * containing an apostrophe are double-quoted, and the answer about the inside marker has to match
 * its option down to that character.
 */
export const page15_q: QuizDefinition = {
  section: 'page15',
  quizData: {
    questions: [
      {
        q: 'Which <code>list-style-type</code> value numbers the items 01, 02, 03…?',
        a: 'decimal-leading-zero',
        options: ['decimal-leading-zero', 'decimal', 'zero-decimal'],
      },
      {
        q: 'Which rule removes both the bullets and the left indent of a menu list?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.menu {\r\n   list-style: none;\r\n   text-indent: 0;\r\n}',
          '.menu {\r\n   list-style: none;\r\n   padding: 0;\r\n}',
        ],
      },
      {
        q: 'Can CSS scale the picture that <code>list-style-image</code> shows as the marker?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'Where is the marker with <code>list-style-position: inside</code>?',
        a: "Inside the item's box, on its first line",
        options: ["Inside the item's box, on its first line", "To the left of the item's box"],
      },
      {
        q: 'Which pseudo-element styles only the marker of a list item?',
        a: '::marker',
        options: ['::marker', '::before', '::bullet'],
      },
    ],
  },
};
