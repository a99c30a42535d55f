import type { QuizDefinition } from '../../src/quiz/types';

export const page69_q: QuizDefinition = {
  section: 'page69',
  quizData: {
    questions: [
      {
        q: 'The root element has <code>font-size: 16px</code>. A paragraph inside a box with <code>font-size: 20px</code> has <code>font-size: 2rem</code>. How large is its text?',
        a: '32px',
        options: ['32px', '40px', '20px'],
      },
      {
        q: 'Which value is a valid length?',
        a: '1.5em',
        options: ['1.5em', '1.5 em', '15'],
      },
      {
        q: 'How many CSS pixels make one inch?',
        a: '96',
        options: ['96', '72', '100', '2.54'],
      },
      {
        q: '<code>margin: 10;</code> is valid: a number without a unit counts as pixels.',
        a: 'False',
        options: ['True', 'False'],
      },
      {
        q: 'Which rule makes the box never wider than 400px, and 90% of its container when that is smaller?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['.box {\r\n   width: min(90%, 400px);\r\n}', '.box {\r\n   width: max(90%, 400px);\r\n}'],
      },
    ],
  },
};
