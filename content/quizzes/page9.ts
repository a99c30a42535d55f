/*
 * Supplies five questions on CSS sizing for the section 'page9', as plain data without logic. In
 * each question `a` repeats one entry of `options` word for word, so a reworded answer has to be
 * changed in both places.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The last question can only be answered from the snippet in `choices`: 75% of the parent's 400px
 * is 300px. The option 75px is what a reader gets by taking the percentage for pixels.
 */
export const page9_q: QuizDefinition = {
  section: 'page9',
  quizData: {
    questions: [
      {
        q: 'A child has <code>height: 50%</code>, but its parent has no height set. What happens?',
        a: 'The percentage is ignored and the child is as tall as its content',
        options: [
          'The percentage is ignored and the child is as tall as its content',
          'The child becomes half as tall as the screen',
          'The child gets a height of 0',
        ],
      },
      {
        q: 'Which value makes a box as wide as its text laid out on one line, without wrapping?',
        a: 'max-content',
        options: ['max-content', 'min-content', 'fit-content', 'auto'],
      },
      {
        q: 'Which property stops an element from growing wider than a given size?',
        a: 'max-width',
        options: ['max-width', 'min-width'],
      },
      {
        q: 'What is the initial value of <code>width</code>?',
        a: 'auto',
        options: ['auto', '100px', '0'],
      },
      {
        q: 'How wide is the content area of the child?',
        a: '300px',
        options: ['300px', '75px', '400px'],
        choices: ['.parent {\r\n   width: 400px;\r\n}\r\n.child {\r\n   width: 75%;\r\n}'],
      },
    ],
  },
};
