import type { QuizDefinition } from '../../src/quiz/types';

export const page58_q: QuizDefinition = {
  section: 'page58',
  quizData: {
    questions: [
      {
        q: 'Which CSS feature applies rules only when the window is at least a certain width?',
        a: 'A media query',
        options: ['A media query', 'A fixed width', 'A flexible image'],
      },
      {
        q: 'What does designing <b>mobile first</b> mean?',
        a: 'Writing the small-screen styles first and adding to them for larger screens',
        options: [
          'Writing the small-screen styles first and adding to them for larger screens',
          'Building a separate website for phones at its own address',
        ],
      },
      {
        q: 'Does a responsive page need a different HTML file for phones and for desktops?',
        a: 'No',
        options: ['Yes', 'No'],
      },
    ],
  },
};
