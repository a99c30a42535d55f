/**
 * The small bar above the extra keys that says what a CSS mark means, with
 * "Learn more" when a lesson teaches the property. Messages come from the
 * checker; their code words (between backticks) are set as text in <code>,
 * never as markup.
 */
import { h } from '../ui';
import type { CssMark } from './css-check/types';

export interface LintBar {
  element: HTMLElement;
  show(mark: CssMark, lesson: { identifier: string; title: string } | null): void;
  hide(): void;
  readonly shown: CssMark | null;
}

/** Splits "`colr` is not…" into text and code pieces. */
export function messagePieces(message: string): Array<{ code: boolean; text: string }> {
  const out: Array<{ code: boolean; text: string }> = [];
  const parts = message.split('`');
  parts.forEach((text, i) => {
    if (text !== '') out.push({ code: i % 2 === 1, text });
  });
  return out;
}

export function createLintBar(opts: { onLearnMore(identifier: string): void }): LintBar {
  const text = h('p', { class: 'lint-bar-text' });
  const learn = h('button', { type: 'button', class: 'lint-bar-learn' }, 'Learn more');
  const close = h(
    'button',
    { type: 'button', class: 'lint-bar-close', 'aria-label': 'Hide this message' },
    '×',
  );
  const element = h(
    'div',
    { class: 'lint-bar', role: 'status', 'aria-live': 'polite', hidden: true },
    h('span', { class: 'lint-bar-icon', 'aria-hidden': 'true' }, '!'),
    text,
    learn,
    close,
  );
  // Tapping the bar must not take the focus (and the phone's keyboard) from the text.
  element.addEventListener('mousedown', (ev) => ev.preventDefault());
  let shown: CssMark | null = null;
  let lessonId = '';
  learn.addEventListener('click', () => {
    if (lessonId) opts.onLearnMore(lessonId);
  });
  close.addEventListener('click', () => bar.hide());

  const bar: LintBar = {
    element,
    get shown() {
      return shown;
    },
    show(mark, lesson) {
      if (shown && shown.from === mark.from && shown.message === mark.message && !element.hidden) return;
      shown = mark;
      text.replaceChildren(
        ...messagePieces(mark.message).map((p) =>
          p.code ? h('code', { text: p.text }) : document.createTextNode(p.text),
        ),
      );
      lessonId = lesson?.identifier ?? '';
      learn.hidden = !lesson;
      if (lesson) learn.setAttribute('aria-label', `Learn more in the lesson ${lesson.title}`);
      element.hidden = false;
    },
    hide() {
      shown = null;
      element.hidden = true;
    },
  };
  return bar;
}
