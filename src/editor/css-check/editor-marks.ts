/**
 * The checker in the editor: a check a short pause after typing stops, its
 * marks drawn in the coloured copy (a wavy underline and a marker at the
 * line's start), and the message of the mark under the caret in the bar.
 * Results for a text that has changed since are dropped; the next pause
 * brings fresh ones.
 */
import type { CodeOverlay, LineMarks } from '../code-overlay';
import { type CssChecker, createCssChecker } from './client';
import type { CheckedKind, CssMark } from './types';

/** Pause after the last key before a check: long enough not to mark a word still being typed. */
export const CHECK_PAUSE_MS = 400;

export interface EditorMarksOptions {
  area: HTMLTextAreaElement;
  copy: CodeOverlay;
  kind(): CheckedKind;
  enabled(): boolean;
  /** The mark under the caret (or null): the bar shows it. */
  onCaretMark(mark: CssMark | null): void;
  /** After marks were drawn, for tests and the benchmark. */
  onMarks?(marks: readonly CssMark[], ms: number): void;
  /** Marks are drawn only in coloured lines; with colouring off the copy is coloured in view for them. */
  colouringOn(): boolean;
}

export interface EditorMarks {
  /** Checks now (after opening, after a setting changed). */
  checkSoon(delay?: number): void;
  clear(): void;
  readonly marks: readonly CssMark[];
  dispose(): void;
}

export function createEditorMarks(opts: EditorMarksOptions): EditorMarks {
  const { area, copy } = opts;
  let checker: CssChecker | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let marks: CssMark[] = [];
  let checkedText: string | null = null;

  const toLines = (list: readonly CssMark[]): Map<number, LineMarks> => {
    const map = new Map<number, LineMarks>();
    for (const m of list) {
      const a = copy.colouring.locate(m.from);
      const b = copy.colouring.locate(m.to);
      const to = b.line === a.line ? b.column : copy.colouring.lines[a.line].length;
      const row = map.get(a.line) ?? { ranges: [], lineClass: 'css-mark-line' };
      (row.ranges as { from: number; to: number; className: string }[]).push({
        from: a.column,
        to: Math.max(to, a.column + 1),
        className: 'css-mark',
      });
      map.set(a.line, row);
    }
    return map;
  };

  const caretMark = (): CssMark | null => {
    if (checkedText !== area.value || marks.length === 0) return null;
    const at = area.selectionStart ?? 0;
    const on = marks.find((m) => at >= m.from && at <= m.to);
    if (on) return on;
    // The marker sits before the line: a tap there puts the caret at the line's start.
    const { line, column } = copy.colouring.locate(at);
    if (column !== 0) return null;
    return marks.find((m) => copy.colouring.locate(m.from).line === line) ?? null;
  };

  const run = async (): Promise<void> => {
    timer = undefined;
    if (!opts.enabled()) return;
    checker ??= createCssChecker();
    const text = area.value;
    const result = await checker.check(text, opts.kind());
    if (!result || area.value !== text || !opts.enabled()) return;
    marks = result.marks;
    checkedText = text;
    copy.setMarks(toLines(marks));
    if (!opts.colouringOn() && marks.length) copy.refresh();
    opts.onCaretMark(caretMark());
    opts.onMarks?.(marks, result.ms);
  };

  const checkSoon = (delay = CHECK_PAUSE_MS): void => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void run(), delay);
  };

  const offChange = copy.onChange(() => {
    // Marks of edited lines are gone from the copy; the offsets of the rest are stale until the next check.
    checkedText = null;
    opts.onCaretMark(null);
    checkSoon();
  });
  const onCaret = (): void => {
    if (document.activeElement === area) opts.onCaretMark(caretMark());
  };
  document.addEventListener('selectionchange', onCaret);
  area.addEventListener('click', onCaret);

  return {
    checkSoon,
    get marks() {
      return marks;
    },
    clear() {
      if (timer) clearTimeout(timer);
      timer = undefined;
      marks = [];
      checkedText = null;
      copy.setMarks(new Map());
      opts.onCaretMark(null);
    },
    dispose() {
      if (timer) clearTimeout(timer);
      offChange();
      document.removeEventListener('selectionchange', onCaret);
      area.removeEventListener('click', onCaret);
      checker?.dispose();
    },
  };
}
