/*
 * Covers responsive pictures, cropping, filters and overlays for section page19 in one exported
 * quiz object that is built when the module loads.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The object-fit snippet is shared by all replies of its question, so no letters are used. As an
 * example, a 300 by 200 picture in the 140-pixel square is scaled by 0.7 to 210 by 140, and 35
 * pixels are cut from each side. In the overlay question A is right because the alpha value
 * affects the background alone, whereas opacity: 0.5 would fade the white text too.
 */
export const page19_q: QuizDefinition = {
  section: 'page19',
  quizData: {
    questions: [
      {
        q: 'Which declarations keep a large picture inside a narrow phone screen without changing its shape?',
        a: 'max-width: 100%; height: auto;',
        options: [
          'max-width: 100%; height: auto;',
          'min-width: 100%; height: 100%;',
          'width: 600px; height: auto;',
        ],
      },
      {
        q: 'A wide landscape picture gets this rule. How does it look?',
        a: 'It fills the square, and its left and right edges are cut off',
        options: [
          'It fills the square, and its left and right edges are cut off',
          'It is squeezed to fit the square',
          'It shows whole, with empty bands above and below',
        ],
        choices: ['img {\r\n   width: 140px;\r\n   height: 140px;\r\n   object-fit: cover;\r\n}'],
      },
      {
        q: '<code>border-radius: 50%</code> turns a picture that is not square into a circle.',
        a: 'False',
        options: ['True', 'False'],
      },
      {
        q: 'Which filter shows a picture in black and white?',
        a: 'grayscale(100%)',
        options: ['grayscale(100%)', 'saturate(100%)'],
      },
      {
        q: 'Which overlay lets the picture show through while its text stays solid white?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.overlay {\r\n   color: white;\r\n   background-color:\r\n      rgba(0, 0, 0, 0.5);\r\n}',
          '.overlay {\r\n   color: white;\r\n   background-color: black;\r\n   opacity: 0.5;\r\n}',
        ],
      },
    ],
  },
};
