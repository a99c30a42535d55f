/*
 * Positioning questions for section page22, from the default value to offsets and stacking,
 * exported as one object whose prompts, replies and snippets belong together.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The badge snippet needs both of its rules for the stored answer to hold. Because .card has
 * position: relative, it becomes the box that the badge's offsets are measured from; without that,
 * they would refer to an ancestor further out. An offset pushes inwards from its edge, so right:
 * 8px puts the badge 8 pixels to the left of the right edge. In the bar question A is fixed, which
 * ties the bar to the screen, while a relative bar scrolls along with the page.
 */
export const page22_q: QuizDefinition = {
  section: 'page22',
  quizData: {
    questions: [
      {
        q: 'Which value of <code>position</code> does every element have when you set nothing?',
        a: 'static',
        options: ['static', 'relative', 'absolute', 'fixed'],
      },
      {
        q: 'The offsets of an element with <code>position: absolute</code> are measured from the edges of…',
        a: 'its nearest positioned ancestor',
        options: ['its nearest positioned ancestor', 'its parent element, always', 'its own normal place'],
      },
      {
        q: 'An element with <code>position: relative; top: 20px</code> moves down. Does the space it took before stay empty?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which rule keeps a bar at the bottom of the screen while the page scrolls?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.bar {\r\n   position: fixed;\r\n   bottom: 0;\r\n}',
          '.bar {\r\n   position: relative;\r\n   bottom: 0;\r\n}',
        ],
      },
      {
        q: 'Two positioned boxes overlap. One has <code>z-index: 2</code>, the other <code>z-index: 5</code>. Which one is drawn in front?',
        a: 'The box with z-index: 5',
        options: ['The box with z-index: 5', 'The box with z-index: 2'],
      },
      {
        q: 'The <code>.badge</code> element stands inside <code>.card</code>. Where is the badge drawn?',
        a: '8px below the top and 8px left of the right edge of .card',
        options: [
          '8px below the top and 8px left of the right edge of .card',
          '8px below the top and 8px left of the right edge of the screen',
          '8px lower and 8px further left than its normal place',
        ],
        choices: [
          '.card {\r\n   position: relative;\r\n}\r\n.badge {\r\n   position: absolute;\r\n   top: 8px;\r\n   right: 8px;\r\n}',
        ],
      },
    ],
  },
};
