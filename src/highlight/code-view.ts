/**
 * Read-only code views: static coloured markup put right after a code block
 * (a text area), which is then hidden. A view shows no caret; its text can
 * still be selected for copying. It joins the Tab order only while its lines
 * overflow, so a keyboard can scroll it sideways and nothing else costs a stop. The whole text is
 * rendered at once; there is no virtual scrolling to get wrong.
 */
import { highlightCode, highlighterReady, type Mode, whenHighlighterReady } from './prism';

export interface CodeViewOptions {
  mode: Mode;
  /** Wrap long lines; without it a long line stays one line and the view scrolls sideways. */
  wrap?: boolean;
  /**
   * Leave the coloured markup for `draw()`: the view stands in place at once,
   * with its exact height, so nothing around it moves when it is drawn.
   * Wrapped views have no height known in advance and are always drawn at once.
   */
  later?: boolean;
}

export interface CodeView {
  readonly element: HTMLElement;
  readonly textarea: HTMLTextAreaElement;
  /** Replaces the text (the block's value follows, so readers of the block see the same text). */
  setValue(text: string): void;
  getValue(): string;
  /**
   * Lays the view out again. The view is static markup, so this only re-renders
   * when the block's value was changed behind the view's back.
   */
  refresh(): void;
  /** Draws the coloured markup of a view made with `later`; nothing to do once drawn. */
  draw(): void;
  /** False while a view made with `later` waits for `draw()`. */
  readonly drawn: boolean;
  /** Removes the view and shows the block again. */
  dispose(): void;
}

/** Line boxes a <pre> makes for the text: a trailing line break opens no new line. */
export function lineCount(text: string): number {
  if (text === '') return 0;
  let n = 1;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) n++;
  return text.endsWith('\n') ? n - 1 : n;
}

const MODE_NAMES: Record<Mode, string> = {
  css: 'CSS code',
  htmlmixed: 'HTML code',
  javascript: 'JavaScript code',
  text: 'Code',
};

/** A view is a Tab stop exactly while it scrolls sideways. */
export function syncScrollFocus(element: HTMLElement): void {
  element.tabIndex = element.scrollWidth > element.clientWidth + 1 ? 0 : -1;
}

// One observer for every view: a view's width changes with the screen, its text with setValue.
// Observing again after a new text makes the observer look at the view once more
// after the next layout, with no layout forced here.
let observer: ResizeObserver | null = null;
function watch(element: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver((entries) => {
    // Every size is read before any Tab stop changes: a change between two
    // reads would have the second wait for a fresh style and layout.
    const stops = entries.map((e) => {
      const el = e.target as HTMLElement;
      return [el, el.scrollWidth > el.clientWidth + 1 ? 0 : -1] as const;
    });
    for (const [el, stop] of stops) if (el.tabIndex !== stop) el.tabIndex = stop;
  });
  observer.unobserve(element);
  observer.observe(element);
}

/** A view made with `later` that is not drawn yet (theme.css holds its height). */
export const WAITING_CLASS = 'hl-waiting';

/**
 * Coloured markup of the texts views showed before, by mode and text, so a
 * lesson opened again draws its views without tokenizing them again. Plain
 * markup (grammars not in yet) is never kept. Bounded: the oldest go first.
 */
const keptMarkup = new Map<string, string>();
const KEPT_MAX = 400;
const KEPT_TEXT_MAX = 16_384;

function viewMarkup(text: string, mode: Mode): string {
  if (!highlighterReady() || text.length > KEPT_TEXT_MAX) return highlightCode(text, mode);
  const key = `${mode}\n${text}`;
  let html = keptMarkup.get(key);
  if (html === undefined) {
    html = highlightCode(text, mode);
    keptMarkup.set(key, html);
    if (keptMarkup.size > KEPT_MAX) keptMarkup.delete(keptMarkup.keys().next().value as string);
  }
  return html;
}

/** Texts to colour ahead, in idle time, for views a lesson opened next will draw. */
const ahead: { text: string; mode: Mode }[] = [];
/** Idle callbacks asked for at a time: short ones, several to an idle period (as pages made ahead do). */
const AHEAD_CALLBACKS = 4;
let aheadScheduled = 0;
const AHEAD_MAX = 200;
/** Below this much idle time left, the next text waits for another idle period. */
const AHEAD_NEEDS_MS = 5;
/**
 * Colouring in one idle callback stops once the next text would take it past
 * this, even with more idle time left: a tap that lands meanwhile waits for
 * the callback to end, and should not wait long.
 */
const AHEAD_SLICE_MS = 8;
/**
 * How long a character took to colour on this device, in the last text
 * coloured ahead; a text counts as at least `AHEAD_MIN_CHARS` long, for the
 * cost every text has whatever its length.
 */
let msPerChar = 0;
const AHEAD_MIN_CHARS = 100;
/**
 * Callbacks that may pass over one long text for want of idle time before it
 * is left to be coloured when its view is drawn: a page that never idles that
 * long (a non-composited animation keeps every frame busy) would otherwise
 * ask for callbacks for as long as it is open.
 */
