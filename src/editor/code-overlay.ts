/**
 * The editor's coloured copy as a whole: the text kept as lines, coloured
 * edit by edit (`LineColouring`), drawn only in and near the visible part of
 * the text area (`overlayView`), and the text area scrolled so the caret
 * stays in view.
 *
 * The pane scrolls over a box as large as the text (its size is set from
 * the text area's). The copy in it holds only the lines in and near view, at
 * their places, so it scrolls with the pane on the compositor, exactly. The
 * text area is as wide as the box but only as tall as the pane, and stays in
 * view vertically (sticky); it clips its text and is scrolled to the pane's
 * vertical position in the pane's `scroll` handler (and the pane to the text
 * area's, when the browser scrolls the text area to show the caret). Neither
 * grows with the number of lines: a key lays out and paints a screenful, not
 * the whole document. With colours on, the text area's own glyphs are
 * transparent: only its caret and selection can trail the pane by a frame
 * during a fast scroll.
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

/**
 * Lines kept above and below the visible ones, so a scroll finds them drawn
 * and coloured; the window moves once less than half of that is left ahead.
 * Every line kept costs paint time on each key, even off screen (at 50 KB a
 * margin of a whole screen made a key a fifth slower than half of one).
 */
const MARGIN_SCREENS = 0.5;
/** A window grown past this many screens (many lines pasted or typed in view) is cut back to the view. */
const MAX_WINDOW_SCREENS = 3;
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
  // The text area sits in a box as wide as the text and as tall as the pane, sticky at the top.
  const areaBox = area.parentElement as HTMLElement;
  const stack = areaBox.parentElement as HTMLElement;
  const colouring = new LineColouring();
  const view = overlayView(code, colouring);
  view.rebuild();
  let seen = '';
  /** The text's UTF-8 size, kept up by each change instead of counted over the whole text per key. */
  let bytes = 0;
  let colourOn = false;
  let idle: IdleHandle | null = null;
  const listeners = new Set<(c: TextChange) => void>();

  // Metrics, read when sizes may have changed (opening, resize, the frame after a change).
  let lineHeight = 0;
  let padTop = 0;
  let padLeft = 0;
  let viewWidth = 0;
  let viewHeight = 0;
  const measure = (): void => {
    const style = getComputedStyle(area);
    lineHeight = Number.parseFloat(style.lineHeight) || 21;
    padTop = Number.parseFloat(style.paddingTop) || 0;
    padLeft = Number.parseFloat(style.paddingLeft) || 0;
    const w = pane.clientWidth;
    const h = pane.clientHeight;
    if (w !== viewWidth || h !== viewHeight) {
      viewWidth = w;
      viewHeight = h;
      // The text area is as tall as the pane's visible part (scroll bar aside).
      areaBox.style.height = h ? `${h}px` : '';
    }
  };

  /**
   * The scrolled box (and the text area) is as wide as the longest line and as tall as the text.
   * The width moves in steps of 16 columns: following every key typed on the longest line, it
   * would lay the text area out again on each of them. It is estimated from the longest line's
   * length; a line of tabs or wide characters that is wider still makes the text area overflow,
   * and then its own width wins.
   */
  const STEP_COLUMNS = 16;
  /** Room right of the longest line, so the caret at its end is never at the very edge. */
  const ROOM_RIGHT = 48;
  let charWidth = 0;
  /** The longest line's length, kept up edit by edit; -1: to be counted again. */
  let longest = -1;
  /** A width the text area's own overflow asked for (lines of tabs or wide characters). */
  let overflowWidth = 0;
  let sized = '';
  /** The box's size as the text needs it: reads only. */
  const sizeNeeded = (): [number, number] => {
    if (!charWidth) {
      const ctx = document.createElement('canvas').getContext?.('2d');
      if (ctx) {
        const style = getComputedStyle(area);
        ctx.font = `${style.fontSize} ${style.fontFamily}`;
        charWidth = ctx.measureText('0'.repeat(64)).width / 64;
      }
    }
    if (longest < 0) {
      longest = 0;
      for (const line of colouring.lines) if (line.length > longest) longest = line.length;
    }
    const columns = Math.ceil((longest + 2) / STEP_COLUMNS) * STEP_COLUMNS;
    const current = stack.offsetWidth;
    const over = area.scrollWidth - area.clientWidth;
    if (over > 0) overflowWidth = Math.max(overflowWidth, current + over + ROOM_RIGHT);
    const width = Math.max(Math.ceil(padLeft + columns * charWidth + ROOM_RIGHT), overflowWidth);
    return [width, area.scrollHeight];
  };
  const applySize = ([width, height]: [number, number]): void => {
    const next = `${width}/${height}`;
    if (next === sized) return;
    sized = next;
    stack.style.width = `${width}px`;
    stack.style.height = `${height}px`;
  };
  const fitSize = (): void => applySize(sizeNeeded());
  /** Keeps `longest` up after an edit of lines [first, first + added) that grew the text by `grown`. */
  const longestAfter = (first: number, removed: number, added: number, grown: number): void => {
    if (longest < 0) return;
    if (removed === 1 && added === 1) {
      const now = colouring.lines[first].length;
      if (now >= longest) longest = now;
      else if (now - grown >= longest) longest = -1;
      return;
    }
    longest = -1;
  };

  // The pane's scroll position, as last read.
  let scrollTop = 0;
  let scrollLeft = 0;
  const readScroll = (): void => {
    scrollTop = pane.scrollTop;
    scrollLeft = pane.scrollLeft;
  };

  const screenLines = (): number => Math.max(1, Math.ceil((viewHeight || 800) / lineHeight));
  /** Visible lines [first, last) at the last read scroll position. */
  const visible = (): [number, number] => {
    if (!lineHeight) measure();
    const first = Math.max(0, Math.floor((scrollTop - padTop) / lineHeight));
    return [first, first + screenLines() + 1];
  };

  /** Lines to draw and colour: the window around the view. */
  const visibleRange = (): [number, number] => [view.start, view.end];

  /** The window of lines moves only when the view leaves it, or it has grown far past the view. */
  let placedAt = -1;
  const follow = (): void => {
    const [first, last] = visible();
    const total = colouring.lines.length;
    const screen = screenLines();
    const margin = Math.ceil(screen * MARGIN_SCREENS);
    const ahead = Math.ceil(margin / 2);
    const size = view.end - view.start;
    if (
      (view.start > 0 && first - view.start < ahead) ||
      (view.end < total && view.end - last < ahead) ||
      size > screen * MAX_WINDOW_SCREENS ||
      (size === 0 && total > 0)
    ) {
      view.show(first - margin, last + margin);
      if (colourOn) view.draw(view.start, view.end);
    }
    if (view.start !== placedAt) {
      placedAt = view.start;
      code.style.transform = `translateY(${view.start * lineHeight}px)`;
    }
  };

  /**
   * The text area shows what the pane shows: it is as wide as the box and moves sideways with
   * it; only its vertical position is set. That position is kept here (reading it back would
   * lay out): set by this function, or read when the browser scrolled the text area.
   */
  let areaTop = 0;
  const syncArea = (): void => {
    if (areaTop !== scrollTop) {
      area.scrollTop = scrollTop;
      areaTop = scrollTop;
    }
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

  /** Colours the lines in view now and the rest in slices after. */
  const colourNow = (): void => {
    const [, to] = visibleRange();
    const end = performance.now() + SYNC_BUDGET_MS;
    colouring.colour(to, () => performance.now() < end);
    flush();
    idleColour();
  };

  const textChanged = (): void => {
    // Nothing is measured here: the scroll position is kept by the scroll handlers, and sizes are
    // read in the next frame (the caret reveal), whose layout is needed anyway.
    const text = area.value;
    if (text !== seen) {
      const d = textDiff(seen, text, area.selectionEnd ?? undefined);
      bytes += utf8Length(d.inserted) - utf8Length(seen.slice(d.from, d.oldTo));
      const r = colouring.edit(d.from, d.oldTo, d.inserted);
      view.splice(r.first, r.removed, r.added);
      longestAfter(r.first, r.removed, r.added, d.inserted.length - (d.oldTo - d.from));
      // A new text: a width asked for by the old one's wide lines no longer counts.
      if (d.from === 0 && d.oldTo === seen.length) overflowWidth = 0;
      seen = text;
      for (const l of listeners) l({ text, ...r });
    }
    follow();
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

  /** The caret's distance from its line's left edge, measured on the line's own characters. */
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

  const scrollTo = (top: number, left: number): void => {
    if (top !== scrollTop) pane.scrollTop = top;
    if (left !== scrollLeft) pane.scrollLeft = left;
    readScroll();
    syncArea();
    follow();
  };

  /** Where the pane goes so the caret shows: reads only, so the frame lays out once. */
  const caretTarget = (line: number, column: number): { top: number; left: number | null } => {
    const top = padTop + line * lineHeight;
    let y = scrollTop;
    // A line above the view comes in with the padding's room above it (the first line: the very top).
    if (top < y) y = Math.max(0, top - padTop);
    else if (top + lineHeight * 2 > y + viewHeight) y = top + lineHeight * 2 - viewHeight;
    // Sideways: back to the left edge whenever the caret fits in the first screen width, so the
    // line starts never hide behind the edge after the end of a long line was typed at.
    const x = caretX(line, column);
    if (x === null) return { top: y, left: null };
    const room = Math.min(48, viewWidth / 4);
    const caret = padLeft + x;
    let left = scrollLeft;
    if (caret + room <= viewWidth) left = 0;
    else if (caret + room > left + viewWidth) left = caret + room - viewWidth;
    else if (caret - room < left) left = Math.max(0, caret - room);
    return { top: y, left };
  };

  const scrollToCaret = (): void => {
    if (pane.hidden || !pane.clientHeight) return;
    measure();
    readScroll();
    const size = sizeNeeded();
    const { line, column } = colouring.locate(area.selectionEnd ?? 0);
    const target = caretTarget(line, column);
    // Writes from here on.
    applySize(size);
    scrollTo(target.top, target.left ?? scrollLeft);
    if (target.left === null) {
      // The caret's line was outside the window: it is in it now.
      const again = caretTarget(line, column);
      if (again.left !== null) scrollTo(scrollTop, again.left);
    }
    if (colourOn) flush();
  };

  // The pane scrolls on the compositor, with the copy in it; the text area follows here.
  const onPaneScroll = (): void => {
    readScroll();
    syncArea();
    follow();
  };
  // The browser scrolls the text area itself to show the caret (typing, a selection dragged
  // past the edge): the pane follows it.
  const onAreaScroll = (): void => {
    const top = area.scrollTop;
    const left = area.scrollLeft;
    if (top === areaTop && left === 0) return;
    areaTop = top;
    // Scrolled sideways (a line wider than the box): the box widens, the pane scrolls instead.
    if (left !== 0) {
      fitSize();
      area.scrollLeft = 0;
    }
    scrollTo(top, scrollLeft + left);
  };
  pane.addEventListener('scroll', onPaneScroll, { passive: true });
  area.addEventListener('scroll', onAreaScroll, { passive: true });
  let resizeFrame = 0;
  const onResize = (): void => {
    if (resizeFrame) return;
    resizeFrame = requestAnimationFrame(() => {
      resizeFrame = 0;
      // Hidden (the Output view): the text area has no size then, and sizing the scrolled box
      // from it would collapse it and lose the pane's scroll position. Shown again, this runs again.
      if (pane.hidden || !pane.clientHeight) return;
      const before = viewHeight;
      measure();
      // Shorter while the learner types (the on-screen keyboard opening after a tap low in the
      // view, the message bar under the caret's line): the caret comes back into view.
      if (viewHeight < before && document.activeElement === area) {
        scrollToCaret();
        return;
      }
      fitSize();
      readScroll();
      // The text area's own position may not have outlived the hiding: set it whatever it was.
      areaTop = -1;
      syncArea();
      follow();
      if (colourOn) flush();
    });
  };
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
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
      cancelAnimationFrame(resizeFrame);
      pane.removeEventListener('scroll', onPaneScroll);
      area.removeEventListener('scroll', onAreaScroll);
      area.removeEventListener('keyup', onKeyUp);
      resize?.disconnect();
      listeners.clear();
    },
  };
}
