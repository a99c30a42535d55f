import type { QuizDefinition } from '../../src/quiz/types';

export const page52_q: QuizDefinition = {
  section: 'page52',
  quizData: {
    questions: [
      {
        q: 'Which at-rule lists the steps of an animation under a name?',
        a: '@keyframes',
        options: ['@keyframes', '@animation', '@steps'],
      },
      {
        q: 'An element has <code>animation-name: glow</code> and no other animation property. What do you see?',
        a: 'Nothing moves: the default duration is 0s',
        options: ['Nothing moves: the default duration is 0s', 'The animation plays once, over one second'],
      },
      {
        q: 'With <code>animation-fill-mode: forwards</code>, an element keeps the styles of the keyframe it ended on after the animation is over.',
        a: 'True',
        options: ['True', 'False'],
      },
      {
        q: 'Which media query tells you that the reader has asked their device for less motion?',
        a: '(prefers-reduced-motion: reduce)',
        options: [
          '(prefers-reduced-motion: reduce)',
          '(prefers-color-scheme: reduce)',
          '(animation-play-state: paused)',
        ],
      },
      {
        q: 'In which rule does the animation wait one second before it starts?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['.bell {\r\n   animation: ring 1s 2s;\r\n}', '.bell {\r\n   animation: ring 2s 1s;\r\n}'],
      },
    ],
  },
};
