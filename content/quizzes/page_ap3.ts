/*
 * Supplies four questions on breadcrumb markup and styling for the section 'page_ap3', as plain
 * data without logic. The string in `a` has to stay identical to one of the `options`.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * In the last question 'A' is the first snippet. `li + li` matches only a step that follows
 * another one, so three steps get two slashes; plain `li::before` would give three, one of them in
 * front.
 */
export const page_ap3_q: QuizDefinition = {
  section: 'page_ap3',
  quizData: {
    questions: [
      {
        q: 'Which markup suits a breadcrumb trail best?',
        a: 'An <ol> inside <nav aria-label="Breadcrumb">',
        options: [
          'An <ol> inside <nav aria-label="Breadcrumb">',
          'A row of <div> elements with slashes typed between them',
          'A <table> with one cell per step',
        ],
      },
      {
        q: 'Which attribute tells a screen reader that a step of the trail is the page the reader is on?',
        a: 'aria-current="page"',
        options: ['aria-current="page"', 'aria-label="page"', 'title="current"'],
      },
      {
        q: 'A long trail runs off the right edge of a phone screen. Which declaration on the <code>ol</code> flex container lets the steps move onto a second line?',
        a: 'flex-wrap: wrap',
        options: ['flex-wrap: wrap', 'text-overflow: ellipsis'],
      },
      {
        q: 'Which rule puts a slash between the steps, but not in front of the first step?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['li + li::before {\r\n   content: "/";\r\n}', 'li::before {\r\n   content: "/";\r\n}'],
      },
    ],
  },
};
