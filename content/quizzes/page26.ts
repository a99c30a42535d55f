/*
 * Quiz data for section page26 about combinators, that is, how selectors relate elements by
 * nesting and by order.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The markup in choices decides the answer of the h2 ~ p question, so its nesting matters. Soup
 * and Cake are later siblings of the h2, while Bread is a child of the div and is skipped. In the
 * image question A uses +, which takes the paragraph directly after an image; img p would look for
 * a paragraph inside an image, which can't have children.
 */
export const page26_q: QuizDefinition = {
  section: 'page26',
  quizData: {
    questions: [
      {
        q: 'Which selector matches only the <code>&lt;li&gt;</code> elements that are direct children of <code>.menu</code>, not those of nested lists?',
        a: '.menu > li',
        options: ['.menu > li', '.menu li', '.menu + li'],
      },
      {
        q: 'What does <code>h2 + p</code> select?',
        a: 'A p that comes immediately after an h2 with the same parent',
        options: [
          'A p that comes immediately after an h2 with the same parent',
          'Every p that comes after an h2',
        ],
      },
      {
        q: 'The rule <code>h2 ~ p { color: red; }</code> is applied to this markup. Which paragraphs turn red?',
        a: 'Soup and Cake',
        options: ['Soup and Cake', 'Soup only', 'Soup, Bread and Cake'],
        choices: ['<h2>Menu</h2>\r\n<p>Soup</p>\r\n<div>\r\n   <p>Bread</p>\r\n</div>\r\n<p>Cake</p>'],
      },
      {
        q: 'Which elements does the rule <code>nav a { color: white; }</code> style?',
        a: 'The links anywhere inside a nav element',
        options: ['The links anywhere inside a nav element', 'The nav elements that contain a link'],
      },
      {
        q: 'Which rule styles only the paragraph that comes straight after each image?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['img + p {\r\n   font-style: italic;\r\n}', 'img p {\r\n   font-style: italic;\r\n}'],
      },
    ],
  },
};
