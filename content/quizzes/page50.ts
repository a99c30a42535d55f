/*
 * Supplies the quiz for section page50, on 3D transforms: the z axis, perspective, keeping
 * children in 3D space and hiding the back of an element.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * In the question on the tiles, perspective on the row gives its children one common viewpoint,
 * while the perspective() function in B gives each tile its own, so they would all look alike. The
 * translateZ question depends on perspective being absent: without it, a move along z does not
 * change the size on the screen, hence No.
 */
export const page50_q: QuizDefinition = {
  section: 'page50',
  quizData: {
    questions: [
      {
        q: 'Which axis of a 3D transform points out of the screen, towards the viewer?',
        a: 'the z axis',
        options: ['the z axis', 'the y axis', 'the x axis'],
      },
      {
        q: 'Four tiles stand in a row, each with <code>rotateY(50deg)</code>. Which rule makes them all seen from one shared viewpoint?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.row {\r\n   perspective: 400px;\r\n}',
          '.tile {\r\n   transform: perspective(400px)\r\n      rotateY(50deg);\r\n}',
        ],
      },
      {
        q: 'Which declaration on a turned parent keeps its children in 3D space, instead of pressing them flat onto its surface?',
        a: 'transform-style: preserve-3d',
        options: [
          'transform-style: preserve-3d',
          'backface-visibility: visible',
          'perspective-origin: center',
        ],
      },
      {
        q: 'An element has <code>transform: translateZ(80px)</code>, and neither it nor its parent has any perspective. Does it look larger?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'With <code>backface-visibility: hidden</code>, an element turned by 180 degrees around the y axis is not drawn.',
        a: 'True',
        options: ['True', 'False'],
      },
    ],
  },
};
