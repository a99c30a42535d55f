/**
 * The editor's coloured copy as a whole: the text kept as lines, coloured
 * edit by edit (`LineColouring`), drawn only in and near the visible part of
 * the pane (`overlayView`), and the pane scrolled so the caret stays in view.
 *
 * Every change of the text, however it came (typing, paste, cut, undo, the
 * extra keys, New, Open), reaches the overlay through `textChanged`, which
 * compares the text area with the text it last saw, so there is one path and
 * nothing can be missed.
 */
import { LineColouring, type Mark, textDiff } from '../highlight/line-colouring';
import { type LineMarks, overlayView } from './overlay-lines';
import { utf8Length } from './size-limits';

/** What one change did, in lines of the new text. */
export interface TextChange {
  text: string;
  /** First line that changed. */
  first: number;
  /** Lines of the old text replaced, from `first` on. */
  removed: number;
  /** Lines of the new text that took their place. */
  added: number;
}

export interface CodeOverlay {
  /** Takes the text area's current text: the one function every text change goes through. */
  textChanged(): void;
  /** Whether the overlay colours as the text changes; off, its lines keep only the characters. */
  setColouring(on: boolean): void;
  /** Colours what is in view now, whatever `setColouring` says. */
  refresh(): void;
  /** Marks on lines (line index → ranges and a line class); replaces the previous ones. */
  setMarks(marks: ReadonlyMap<number, LineMarks>): void;
  /** Called after each change of the text, once the overlay has it. */
  onChange(listener: (change: TextChange) => void): () => void;
  /** Brings the caret into view in the next frame (vertically and sideways). */
  revealCaret(): void;
  /** UTF-8 size of the text last taken. */
  readonly byteLength: number;
  /** The colouring, for tests and tools that read tokens. */
  readonly colouring: LineColouring;
  dispose(): void;
}

export type { LineMarks, Mark };

/** Lines drawn above and below the visible ones, so a short scroll finds them coloured. */
const MARGIN_SCREENS = 1;
/** Time an edit may spend colouring lines below the view before leaving the rest to idle time. */
const SYNC_BUDGET_MS = 3;
const IDLE_SLICE_MS = 8;

type IdleHandle = { cancel(): void };

