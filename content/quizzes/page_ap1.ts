/*
 * Supplies five questions on `display: inline-block` for the section 'page_ap1', as plain data
 * without logic. The answer in `a` is also present in `options` with the same spelling, so the two
 * strings must be edited together.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * In the question with two snippets, the options 'A' and 'B' stand for the entries of `choices` by
 * position. 'A' is right because the first snippet keeps the links inline-block, while `display:
 * block` in the second would stack them. Swapping the snippets without changing `a` would make the
 * wrong one count as the answer.
 */
export const page_ap1_q: QuizDefinition = {
  section: 'page_ap1',
  quizData: {
    questions: [
      {
        q: 'A link has <code>display: inline-block</code>. Which declaration on its parent centres the link from left to right?',
        a: 'text-align: center',
        options: ['text-align: center', 'vertical-align: middle', 'align-items: center'],
      },
      {
        q: 'A <code>&lt;span&gt;</code> in a paragraph gets <code>display: inline-block</code> and <code>padding: 12px</code>. What happens to the lines of text above and below it?',
        a: 'They move apart to make room for it',
        options: [
          'They move apart to make room for it',
          'They stay put, and the padding overlaps them',
          'The span moves onto a line of its own',
        ],
      },
      {
        q: 'Which rule puts the menu links side by side, each one a box 120 pixels wide?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          'nav a {\r\n   display: inline-block;\r\n   width: 120px;\r\n}',
          'nav a {\r\n   display: block;\r\n   width: 120px;\r\n}',
        ],
      },
      {
        q: 'Where does the small space between two inline-block boxes come from, when neither has a margin?',
        a: 'From the white space between their tags in the HTML',
        options: [
          'From the white space between their tags in the HTML',
          'From a default margin that browsers give inline-block boxes',
        ],
      },
      {
        q: 'Inline-block boxes with different amounts of text stand in one row. How are they lined up when you set nothing?',
        a: 'By their baseline',
        options: ['By their baseline', 'By their top edges', 'By their middles'],
      },
    ],
  },
};
