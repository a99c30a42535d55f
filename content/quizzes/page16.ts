/*
 * Declares the table-styling questions of section page16, pairing each prompt with its answer and
 * the possible replies.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The choices array plays two parts here. For the grey rows it holds one snippet that the prompt
 * refers to, and the options are sentences: even matches rows 2, 4 and 6. In the last question it
 * holds two rival snippets named by A and B, where A is right because top is a value of
 * vertical-align but not of text-align.
 */
export const page16_q: QuizDefinition = {
  section: 'page16',
  quizData: {
    questions: [
      {
        q: 'Which property merges the borders of neighbouring cells into single lines?',
        a: 'border-collapse',
        options: ['border-collapse', 'border-spacing'],
      },
      {
        q: 'Which rows of the table body get the grey background?',
        a: 'The 2nd, 4th, 6th… rows',
        options: ['The 2nd, 4th, 6th… rows', 'The 1st, 3rd, 5th… rows', 'Only the last row'],
        choices: ['tbody tr:nth-child(even) {\r\n   background-color: #eeeeee;\r\n}'],
      },
      {
        q: 'How does the text of a header cell (<code>th</code>) look without any style?',
        a: 'Bold and centred',
        options: ['Bold and centred', 'Normal weight, on the left'],
      },
      {
        q: 'Which declaration on a wrapping <code>div</code> lets a wide table be swiped sideways on a phone?',
        a: 'overflow-x: auto;',
        options: ['overflow-x: auto;', 'white-space: nowrap;', 'table-layout: fixed;'],
      },
      {
        q: 'Which rule places the content of each cell at the top of the cell?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['td {\r\n   vertical-align: top;\r\n}', 'td {\r\n   text-align: top;\r\n}'],
      },
    ],
  },
};