function whenIdle(run: (deadline: () => boolean) => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((d) => run(() => d.timeRemaining() > 1), { timeout: 200 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(() => {
    const end = performance.now() + IDLE_SLICE_MS;
    run(() => performance.now() < end);
  }, 16);
  return { cancel: () => clearTimeout(id) };
}

export function createCodeOverlay(opts: {
  area: HTMLTextAreaElement;
  /** The scrolling pane around the text area and its copy. */
  pane: HTMLElement;
  /** The copy's element that receives one element per line. */
  code: HTMLElement;
}): CodeOverlay {
  const { area, pane, code } = opts;
  const colouring = new LineColouring();
  const view = overlayView(code, colouring);
  view.rebuild();
  let seen = '';
  /** The text's UTF-8 size, kept up by each change instead of counted over the whole text per key. */
  let bytes = 0;
  let colourOn = false;
  let idle: IdleHandle | null = null;
  const listeners = new Set<(c: TextChange) => void>();

  // Pane metrics, read when the layout is known to be clean (scroll and resize), never in the input handler.
  let scrollTop = 0;
  let paneHeight = 0;
  let lineHeight = 0;
  let padTop = 0;
  let charWidth = 0;
  const measure = (): void => {
    const style = getComputedStyle(area);
    lineHeight = Number.parseFloat(style.lineHeight) || 21;
    padTop = Number.parseFloat(style.paddingTop) || 0;
    paneHeight = pane.clientHeight;
    scrollTop = pane.scrollTop;
    if (!charWidth) {
      const ctx = document.createElement('canvas').getContext?.('2d');
      if (ctx) {
        ctx.font = `${style.fontSize} ${style.fontFamily}`;
        charWidth = ctx.measureText('0'.repeat(64)).width / 64;
      }
      if (charWidth) fitWidth();
    }
  };

  /**
   * The pair is as wide as its longest line. Left to itself, that width moves
   * with every key typed on the longest line, and a new width lays out every
   * line and the whole text area again. So the width is set from the longest
   * line's length, rounded up to a step of columns: it changes only when a
   * step is crossed. (A line of wide characters may still be wider; its own
   * width then wins, as before.)
   */
  const COLUMN_STEP = 16;
  let widthColumns = 0;
  const fitWidth = (): void => {
    if (!charWidth) return;
    let longest = 0;
    for (const line of colouring.lines) if (line.length > longest) longest = line.length;
    const columns = Math.ceil((longest + 2) / COLUMN_STEP) * COLUMN_STEP;
    if (columns === widthColumns) return;
    widthColumns = columns;
    const style = getComputedStyle(code.parentElement ?? code);
    const pad = (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
    stack.style.minWidth = `max(100%, ${Math.ceil(columns * charWidth + pad)}px)`;
  };
  const stack = area.parentElement as HTMLElement;

  const visibleRange = (): [number, number] => {
    if (!lineHeight) measure();
    const screen = Math.max(1, Math.ceil((paneHeight || 800) / lineHeight));
    const first = Math.floor((scrollTop - padTop) / lineHeight);
    return [Math.max(0, first - screen * MARGIN_SCREENS), first + screen * (1 + MARGIN_SCREENS) + 1];
  };

  const flush = (): void => {
    const { lines } = colouring.takeChanged();
    if (lines.length) view.recoloured(lines);
    const [from, to] = visibleRange();
    view.draw(from, to);
  };

  const idleColour = (): void => {
    if (idle || colouring.done) return;
    idle = whenIdle((more) => {
      idle = null;
      colouring.colour(0, more);
      flush();
      if (!colouring.done) idleColour();
    });
  };

  /** Colours the lines in view now and the rest in slices after; everything with `all`. */
  const colourNow = (): void => {
    const [, to] = visibleRange();
    const end = performance.now() + SYNC_BUDGET_MS;
    colouring.colour(to, () => performance.now() < end);
    flush();
    idleColour();
  };

  const textChanged = (): void => {
    const text = area.value;
    if (text !== seen) {
      const d = textDiff(seen, text, area.selectionEnd ?? undefined);
      bytes += utf8Length(d.inserted) - utf8Length(seen.slice(d.from, d.oldTo));
      const r = colouring.edit(d.from, d.oldTo, d.inserted);
      view.splice(r.first, r.removed, r.added);
      seen = text;
      fitWidth();
      for (const l of listeners) l({ text, ...r });
    }
    if (colourOn) colourNow();
    revealCaret();
  };

  let caretFrame = 0;
  const revealCaret = (): void => {
    // Read in the next frame, whose layout is needed anyway: reading now would force one more.
    if (caretFrame) return;
    caretFrame = requestAnimationFrame(() => {
      caretFrame = 0;
      scrollToCaret();
    });
  };

  /** The caret's distance from the copy's left edge, measured on the line's own characters. */
  const caretX = (line: number, column: number): number | null => {
    const el = view.lineElement(line);
    if (!el) return null;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let rest = column;
    let node = walker.nextNode() as Text | null;
    let last: Text | null = null;
    while (node && rest > node.length) {
      rest -= node.length;
      last = node;
      node = walker.nextNode() as Text | null;
    }
    const target = node ?? last;
    const left = el.getBoundingClientRect().left;
    if (!target) return 0;
    const range = document.createRange();
    const offset = node ? rest : target.length;
    range.setStart(target, offset);
    range.setEnd(target, offset);
    const rect = range.getBoundingClientRect();
    return rect.left - left;
  };

  const scrollToCaret = (): void => {
    if (pane.hidden || !pane.clientHeight) return;
    measure();
    const { line, column } = colouring.locate(area.selectionEnd ?? 0);
    const top = padTop + line * lineHeight;
    if (top < pane.scrollTop) pane.scrollTop = top;
    else if (top + lineHeight * 2 > pane.scrollTop + pane.clientHeight)
      pane.scrollTop = top + lineHeight * 2 - pane.clientHeight;
    // Sideways: back to the left edge whenever the caret fits in the first screen width, so the
    // line starts never hide behind the pane's edge after the end of a long line was typed at.
    const x = caretX(line, column);
    if (x !== null) {
      const style = getComputedStyle(area);
      const padLeft = Number.parseFloat(style.paddingLeft) || 0;
      const room = Math.min(48, pane.clientWidth / 4);
      const caret = padLeft + x;
      if (caret + room <= pane.clientWidth) pane.scrollLeft = 0;
      else if (caret + room > pane.scrollLeft + pane.clientWidth)
        pane.scrollLeft = caret + room - pane.clientWidth;
      else if (caret - room < pane.scrollLeft) pane.scrollLeft = Math.max(0, caret - room);
    }
    scrollTop = pane.scrollTop;
    if (colourOn) flush();
  };

  let scrollFrame = 0;
  const onScroll = (): void => {
    if (scrollFrame) return;
    scrollFrame = requestAnimationFrame(() => {
      scrollFrame = 0;
      scrollTop = pane.scrollTop;
      paneHeight = pane.clientHeight;
      if (colourOn) flush();
    });
  };
  pane.addEventListener('scroll', onScroll, { passive: true });
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => onScroll()) : null;
  resize?.observe(pane);
  const NAV_KEYS = new Set(['Home', 'End', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);
  const onKeyUp = (ev: KeyboardEvent): void => {
    if (NAV_KEYS.has(ev.key)) revealCaret();
  };
  area.addEventListener('keyup', onKeyUp);

  return {
    colouring,
    get byteLength() {
      return bytes;
    },
    textChanged,
    setColouring(on) {
      colourOn = on;
      if (!on) {
        idle?.cancel();
        idle = null;
      } else colourNow();
    },
    refresh() {
      textChanged();
      if (!colourOn) colourNow();
    },
    setMarks(marks) {
      view.setMarks(marks);
      if (colourOn) flush();
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    revealCaret,
    dispose() {
      idle?.cancel();
      cancelAnimationFrame(caretFrame);
      cancelAnimationFrame(scrollFrame);
      pane.removeEventListener('scroll', onScroll);
      area.removeEventListener('keyup', onKeyUp);
      resize?.disconnect();
      listeners.clear();
    },
  };
}
