import type { QuizDefinition } from '../../src/quiz/types';

export const page54_q: QuizDefinition = {
  section: 'page54',
  quizData: {
    questions: [
      {
        q: 'A <code>&lt;div&gt;</code> has <code>resize: both</code>, yet no resize handle appears. What else does it need?',
        a: 'An overflow other than visible, such as overflow: auto',
        options: [
          'An overflow other than visible, such as overflow: auto',
          'A cursor such as cursor: move',
          'An outline with outline-offset',
        ],
      },
      {
        q: 'Which property colours checkboxes, radio buttons and range sliders while they keep their native look?',
        a: 'accent-color',
        options: ['accent-color', 'caret-color'],
      },
      {
        q: 'Which value of <code>user-select</code> makes any selection that starts in the element take in the whole element?',
        a: 'all',
        options: ['all', 'text', 'auto'],
      },
      {
        q: 'A sticker with <code>pointer-events: none</code> lies on top of a checkbox. A tap on the sticker ticks the checkbox underneath.',
        a: 'True',
        options: ['True', 'False'],
      },
      {
        q: 'Which rule removes the native look of the checkboxes, so that you can draw them yourself?',
        a: 'C',
        options: ['A', 'B', 'C'],
        choices: [
          'input {\r\n   outline: none;\r\n}',
          'input {\r\n   accent-color: auto;\r\n}',
          'input {\r\n   appearance: none;\r\n}',
        ],
      },
    ],
  },
};
