/*
 * Covers the ways to attach CSS to a page, as the quiz content of section page3.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The last question offers three lines of HTML, and C is the third of them, the link element with
 * rel and href. Putting a new line in front would shift the letters and call for a different a.
 * The orange paragraph wins over the navy rule because a style attribute outranks the selectors of
 * a style sheet for normal declarations.
 */
export const page3_q: QuizDefinition = {
  section: 'page3',
  quizData: {
    questions: [
      {
        q: 'Which HTML element connects a page to an external style sheet?',
        a: '<link>',
        options: ['<link>', '<style>', '<script>'],
      },
      {
        q: 'Where does the <code>&lt;style&gt;</code> element of an internal style sheet belong?',
        a: 'In the <head> of the page',
        options: ['In the <head> of the page', 'In a separate .css file'],
      },
      {
        q: 'A style sheet makes paragraphs navy, and one paragraph has <code>style="color: orange;"</code>. What colour is that paragraph?',
        a: 'Orange',
        options: ['Orange', 'Navy'],
      },
      {
        q: 'An external <code>.css</code> file must begin with a <code>&lt;style&gt;</code> tag.',
        a: 'False',
        options: ['True', 'False'],
      },
      {
        q: 'Which line, placed in the <code>&lt;head&gt;</code>, makes the page use the file <code>site.css</code>?',
        a: 'C',
        options: ['A', 'B', 'C'],
        choices: [
          '<stylesheet>site.css</stylesheet>',
          '<style src="site.css"></style>',
          '<link rel="stylesheet" href="site.css">',
        ],
      },
    ],
  },
};