const AHEAD_PASSES = 40;
let passedOver = 0;

function colourAhead(deadline: IdleDeadline): void {
  aheadScheduled = Math.max(0, aheadScheduled - 1);
  const start = performance.now();
  let coloured = 0;
  while (ahead.length && highlighterReady()) {
    const { text, mode } = ahead[0];
    const size = Math.max(text.length, AHEAD_MIN_CHARS);
    const guess = size * msPerChar;
    const before = performance.now();
    // A long text waits for an idle period with time enough for it (the
    // longest a browser gives is 50 ms); never more than one text past the slice.
    const left = deadline.timeRemaining();
    if (left < Math.max(AHEAD_NEEDS_MS, Math.min(guess, 45))) {
      if (left < AHEAD_NEEDS_MS || ++passedOver < AHEAD_PASSES) break;
      ahead.shift();
      passedOver = 0;
      continue;
    }
    if (coloured && before - start + guess > AHEAD_SLICE_MS) break;
    ahead.shift();
    passedOver = 0;
    if (keptMarkup.has(`${mode}\n${text}`)) continue;
    viewMarkup(text, mode);
    coloured++;
    msPerChar = (performance.now() - before) / size;
  }
  if (ahead.length && highlighterReady()) scheduleAhead();
  else ahead.length = 0;
}

function scheduleAhead(): void {
  if (typeof requestIdleCallback !== 'function') return;
  for (; aheadScheduled < AHEAD_CALLBACKS; aheadScheduled++) requestIdleCallback(colourAhead);
}

/**
 * Colours a view's text ahead of its drawing, in idle time and only then,
 * so the view of a lesson not opened yet draws from the kept markup. Texts
 * already kept, too long to keep, or asked for before the grammars are in,
 * are left alone.
 */
export function colourLater(text: string, mode: Mode): void {
  if (!highlighterReady() || mode === 'text' || text.length > KEPT_TEXT_MAX) return;
  if (keptMarkup.has(`${mode}\n${text}`) || ahead.length >= AHEAD_MAX) return;
  ahead.push({ text, mode });
  scheduleAhead();
}

export function createCodeView(textarea: HTMLTextAreaElement, opts: CodeViewOptions): CodeView {
  const element = document.createElement('div');
  element.className = `hl-view hl-mode-${opts.mode}${opts.wrap ? ' hl-wrap' : ''}`;
  element.setAttribute('role', 'group');
  element.setAttribute('aria-label', MODE_NAMES[opts.mode] ?? 'Code');
  // Chromium makes an overflowing scroll container a Tab stop by itself; -1
  // until the observer sees it overflow keeps short views out of the way.
  element.tabIndex = -1;
  const pre = document.createElement('pre');
  pre.className = 'hl-pre';
  const code = document.createElement('code');
  code.className = 'hl-code';
  pre.appendChild(code);
  element.appendChild(pre);

  let value = '';
  let drawn = false;
  let cancelRepaint: (() => void) | null = null;
  const paint = (late: boolean): void => {
    drawn = true;
    element.classList.remove(WAITING_CLASS);
    code.innerHTML = viewMarkup(value, opts.mode);
    // Drawn plain before the grammars arrived: colour it once they are in.
    if (opts.mode !== 'text' && !highlighterReady() && !cancelRepaint) {
      cancelRepaint = whenHighlighterReady(() => {
        cancelRepaint = null;
        code.innerHTML = viewMarkup(value, opts.mode);
      });
    }
    if (!element.isConnected) return;
    // Drawn late (many at a time): whether it scrolls sideways is seen after the
    // next layout, instead of a layout forced for each.
    if (late) watch(element);
    else syncScrollFocus(element);
  };
  const render = (text: string, now: boolean): void => {
    value = text;
    // Exact height of an unwrapped view, so the browser can skip laying out
    // views that are off screen without moving anything (see theme.css).
    element.style.setProperty('--hl-lines', String(lineCount(text)));
    if (now) paint(false);
    else {
      drawn = false;
      element.classList.add(WAITING_CLASS);
    }
  };
  render(textarea.value, !opts.later || !!opts.wrap);

  const previousDisplay = textarea.style.display;
  textarea.style.display = 'none';
  textarea.after(element);
  watch(element);

  return {
    element,
    textarea,
    setValue(text: string) {
      textarea.value = text;
      render(text, true);
    },
    getValue: () => value,
    refresh() {
      if (textarea.value !== value) render(textarea.value, true);
    },
    draw() {
      if (!drawn) paint(true);
    },
    get drawn() {
      return drawn;
    },
    dispose() {
      cancelRepaint?.();
      observer?.unobserve(element);
      element.remove();
      textarea.style.display = previousDisplay;
    },
  };
}

/** Colours a plain element's text in place (quiz code, small snippets). */
export function renderCode(el: HTMLElement, text: string, mode: Mode): void {
  el.classList.add('hl-code');
  el.innerHTML = highlightCode(text, mode);
  if (mode !== 'text' && !highlighterReady()) {
    whenHighlighterReady(() => {
      if (el.isConnected) el.innerHTML = highlightCode(text, mode);
    });
  }
}
