/*
 * Questions about outlines and focus styles for section page17, kept as a constant object that
 * other modules can import.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * True and False are stored as strings, like the other answers, not as booleans. In the note
 * question B is right because the outline shorthand resets a left-out style to none, so 2px red
 * draws nothing while 2px solid red does. Outlines take no layout space, which is why a 10-pixel
 * one can cover part of a neighbouring box.
 */
export const page17_q: QuizDefinition = {
  section: 'page17',
  quizData: {
    questions: [
      {
        q: "Which property sets the gap between an element's border and its outline?",
        a: 'outline-offset',
        options: ['outline-offset', 'outline-spacing', 'outline-margin'],
      },
      {
        q: 'Can a box’s 10-pixel outline be drawn over part of the box next to it?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which rule draws a visible outline around the note?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['.note {\r\n   outline: 2px red;\r\n}', '.note {\r\n   outline: 2px solid red;\r\n}'],
      },
      {
        q: 'A style sheet sets <code>outline: none</code> on focused buttons. What else must it do?',
        a: 'Give focused buttons another clearly visible focus style',
        options: [
          'Give focused buttons another clearly visible focus style',
          'Nothing: the browser still shows the focus',
          'Set a border on every button',
        ],
      },
      {
        q: 'An outline can have a different colour on each side, for example with <code>outline-top-color</code>.',
        a: 'False',
        options: ['True', 'False'],
      },
    ],
  },
};
