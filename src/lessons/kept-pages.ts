/**
 * Lesson pages parsed ahead of their opening, in idle time: the lesson
 * opened last (for a back step to it, or Previous Lesson once more), the
 * lesson after it and the one home offers to pick up. Each is kept as nodes
 * of this document, icons drawn, ready to be put in place as they are, so
 * an opening neither parses nor copies anything. An opening takes its page
 * and another one is made in idle time for the next opening.
 *
 * Pages are kept by their exact markup, so a changed text or another lesson
 * never gets a stale page. Only the last few are kept; work for a page let go
 * is dropped.
 *
 * A page is made in short steps, a few per idle callback: its markup is fed
 * to a parser a slice at a time, then the nodes are moved into this document
 * and their icons drawn. A tap that lands in a callback waits only for that
 * callback's few milliseconds, not for a whole lesson's parse (10–15 ms for
 * the largest on a slow phone). An opening that comes before its page is made
 * takes what is parsed and parses the rest itself.
 */
import { upgradeIcons } from '../ui';

/**
 * A page on its way: `markup` has been fed to `doc`'s parser up to `at`.
 * Without a parser that can be fed in slices, `nodes` holds the whole parse
 * at once, and `doc` is null.
 */
interface Parsing {
  doc: Document | null;
  nodes: ParentNode;
  at: number;
}
type Step = DocumentFragment | Parsing;

/** Markup asked for, most recent last; null while nothing of its page is parsed yet. */
const pages = new Map<string, Step | null>();
export const PAGES_KEPT = 6;

/** What to do with a page once it is made (colour its code ahead), by markup. */
const whenMade = new Map<string, (page: DocumentFragment) => void>();

/** Markup waiting for idle time, in the order asked; the first is the one under way. */
const queue: string[] = [];
/**
 * Idle callbacks asked for at a time. A browser runs every callback asked for
 * before an idle period in that period, each a task of its own, so a tap is
 * handled between two of them; one asked for during a period waits for the
 * next. Several short callbacks thus use a long idle period as one long
 * callback did, without holding up a tap for longer than one.
 */
const CALLBACKS_AT_ONCE = 4;
let scheduled = 0;

/** Characters fed to the parser per step: 2–5 ms of parsing on a slow phone. */
const SLICE_CHARS = 4096;
/**
 * A callback takes no further step once the next would take it past this
 * (guessed from the step before), nor with less idle time than
 * `STEP_NEEDS_MS` left.
 */
const CALLBACK_MS = 8;
const STEP_NEEDS_MS = 4;
/** How long the last step took. */
let stepMs = 0;

const isMade = (step: Step): step is DocumentFragment => step instanceof DocumentFragment;

let feedable: boolean | null = null;
/**
 * Whether this browser's parser can be fed markup in slices that cut through
 * a tag (true of browsers; not of every test DOM). Asked once.
 */
function parserTakesSlices(): boolean {
  feedable ??= (() => {
    try {
      const doc = document.implementation.createHTMLDocument('');
      doc.open();
      doc.write('<p title="a');
      doc.write('b">');
      doc.close();
      return doc.body?.firstElementChild?.getAttribute('title') === 'ab';
    } catch {
      return false;
    }
  })();
  return feedable;
}

function begin(html: string): Parsing {
  if (parserTakesSlices()) {
    // A document with no window: its scripts never run and its pictures never
    // load, as with a template's content.
    const doc = document.implementation.createHTMLDocument('');
    doc.open();
    // Without a doctype the document would parse in quirks mode, where a
    // table does not close an open paragraph as it does in this document.
    doc.write('<!doctype html>');
    return { doc, nodes: doc.body ?? doc, at: 0 };
  }
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  return { doc: null, nodes: tpl.content, at: html.length };
}

function feed(p: Parsing, html: string, upTo: number): void {
  const end = Math.min(upTo, html.length);
  if (!p.doc || end <= p.at) return;
  p.doc.write(html.slice(p.at, end));
  p.at = end;
}

function finish(p: Parsing, html: string): DocumentFragment {
  feed(p, html, html.length);
  p.doc?.close();
  // `open` and `close` leave the parse in the body; the page is its children.
  const nodes = p.doc?.body ?? p.nodes;
  // Moved, not copied, into this document: putting the page in place later
  // adopts nothing, and a move costs a fraction of a copy.
  const page = document.createDocumentFragment();
  while (nodes.firstChild) page.append(document.adoptNode(nodes.firstChild));
  upgradeIcons(page);
  return page;
}

/** One step of a page: begin it, feed it a slice, or finish it. */
function advance(html: string, step: Parsing | null): Step {
  if (step === null) return begin(html);
  if (step.at < html.length) {
    feed(step, html, step.at + SLICE_CHARS);
    return step;
  }
  return finish(step, html);
}

function runQueue(deadline?: IdleDeadline): void {
  scheduled = Math.max(0, scheduled - 1);
  const start = performance.now();
  let steps = 0;
  while (queue.length) {
    const before = performance.now();
    if (deadline && deadline.timeRemaining() < STEP_NEEDS_MS) break;
    if (deadline && steps && before - start + stepMs > CALLBACK_MS) break;
    const html = queue[0];
    const step = pages.get(html);
    if (step === undefined || (step !== null && isMade(step))) {
      // Let go (beyond the last few) or made already: nothing left to do for it.
      queue.shift();
      whenMade.delete(html);
      continue;
    }
    const next = advance(html, step);
    stepMs = performance.now() - before;
    steps++;
    pages.set(html, next);
    if (isMade(next)) {
      queue.shift();
      whenMade.get(html)?.(next);
      whenMade.delete(html);
    }
  }
  if (queue.length) schedule();
}

/**
 * There is no time-out on any of this: a callback forced through a busy main
 * thread could land between a tap and its frame, which costs more than the
 * work at the tap (what an opening does without a page).
 */
function schedule(): void {
  if (typeof requestIdleCallback !== 'function') {
    if (scheduled) return;
    scheduled = 1;
    setTimeout(() => runQueue(), 500);
    return;
  }
  for (; scheduled < CALLBACKS_AT_ONCE; scheduled++) requestIdleCallback(runQueue);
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
  if (made && (page === null || !isMade(page))) whenMade.set(html, made);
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
 * A page still being parsed is finished here, which costs less than a whole
 * parse; the opening colours its own code, so nothing is coloured ahead for
 * it. Null when nothing of it is parsed yet. Another page is made for the
 * opening after.
 */
export function takePage(html: string): DocumentFragment | null {
  const step = pages.get(html) ?? null;
  if (step === null) return null;
  let page: DocumentFragment;
  if (isMade(step)) page = step;
  else {
    page = finish(step, html);
    whenMade.delete(html);
  }
  pages.set(html, null);
  keepPage(html);
  return page;
}

/** Test support: forget every page. */
export function resetKeptPages(): void {
  feedable = null;
  pages.clear();
  whenMade.clear();
  queue.length = 0;
  scheduled = 0;
}
