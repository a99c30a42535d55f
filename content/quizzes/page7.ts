import type { QuizDefinition } from '../../src/quiz/types';

export const page7_q: QuizDefinition = {
  section: 'page7',
  quizData: {
    questions: [
      {
        q: 'Where is an element’s margin?',
        a: 'Outside its border',
        options: ['Outside its border', 'Between its content and its border'],
      },
      {
        q: 'With <code>margin: 10px 20px 30px;</code>, how big is the bottom margin?',
        a: '30px',
        options: ['30px', '20px', '10px'],
      },
      {
        q: 'A heading has <code>margin-bottom: 40px</code> and the paragraph right below it has <code>margin-top: 25px</code>. How much space is there between them?',
        a: '40px',
        options: ['40px', '65px', '25px'],
      },
      {
        q: '<code>margin: 0 auto;</code> centres a block element that has a width smaller than its container.',
        a: 'True',
        options: ['True', 'False'],
      },
      {
        q: 'Which rule adds 15px of space on the left side of the note only?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['.note {\r\n   margin-left: 15px;\r\n}', '.note {\r\n   margin: 15px;\r\n}'],
      },
    ],
  },
};
