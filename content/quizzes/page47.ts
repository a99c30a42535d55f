/*
 * Supplies the quiz for section page47, on text that does not fit its box: ellipses, limited
 * lines, breaking long words and hyphens, with a last question on vertical writing.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * Rule A for the summary relies on its four declarations together: the box display and the
 * orientation make the line clamp work, and overflow: hidden hides the lines after the third. Rule
 * B fails because text-overflow acts on a line that runs out sideways, not on wrapped lines that
 * are too many, which is also why the first question needs nowrap.
 */
export const page47_q: QuizDefinition = {
  section: 'page47',
  quizData: {
    questions: [
      {
        q: 'A box has a width, <code>overflow: hidden</code> and <code>text-overflow: ellipsis</code>, but its long title wraps onto a second line and shows no "…". Which declaration is missing?',
        a: 'white-space: nowrap',
        options: ['white-space: nowrap', 'overflow-wrap: anywhere', 'text-align-last: left'],
      },
      {
        q: 'Which rule shows at most three lines of the summary and ends it with "…"?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.summary {\r\n   display: -webkit-box;\r\n   -webkit-box-orient: vertical;\r\n   -webkit-line-clamp: 3;\r\n   overflow: hidden;\r\n}',
          '.summary {\r\n   max-height: 3em;\r\n   text-overflow: ellipsis;\r\n}',
        ],
      },
      {
        q: 'A long web address sticks out of a narrow box. Which declaration breaks it only where it could not fit on a line of its own?',
        a: 'overflow-wrap: break-word',
        options: ['overflow-wrap: break-word', 'word-break: break-all', 'word-break: keep-all'],
      },
      {
        q: 'Does <code>hyphens: auto</code> depend on the language of the text, given with the <code>lang</code> attribute?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which <code>writing-mode</code> value sets text in vertical lines that follow each other from right to left?',
        a: 'vertical-rl',
        options: ['vertical-rl', 'vertical-lr'],
      },
    ],
  },
};
