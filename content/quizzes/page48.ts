import type { QuizDefinition } from '../../src/quiz/types';

/**
 * The single entry of choices is the code the second question refers to, not a list of answers.
 * The name declared there, Signpost, has to match the name in the right option; the file name
 * sign.woff2 serves only as a wrong option.
 */
export const page48_q: QuizDefinition = {
  section: 'page48',
  quizData: {
    questions: [
      {
        q: 'Which font file format should a site use today: the best compressed, and read by every current browser?',
        a: 'WOFF2',
        options: ['WOFF2', 'TTF', 'EOT'],
      },
      {
        q: 'This rule loads a web font. Which declaration uses that font for the headings?',
        a: 'font-family: "Signpost", serif;',
        options: [
          'font-family: "Signpost", serif;',
          'font-family: "sign.woff2", serif;',
          'font-face: "Signpost";',
        ],
        choices: [
          '@font-face {\r\n   font-family: "Signpost";\r\n   src:\r\n      url("fonts/sign.woff2")\r\n      format("woff2");\r\n}',
        ],
      },
      {
        q: 'Which <code>font-display</code> value shows the text at once in a fallback font and switches to the web font whenever it has loaded?',
        a: 'swap',
        options: ['swap', 'block'],
      },
      {
        q: 'A variable font covers every weight from 100 to 900. How many font files does a page need to use nine of those weights?',
        a: 'one',
        options: ['one', 'nine'],
      },
    ],
  },
};
