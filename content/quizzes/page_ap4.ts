/*
 * Supplies five questions on accordions built from `<details>`, checkboxes and radio buttons for
 * the section 'page_ap4', as plain data without logic. Letter answers depend on the order of
 * `choices`, so the snippets cannot be reordered on their own.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The triangle is the list marker of the summary, which is why 'B' with `list-style: none` is
 * right. In the checkbox question, `display: none` and `visibility: hidden` are wrong because both
 * take the box out of the keyboard order.
 */
export const page_ap4_q: QuizDefinition = {
  section: 'page_ap4',
  quizData: {
    questions: [
      {
        q: 'Which selector matches a <code>&lt;details&gt;</code> element while its panel is open?',
        a: 'details[open]',
        options: ['details[open]', 'details:checked', 'details:active'],
      },
      {
        q: 'In a checkbox accordion, how should the checkbox be hidden so that keyboard users can still reach it?',
        a: 'With opacity: 0 and position: absolute',
        options: ['With opacity: 0 and position: absolute', 'With display: none', 'With visibility: hidden'],
      },
      {
        q: 'Which pseudo-element is the part of <code>&lt;details&gt;</code> that opens and closes, everything except the summary?',
        a: '::details-content',
        options: ['::details-content', '::marker'],
      },
      {
        q: 'Which rule removes the built-in triangle in front of a summary?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['summary {\r\n   content: none;\r\n}', 'summary {\r\n   list-style: none;\r\n}'],
      },
      {
        q: 'In an accordion made of radio buttons that share one <code>name</code>, opening one item closes the item that was open before.',
        a: 'True',
        options: ['True', 'False'],
      },
    ],
  },
};
