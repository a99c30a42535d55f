/*
 * Supplies five questions on `:target` lightboxes, overlays and dialogs for the section
 * 'page_ap2', as plain data without logic. Two of them need care when edited, since their answers
 * are a letter and a truth value that make sense only next to the question.
 */
import type { QuizDefinition } from '../../src/quiz/types';

/**
 * For the fading overlay the answer is 'B', the second snippet: an element with only `opacity: 0`
 * still receives taps, and `visibility: hidden` stops that. The dialog statement is false because
 * `::backdrop` belongs to dialogs opened as modal, not to the `open` attribute.
 */
export const page_ap2_q: QuizDefinition = {
  section: 'page_ap2',
  quizData: {
    questions: [
      {
        q: 'A thumbnail is a link with <code>href="#photo1"</code>. After a tap on it, which element matches <code>:target</code>?',
        a: 'The element with id="photo1"',
        options: [
          'The element with id="photo1"',
          'The thumbnail link itself',
          'Every element with the class lightbox',
        ],
      },
      {
        q: 'Which link closes a <code>:target</code> lightbox?',
        a: 'A link to #',
        options: ['A link to #', 'A link to #close', 'A link to the thumbnail picture'],
      },
      {
        q: 'Which declarations make the overlay cover the whole screen and stay there while the page scrolls?',
        a: 'position: fixed; inset: 0',
        options: [
          'position: fixed; inset: 0',
          'position: relative; inset: 0',
          'position: absolute; top: 0',
          'position: sticky; top: 0',
        ],
      },
      {
        q: 'The overlay fades in with a transition on <code>opacity</code>. Which hidden state also stops the invisible overlay from catching taps?',
        a: 'B',
        options: ['A', 'B'],
        choices: [
          '.lightbox {\r\n   opacity: 0;\r\n}',
          '.lightbox {\r\n   opacity: 0;\r\n   visibility: hidden;\r\n}',
        ],
      },
      {
        q: 'A dialog shown with the <code>open</code> attribute alone gets a <code>::backdrop</code> that dims the page behind it.',
        a: 'False',
        options: ['True', 'False'],
      },
    ],
  },
};
