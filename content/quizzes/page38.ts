/*
 * Supplies the quiz for section page38, on styling form fields. It runs from sizing, colours and
 * resizing through the states and pseudo-elements of a field to inherited fonts and label layout,
 * and closes with two questions that compare rules.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * In the sizing question, a field in a 300px container would take 300 + 2 × 10 = 320px with
 * content-box, before any border; border-box keeps the padding within the 300px. The two rules of
 * the last question differ in their selector alone, so :disabled decides the answer B. In the
 * label question it is display: block that gives the label a line of its own, which inline does
 * not. Each letter in options needs its entry at the same place in choices.
 */
export const page38_q: QuizDefinition = {
  section: 'page38',
  quizData: {
    questions: [
      {
        q: 'A field has <code>width: 100%</code> and <code>padding: 10px</code>, and it sticks out of its container. Which declaration keeps the padding inside the width?',
        a: 'box-sizing: border-box',
        options: ['box-sizing: border-box', 'box-sizing: content-box', 'overflow: hidden'],
      },
      {
        q: 'Which property sets the colour of a ticked checkbox and of a chosen radio button?',
        a: 'accent-color',
        options: ['accent-color', 'color', 'caret-color'],
      },
      {
        q: 'Which declaration lets the reader make a <code>&lt;textarea&gt;</code> taller but not wider?',
        a: 'resize: vertical',
        options: ['resize: vertical', 'resize: horizontal', 'resize: none'],
      },
      {
        q: 'Which pseudo-class matches an invalid field only after the reader has changed it?',
        a: ':user-invalid',
        options: [':user-invalid', ':invalid', ':required'],
      },
      {
        q: 'Which selector styles the grey hint text inside an empty field?',
        a: 'input::placeholder',
        options: ['input::placeholder', 'input:placeholder', 'input::hint', 'input:empty'],
      },
      {
        q: 'Why do many form style sheets give their fields <code>font: inherit</code>?',
        a: 'Form controls do not take the page’s font by default',
        options: [
          'Form controls do not take the page’s font by default',
          'Without it, the field cannot be selected',
        ],
      },
      {
        q: 'Which rule puts each label on its own line above its field?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['label {\r\n   display: block;\r\n}', 'label {\r\n   display: inline;\r\n}'],
      },
      {
        q: 'Which rule makes a disabled field look unavailable?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          'input:read-write {\r\n   color: #9aa5b1;\r\n   background: #eef1f4;\r\n}',
          'input:disabled {\r\n   color: #9aa5b1;\r\n   background: #eef1f4;\r\n}',
        ],
      },
    ],
  },
};
