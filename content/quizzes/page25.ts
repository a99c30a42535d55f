/*
 * Brings together the ways of centring text, blocks, flex children, grid items and positioned
 * labels, as the quiz of section page25.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The card question separates centring the text from centring the box: text-align moves the lines,
 * while auto side margins move the box, so B is right. Those margins need spare room, which is why
 * a div without a width, already filling its parent, does not move. In the label snippet, top and
 * left put the label's corner at the middle, and the percentages of translate refer to the label
 * itself: one of 80 by 20 pixels moves back 40 and 10.
 */
export const page25_q: QuizDefinition = {
  section: 'page25',
  quizData: {
    questions: [
      {
        q: 'Which property centres the lines of text inside a box?',
        a: 'text-align',
        options: ['text-align', 'vertical-align', 'align-items'],
      },
      {
        q: 'Which rule puts the <code>.card</code> box itself in the middle of the page?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.card {\r\n   max-width: 300px;\r\n   text-align: center;\r\n}',
          '.card {\r\n   max-width: 300px;\r\n   margin: 0 auto;\r\n}',
        ],
      },
      {
        q: 'Which two declarations, added to a flex container that has a height, centre its child horizontally and vertically?',
        a: 'justify-content: center and align-items: center',
        options: [
          'justify-content: center and align-items: center',
          'text-align: center and vertical-align: middle',
          'margin: auto and float: center',
        ],
      },
      {
        q: 'A <code>&lt;div&gt;</code> has no width set. Does <code>margin: 0 auto</code> move it to the middle of its parent?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'In this rule, what does <code>translate(-50%, -50%)</code> do?',
        a: "It moves the label back by half of the label's own width and height",
        options: [
          "It moves the label back by half of the label's own width and height",
          "It moves the label back by half of the parent's width and height",
        ],
        choices: [
          '.label {\r\n   position: absolute;\r\n   top: 50%;\r\n   left: 50%;\r\n   transform:\r\n      translate(-50%, -50%);\r\n}',
        ],
      },
      {
        q: 'Which declaration, together with <code>display: grid</code>, centres the items of a grid container in both directions?',
        a: 'place-items: center',
        options: ['place-items: center', 'vertical-align: center'],
      },
    ],
  },
};
