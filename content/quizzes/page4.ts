/*
 * Supplies the quiz for section page4, on the ways to write a colour: hex codes, rgb, hsl and
 * transparency.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * A short hex code doubles each digit, so #36c becomes #3366cc, whereas #3c6 would become #33cc66.
 * In the last question B matches the second entry of choices, where / 0.5 is the alpha value;
 * black 50% in the first is not a valid colour.
 */
export const page4_q: QuizDefinition = {
  section: 'page4',
  quizData: {
    questions: [
      {
        q: 'Which value is the same colour as <code>#ff0000</code>?',
        a: 'rgb(255, 0, 0)',
        options: ['rgb(255, 0, 0)', 'rgb(0, 255, 0)', 'rgb(0, 0, 255)', 'rgb(0, 0, 0)'],
      },
      {
        q: 'In <code>hsl(120, 60%, 50%)</code>, what does <code>120</code> stand for?',
        a: 'The hue: a position on the colour wheel, in degrees',
        options: [
          'The hue: a position on the colour wheel, in degrees',
          'The lightness, from black to white',
          'The amount of red, from 0 to 255',
        ],
      },
      {
        q: 'Which hex code is the short form of <code>#3366cc</code>?',
        a: '#36c',
        options: ['#36c', '#3c6'],
      },
      {
        q: 'Which rule gives the box a black background that is half transparent?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.box {\r\n   background-color: black 50%;\r\n}',
          '.box {\r\n   background-color: rgb(0 0 0 / 0.5);\r\n}',
        ],
      },
    ],
  },
};
