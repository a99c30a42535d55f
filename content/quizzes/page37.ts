/*
 * Supplies the quiz for section page37, about image sprites: why they exist, how
 * background-position picks an icon from the sheet, and what is often used in their place.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The offsets follow from the icon size. Two icons of 48px lie before the third, so the sheet
 * moves left by 2 × 48 = 96px, hence -96px; -144px would show the fourth. The hover rule keeps
 * that column and moves the sheet up by 48px, which is why both of its values are negative.
 */
export const page37_q: QuizDefinition = {
  section: 'page37',
  quizData: {
    questions: [
      {
        q: 'Why were image sprites invented?',
        a: 'To load many small images with one request',
        options: [
          'To load many small images with one request',
          'To let screen readers describe icons',
          'To make pictures sharper on large screens',
        ],
      },
      {
        q: 'The icons of a sprite sheet are 48px wide and stand in one row. Which <code>background-position</code> shows the third icon?',
        a: '-96px 0',
        options: ['-96px 0', '96px 0', '-144px 0'],
      },
      {
        q: 'Which property of the element decides which part of the sprite sheet is visible?',
        a: 'background-position',
        options: ['background-position', 'background-repeat'],
      },
      {
        q: 'What is often used today instead of a sprite sheet for the icons of a site?',
        a: 'SVG icons',
        options: ['SVG icons', 'One JPEG file per icon at double size'],
      },
      {
        q: 'The hover icons sit 48px lower on the sheet than the normal ones. Which rule shows the hover icon of the heart?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.heart:hover {\r\n   background-position:\r\n      -96px -48px;\r\n}',
          '.heart:hover {\r\n   background-position:\r\n      -96px 48px;\r\n}',
        ],
      },
    ],
  },
};
