/**
 * The document as lines, each with its tokens and the tokenizer state at its
 * start, kept up to date edit by edit. An edit re-colours from its first line
 * on and stops at the first line after it whose start state comes out as it
 * was: everything below is then known to be unchanged. Work that is left
 * (a "<!--" typed high up changes every line below) can be done in slices,
 * so the caller decides how much happens before the next frame.
 *
 * Invariant: `tokens[i]` is not null exactly when it, and `starts[i + 1]`,
 * were computed from `starts[i]` and the current `lines[i]`. Line 0 always
 * starts in the start state, so the lines up to the first null form a chain
 * that a full colouring would reproduce.
 */
import { escapeHtml } from './escape';
import { type LineState, type LineTokens, START_STATE, TOKEN_CLASSES, tokenizeLine } from './html-lines';

/** No tokenizer state is ever "?": a line starting there is always re-coloured. */
const UNKNOWN: LineState = '?';

export interface Mark {
  /** Columns on the line, end excluded. */
  from: number;
  to: number;
  className: string;
}

export class LineColouring {
  lines: string[] = [''];
  private starts: LineState[] = [START_STATE, UNKNOWN];
  private tokens: (LineTokens | null)[] = [null];
  /** Lowest index whose tokens may be null: everything before it is coloured. */
  private firstDirty = 0;
  /** Lines whose tokens were recomputed since the last `takeChanged` (indices may repeat). */
  private changed: number[] = [];
  /** Lines whose text changed (or that were inserted) since the last `takeChanged`. */
  private structural = false;

  /** How many lines re-coloured in all: lets tests see that an edit stays local. */
  linesColoured = 0;

  constructor(text = '') {
    this.setText(text);
  }

  get lineCount(): number {
    return this.lines.length;
  }

  setText(text: string): void {
    this.lines = text.split('\n');
    const n = this.lines.length;
    this.tokens = new Array(n).fill(null);
    this.starts = new Array(n + 1).fill(UNKNOWN);
    this.starts[0] = START_STATE;
    this.firstDirty = 0;
    this.structural = true;
  }

  /**
   * Replaces lines `first` to `last` (inclusive) by `replacement`. The lines
   * after keep their tokens and start states as guesses, which the next
   * colouring confirms or corrects.
   */
  replaceLines(first: number, last: number, replacement: readonly string[]): void {
    const count = replacement.length;
    this.lines = replaceRange(this.lines, first, last - first + 1, replacement);
    this.tokens = replaceRange(
      this.tokens,
      first,
      last - first + 1,
      new Array<LineTokens | null>(count).fill(null),
    );
    // starts[first] stays: the lines above are untouched.
    this.starts = replaceRange(
      this.starts,
      first + 1,
      last - first,
      new Array<LineState>(count - 1).fill(UNKNOWN),
    );
    if (first < this.firstDirty) this.firstDirty = first;
    this.structural = true;
  }

  /**
   * Applies a change of the whole text, given as the range [from, oldTo) of
   * the old text replaced by `inserted`, offsets in UTF-16 units.
   * Returns the first changed line, how many lines went away and how many
   * came instead.
   */
  edit(from: number, oldTo: number, inserted: string): { first: number; removed: number; added: number } {
    const a = this.locate(from);
    const b = oldTo === from ? a : this.locate(oldTo);
    const head = this.lines[a.line].slice(0, a.column);
    const tail = this.lines[b.line].slice(b.column);
    const replacement = (head + inserted + tail).split('\n');
    this.replaceLines(a.line, b.line, replacement);
    return { first: a.line, removed: b.line - a.line + 1, added: replacement.length };
  }

  /** Line and column of an offset into the text (clamped to the text). */
  locate(offset: number): { line: number; column: number } {
    let rest = Math.max(0, offset);
    const lines = this.lines;
    for (let i = 0; i < lines.length; i++) {
      const len = lines[i].length;
      if (rest <= len) return { line: i, column: rest };
      rest -= len + 1;
    }
    const last = lines.length - 1;
    return { line: last, column: lines[last].length };
  }

  /** Whether every line's colouring is known. */
  get done(): boolean {
    return this.nextDirty(this.firstDirty) >= this.lines.length;
  }

  private nextDirty(from: number): number {
    const t = this.tokens;
    let i = from;
    while (i < t.length && t[i] !== null) i++;
    return i;
  }

  /**
   * Colours dirty lines in order until all are coloured, or until `until`
   * (a line index, exclusive) is reached and `budget()` says stop. Returns
   * whether everything is coloured.
   */
  colour(until = Number.POSITIVE_INFINITY, budget: () => boolean = () => true): boolean {
    const n = this.lines.length;
    let i = this.nextDirty(this.firstDirty);
    let steps = 0;
    while (i < n) {
      if (i >= until && (steps & 15) === 0 && !budget()) break;
      const r = tokenizeLine(this.lines[i], this.starts[i]);
      this.tokens[i] = r.tokens;
      this.changed.push(i);
      this.linesColoured++;
      steps++;
      if (this.starts[i + 1] !== r.end) {
        this.starts[i + 1] = r.end;
        if (i + 1 < n) this.tokens[i + 1] = null;
      }
      i = this.nextDirty(i + 1);
    }
    this.firstDirty = i;
    return i >= n;
  }

