/*
 * Questions on what happens to content that does not fit its box, stored as the quiz data of
 * section page23.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The ellipsis answer names two declarations because each does a separate job: nowrap keeps the
 * text on one line so that it can run past the edge, and hidden clips it there, which is where the
 * ellipsis is drawn. That prompt contains double quotes, which its single-quoted string holds
 * without escapes. The scroll bar question turns on auto, which adds bars when needed, against
 * scroll, which asks for them regardless.
 */
export const page23_q: QuizDefinition = {
  section: 'page23',
  quizData: {
    questions: [
      {
        q: 'What is the default value of <code>overflow</code>?',
        a: 'visible',
        options: ['visible', 'hidden', 'auto'],
      },
      {
        q: 'Which value shows scroll bars only when the content does not fit the box?',
        a: 'auto',
        options: ['auto', 'scroll', 'visible'],
      },
      {
        q: 'A box with a fixed height has <code>overflow: hidden</code>. What happens to the text that does not fit?',
        a: 'It is cut off, and no scroll bar is shown',
        options: [
          'It is cut off, and no scroll bar is shown',
          'It is drawn outside the box',
          'The box grows to hold it',
        ],
      },
      {
        q: 'Which rule lets a one-line row of tags scroll sideways instead of sticking out of the page?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.tags {\r\n   white-space: nowrap;\r\n   overflow-y: auto;\r\n}',
          '.tags {\r\n   white-space: nowrap;\r\n   overflow-x: auto;\r\n}',
        ],
      },
      {
        q: 'Which two declarations does <code>text-overflow: ellipsis</code> need, so that a long line ends with "…"?',
        a: 'white-space: nowrap and overflow: hidden',
        options: [
          'white-space: nowrap and overflow: hidden',
          'white-space: normal and overflow: visible',
          'display: inline and overflow: scroll',
        ],
      },
    ],
  },
};
