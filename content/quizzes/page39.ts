/*
 * Supplies the quiz for section page39, on CSS counters: creating them, raising them, printing
 * nested levels, choosing a number style and starting again in each chapter.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * In the recipe question the paragraphs must increment the counter that .recipe has reset;
 * resetting it in each paragraph, as B does, would print "Step 0" every time. In the chapter
 * question A declares counter-increment twice in one rule, so the second declaration replaces the
 * first and ch is not raised. B raises ch and sets sec back to 0, so the next section counts as 1.
 */
export const page39_q: QuizDefinition = {
  section: 'page39',
  quizData: {
    questions: [
      {
        q: 'Which property creates a counter on an element and sets it to its start value?',
        a: 'counter-reset',
        options: ['counter-reset', 'counter-increment', 'counter-start'],
      },
      {
        q: 'Nested lists each reset the counter <code>item</code>. Which function prints all the levels, such as 2.1.3?',
        a: 'counters(item, ".")',
        options: ['counters(item, ".")', 'counter(item, ".")', 'counter(item)'],
      },
      {
        q: 'Which style argument of <code>counter()</code> shows the numbers as 01, 02, 03?',
        a: 'decimal-leading-zero',
        options: ['decimal-leading-zero', 'lower-roman'],
      },
      {
        q: 'Which rule shows "Step 1", "Step 2"… in front of the paragraphs of <code>.recipe</code>, which resets the counter <code>step</code>?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          '.recipe p {\r\n   counter-increment: step;\r\n}\r\n.recipe p::before {\r\n   content: "Step "\r\n      counter(step);\r\n}',
          '.recipe p {\r\n   counter-reset: step;\r\n}\r\n.recipe p::before {\r\n   content: "Step "\r\n      counter(step);\r\n}',
        ],
      },
      {
        q: 'Which rule makes the section numbers start again at 1 in every chapter?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          'h2 {\r\n   counter-increment: ch;\r\n   counter-increment: sec;\r\n}',
          'h2 {\r\n   counter-increment: ch;\r\n   counter-reset: sec;\r\n}',
        ],
      },
    ],
  },
};