  /** Tokens of a line, or null while it is not coloured yet. */
  tokensOf(line: number): LineTokens | null {
    return this.tokens[line] ?? null;
  }

  /**
   * Lines whose colouring was recomputed, and whether lines came or went,
   * since the last call.
   */
  takeChanged(): { lines: number[]; structural: boolean } {
    const r = { lines: this.changed, structural: this.structural };
    this.changed = [];
    this.structural = false;
    return r;
  }

  /** Markup for one line: its tokens as spans, marks as extra classes; plain escaped text while uncoloured. */
  lineHtml(line: number, marks?: readonly Mark[]): string {
    return renderLine(this.lines[line] ?? '', this.tokens[line] ?? null, marks);
  }
}

/**
 * `arr.splice(start, count, ...items)`, except that a very long `items`
 * (a pasted megabyte of short lines) is not spread into arguments, which
 * would overflow the call stack. Returns the array to use from now on.
 */
export function replaceRange<T>(arr: T[], start: number, count: number, items: readonly T[]): T[] {
  if (items.length < 8192) {
    arr.splice(start, count, ...items);
    return arr;
  }
  return arr.slice(0, start).concat(items as T[], arr.slice(start + count));
}

/** Escaped markup of a line from its tokens; every character of the line appears once, in order. */
export function renderLine(text: string, tokens: LineTokens | null, marks?: readonly Mark[]): string {
  if (!marks || marks.length === 0) {
    if (!tokens) return escapeHtml(text);
    let html = '';
    let start = 0;
    for (let k = 0; k < tokens.length; k += 2) {
      const end = tokens[k];
      const piece = escapeHtml(text.slice(start, end));
      const cls = tokens[k + 1];
      html += cls === 0 ? piece : `<span class="${TOKEN_CLASSES[cls]}">${piece}</span>`;
      start = end;
    }
    return html;
  }
  // Cut at every token and mark boundary; each piece carries its token's class and the marks over it.
  const cuts = new Set<number>([0, text.length]);
  const toks = tokens ?? [text.length, 0];
  for (let k = 0; k < toks.length; k += 2) cuts.add(toks[k]);
  for (const m of marks) {
    cuts.add(Math.max(0, Math.min(text.length, m.from)));
    cuts.add(Math.max(0, Math.min(text.length, m.to)));
  }
  const points = [...cuts].sort((x, y) => x - y);
  let html = '';
  let k = 0;
  for (let p = 0; p + 1 < points.length; p++) {
    const s = points[p];
    const e = points[p + 1];
    while (k + 2 < toks.length && toks[k] <= s) k += 2;
    const classes: string[] = [];
    const tokenClass = TOKEN_CLASSES[toks[k + 1]];
    if (tokenClass) classes.push(tokenClass);
    for (const m of marks) if (m.from < e && m.to > s) classes.push(m.className);
    const piece = escapeHtml(text.slice(s, e));
    html += classes.length ? `<span class="${classes.join(' ')}">${piece}</span>` : piece;
  }
  return html;
}

/** The colouring of a whole text from scratch: what the incremental one must always equal. */
export function colourAll(text: string): LineTokens[] {
  const out: LineTokens[] = [];
  let state = START_STATE;
  for (const line of text.split('\n')) {
    const r = tokenizeLine(line, state);
    out.push(r.tokens);
    state = r.end;
  }
  return out;
}

/** The range of the old text that a new text replaced: common start and end kept, the middle swapped. */
export function textDiff(
  before: string,
  after: string,
  hint?: number,
): { from: number; oldTo: number; inserted: string } {
  const max = Math.min(before.length, after.length);
  let from = 0;
  // A caret position, when given, is usually right at the end of the change: try the cheap check first.
  if (hint !== undefined && hint >= 0 && hint <= after.length) {
    // Typing and pasting insert before the caret, Delete removes after it: checked with the
    // engine's own string comparisons, which a megabyte of text does not slow down noticeably.
    const delta = after.length - before.length;
    const start = delta > 0 ? hint - delta : hint;
    if (
      start >= 0 &&
      start <= before.length &&
      (delta > 0 ? before.endsWith(after.slice(hint)) : after.endsWith(before.slice(start - delta))) &&
      before.startsWith(after.slice(0, start))
    ) {
      return delta > 0
        ? { from: start, oldTo: start, inserted: after.slice(start, hint) }
        : { from: start, oldTo: start - delta, inserted: '' };
    }
    const suffix = after.length - hint;
    if (suffix <= before.length && before.endsWith(after.slice(hint))) {
      // The change ends at `hint` in the new text; search the start backwards from there.
      const limit = Math.min(max - suffix, hint);
      while (from < limit && before.charCodeAt(from) === after.charCodeAt(from)) from++;
      return { from, oldTo: before.length - suffix, inserted: after.slice(from, hint) };
    }
  }
  while (from < max && before.charCodeAt(from) === after.charCodeAt(from)) from++;
  let end = 0;
  const room = max - from;
  while (
    end < room &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  )
    end++;
  return { from, oldTo: before.length - end, inserted: after.slice(from, after.length - end) };
}
