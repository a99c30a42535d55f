/*
 * Basic CSS questions on rules, selectors and comments for section page2, given as a typed
 * constant.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The comment signs in the question about comments sit inside string literals, so TypeScript reads
 * them as text. The comma in h2, p makes a list of two selectors, while h2 p means a p inside an
 * h2, hence A. For p.note both parts have to match: the div has the wrong element type, and the p
 * with an id lacks the class.
 */
export const page2_q: QuizDefinition = {
  section: 'page2',
  quizData: {
    questions: [
      {
        q: 'In the rule <code>h1 { color: navy; }</code>, what is <code>color</code>?',
        a: 'The property',
        options: ['The property', 'The selector', 'The value'],
      },
      {
        q: 'Which selector matches every element that has <code>class="intro"</code>?',
        a: '.intro',
        options: ['.intro', '#intro', 'intro'],
      },
      {
        q: 'Which selector matches the element with <code>id="menu"</code>?',
        a: '#menu',
        options: ['#menu', '.menu'],
      },
      {
        q: 'How do you write a comment in a CSS style sheet?',
        a: '/* a comment */',
        options: ['/* a comment */', '// a comment', '<!-- a comment -->'],
      },
      {
        q: 'Which rule makes both the <code>h2</code> and the <code>p</code> elements navy?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['h2, p {\r\n   color: navy;\r\n}', 'h2 p {\r\n   color: navy;\r\n}'],
      },
      {
        q: 'Which element does this rule make green?',
        a: '<p class="note">',
        options: ['<p class="note">', '<div class="note">', '<p id="note">'],
        choices: ['p.note {\r\n   color: green;\r\n}'],
      },
    ],
  },
};
