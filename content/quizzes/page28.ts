/*
 * Questions about pseudo-elements and generated content for section page28, kept as data alongside
 * their answers.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The question about the missing content property and the arrow question share a rule: ::before
 * and ::after create no box unless content is set, so colour and font size alone show nothing.
 * That makes A right for the arrow, since text is not a CSS property. The arrow snippets put their
 * CSS strings in double quotes, so the TypeScript literals around them use single quotes.
 */
export const page28_q: QuizDefinition = {
  section: 'page28',
  quizData: {
    questions: [
      {
        q: 'Which pseudo-element styles the first letter of a paragraph, for example as a drop cap?',
        a: '::first-letter',
        options: ['::first-letter', '::first-line', ':first-child'],
      },
      {
        q: 'A rule for <code>h2::before</code> sets a colour and a font size but no <code>content</code>. Does the <code>::before</code> box appear?',
        a: 'No',
        options: ['Yes', 'No'],
      },
      {
        q: 'Which rule adds an arrow after every link in <code>.news</code>?',
        a: 'A',
        options: ['A', 'B'],
        choices: ['.news a::after {\r\n   content: " →";\r\n}', '.news a::after {\r\n   text: " →";\r\n}'],
      },
      {
        q: 'Why are pseudo-elements written with two colons, as in <code>::before</code>?',
        a: 'To tell them apart from pseudo-classes, which have one colon',
        options: [
          'To tell them apart from pseudo-classes, which have one colon',
          'Because the single colon only works in new browsers',
        ],
      },
      {
        q: 'Which pseudo-element changes the colour of the bullets or numbers of a list without changing the text of the items?',
        a: '::marker',
        options: ['::marker', '::bullet', '::first-letter'],
      },
    ],
  },
};
