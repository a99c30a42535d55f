import type { QuizDefinition } from '../../src/quiz/types';

export const page60_q: QuizDefinition = {
  section: 'page60',
  quizData: {
    questions: [
      {
        q: 'In a 12-column grid, how many columns does an element take to fill a third of the width?',
        a: '4',
        options: ['4', '3', '6'],
      },
      {
        q: 'What does <code>box-sizing: border-box</code> change?',
        a: 'The width includes padding and border',
        options: [
          'The width includes padding and border',
          'The width includes the margin',
          'The border is drawn outside the margin',
        ],
      },
      {
        q: 'Which declaration creates twelve equal grid columns?',
        a: 'grid-template-columns: repeat(12, 1fr);',
        options: ['grid-template-columns: repeat(12, 1fr);', 'grid-column: span 12;', 'columns: 12;'],
      },
      {
        q: 'Building a grid-view with <code>float</code> and percentage widths is…',
        a: 'a legacy technique that CSS Grid replaces',
        options: ['a legacy technique that CSS Grid replaces', 'the newest way to build layouts'],
      },
      {
        q: 'The container has <code>display: grid</code> and 12 columns. Which rule makes the article cover eight of them?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['article {\r\n   grid-column: span 8;\r\n}', 'article {\r\n   grid-columns: 8;\r\n}'],
      },
      {
        q: 'Which style sheet is written mobile-first: full width on phones, half width from 600px?',
        a: 'B',
        options: ['A', 'B', 'C'],
        choices: [
          '.card {\r\n   grid-column: span 6;\r\n}\r\n@media (min-width: 600px) {\r\n   .card {\r\n      grid-column: span 12;\r\n   }\r\n}',
          '.card {\r\n   grid-column: span 12;\r\n}\r\n@media (min-width: 600px) {\r\n   .card {\r\n      grid-column: span 6;\r\n   }\r\n}',
          '.card {\r\n   grid-column: span 6;\r\n}\r\n@media (max-width: 599px) {\r\n   .card {\r\n      grid-column: span 12;\r\n   }\r\n}',
        ],
      },
      {
        q: 'Which property puts space between the columns of a CSS grid?',
        a: 'gap',
        options: ['gap', 'margin', 'padding', 'border-spacing'],
      },
    ],
  },
};
