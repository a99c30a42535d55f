import type { QuizDefinition } from '../../src/quiz/types';

export const page66_q: QuizDefinition = {
  section: 'page66',
  quizData: {
    questions: [
      {
        q: 'A reference lists <code>width: auto | &lt;length&gt;</code>. Which of these do you type into a style sheet?',
        a: 'width: 240px;',
        options: ['width: 240px;', 'width: <240px>;', 'width: <length>;'],
      },
      {
        q: 'What does the browser do with <code>width: 200;</code> (a number without a unit)?',
        a: 'It ignores the declaration',
        options: ['It ignores the declaration', 'It reads the value as 200px', 'It reads the value as 200%'],
      },
      {
        q: 'In a grammar, what does <code>&lt;length&gt; | &lt;percentage&gt;</code> mean?',
        a: 'One length or one percentage',
        options: ['One length or one percentage', 'A length followed by a percentage'],
      },
    ],
  },
};
