import { type LineColouring, type Mark, replaceRange } from '../highlight/line-colouring';

/**
 * The coloured copy, one element per line. `overlayView` is the editor's:
 * it follows a `LineColouring` edit by edit and colours only what is in
 * view. `splitLines` and `lineView` serve markup coloured as a whole.
 */

/**
 * Cuts highlighter markup (token spans and escaped text, line feeds only in
 * text) into one balanced piece per line: spans open across a line break are
 * closed at its end and opened again on the next line.
 */
export function splitLines(html: string): string[] {
  const lines: string[] = [];
  const open: string[] = [];
  const marker = /<span\b[^>]*>|<\/span>|\n/g;
  let start = 0;
  let reopen = '';
  for (let m = marker.exec(html); m; m = marker.exec(html)) {
    const part = m[0];
    if (part === '\n') {
      lines.push(reopen + html.slice(start, m.index) + '</span>'.repeat(open.length));
      reopen = open.join('');
      start = m.index + 1;
    } else if (part.charCodeAt(1) === 47 /* "/" */) {
      open.pop();
    } else {
      open.push(part);
    }
  }
  lines.push(reopen + html.slice(start));
  return lines;
}

export interface LineView {
  /** Shows these lines, replacing only what changed since the last call. */
  update(lines: readonly string[]): void;
  /** Forgets what is shown, so the next update rebuilds everything. */
  reset(): void;
}

export function lineView(container: HTMLElement, className = 'editor-line'): LineView {
  let shown: string[] = [];
  let elements: HTMLElement[] = [];

  const make = (html: string): HTMLElement => {
    const el = document.createElement('div');
    el.className = className;
    el.innerHTML = html;
    return el;
  };

  return {
    update(lines) {
      if (elements.length === 0 || container.firstChild !== elements[0]) {
        container.replaceChildren();
        shown = [];
        elements = [];
      }
      let start = 0;
      const max = Math.min(shown.length, lines.length);
      while (start < max && shown[start] === lines[start]) start++;
      let endOld = shown.length;
      let endNew = lines.length;
      while (endOld > start && endNew > start && shown[endOld - 1] === lines[endNew - 1]) {
        endOld--;
        endNew--;
      }
      // Lines that only changed in place keep their element.
      const common = Math.min(endOld - start, endNew - start);
      for (let i = 0; i < common; i++) {
        elements[start + i].innerHTML = lines[start + i];
      }
      const removed = elements.splice(start + common, endOld - start - common);
      for (const el of removed) el.remove();
      const added = lines.slice(start + common, endNew).map(make);
      if (added.length) {
        const before = elements[start + common] ?? null;
        const frag = document.createDocumentFragment();
        for (const el of added) frag.appendChild(el);
        container.insertBefore(frag, before);
        elements.splice(start + common, 0, ...added);
      }
      shown = [...lines];
    },
    reset() {
      shown = [];
      elements = [];
    },
  };
}

/** A mark on one line, for checks that underline part of a line or flag the whole line. */
export interface LineMarks {
  /** Ranges of the line (columns, end excluded) and the class each adds to the characters it covers. */
  ranges?: readonly Mark[];
  /** A class for the line's own element (a marker beside the line). */
  lineClass?: string;
}

/** 0: plain text; 1: coloured and current; 2: coloured, but its colours may be out of date. */
type Drawn = 0 | 1 | 2;

/**
 * The coloured copy drawn from a `LineColouring`, holding only a window of
 * lines (those in and near view): one element per line of the window, each
 * always holding its line's characters, coloured when asked to draw. The
 * window is a run of lines `[start, end)`; edits keep it right (lines after
 * an edit above it only shift), and `show` moves it. The caller places the
 * container so that the window's first line sits at its place in the text.
 */
export interface OverlayView {
  /** After `first` to `first + removed - 1` were replaced by `added` lines of the colouring. */
  splice(first: number, removed: number, added: number): void;
  /** Forgets the window (a new text): the next `show` builds it afresh. */
  rebuild(): void;
  /** Lines whose colours were recomputed: redrawn when next drawn. */
  recoloured(lines: readonly number[]): void;
  /** Makes the window exactly lines [from, to) (clipped to the text), keeping the elements of lines already there. */
  show(from: number, to: number): void;
  /** Colours the window's lines in [from, to) that need it. */
  draw(from: number, to: number): void;
  /** Replaces all marks: line index → marks. Lines shift with edits; an edited line drops its marks. */
  setMarks(marks: ReadonlyMap<number, LineMarks>): void;
  /** The element of a line, while the line is in the window (for measuring). */
  lineElement(line: number): HTMLElement | undefined;
  /** First line of the window. */
  readonly start: number;
  /** Line after the window's last. */
  readonly end: number;
}

