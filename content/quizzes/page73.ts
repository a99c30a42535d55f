import type { QuizDefinition } from '../../src/quiz/types';

export const page73_q: QuizDefinition = {
  section: 'page73',
  quizData: {
    questions: [
      {
        q: 'The file <code>css/site.css</code> contains <code>url(img/sun.png)</code>. Where does the browser look for the picture?',
        a: 'css/img/sun.png',
        options: ['css/img/sun.png', 'img/sun.png, beside the page', 'sun.png, beside the page'],
      },
      {
        q: 'Are <code>url(images/kite.svg)</code> and <code>url("images/kite.svg")</code> the same address?',
        a: 'Yes',
        options: ['Yes', 'No'],
      },
      {
        q: 'What does the browser show when a <code>background-image</code> file cannot be found?',
        a: 'The background colour',
        options: ['The background colour', 'A broken-picture icon', 'Nothing: it ignores the whole rule'],
      },
    ],
  },
};
