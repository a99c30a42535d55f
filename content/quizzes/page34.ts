/*
 * Supplies the quiz for section page34, which asks about pagination bars: marking the current
 * page, labelling the nav, joining the borders, centring the list and hiding numbers on a small
 * screen.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The two uses of choices differ. In the centring question the letters A to C name its three
 * entries; in the last one a single entry is the style sheet being asked about, and the options
 * are full texts. There 400px is within max-width: 600px, so .far is hidden. Angle brackets inside
 * the code tags of a question are written as entities, because the question text carries markup.
 */
export const page34_q: QuizDefinition = {
  section: 'page34',
  quizData: {
    questions: [
      {
        q: 'Which attribute marks the link of the page the visitor is on, for screen readers and for CSS alike?',
        a: 'aria-current="page"',
        options: ['aria-current="page"', 'aria-label="page"', 'rel="current"'],
      },
      {
        q: 'Why does the pagination <code>&lt;nav&gt;</code> get an <code>aria-label</code> such as "Pages"?',
        a: 'To tell it apart from the other nav elements of the page',
        options: ['To tell it apart from the other nav elements of the page', 'To make its links tappable'],
      },
      {
        q: 'Bordered page numbers stand side by side. What keeps the borders between them from showing as double lines?',
        a: 'margin-left: -1px on every box after the first',
        options: ['margin-left: -1px on every box after the first', 'gap: 1px on the list'],
      },
      {
        q: 'Which rule centres the whole pagination bar, when its list is a flex container?',
        a: 'A',
        options: ['A', 'B', 'C'],
        choices: [
          '.pager ul {\r\n   display: flex;\r\n   justify-content: center;\r\n}',
          '.pager ul {\r\n   display: flex;\r\n   align-items: center;\r\n}',
          '.pager ul {\r\n   display: flex;\r\n   text-align: center;\r\n}',
        ],
      },
      {
        q: 'On a screen 400px wide, which page numbers does this style sheet hide?',
        a: 'Those with the class far',
        options: ['Those with the class far', 'The numbers next to the current page'],
        choices: ['@media (max-width: 600px) {\r\n   .pager .far {\r\n      display: none;\r\n   }\r\n}'],
      },
    ],
  },
};
