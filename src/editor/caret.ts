/**
 * Caret work for the extra-keys bar. The arithmetic is pure; the DOM part
 * applies it to the editor's text area.
 */

export interface Insertion {
  value: string;
  caret: number;
}

/**
 * Inserts `text` at the selection start. A selection is not replaced: it
 * stays, directly after the inserted text. The caret lands `back` characters
 * before the end of the inserted text.
 */
export function insertText(value: string, selectionStart: number, text: string, back = 0): Insertion {
  const p = Math.max(0, Math.min(selectionStart, value.length));
  return { value: value.slice(0, p) + text + value.slice(p), caret: p + text.length - back };
}

/**
 * Where one step of "←" / "→" puts the caret: one character without a
 * selection; with one, it collapses to the selection's start (left) or end
 * (right). Never outside the text.
 */
export function caretStep(length: number, start: number, end: number, step: number): number {
  const target = start === end ? end + step : step > 0 ? end : start;
  return Math.max(0, Math.min(length, target));
}

/**
 * Inserts into a text area and places the caret. Goes through the editing
 * command where the browser has it, so the insertion can be undone like
 * typing; falls back to setting the value. Returns false when there is no
 * text area.
 */
export function insertIntoArea(area: HTMLTextAreaElement | null, text: string, back = 0): boolean {
  if (!area) return false;
  const { value, caret } = insertText(area.value, area.selectionStart ?? 0, text, back);
  const p = Math.max(0, Math.min(area.selectionStart ?? 0, area.value.length));
  area.focus({ preventScroll: true });
  area.setSelectionRange(p, p);
  let done = false;
  try {
    done =
      typeof document.execCommand === 'function' &&
      document.execCommand('insertText', false, text) &&
      area.value === value;
  } catch {
    done = false;
  }
  if (!done) area.value = value;
  area.setSelectionRange(caret, caret);
  return true;
}

/** Moves the caret of a text area by one step; the text is not touched. */
export function stepAreaCaret(area: HTMLTextAreaElement | null, step: number): void {
  if (!area) return;
  const target = caretStep(area.value.length, area.selectionStart ?? 0, area.selectionEnd ?? 0, step);
  area.focus({ preventScroll: true });
  area.setSelectionRange(target, target);
}
