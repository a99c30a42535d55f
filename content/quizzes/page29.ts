/*
 * Attribute selector questions for section page29, where small differences between operators
 * decide the answers.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The data-tags question needs both sample values. The operator *= looks for the text anywhere, so
 * it matches sale new and also resale; ~= compares whole words separated by spaces, so it matches
 * only the first, hence B. Likewise |= accepts pt itself or values starting with pt and a hyphen.
 * The selectors contain double quotes, so their strings are single-quoted, in a as well as in
 * options.
 */
export const page29_q: QuizDefinition = {
  section: 'page29',
  quizData: {
    questions: [
      {
        q: 'Which selector matches only the links whose <code>href</code> ends with ".pdf"?',
        a: 'a[href$=".pdf"]',
        options: ['a[href$=".pdf"]', 'a[href^=".pdf"]', 'a[href~=".pdf"]'],
      },
      {
        q: 'What does <code>[lang|="pt"]</code> match?',
        a: 'lang="pt" and values that start with "pt-", such as "pt-BR"',
        options: [
          'lang="pt" and values that start with "pt-", such as "pt-BR"',
          'Any lang value that contains "pt" anywhere',
        ],
      },
      {
        q: 'Which rule matches <code>&lt;li data-tags="sale new"&gt;</code> but not <code>&lt;li data-tags="resale"&gt;</code>?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          'li[data-tags*="sale"] {\r\n   color: red;\r\n}',
          'li[data-tags~="sale"] {\r\n   color: red;\r\n}',
        ],
      },
      {
        q: 'With an <code>i</code> before the closing bracket, as in <code>[href$=".pdf" i]</code>, the value also matches "REPORT.PDF".',
        a: 'True',
        options: ['True', 'False'],
      },
      {
        q: 'Which selector matches every element that has a <code>title</code> attribute, whatever its value?',
        a: '[title]',
        options: ['[title]', '[title=""]', '[title~=" "]'],
      },
    ],
  },
};
