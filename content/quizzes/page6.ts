import type { QuizDefinition } from '../../src/quiz/types';

export const page6_q: QuizDefinition = {
  section: 'page6',
  quizData: {
    questions: [
      {
        q: 'What is the default value of <code>border-style</code>, the reason an element shows no border until you set one?',
        a: 'none',
        options: ['none', 'solid'],
      },
      {
        q: 'With <code>border-width: 2px 8px;</code>, which sides are 8px wide?',
        a: 'Left and right',
        options: ['Left and right', 'Top and bottom', 'Only the right side'],
      },
      {
        q: 'Which border style draws two parallel lines?',
        a: 'double',
        options: ['double', 'groove', 'ridge'],
      },
      {
        q: 'Which property draws a border along the bottom edge of an element only?',
        a: 'border-bottom',
        options: ['border-bottom', 'border-under', 'border-down'],
      },
      {
        q: 'Does <code>border: 4px red;</code> draw a border?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which rule gives the box a green dashed border, 3px wide, on every side?',
        a: 'C',
        options: ['A', 'B', 'C'],
        choices: [
          '.box {\r\n   border-style: 3px dashed green;\r\n}',
          '.box {\r\n   border: 3px green;\r\n}',
          '.box {\r\n   border: 3px dashed green;\r\n}',
        ],
      },
      {
        q: 'Which side of the box gets the dotted border?',
        a: 'The right side',
        options: ['The right side', 'The bottom side'],
        choices: ['.box {\r\n   border-width: 4px;\r\n   border-style: solid dotted none dashed;\r\n}'],
      },
    ],
  },
};
