/**
 * Typing help, as pure text work: what one key does to (text, selection)
 * beyond inserting itself. Brackets and quotes come in pairs and are typed
 * over, ">" closes the tag it ends, Enter keeps the indentation (and opens a
 * pair of braces or tags onto its own line), Tab and Shift+Tab indent and
 * un-indent. Each result is one replacement of one range, so the editor
 * applies it as one editing step and undo takes it back in one.
 */

export interface TextState {
  text: string;
  start: number;
  end: number;
}

/** A typed character, or one of the keys that edit without a character. */
export type HelpKey =
  | { kind: 'char'; char: string }
  | { kind: 'enter' }
  | { kind: 'backspace' }
  | { kind: 'tab'; shift: boolean };

/** Replace [from, to) by `insert`, then select [start, end). */
export interface Edit {
  from: number;
  to: number;
  insert: string;
  start: number;
  end: number;
}

/** The course indents by three spaces (the extra key "⇒" inserts three). */
export const INDENT = '   ';

const PAIRS: Record<string, string> = { '(': ')', '[': ']', '{': '}', '"': '"', "'": "'" };
const CLOSERS = new Set([')', ']', '}', '"', "'"]);
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

export function applyEdit(s: TextState, e: Edit): TextState {
  return { text: s.text.slice(0, e.from) + e.insert + s.text.slice(e.to), start: e.start, end: e.end };
}

/** The help for one key, or null when the key should just do what it always does. */
export function typingHelp(s: TextState, key: HelpKey, opts: { html: boolean }): Edit | null {
  switch (key.kind) {
    case 'char':
      return typed(s, key.char, opts.html);
    case 'enter':
      return enter(s);
    case 'backspace':
      return backspace(s);
    case 'tab':
      return key.shift ? outdent(s) : tab(s);
  }
}

function typed(s: TextState, ch: string, html: boolean): Edit | null {
  const { text, start, end } = s;
  const next = text[end] ?? '';
  const prev = text[start - 1] ?? '';
  if (start !== end) {
    // A selection is wrapped rather than replaced by the bracket or quote.
    const close = PAIRS[ch];
    if (!close) return null;
    const inner = text.slice(start, end);
    return { from: start, to: end, insert: ch + inner + close, start: start + 1, end: end + 1 };
  }
  // Typing the closer that is already there steps over it.
  if (CLOSERS.has(ch) && next === ch)
    return { from: start, to: start, insert: '', start: start + 1, end: start + 1 };
  const close = PAIRS[ch];
  if (close) {
    // Only before a gap: in front of a word the learner is wrapping it by hand.
    if (next !== '' && !/[\s)\]};,>]/.test(next)) return null;
    // A quote after a letter is an apostrophe ("don't"), or closes a string.
    if ((ch === '"' || ch === "'") && /[\w"'\\]/.test(prev)) return null;
    return { from: start, to: start, insert: ch + close, start: start + 1, end: start + 1 };
  }
  if (ch === '>' && html) {
    // A closing tag typed by hand in front of the one typed for the learner: keep one of them.
    const closing = /<\/([a-zA-Z][\w-]*)$/.exec(text.slice(Math.max(0, start - 64), start));
    if (closing && text.startsWith(`</${closing[1]}>`, start)) {
      const from = start - closing[0].length;
      const insert = `</${closing[1]}>`;
      return {
        from,
        to: start + insert.length,
        insert,
        start: from + insert.length,
        end: from + insert.length,
      };
    }
    const tag = openTagBefore(text, start);
    if (tag) {
      const insert = `></${tag}>`;
      return { from: start, to: start, insert, start: start + 1, end: start + 1 };
    }
  }
  return null;
}

