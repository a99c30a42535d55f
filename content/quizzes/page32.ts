/*
 * Navigation bar questions for section page32, joining layout, tap area and accessibility in one
 * data object that follows the same shape as its type requires.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The fixed bar question relies on the bar being out of the flow: the page starts beneath it as if
 * it were not there, so a 50-pixel bar calls for 50 pixels of padding-top on the body. A z-index
 * would only change what is drawn in front. In the last question A is right because display: flex
 * lays the list items out in a row, while sticky leaves them stacked. The aria-current answer
 * includes its quotes, matching its option.
 */
export const page32_q: QuizDefinition = {
  section: 'page32',
  quizData: {
    questions: [
      {
        q: 'Which declaration removes the bullets from the list that a navigation bar is built from?',
        a: 'list-style: none',
        options: ['list-style: none', 'text-decoration: none', 'display: none'],
      },
      {
        q: 'Why do the links of a navigation bar usually get <code>display: block</code> and some padding?',
        a: 'So that the whole padded area reacts to a tap or click, not only the word',
        options: [
          'So that the whole padded area reacts to a tap or click, not only the word',
          'So that the links are hidden until the visitor hovers over the list',
          'So that the links stand side by side in one row',
        ],
      },
      {
        q: 'Which attribute tells screen readers that a link of the bar leads to the page the visitor is on?',
        a: 'aria-current="page"',
        options: ['aria-current="page"', 'class="active"'],
      },
      {
        q: 'A bar has <code>position: fixed; top: 0</code>. What does the page need so that the bar does not cover its first lines?',
        a: 'A padding-top on the body as tall as the bar',
        options: [
          'A padding-top on the body as tall as the bar',
          'A z-index on the bar',
          'Nothing, a fixed bar keeps its place in the flow',
        ],
      },
      {
        q: 'Which style sheet puts the links of <code>&lt;ul class="top"&gt;</code> side by side in one row?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.top {\r\n   display: flex;\r\n   list-style: none;\r\n}',
          '.top {\r\n   position: sticky;\r\n   list-style: none;\r\n}',
        ],
      },
    ],
  },
};
