import type { QuizDefinition } from '../../src/quiz/types';

export const page68_q: QuizDefinition = {
  section: 'page68',
  quizData: {
    questions: [
      {
        q: 'What value does <code>1e3</code> stand for?',
        a: '1000',
        options: ['1000', '13', '3'],
      },
      {
        q: 'A parent has <code>font-size: 10px; line-height: 2</code>. Its child has <code>font-size: 20px</code>. How tall is one line of the child?',
        a: '40px',
        options: ['40px', '20px', '2px'],
      },
      {
        q: 'Which value is a valid <code>opacity</code> that makes an element half transparent?',
        a: '.5',
        options: ['.5', '5.'],
      },
      {
        q: 'In a flex container, which item takes three times as much of the free space as an item with <code>flex-grow: 1</code>?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['.item {\r\n   flex-grow: 3px;\r\n}', '.item {\r\n   flex-grow: 3;\r\n}'],
      },
    ],
  },
};
