/*
 * Tests how display and visibility shape the layout, as the quiz data of section page20.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * Two questions depend on the same contrast: visibility: hidden keeps the box's space, so boxes 1
 * and 3 stay apart with a gap, while display: none removes the box from the layout. The span keeps
 * display: inline, where width has no effect, so 200px changes nothing. Tags in options are
 * written with raw angle brackets, unlike the entities used in the prompts, and a follows the form
 * used in options.
 */
export const page20_q: QuizDefinition = {
  section: 'page20',
  quizData: {
    questions: [
      {
        q: 'Which of these elements is a block element by default?',
        a: '<p>',
        options: ['<p>', '<span>', '<a>'],
      },
      {
        q: 'Which <code>display</code> value lets an element sit in a line of text and still take a width and a height?',
        a: 'inline-block',
        options: ['inline-block', 'inline', 'block'],
      },
      {
        q: 'Three boxes stand in a row, and the second box gets this rule. What does the row look like?',
        a: 'Boxes 1 and 3, with an empty gap between them',
        options: [
          'Boxes 1 and 3, with an empty gap between them',
          'Boxes 1 and 3, side by side',
          'All three boxes, the second one faded',
          'No boxes at all',
        ],
        choices: ['.box2 {\r\n   visibility: hidden;\r\n}'],
      },
      {
        q: 'Which declaration hides an element so that it takes no space on the page?',
        a: 'display: none;',
        options: ['display: none;', 'visibility: hidden;', 'opacity: 0;'],
      },
      {
        q: 'A <code>&lt;span&gt;</code> keeps its default <code>display</code> and gets <code>width: 200px</code>. What happens?',
        a: 'The width is ignored',
        options: ['The width is ignored', 'The span becomes 200 pixels wide', 'The span starts a new line'],
      },
    ],
  },
};
