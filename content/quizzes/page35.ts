/*
 * Supplies the quiz for section page35, on tooltips built with CSS: how they are placed, where
 * their text comes from, how they open without a mouse, and how their arrow is drawn.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The last question shows its single entry of choices as the code to read. A box with empty
 * content and 6px borders is 12px wide, so margin-left: -6px centres it on left: 50%; top: 100%
 * puts it under the tooltip, and as the top border alone is coloured, the triangle points down.
 * Changing one of these values can make the stored answer wrong.
 */
export const page35_q: QuizDefinition = {
  section: 'page35',
  quizData: {
    questions: [
      {
        q: 'The tooltip has <code>position: absolute</code>. What does its element need so that the tooltip is placed against that element?',
        a: 'position: relative',
        options: ['position: relative', 'display: inline-block', 'overflow: hidden'],
      },
      {
        q: 'Which declaration puts the text of the <code>data-tip</code> attribute into a <code>::after</code> tooltip?',
        a: 'content: attr(data-tip)',
        options: ['content: attr(data-tip)', 'content: data-tip', 'content: url(data-tip)'],
      },
      {
        q: 'A phone applies <code>:hover</code> only after a tap, and a keyboard never does. Which state should the tooltip rule add so that a tap or the Tab key opens it?',
        a: ':focus',
        options: [':focus', ':visited'],
      },
      {
        q: 'Does the native <code>title</code> attribute show its tooltip when a learner taps the element on a phone?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'The tooltip is a dark box. What does this rule draw under it?',
        a: 'A small dark triangle pointing down',
        options: [
          'A small dark triangle pointing down',
          'A small dark triangle pointing up',
          'A thin dark line as wide as the tooltip',
        ],
        choices: [
          '.tip::after {\r\n   content: "";\r\n   position: absolute;\r\n   top: 100%;\r\n   left: 50%;\r\n   margin-left: -6px;\r\n   border: 6px solid transparent;\r\n   border-top-color: #222;\r\n}',
        ],
      },
    ],
  },
};
