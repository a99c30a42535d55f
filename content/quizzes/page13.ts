/*
 * Holds the page13 quiz on icons as plain data, with six questions.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * In the SVG question, currentColor takes the colour inherited from the paragraph in both
 * snippets, but background paints the box behind the shapes and fill paints the shapes, hence 'B'.
 * The Font Awesome answer needs both classes: fa sets the icon font and fa-home picks the glyph,
 * so the option with fa-home alone is wrong.
 */
export const page13_q: QuizDefinition = {
  section: 'page13',
  quizData: {
    questions: [
      {
        q: 'Which property makes an icon from an icon font bigger?',
        a: 'font-size',
        options: ['font-size', 'icon-size', 'line-height'],
      },
      {
        q: 'Does the <code>color</code> property change the colours of an emoji?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which attribute keeps screen readers from reading out a decorative icon?',
        a: 'aria-hidden="true"',
        options: ['aria-hidden="true"', 'alt=""'],
      },
      {
        q: 'Which rule paints an inline SVG icon in the text colour of its paragraph?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['.icon {\r\n   background: currentColor;\r\n}', '.icon {\r\n   fill: currentColor;\r\n}'],
      },
      {
        q: 'Which markup shows a house icon with Font Awesome 4.7?',
        a: '<i class="fa fa-home"></i>',
        options: ['<i class="fa fa-home"></i>', '<i class="fa-home"></i>', '<i class="icon home"></i>'],
      },
      {
        q: 'What does a button that shows only an icon need, so that screen readers can announce it?',
        a: 'A text label, for example in aria-label',
        options: ['A text label, for example in aria-label', 'A larger font-size for the icon'],
      },
    ],
  },
};
