/*
 * Supplies the quiz for section page33 as one constant object, with questions on the footer of a
 * page: its element, a footer grid that wraps, viewport units and a flex body that pushes the
 * footer down.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The text in a repeats one of the options exactly, curly apostrophe included, so a change of
 * wording has to be made in both places. In the last question the options are letters that stand
 * for the entries of choices in order: B is the second entry, where flex: 1 lets main take the
 * free height.
 */
export const page33_q: QuizDefinition = {
  section: 'page33',
  quizData: {
    questions: [
      {
        q: 'Which HTML element holds the footer of a page?',
        a: '<footer>',
        options: ['<footer>', '<bottom>', '<small>'],
      },
      {
        q: 'In a footer grid with <code>grid-template-columns: repeat(auto-fit, minmax(140px, 1fr))</code>, what happens on a narrower screen?',
        a: 'Fewer columns fit, and the groups move onto more rows',
        options: [
          'Fewer columns fit, and the groups move onto more rows',
          'The columns shrink below 140px and stay in one row',
        ],
      },
      {
        q: 'Why does a sticky footer layout give the body <code>min-height: 100dvh</code> after <code>min-height: 100vh</code>?',
        a: '100dvh follows the phone browser’s address bar as it shows and hides; browsers without dvh keep 100vh',
        options: [
          '100dvh follows the phone browser’s address bar as it shows and hides; browsers without dvh keep 100vh',
          '100dvh makes the footer stay on the screen while the page scrolls',
          '100dvh is the old name of 100vh, kept for older browsers',
        ],
      },
      {
        q: 'The body is a flex column with <code>min-height: 100vh</code>. Which rule pushes the footer to the bottom of a short page?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['main {\r\n   flex: 0;\r\n}', 'main {\r\n   flex: 1;\r\n}'],
      },
    ],
  },
};
