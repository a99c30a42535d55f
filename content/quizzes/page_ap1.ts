import type { QuizDefinition } from '../../src/quiz/types';

export const page_ap1_q: QuizDefinition = {
  section: 'page_ap1',
  quizData: {
    questions: [
      {
        q: 'Which <code>display</code> value lets an element stay in a line of text and still take a width and a height?',
        a: 'inline-block',
        options: ['inline-block', 'inline', 'block'],
      },
      {
        q: 'A <code>&lt;span&gt;</code> keeps its default display and gets <code>width: 200px</code>. How wide is it?',
        a: 'As wide as its text: width has no effect on it',
        options: [
          'As wide as its text: width has no effect on it',
          'Exactly 200 pixels',
          'As wide as its parent',
        ],
      },
      {
        q: 'Which rule puts the menu links side by side, each one a box 120 pixels wide?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          'nav a {\r\n   display: inline-block;\r\n   width: 120px;\r\n}',
          'nav a {\r\n   display: block;\r\n   width: 120px;\r\n}',
        ],
      },
      {
        q: 'Where does the small space between two inline-block boxes come from, when neither has a margin?',
        a: 'From the white space between their tags in the HTML',
        options: [
          'From the white space between their tags in the HTML',
          'From a default margin that browsers give inline-block boxes',
        ],
      },
      {
        q: 'Inline-block boxes with different amounts of text stand in one row. How are they lined up when you set nothing?',
        a: 'By their baseline',
        options: ['By their baseline', 'By their top edges', 'By their middles'],
      },
    ],
  },
};
