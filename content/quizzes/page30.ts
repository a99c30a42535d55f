/*
 * Opacity questions for section page30, contrasting a see-through element with a see-through
 * background, in one exported constant.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * Opacity applies to an element together with its contents, and nested values multiply: 0.5 on the
 * box times 1 on the paragraph is still 0.5. For the same reason A is right for .note, because a
 * 50% alpha in the background colour leaves the text alone. An opacity of 0 affects painting and
 * not layout, so the neighbours stay where they are.
 */
export const page30_q: QuizDefinition = {
  section: 'page30',
  quizData: {
    questions: [
      {
        q: 'Which value of <code>opacity</code> makes an element completely transparent?',
        a: '0',
        options: ['0', '1', '100'],
      },
      {
        q: 'Which rule makes only the background of <code>.note</code> see-through and keeps its text fully solid?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.note {\r\n   background-color:\r\n      rgb(255 255 255 / 50%);\r\n}',
          '.note {\r\n   background-color: white;\r\n   opacity: 0.5;\r\n}',
        ],
      },
      {
        q: 'An element with <code>opacity: 0</code> leaves the layout, and its neighbours move up into its space.',
        a: 'False',
        options: ['True', 'False'],
      },
      {
        q: 'A box has <code>opacity: 0.5</code> and the paragraph inside it has <code>opacity: 1</code>. How does the paragraph look?',
        a: 'Half transparent, like the rest of the box',
        options: ['Half transparent, like the rest of the box', 'Fully solid, because its own opacity is 1'],
      },
      {
        q: 'Which selector brings a faded gallery image back to full opacity while the pointer is over it?',
        a: '.gallery img:hover',
        options: ['.gallery img:hover', '.gallery img:active', '.gallery img::hover'],
      },
    ],
  },
};