/** The name of the opening tag that a ">" at `at` would end, when it should get a closing tag. */
function openTagBefore(text: string, at: number): string | null {
  const lt = text.lastIndexOf('<', at - 1);
  if (lt < 0) return null;
  const inside = text.slice(lt + 1, at);
  const m = /^([a-zA-Z][\w-]*)(\s[^<>]*)?$/.exec(inside);
  if (!m || inside.endsWith('/')) return null;
  // Quotes still open: the ">" belongs to an attribute value.
  if (((m[2] ?? '').match(/"/g)?.length ?? 0) % 2 || ((m[2] ?? '').match(/'/g)?.length ?? 0) % 2) return null;
  const name = m[1];
  if (VOID.has(name.toLowerCase())) return null;
  // Already closed right after the caret (typed by hand, or pasted).
  if (text.startsWith(`</${name}>`, at)) return null;
  return name;
}

function lineStartOf(text: string, at: number): number {
  return text.lastIndexOf('\n', at - 1) + 1;
}

function indentOf(text: string, lineStart: number): string {
  return /^[ \t]*/.exec(text.slice(lineStart))?.[0] ?? '';
}

function enter(s: TextState): Edit {
  const { text, start, end } = s;
  const ls = lineStartOf(text, start);
  const base = indentOf(text, ls).slice(0, start - ls);
  const before = text.slice(ls, start);
  const after = text.slice(end);
  const opensBlock = /\{\s*$/.test(before) || /<([a-zA-Z][\w-]*)(\s[^<>]*)?>\s*$/.test(before);
  const closesNext = /^\s*\}/.test(after) || /^\s*<\//.test(after);
  if (opensBlock && closesNext) {
    // {|}  →  {\n   |\n}
    const insert = `\n${base}${INDENT}\n${base}`;
    const caret = start + 1 + base.length + INDENT.length;
    return { from: start, to: end, insert, start: caret, end: caret };
  }
  const insert = `\n${base}${opensBlock ? INDENT : ''}`;
  return { from: start, to: end, insert, start: start + insert.length, end: start + insert.length };
}

function backspace(s: TextState): Edit | null {
  const { text, start, end } = s;
  if (start !== end || start === 0) return null;
  const prev = text[start - 1];
  // An empty pair goes with its opener.
  if (PAIRS[prev] && text[start] === PAIRS[prev]) {
    return { from: start - 1, to: start + 1, insert: '', start: start - 1, end: start - 1 };
  }
  return null;
}

/** The whole lines a selection touches: [first line's start, last line's end). */
function linesOf(text: string, start: number, end: number): [number, number] {
  const from = lineStartOf(text, start);
  // A selection that ends at the very start of a line does not take that line.
  const last = end > start && text[end - 1] === '\n' ? end - 1 : end;
  const nl = text.indexOf('\n', last);
  return [from, nl < 0 ? text.length : nl];
}

function tab(s: TextState): Edit {
  const { text, start, end } = s;
  if (start === end || !text.slice(start, end).includes('\n')) {
    return { from: start, to: end, insert: INDENT, start: start + INDENT.length, end: start + INDENT.length };
  }
  const [from, to] = linesOf(text, start, end);
  const lines = text.slice(from, to).split('\n');
  const insert = lines.map((l) => (l === '' ? l : INDENT + l)).join('\n');
  const firstShift = lines[0] === '' ? 0 : INDENT.length;
  return { from, to, insert, start: start + firstShift, end: end + (insert.length - (to - from)) };
}

function outdent(s: TextState): Edit | null {
  const { text, start, end } = s;
  const [from, to] = linesOf(text, start, end);
  const lines = text.slice(from, to).split('\n');
  const cut = lines.map((l) => /^( {1,3}|\t)?/.exec(l)?.[0].length ?? 0);
  if (cut.every((c) => c === 0)) return null;
  const insert = lines.map((l, i) => l.slice(cut[i])).join('\n');
  const newStart = Math.max(from, start - Math.min(cut[0], start - from));
  const newEnd = start === end ? newStart : Math.max(newStart, end - (to - from - insert.length));
  return { from, to, insert, start: newStart, end: newEnd };
}
