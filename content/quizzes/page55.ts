import type { QuizDefinition } from '../../src/quiz/types';

export const page55_q: QuizDefinition = {
  section: 'page55',
  quizData: {
    questions: [
      {
        q: 'A box has <code>box-sizing: border-box</code>, <code>width: 200px</code>, <code>padding: 10px</code> and a 5px border. How wide is its content area?',
        a: '170px',
        options: ['170px', '200px', '230px'],
      },
      {
        q: 'Why does the usual <code>border-box</code> rule list <code>*::before</code> and <code>*::after</code> next to <code>*</code>?',
        a: 'The * selector does not match pseudo-elements, which make boxes of their own',
        options: [
          'The * selector does not match pseudo-elements, which make boxes of their own',
          'Without them, the rule would only reach the body element',
          'Browsers ignore a rule with * alone',
        ],
      },
      {
        q: 'Is <code>box-sizing</code> inherited by default, so that setting it on <code>html</code> alone changes every element?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which box is 240px wide, border included?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.box {\r\n   box-sizing: border-box;\r\n   width: 200px;\r\n   padding: 20px;\r\n}',
          '.box {\r\n   box-sizing: content-box;\r\n   width: 200px;\r\n   padding: 20px;\r\n}',
        ],
      },
      {
        q: 'With this style sheet, which <code>box-sizing</code> does a <code>&lt;p&gt;</code> inside <code>.widget</code> get?',
        a: 'content-box',
        options: ['content-box', 'border-box'],
        choices: [
          'html {\r\n   box-sizing: border-box;\r\n}\r\n*, *::before, *::after {\r\n   box-sizing: inherit;\r\n}\r\n.widget {\r\n   box-sizing: content-box;\r\n}',
        ],
      },
    ],
  },
};
