import type { QuizDefinition } from '../../src/quiz/types';

export const page63_q: QuizDefinition = {
  section: 'page63',
  quizData: {
    questions: [
      {
        q: 'Which property gives a box a fixed shape, with its height following its width?',
        a: 'aspect-ratio',
        options: ['aspect-ratio', 'object-fit', 'min-height'],
      },
      {
        q: 'Which attribute must go with <code>autoplay</code> so that browsers let a video start by itself?',
        a: 'muted',
        options: ['muted', 'loop', 'controls'],
      },
      {
        q: 'What does <code>max-width: 100%</code> do to a video on a very wide screen?',
        a: 'It stays at its natural size',
        options: ['It stays at its natural size', 'It grows to fill the whole width'],
      },
      {
        q: 'Which rule fills a square tile with the video, cutting off its sides?',
        a: 'A',
        options: ['A', 'B'],
        choices: [
          'video {\r\n   aspect-ratio: 1 / 1;\r\n   object-fit: cover;\r\n}',
          'video {\r\n   aspect-ratio: 1 / 1;\r\n   object-fit: contain;\r\n}',
        ],
      },
    ],
  },
};
