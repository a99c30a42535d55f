import type { QuizDefinition } from '../../src/quiz/types';

export const page53_q: QuizDefinition = {
  section: 'page53',
  quizData: {
    questions: [
      {
        q: 'Which property sets the number of columns the content of an element flows into?',
        a: 'column-count',
        options: ['column-count', 'column-width', 'column-span'],
      },
      {
        q: 'What does <code>column-width: 150px</code> ask of the browser?',
        a: 'As many columns as fit, each at least 150px wide',
        options: [
          'As many columns as fit, each at least 150px wide',
          'Columns of exactly 150px, with empty room left over',
        ],
      },
      {
        q: 'Which declaration makes a heading inside a multi-column article run across all its columns?',
        a: 'column-span: all',
        options: ['column-span: all', 'column-count: all', 'break-inside: avoid'],
      },
      {
        q: 'Is a <code>column-rule</code> drawn in the middle of the gap between two columns?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
      {
        q: 'The cards stand in a multi-column list. Which rule keeps each <code>.card</code> from being split between two columns?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['.card {\r\n   column-span: none;\r\n}', '.card {\r\n   break-inside: avoid;\r\n}'],
      },
    ],
  },
};
