/*
 * Supplies the quiz for section page40, on how CSS is split into modules and how browsers treat
 * declarations they do not know.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * No question here needs choices, since none compares code. The second one is a statement rather
 * than a question, so its options are True and False and a holds the word True as a string.
 */
export const page40_q: QuizDefinition = {
  section: 'page40',
  quizData: {
    questions: [
      {
        q: 'After CSS 2.1, how is CSS written and released?',
        a: 'As separate modules, each finished on its own schedule',
        options: [
          'As separate modules, each finished on its own schedule',
          'As one large CSS3 document, finished all at once',
        ],
      },
      {
        q: 'A module about something CSS never had before, such as Flexible Box Layout, starts at Level 1 rather than Level 3.',
        a: 'True',
        options: ['True', 'False'],
      },
      {
        q: 'What does a browser do with a declaration whose property it does not understand?',
        a: 'It skips that declaration and applies the rest of the rule',
        options: [
          'It skips that declaration and applies the rest of the rule',
          'It ignores the whole style sheet',
          'It shows an error message on the page',
        ],
      },
    ],
  },
};
