/*
 * Checks typingHelp with small typing scenarios: a start text with its caret or selection marked,
 * the keys pressed, and the marked text that should result. The start is parsed into a state, each
 * key goes through typingHelp, and the returned edit, or a plain insertion or deletion when there
 * is none, gives the state for the next key. The last state is written back in the same notation,
 * so one string comparison covers text and selection.
 */
import { describe, expect, it } from 'vitest';
import { applyEdit, type HelpKey, type TextState, typingHelp } from './typing-help';

/** "a|b" is a caret after "a"; "a«bc»d" selects "bc". */
function parse(marked: string): TextState {
  const sel = /«([^»]*)»/.exec(marked);
  if (sel) {
    const text = marked.replace('«', '').replace('»', '');
    // The index of « is also the start once the marks are gone: "a«bc»d" gives start 1 and end 1 +
    // 2 = 3.
    return { text, start: sel.index, end: sel.index + sel[1].length };
  }
  const at = marked.indexOf('|');
  return { text: marked.replace('|', ''), start: at, end: at };
}

function show(s: TextState): string {
  if (s.start === s.end) return `${s.text.slice(0, s.start)}|${s.text.slice(s.start)}`;
  return `${s.text.slice(0, s.start)}«${s.text.slice(s.start, s.end)}»${s.text.slice(s.end)}`;
}

const KEYS: Record<string, HelpKey> = {
  '⏎': { kind: 'enter' },
  '⌫': { kind: 'backspace' },
  '⇥': { kind: 'tab', shift: false },
  '⇤': { kind: 'tab', shift: true },
};

/**
 * Runs keys as the editor does: a help is one edit, a key without help does
 * what the browser would. Each key is one undo step; "↶" undoes the last.
 */
function run(start: string, keys: string, html = true): string {
  let s = parse(start);
  const history: TextState[] = [];
  for (const k of [...keys]) {
    if (k === '↶') {
      s = history.pop() ?? s;
      continue;
    }
    const key = KEYS[k] ?? { kind: 'char', char: k };
    const edit = typingHelp(s, key, { html });
    // Saved before the edit, so undo restores the selection too. A key that changes nothing, such
    // as Shift+Tab on an unindented line, takes its entry off again.
    history.push(s);
    if (edit) s = applyEdit(s, edit);
    else if (key.kind === 'char')
      s = applyEdit(s, { from: s.start, to: s.end, insert: k, start: s.start + 1, end: s.start + 1 });
    else if (key.kind === 'backspace' && s.start > 0)
      s = applyEdit(s, { from: s.start - 1, to: s.end, insert: '', start: s.start - 1, end: s.start - 1 });
    else history.pop();
  }
  return show(s);
}

describe('typing help', () => {
  // In the <h1 id="t"> row the second quote steps over the paired one, the first ">" adds </h1>,
  // and the last ">" merges the typed closing tag with the added one.
  it.each([
    // pairs, and typing over the closer
    ['|', '(', '(|)'],
    ['|', '()', '()|'],
    ['p |', '{', 'p {|}'],
    ['|', '"a"', '"a"|'],
    ['a |', '[]x', 'a []x|'],
    ['|word', '(', '(|word'],
    ['don|', "'t", "don't|"],
    ['<p class=|>', '"', '<p class="|">'],
    ['«red»', '"', '"«red»"'],
    ['(|)', '⌫', '|'],
    ['a|', '⌫', '|'],
    // closing tags
    ['<div|', '>', '<div>|</div>'],
    ['<p class="a"|', '>', '<p class="a">|</p>'],
    ['<br|', '>', '<br>|'],
    ['<img src="a.png" /|', '>', '<img src="a.png" />|'],
    ['<a title="x|', '>', '<a title="x>|'],
    ['<p|</p>', '>', '<p>|</p>'],
    ['ul |', '> li', 'ul > li|'],
    // typing the closing tag by hand as well leaves one
    ['|', '<h1 id="t">Hi</h1>', '<h1 id="t">Hi</h1>|'],
    ['<ul>|</ul>', '<li>a</li>', '<ul><li>a</li>|</ul>'],
    ['|', '<p>(x) "y"</p>', '<p>(x) "y"</p>|'],
    // Enter
    ['p {|}', '⏎', 'p {\n   |\n}'],
    ['   p {|}', '⏎', '   p {\n      |\n   }'],
    ['<ul>|</ul>', '⏎', '<ul>\n   |\n</ul>'],
    ['   color: red;|', '⏎', '   color: red;\n   |'],
    ['p {|', '⏎', 'p {\n   |'],
    // Tab and Shift+Tab
    ['a|b', '⇥', 'a   |b'],
    ['«a\nb»\nc', '⇥', '   «a\n   b»\nc'],
    ['«a\n\nb»', '⇥', '   «a\n\n   b»'],
    ['   a|b', '⇤', 'a|b'],
    ['«   a\n      b»', '⇤', '«a\n   b»'],
    ['a|', '⇤', 'a|'],
  ])('%j + %j → %j', (start, keys, result) => {
    expect(run(start, keys)).toBe(result);
  });

  it('does not close tags in a bare style sheet', () => {
    expect(run('<div|', '>', false)).toBe('<div>|');
  });

  // In '{a⏎↶↶' the first undo removes the line break and the second the "a"; the pair made by "{"
  // stays, as it was an earlier step.
  it.each([
    ['p |', '{↶', 'p |'],
    ['p {|}', '⏎↶', 'p {|}'],
    ['<div|', '>↶', '<div|'],
    ['«a\nb»', '⇥↶', '«a\nb»'],
    ['p |', '{a⏎↶↶', 'p {|}'],
    ['<b>x|</b>', '</b>↶', '<b>x</b|</b>'],
  ])('undo takes each help back in one step: %j + %j → %j', (start, keys, result) => {
    expect(run(start, keys)).toBe(result);
  });
});
