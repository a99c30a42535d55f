/**
 * Opening a lesson at a section found by the text search: the lesson loads as
 * usual, then its page scrolls to the first match in that section and the
 * match lights up for a moment.
 *
 * Sections are counted by the lesson's headings (h3 and h4, in document
 * order), exactly as the index counted them when the app was built.
 */
import { fn, afterScreenLoad } from './navigation';
import { scrollingContent, settleLayout } from './screen';
import { state } from './state';
import { termPattern } from './lesson-text-terms';

export const FLASH_CLASS = 'search-flash';
export const FLASH_MS = 2200;
/** Lessons build their code views in their closing script; give them a moment to lay out. */
const SETTLE_MS = 10;
const HIGHLIGHT_NAME = 'lesson-search-hit';

/** What lights up: a whole paragraph, list item, cell or code view, never a single word's span. */
const BLOCKS = 'p, li, td, th, dt, dd, figcaption, h3, h4, blockquote, .hl-view, .note';

const isHeading = (el: Element): boolean => el.tagName === 'H3' || el.tagName === 'H4';

/** The elements of section `ordinal` of a lesson card, in order: its heading first (none for 0). */
export function sectionElements(card: Element, ordinal: number): Element[] {
  const headings = [...card.querySelectorAll('h3, h4')];
  const start = ordinal === 0 ? null : headings[ordinal - 1];
  if (ordinal > 0 && !start) return [];
  const out: Element[] = [];
  // Walk the card's elements in document order between this heading and the next.
  const all = [...card.querySelectorAll('*')];
  let inside = start === null;
  for (const el of all) {
    if (el === start) {
      inside = true;
      out.push(el);
      continue;
    }
    if (!inside) continue;
    if (isHeading(el)) break;
    out.push(el);
  }
  return out;
}

/** The innermost element of the section whose visible text holds a match; the heading when none does. */
export function findMatch(card: Element, ordinal: number, terms: readonly string[]): Element | null {
  const els = sectionElements(card, ordinal);
  const pattern = termPattern(terms);
  let found: Element | null = null;
  if (pattern) {
    for (const el of els) {
      // Text areas (hidden markup, the text behind code views) are not candidates: only what is on show.
      if (!el.matches(BLOCKS) || el.closest('[hidden]')) continue;
      if (el.parentElement?.closest('.hl-view')) continue;
      pattern.lastIndex = 0;
      if (!pattern.test(el.textContent ?? '')) continue;
      // Deeper candidates come later in document order: keep the innermost one.
      if (found && !found.contains(el)) break;
      found = el;
    }
  }
  return found ?? els[0] ?? (ordinal === 0 ? card : null);
}

/** Marks the matched words inside `el` with the CSS highlight, where the browser has it. */
function highlightWords(el: Element, terms: readonly string[]): () => void {
  const registry = (globalThis.CSS as { highlights?: Map<string, unknown> } | undefined)?.highlights;
  const HighlightCtor = (globalThis as { Highlight?: new (...r: Range[]) => unknown }).Highlight;
  const pattern = termPattern(terms);
  if (!registry || !HighlightCtor || !pattern) return () => {};
  const ranges: Range[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    for (const m of text.matchAll(pattern)) {
      const r = document.createRange();
      r.setStart(node, m.index);
      r.setEnd(node, m.index + m[0].length);
      ranges.push(r);
    }
  }
  registry.set(HIGHLIGHT_NAME, new HighlightCtor(...ranges));
  return () => registry.delete(HIGHLIGHT_NAME);
}

let clearLast: (() => void) | null = null;

/** Scrolls the lesson on show to the match and lights it up; false when the page or section is not there. */
export function revealSection(pageId: string, ordinal: number, terms: readonly string[]): boolean {
  const scroller = scrollingContent(pageId);
  const card = document.getElementById(pageId)?.querySelector('.lesson-card');
  if (!scroller || !card) return false;
  // The match may be in a code view built late, and positions are measured below:
  // the whole lesson must be built and laid out for both.
  settleLayout(pageId);
  const target = findMatch(card, ordinal, terms);
  if (!target) return false;
  const heading = ordinal > 0 ? sectionElements(card, ordinal)[0] : null;
  const box = scroller.getBoundingClientRect();
  const at = (el: Element): number => el.getBoundingClientRect().top - box.top + scroller.scrollTop;
  // Show the section's heading above the match when both fit; otherwise the match a little below the top.
  const margin = 16;
  const matchTop = at(target);
  const headingTop = heading ? at(heading) : matchTop;
  const fits = matchTop - headingTop < scroller.clientHeight * 0.6;
  scroller.scrollTop = Math.max(0, (fits ? headingTop : matchTop - scroller.clientHeight * 0.2) - margin);

  clearLast?.();
  target.classList.add(FLASH_CLASS);
  const unmark = highlightWords(target, terms);
  const timer = setTimeout(() => clear(), FLASH_MS);
  const clear = (): void => {
    clearTimeout(timer);
    target.classList.remove(FLASH_CLASS);
    unmark();
    if (clearLast === clear) clearLast = null;
  };
  clearLast = clear;
  return true;
}

/** Opens `identifier` (a lesson) and reveals the section once it is built. */
export function openLessonAt(identifier: string, ordinal: number, terms: readonly string[]): Promise<void> {
  const pageId = identifier.replace(/\.html$/, '');
  const already = state.last_page === identifier;
  fn.load(identifier);
  // Loading the lesson on show changes nothing and leaves the menu open: close it here.
  if (already) fn.close();
  const loaded = already ? Promise.resolve() : afterScreenLoad();
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => {
          revealSection(pageId, ordinal, terms);
          resolve();
        }, SETTLE_MS);
      }),
  );
}
