import type { QuizDefinition } from '../../src/quiz/types';

export const page71_q: QuizDefinition = {
  section: 'page71',
  quizData: {
    questions: [
      {
        q: 'Which string shows the text <b>Say "yes"</b>, quotation marks included?',
        a: '"Say \\"yes\\""',
        options: ['"Say \\"yes\\""', '"Say "yes""', '"Say /"yes/""'],
      },
      {
        q: 'What do you need besides <code>\\A</code> in <code>content</code> to make the text break onto a new line?',
        a: 'white-space: pre',
        options: ['white-space: pre', 'display: inline'],
      },
      {
        q: 'Which rule ends the font list with the generic sans-serif family?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          'p {\r\n   font-family:\r\n      "Open Sans", "sans-serif";\r\n}',
          'p {\r\n   font-family:\r\n      "Open Sans", sans-serif;\r\n}',
        ],
      },
    ],
  },
};
