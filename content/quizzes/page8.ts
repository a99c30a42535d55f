import type { QuizDefinition } from '../../src/quiz/types';

export const page8_q: QuizDefinition = {
  section: 'page8',
  quizData: {
    questions: [
      {
        q: 'What is shown in the padding area of an element?',
        a: 'The element’s own background',
        options: ['The element’s own background', 'Nothing: padding is always transparent'],
      },
      {
        q: 'With <code>padding: 10px 20px;</code>, how big is the left padding?',
        a: '20px',
        options: ['20px', '10px', '0'],
      },
      {
        q: 'A box has <code>width: 200px</code>, <code>padding: 20px</code>, no border and the default <code>box-sizing</code>. How wide is it on the screen?',
        a: '240px',
        options: ['240px', '200px', '220px'],
      },
      {
        q: 'Can padding be given a negative value?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which rule gives 8px of padding at the top and bottom and 16px on the left and right?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['.tag {\r\n   padding: 16px 8px;\r\n}', '.tag {\r\n   padding: 8px 16px;\r\n}'],
      },
    ],
  },
};
