import type { QuizDefinition } from '../../src/quiz/types';

export const page59_q: QuizDefinition = {
  section: 'page59',
  quizData: {
    questions: [
      {
        q: "Which part of the viewport element makes the page as wide as the phone's screen?",
        a: 'width=device-width',
        options: ['width=device-width', 'initial-scale=1', 'user-scalable=yes'],
      },
      {
        q: "Without the viewport element, how does a phone's browser show a page?",
        a: 'It lays the page out about 980px wide and zooms out',
        options: [
          'It lays the page out about 980px wide and zooms out',
          "It lays the page out at the screen's width",
        ],
      },
      {
        q: 'With <code>maximum-scale=1</code> in the viewport element, the reader can still pinch to zoom in wherever the browser obeys it.',
        a: 'False',
        options: ['True', 'False'],
      },
    ],
  },
};
