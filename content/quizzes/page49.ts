/*
 * Supplies the quiz for section page49, on 2D transforms: moving, turning, mirroring, the origin,
 * the order of functions and the individual rotate property.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * A full turn is 360 degrees, so 0.25turn equals 90deg. The barrier rules share rotate(-30deg),
 * which turns counterclockwise; with the origin at the left, the right end rises. In the question
 * on order, moving first puts the element 80px to the right, while turning first also turns the
 * axis, so the same 80px lead about 57px right and 57px down.
 */
export const page49_q: QuizDefinition = {
  section: 'page49',
  quizData: {
    questions: [
      {
        q: 'Which transform draws an element 20px further right and 10px lower?',
        a: 'translate(20px, 10px)',
        options: ['translate(20px, 10px)', 'translate(10px, 20px)', 'move(20px, 10px)'],
      },
      {
        q: 'Which angle turns an element as far as <code>rotate(90deg)</code>?',
        a: '0.25turn',
        options: ['0.25turn', '0.5turn', '90rad'],
      },
      {
        q: 'The arm of a car-park barrier should swing up around its left end. Which rule does that?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.arm {\r\n   transform-origin: left;\r\n   transform: rotate(-30deg);\r\n}',
          '.arm {\r\n   transform-origin: center;\r\n   transform: rotate(-30deg);\r\n}',
        ],
      },
      {
        q: 'Which rule shows the mirror image of a picture, left side right, without turning it upside down?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['img {\r\n   transform: rotate(180deg);\r\n}', 'img {\r\n   transform: scaleX(-1);\r\n}'],
      },
      {
        q: '<code>transform: translateX(80px) rotate(45deg)</code> and <code>transform: rotate(45deg) translateX(80px)</code> put the element in the same place.',
        a: 'False',
        options: ['True', 'False'],
      },
      {
        q: 'Which declaration turns an element by 15 degrees with the individual property, without <code>transform</code>?',
        a: 'rotate: 15deg;',
        options: ['rotate: 15deg;', 'rotate(15deg);', 'transform-rotate: 15deg;'],
      },
    ],
  },
};
