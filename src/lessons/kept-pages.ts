/**
 * Lesson pages parsed ahead of their opening, in idle time: the lesson
 * opened last (for a back step to it, or Previous Lesson once more), the
 * lesson after it and the one home offers to pick up. Each is kept as nodes
 * of this document, icons drawn, ready to be put in place as they are, so
 * an opening neither parses nor copies anything. An opening takes its page
 * and another one is made in idle time for the next opening.
 *
 * Pages are kept by their exact markup, so a changed text or another lesson
 * never gets a stale page. Only the last few are kept, and the parses wait
 * for idle time: a tap never waits for more than the one parse under way.
 */
import { upgradeIcons } from '../ui';

/** Markup asked for, most recent last; null while its page is not made yet. */
const pages = new Map<string, DocumentFragment | null>();
export const PAGES_KEPT = 6;

/** What to do with a page once it is made (colour its code ahead), by markup. */
const whenMade = new Map<string, (page: DocumentFragment) => void>();

/** Markup waiting for idle time, in the order asked. */
const queue: string[] = [];
let scheduled = false;

/**
 * Idle periods shorter than this are left alone (a large lesson takes about
 * this long to parse on a slow phone). There is no time-out: a parse forced
 * through a busy main thread could land between a tap and its frame, which
 * costs more than a parse at the tap (what an opening does without a page).
 */
const PARSE_NEEDS_MS = 12;

function make(html: string): DocumentFragment {
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  upgradeIcons(tpl.content);
  // Made in this document, so putting it in place later adopts nothing.
  return document.importNode(tpl.content, true);
}

function runQueue(deadline?: IdleDeadline): void {
  scheduled = false;
  while (queue.length) {
    if (deadline && deadline.timeRemaining() < PARSE_NEEDS_MS) break;
    const html = queue.shift() as string;
    if (pages.has(html) && pages.get(html) === null) {
      const page = make(html);
      pages.set(html, page);
      whenMade.get(html)?.(page);
    }
    whenMade.delete(html);
    // One parse per idle period at most: the next may be cut short by a tap.
    if (deadline) break;
  }
  if (queue.length) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(runQueue);
  else setTimeout(() => runQueue(), 500);
}

/** Runs `task` in idle time, with no time-out (see above). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 500);
}

/**
 * Asks for a page of this markup to be ready for its next opening, and marks
 * it the most recent: the oldest beyond the last few is let go.
 */
export function keepPage(html: string, made?: (page: DocumentFragment) => void): void {
  const page = pages.get(html) ?? null;
  if (made && page === null) whenMade.set(html, made);
  pages.delete(html);
  pages.set(html, page);
  while (pages.size > PAGES_KEPT) pages.delete(pages.keys().next().value as string);
  if (page === null && !queue.includes(html)) {
    queue.push(html);
    schedule();
  }
}

/**
 * The page made for this markup, taken: it is the caller's to put in place.
 * Null when there is none yet. Another one is made for the opening after.
 */
export function takePage(html: string): DocumentFragment | null {
  const page = pages.get(html) ?? null;
  if (page === null) return null;
  pages.set(html, null);
  keepPage(html);
  return page;
}

/** Test support: forget every page. */
export function resetKeptPages(): void {
  pages.clear();
  whenMade.clear();
  queue.length = 0;
  scheduled = false;
}