export function overlayView(
  container: HTMLElement,
  colouring: LineColouring,
  className = 'editor-line',
  /** The most lines the window holds after edits brought many in (a paste); `show` sets it to the view again. */
  maxLines = 1000,
): OverlayView {
  let start = 0;
  let elements: HTMLElement[] = [];
  let drawn: Drawn[] = [];
  let marks = new Map<number, LineMarks>();

  const make = (line: number): HTMLElement => {
    const el = document.createElement('div');
    setPlainOn(el, line);
    return el;
  };
  const setPlainOn = (el: HTMLElement, line: number): void => {
    el.textContent = colouring.lines[line];
    const m = marks.get(line);
    el.className = m?.lineClass ? `${className} ${m.lineClass}` : className;
  };
  const fresh = (from: number, to: number): HTMLElement[] => {
    const out: HTMLElement[] = [];
    for (let i = from; i < to; i++) out.push(make(i));
    return out;
  };
  const append = (els: readonly HTMLElement[], before: Node | null): void => {
    if (!els.length) return;
    const frag = document.createDocumentFragment();
    for (const el of els) frag.appendChild(el);
    container.insertBefore(frag, before);
  };
  const removeAll = (els: readonly HTMLElement[]): void => {
    if (els.length > 32) {
      const range = document.createRange();
      range.setStartBefore(els[0]);
      range.setEndAfter(els[els.length - 1]);
      range.deleteContents();
    } else for (const el of els) el.remove();
  };
  /** Line counters (line numbers) count from the window's first line. */
  let counted = -1;
  const counterFrom = (): void => {
    if (counted === start) return;
    counted = start;
    container.style.counterReset = `editor-line ${start}`;
  };

  const view: OverlayView = {
    get start() {
      return start;
    },
    get end() {
      return start + elements.length;
    },
    rebuild() {
      elements = [];
      drawn = [];
      start = 0;
      container.replaceChildren();
      counterFrom();
    },
    splice(first, removed, added) {
      const delta = added - removed;
      if (marks.size) {
        const next = new Map<number, LineMarks>();
        for (const [i, m] of marks) {
          if (i < first) next.set(i, m);
          else if (i >= first + removed) next.set(i + delta, m);
        }
        marks = next;
      }
      if (elements.length === 0) return;
      const end = start + elements.length;
      if (first >= end) return;
      if (first + removed <= start) {
        start += delta;
        counterFrom();
        return;
      }
      // The edit meets the window: its removed lines in the window go, and its new lines
      // (from `first` on) come in their place. A run longer than the cap ends the window.
      const at = Math.max(first, start) - start;
      const cut = Math.min(first + removed, end) - Math.max(first, start);
      const count = Math.min(added, Math.max(1, maxLines - at));
      const reuse = Math.min(cut, count);
      for (let k = 0; k < reuse; k++) {
        setPlainOn(elements[at + k], first + k);
        drawn[at + k] = 0;
      }
      if (cut > reuse) {
        removeAll(elements.splice(at + reuse, cut - reuse));
        drawn.splice(at + reuse, cut - reuse);
      } else if (count > reuse) {
        const els = fresh(first + reuse, first + count);
        append(els, elements[at + reuse] ?? null);
        elements = replaceRange(elements, at + reuse, 0, els);
        drawn = replaceRange(drawn, at + reuse, 0, new Array<Drawn>(els.length).fill(0));
      }
      // Lines after a cut-short run no longer follow on from it; a window grown too long loses its end.
      const keep = count < added ? at + count : Math.max(maxLines, at + count);
      if (elements.length > keep) {
        removeAll(elements.splice(keep));
        drawn.length = elements.length;
      }
      if (first < start) start = first;
      counterFrom();
    },
    show(from, to) {
      const total = colouring.lines.length;
      const a = Math.max(0, Math.min(from, total));
      const b = Math.max(a, Math.min(to, total));
      const end = start + elements.length;
      if (elements.length === 0 || b <= start || a >= end) {
        removeAll(elements);
        elements = fresh(a, b);
        drawn = new Array<Drawn>(elements.length).fill(0);
        append(elements, null);
        start = a;
        counterFrom();
        return;
      }
      if (b < end) {
        removeAll(elements.splice(b - start));
        drawn.length = elements.length;
      } else if (b > end) {
        const els = fresh(end, b);
        append(els, null);
        elements = replaceRange(elements, elements.length, 0, els);
        drawn = replaceRange(drawn, drawn.length, 0, new Array<Drawn>(els.length).fill(0));
      }
      if (a > start) {
        removeAll(elements.splice(0, a - start));
        drawn.splice(0, a - start);
      } else if (a < start) {
        const els = fresh(a, start);
        append(els, elements[0] ?? null);
        elements = replaceRange(elements, 0, 0, els);
        drawn = replaceRange(drawn, 0, 0, new Array<Drawn>(els.length).fill(0));
      }
      if (a !== start) {
        start = a;
        counterFrom();
      }
    },
    recoloured(lines) {
      for (const i of lines) {
        const k = i - start;
        if (k >= 0 && k < drawn.length && drawn[k] === 1) drawn[k] = 2;
      }
    },
    draw(from, to) {
      const end = Math.min(to, start + elements.length);
      for (let i = Math.max(from, start); i < end; i++) {
        const k = i - start;
        if (drawn[k] === 1 || !colouring.tokensOf(i)) continue;
        const m = marks.get(i);
        elements[k].innerHTML = colouring.lineHtml(i, m?.ranges);
        elements[k].className = m?.lineClass ? `${className} ${m.lineClass}` : className;
        drawn[k] = 1;
      }
    },
    setMarks(next) {
      const touched = new Set<number>([...marks.keys(), ...next.keys()]);
      marks = new Map(next);
      for (const i of touched) {
        const k = i - start;
        if (k < 0 || k >= elements.length) continue;
        if (drawn[k] === 0) setPlainOn(elements[k], i);
        else drawn[k] = 2;
      }
    },
    lineElement(line) {
      return line >= start ? elements[line - start] : undefined;
    },
  };
  return view;
}
