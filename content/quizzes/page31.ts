/*
 * Dropdown menu questions for section page31, on placing, hiding and opening a menu with CSS
 * alone.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The gap question follows from its percentage: top: 120% is measured against the container's
 * height, so below a 40-pixel container the menu starts at 48, and the pointer leaves the hovered
 * area for 8 pixels. In the last question B is right because :focus-within matches while the
 * button inside .dropdown has focus, which the Tab key gives it, whereas :active needs a press.
 */
export const page31_q: QuizDefinition = {
  section: 'page31',
  quizData: {
    questions: [
      {
        q: 'Which declaration does the container of a CSS dropdown need, so that its menu can be placed against it?',
        a: 'position: relative',
        options: ['position: relative', 'position: static', 'display: none'],
      },
      {
        q: 'How is the dropdown content kept hidden until the visitor asks for it?',
        a: 'display: none',
        options: ['display: none', 'position: absolute', 'z-index: -1', 'min-width: 0'],
      },
      {
        q: 'A dropdown button stands at the right end of a bar. Which offset keeps its menu on the screen?',
        a: 'right: 0',
        options: ['right: 0', 'left: 0', 'top: 0'],
      },
      {
        q: 'A menu opens with <code>.dropdown:hover .menu</code> and has <code>top: 120%</code>, leaving a gap under the button. Does the menu stay open while the pointer crosses that gap?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which rule also opens the menu when its button is tapped or reached with the Tab key?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.dropdown:hover .menu,\r\n.dropdown:active .menu {\r\n   display: block;\r\n}',
          '.dropdown:hover .menu,\r\n.dropdown:focus-within .menu {\r\n   display: block;\r\n}',
        ],
      },
    ],
  },
};
