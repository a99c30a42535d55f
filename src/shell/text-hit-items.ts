/**
 * One "In the lessons" result as the side menu shows it: the lesson's title
 * and a one-line snippet. Snippets come from lesson text, so they are built
 * from text nodes and <mark> elements only. Loaded with the index.
 */
import { h } from '../ui';
import type { SnippetPart, TextHit } from './lesson-text-search';
import { openLessonAt } from './reveal-section';
import { lessonTitleNodes } from './side-menu';

export function snippetNodes(parts: readonly SnippetPart[]): Node[] {
  return parts.map((p) => (p.mark ? h('mark', { text: p.text }) : document.createTextNode(p.text)));
}

export function hitItem(hit: TextHit): HTMLLIElement {
  const button = h(
    'button',
    { type: 'button', class: 'menu-entry text-hit', 'data-target': hit.lesson.identifier },
    h('span', { class: 'name' }, lessonTitleNodes(hit.lesson)),
    h('span', { class: 'text-hit-snippet' }, snippetNodes(hit.snippet)),
  );
  button.addEventListener('click', () => void openLessonAt(hit.lesson.identifier, hit.ordinal, hit.terms));
  return h('li', { class: 'menu-item' }, button);
}
