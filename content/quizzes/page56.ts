import type { QuizDefinition } from '../../src/quiz/types';

export const page56_q: QuizDefinition = {
  section: 'page56',
  quizData: {
    questions: [
      {
        q: 'Which value of <code>justify-content</code> puts the first and the last item at the edges of the container, with equal gaps between the items?',
        a: 'space-between',
        options: ['space-between', 'space-around', 'space-evenly', 'center'],
      },
      {
        q: 'In a flex container with <code>flex-direction: column</code>, which way does the main axis run?',
        a: 'From top to bottom',
        options: ['From top to bottom', 'From left to right', 'From bottom to top'],
      },
      {
        q: 'Which property, set on one flex item, overrides the container’s <code>align-items</code> for that item alone?',
        a: 'align-self',
        options: ['align-self', 'justify-self', 'order'],
      },
      {
        q: 'A flex item has <code>flex: none</code>, and its line has room to spare. What does the item do?',
        a: 'It keeps its own size',
        options: ['It keeps its own size', 'It grows to fill the spare room'],
      },
      {
        q: 'Which rule lets the tags move onto a new line when they do not fit in one?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.tags {\r\n   display: flex;\r\n   flex-wrap: wrap;\r\n}',
          '.tags {\r\n   display: flex;\r\n   flex-flow: row nowrap;\r\n}',
        ],
      },
      {
        q: 'The row holds one <code>.a</code> and one <code>.b</code> item, with no padding, borders or gaps. How wide is the <code>.b</code> item?',
        a: '300px',
        options: ['300px', '200px', '240px'],
        choices: [
          '.row {\r\n   display: flex;\r\n   width: 400px;\r\n}\r\n.row div {\r\n   flex-basis: 0;\r\n}\r\n.a {\r\n   flex-grow: 1;\r\n}\r\n.b {\r\n   flex-grow: 3;\r\n}',
        ],
      },
    ],
  },
};
