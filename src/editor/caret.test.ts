// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { caretStep, insertIntoArea, insertText, stepAreaCaret } from './caret';

describe('insertText', () => {
  // Columns: name, text, selection start, inserted text, `back`, expected text, expected caret.
  // The caret is start + inserted length - `back`: for "</>" 0 + 3 - 1 = 2, for the template 0 +
  // 80 - 40 = 40.
  it.each([
    ['empty text, "</>" back 1', '', 0, '</>', 1, '</>', 2],
    ['three spaces', 'ab', 1, '   ', 0, 'a   b', 4],
    ['quotes at the end', 'x=', 2, '""', 1, 'x=""', 3],
    [
      'template back 40 lands inside the title',
      '',
      0,
      `${'a'.repeat(40)}${'b'.repeat(40)}`,
      40,
      `${'a'.repeat(40)}${'b'.repeat(40)}`,
      40,
    ],
  ])('%s', (_name, value, at, text, back, out, caret) => {
    expect(insertText(value, at, text, back)).toEqual({ value: out, caret });
  });
});

describe('caretStep', () => {
  // Columns: name, text length, selection start and end, step, target. At the edges -1 and 6 are
  // clamped to 0 and 5; with a selection only the sign of the step counts, so 2 to 6 gives 2 or 6.
  it.each([
    ['left at 0 stays', 5, 0, 0, -1, 0],
    ['right at the end stays', 5, 5, 5, 1, 5],
    ['left', 5, 3, 3, -1, 2],
    ['right', 5, 3, 3, 1, 4],
    ['a selection collapses to its start on left', 9, 2, 6, -1, 2],
    ['a selection collapses to its end on right', 9, 2, 6, 1, 6],
  ])('%s', (_name, length, s, e, step, target) => {
    expect(caretStep(length, s, e, step)).toBe(target);
  });
});

describe('on a text area', () => {
  it('inserts before a selection and keeps it', () => {
    const area = document.createElement('textarea');
    document.body.appendChild(area);
    area.value = 'p color';
    // Selects "color". The braces go in at 2 and the caret lands at 2 + 2 - 1 = 3, between them;
    // the selected characters survive, but the selection itself collapses.
    area.setSelectionRange(2, 7);
    expect(insertIntoArea(area, '{}', 1)).toBe(true);
    expect(area.value).toBe('p {}color');
    expect([area.selectionStart, area.selectionEnd]).toEqual([3, 3]);
  });

  it('moves the caret without touching the text', () => {
    const area = document.createElement('textarea');
    document.body.appendChild(area);
    area.value = 'abc';
    area.setSelectionRange(1, 3);
    stepAreaCaret(area, 1);
    expect([area.selectionStart, area.selectionEnd, area.value]).toEqual([3, 3, 'abc']);
  });

  it('does nothing without a text area', () => {
    expect(insertIntoArea(null, 'x')).toBe(false);
  });
});
