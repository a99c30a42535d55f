/*
 * Holds the page1 quiz as plain data, which the bank test finds through its file name and the
 * matching export name.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * Each answer repeats one of its options word for word, so edit both together. Where the options
 * are letters, they stand for the choices in order: 'B' is the second snippet, the one with
 * braces, a colon and a bare p selector.
 */
export const page1_q: QuizDefinition = {
  section: 'page1',
  quizData: {
    questions: [
      {
        q: 'What does CSS stand for?',
        a: 'Cascading Style Sheets',
        options: ['Cascading Style Sheets', 'Creative Style Syntax', 'Computer Styled Sections'],
      },
      {
        q: 'Which of these jobs belongs to CSS rather than to HTML?',
        a: 'Making every heading dark green',
        options: ['Making every heading dark green', 'Marking a line of text as a heading'],
      },
      {
        q: 'A style sheet in its own file can style only one page of a website.',
        a: 'False',
        options: ['True', 'False'],
      },
      {
        q: 'Two rules both select <code>p</code> and both set <code>color</code>, with equal specificity. Does the rule written later decide the colour?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which rule makes the text of every paragraph green?',
        a: 'B',
        options: ['A', 'B', 'C'],
        choices: [
          'p (\r\n   color = green;\r\n)',
          'p {\r\n   color: green;\r\n}',
          '<p> {\r\n   color: green;\r\n}',
        ],
      },
    ],
  },
};
