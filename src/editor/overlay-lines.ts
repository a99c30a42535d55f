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

/**
 * Lines sit in blocks of about this many. With every line a child of one
 * element, a changed line makes layout walk all its siblings (tens of
 * milliseconds at 20,000 lines); in blocks it walks the blocks and one block.
 */
const CHUNK_LINES = 64;

function newChunk(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'editor-chunk';
  return el;
}

/** Line elements grouped into chunk elements, in a fragment. */
function chunked(lines: readonly HTMLElement[]): DocumentFragment {
  const frag = document.createDocumentFragment();
  for (let i = 0; i < lines.length; i += CHUNK_LINES) {
    const chunk = newChunk();
    for (let k = i; k < Math.min(lines.length, i + CHUNK_LINES); k++) chunk.appendChild(lines[k]);
    frag.appendChild(chunk);
  }
  return frag;
}

/** 0: plain text; 1: coloured and current; 2: coloured, but its colours may be out of date. */
type Drawn = 0 | 1 | 2;

/**
 * The coloured copy drawn from a `LineColouring`: one element per line, all
 * of them always holding the right characters (so the copy has the text's
 * size), but only the lines in and near the visible part of the pane get
 * their colours. A line that scrolls into view is coloured then.
 */
export interface OverlayView {
  /** After `first` to `first + removed - 1` were replaced by `added` lines of the colouring. */
  splice(first: number, removed: number, added: number): void;
  /** Rebuilds every line element from the colouring's lines. */
  rebuild(): void;
  /** Lines whose colours were recomputed: redrawn when next in view. */
  recoloured(lines: readonly number[]): void;
  /** Colours lines [from, to) that need it. */
  draw(from: number, to: number): void;
  /** Replaces all marks: line index → marks. Lines shift with edits; an edited line drops its marks. */
  setMarks(marks: ReadonlyMap<number, LineMarks>): void;
  /** The element of a line (for measuring). */
  lineElement(line: number): HTMLElement | undefined;
  readonly lineCount: number;
}

export function overlayView(
  container: HTMLElement,
  colouring: LineColouring,
  className = 'editor-line',
): OverlayView {
  let elements: HTMLElement[] = [];
  let drawn: Drawn[] = [];
  let marks: (LineMarks | undefined)[] = [];

  const make = (text: string): HTMLElement => {
    const el = document.createElement('div');
    el.className = className;
    el.textContent = text;
    return el;
  };

  const setPlain = (i: number): void => {
    const el = elements[i];
    el.textContent = colouring.lines[i];
    const m = marks[i];
    el.className = m?.lineClass ? `${className} ${m.lineClass}` : className;
    drawn[i] = 0;
  };

  /** New line elements before the line now at `at` (or at the end), keeping chunks small. */
  const insertLines = (at: number, fresh: HTMLElement[]): void => {
    const ref = elements[at];
    if (fresh.length <= CHUNK_LINES) {
      const frag = document.createDocumentFragment();
      for (const el of fresh) frag.appendChild(el);
      let chunk = (ref?.parentNode ?? container.lastElementChild) as HTMLElement | null;
      if (!chunk) {
        chunk = newChunk();
        container.appendChild(chunk);
      }
      chunk.insertBefore(frag, ref ?? null);
      if (chunk.childElementCount > 2 * CHUNK_LINES) {
        // Split in two, so the next line typed there lays out half as many siblings.
        const tail = newChunk();
        const half = chunk.children[CHUNK_LINES];
        while (half.nextSibling) tail.appendChild(half.nextSibling);
        tail.prepend(half);
        chunk.after(tail);
      }
      return;
    }
    // Many lines (a paste): they get chunks of their own, between the halves of the chunk they land in.
    let anchor: Node | null = null;
    if (ref) {
      const chunk = ref.parentNode as HTMLElement;
      if (ref === chunk.firstChild) anchor = chunk;
      else {
        const tail = newChunk();
        while (ref.nextSibling) tail.appendChild(ref.nextSibling);
        tail.prepend(ref);
        chunk.after(tail);
        anchor = tail;
      }
    }
    container.insertBefore(chunked(fresh), anchor);
  };

  const view: OverlayView = {
    get lineCount() {
      return elements.length;
    },
    rebuild() {
      elements = colouring.lines.map(make);
      container.replaceChildren(chunked(elements));
      drawn = new Array<Drawn>(elements.length).fill(0);
      marks = new Array(elements.length).fill(undefined);
    },
    splice(first, removed, added) {
      if (elements.length === 0 || elements[0].parentNode?.parentNode !== container) {
        view.rebuild();
        return;
      }
      const reuse = Math.min(removed, added);
      // Only the first line of a typed character's edit changes: reuse elements where lines stay.
      for (let k = 0; k < reuse; k++) {
        marks[first + k] = undefined;
        setPlain(first + k);
      }
      if (removed > reuse) {
        const gone = elements.splice(first + reuse, removed - reuse);
        drawn.splice(first + reuse, removed - reuse);
        marks.splice(first + reuse, removed - reuse);
        // Small chunks (a paste's own, or halves of a split) can lie wholly inside the removed lines.
        const chunks = new Set<ParentNode>();
        for (const el of gone) if (el.parentNode) chunks.add(el.parentNode);
        if (gone.length > 32) {
          // One range removal instead of thousands of single ones after a large cut.
          const range = document.createRange();
          range.setStartBefore(gone[0]);
          range.setEndAfter(gone[gone.length - 1]);
          range.deleteContents();
        } else {
          for (const el of gone) el.remove();
        }
        for (const chunk of chunks) if (!chunk.firstChild) (chunk as Element).remove();
      } else if (added > reuse) {
        const count = added - reuse;
        const at = first + reuse;
        const fresh: HTMLElement[] = new Array(count);
        for (let k = 0; k < count; k++) fresh[k] = make(colouring.lines[at + k]);
        insertLines(at, fresh);
        elements = replaceRange(elements, at, 0, fresh);
        drawn = replaceRange(drawn, at, 0, new Array<Drawn>(count).fill(0));
        marks = replaceRange(marks, at, 0, new Array<LineMarks | undefined>(count).fill(undefined));
      }
    },
    recoloured(lines) {
      for (const i of lines) if (drawn[i] === 1) drawn[i] = 2;
    },
    draw(from, to) {
      const end = Math.min(to, elements.length);
      for (let i = Math.max(0, from); i < end; i++) {
        if (drawn[i] === 1 || !colouring.tokensOf(i)) continue;
        const m = marks[i];
        elements[i].innerHTML = colouring.lineHtml(i, m?.ranges);
        elements[i].className = m?.lineClass ? `${className} ${m.lineClass}` : className;
        drawn[i] = 1;
      }
    },
    setMarks(next) {
      for (let i = 0; i < marks.length; i++) {
        if (marks[i] && !next.has(i)) {
          marks[i] = undefined;
          if (drawn[i] === 0) setPlain(i);
          else drawn[i] = 2;
        }
      }
      for (const [i, m] of next) {
        if (i < 0 || i >= elements.length) continue;
        marks[i] = m;
        if (drawn[i] === 0) setPlain(i);
        else drawn[i] = 2;
      }
    },
    lineElement(line) {
      return elements[line];
    },
  };
  return view;
}
