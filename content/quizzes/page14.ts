/*
 * Holds the link-styling quiz of section page14 as plain data, typed by an import that is erased
 * when the code is compiled.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The text in a repeats one entry of options exactly, so the two change together. Where options
 * are letters, they point at choices by position: A is the first snippet. That one is right
 * because a:visited and a:hover have equal specificity and the later rule wins, so the snippets
 * can't swap places without changing a.
 */
export const page14_q: QuizDefinition = {
  section: 'page14',
  quizData: {
    questions: [
      {
        q: 'Which pseudo-class applies while a link is being pressed?',
        a: ':active',
        options: [':active', ':hover', ':visited'],
      },
      {
        q: 'In which style sheet do visited links turn red when the pointer is over them?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          'a:visited {\r\n   color: purple;\r\n}\r\na:hover {\r\n   color: red;\r\n}',
          'a:hover {\r\n   color: red;\r\n}\r\na:visited {\r\n   color: purple;\r\n}',
        ],
      },
      {
        q: 'Which property can a <code>:visited</code> rule change?',
        a: 'color',
        options: ['color', 'font-size', 'padding'],
      },
      {
        q: 'Which pseudo-class matches a focused link only when the browser shows a focus mark, such as during keyboard use?',
        a: ':focus-visible',
        options: [':focus-visible', ':focus'],
      },
      {
        q: 'Which declaration does a button-like link need so that its padding works on all four sides?',
        a: 'display: inline-block;',
        options: ['display: inline-block;', 'text-decoration: none;', 'border-radius: 8px;'],
      },
    ],
  },
};
