/**
 * Showing a result again from storage. The stored block comes back from the
 * key-value store, which other code (the start page's import) and a tampered
 * browser profile can write, so it is never put into the page as markup: it is
 * parsed inertly and only the block's own pieces are rebuilt, as text, with
 * their own classes and ids. Nothing else from storage reaches the page.
 */
import { h, icon } from '../ui';
import { buildResultsBlock, cutBeforeBreak, olderFormPart, unEscapeHtml, wholeNumber } from './results-block';
import type { Question } from './types';

/** Parsed without a browsing context: nothing in it runs or loads. */
function parseInert(markup: string): DocumentFragment {
  const tpl = document.createElement('template');
  tpl.innerHTML = markup;
  return tpl.content;
}

/** The element's own text, without the text of any element inside it. */
function ownText(el: Element): string {
  let text = '';
  for (const node of el.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.nodeValue ?? '';
  return text;
}

const SPAN_IDS = ['quiz-no-of-items', 'previous-result-score'] as const;

function hasClass(el: Element, tag: string, cls: string): boolean {
  return el.localName === tag && el.classList.contains(cls);
}

/** Rebuilds the allowed pieces of a results division, in their stored order. */
function rebuildPieces(source: Iterable<Element>): HTMLElement[] {
  const out: HTMLElement[] = [];
  const seen = new Set<string>();
  const once = (kind: string): boolean => {
    if (seen.has(kind)) return false;
    seen.add(kind);
    return true;
  };
  const span = (el: Element): HTMLElement | null => {
    const id = el.id as (typeof SPAN_IDS)[number];
    if (el.localName !== 'span' || !SPAN_IDS.includes(id) || !once(id)) return null;
    return h('span', { id, text: ownText(el) });
  };

  for (const el of source) {
    if (hasClass(el, 'h1', 'quizScoreRank')) {
      if (once('rank')) out.push(h('h1', { class: 'quizScoreRank', text: ownText(el) }));
    } else if (hasClass(el, 'p', 'quizScore')) {
      if (!once('score')) continue;
      const p = h('p', { class: 'quizScore' });
      for (const node of el.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) p.append(node.nodeValue ?? '');
        else if (node instanceof Element) {
          if (node.localName === 'b') p.append(h('b', { text: ownText(node) }));
          else {
            const s = span(node);
            if (s) p.append(s);
          }
        }
      }
      out.push(p);
    } else if (hasClass(el, 'p', 'quizScoreMessage')) {
      if (once('message')) out.push(h('p', { class: 'quizScoreMessage', text: ownText(el) }));
    } else if (hasClass(el, 'button', 'viewResults')) {
      // Shown again, the block's button would have nothing to do: it stays hidden.
      if (once('button'))
        out.push(
          h('button', { class: 'viewResults button button--material', text: ownText(el), hidden: true }),
        );
    } else {
      const s = span(el);
      if (s) {
        // Outside the score sentence the count is a carrier for the result card, never shown.
        if (s.id === 'quiz-no-of-items') s.hidden = true;
        out.push(s);
      }
    }
  }
  return out;
}

export interface StoredKeys {
  score: string | null;
  max: string | null;
}

/**
 * The content of the quiz container for a stored block (escaped, as stored):
 * `div.quiz > div.quizResults` with the rank heading, the score sentence, the
 * hidden score, the score message and the (hidden) button. A block in the
 * earlier form is cut after its score message. A block with nothing
 * recognisable in it is rebuilt from the stored score and count.
 */
export function storedResultElement(stored: string, keys: StoredKeys): HTMLElement {
  const text = unEscapeHtml(stored);
  const older = olderFormPart(text);
  const fragment = parseInert(older ?? text);
  const division =
    older === null ? ([...fragment.children].find((el) => hasClass(el, 'div', 'quizResults')) ?? null) : null;
  let pieces = rebuildPieces(division ? division.children : fragment.children);

  const recognised = pieces.some(
    (p) => p.classList.contains('quizScoreRank') || p.classList.contains('quizScore'),
  );
  const score = wholeNumber(keys.score);
  const max = wholeNumber(keys.max);
  if (!recognised && score !== null && max !== null) {
    const ours = parseInert(buildResultsBlock(score, max)).querySelector('div.quizResults');
    pieces = rebuildPieces(ours?.children ?? []);
  }
  return h('div', { class: 'quiz' }, h('div', { class: 'quizResults' }, pieces));
}

function bankMarkup(el: HTMLElement, markup: string): HTMLElement {
  const tpl = document.createElement('template');
  tpl.innerHTML = markup;
  el.replaceChildren(tpl.content);
  return el;
}

/**
 * A perfect result, rebuilt: the stored block holds no answer list, so the
 * list comes from the definition's questions in the bank's order, each with
 * its correct answer. No numbers and no tip, unlike the engine's list.
 */
export function perfectResultElement(
  questions: readonly Question[],
  score: string,
  max: string,
): HTMLElement {
  return h(
    'div',
    { class: 'quiz' },
    h(
      'div',
      { class: 'quizResults' },
      h('h1', { class: 'quizScoreRank', text: ' Perfect Score! ' }),
      h(
        'p',
        { class: 'quizScore' },
        "You've got ",
        h('b', { text: score }),
        ' out of ',
        h('b', { text: max }),
        ' questions correct!',
      ),
      h(
        'ul',
        { class: 'showingResults' },
        questions.map((q) =>
          h(
            'li',
            { class: 'answeredCorrect' },
            bankMarkup(h('p', { class: 'questionTitle', style: 'font-weight: 500' }), cutBeforeBreak(q.q)),
            h('p', null, icon('check'), ' ', q.a),
          ),
        ),
      ),
      h('span', { id: 'previous-result-score', style: 'display:none', text: score }),
      h('span', { id: 'quiz-no-of-items', style: 'display:none', text: max }),
    ),
  );
}
