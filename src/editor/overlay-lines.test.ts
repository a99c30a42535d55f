// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { highlightCode } from '../highlight';
import { lineView, splitLines } from './overlay-lines';

describe('splitLines', () => {
  it('closes and reopens spans that cross a line break', () => {
    expect(splitLines('<span class="a">x\ny<span class="b">z\n</span></span>w')).toEqual([
      '<span class="a">x</span>',
      '<span class="a">y<span class="b">z</span></span>',
      '<span class="a"><span class="b"></span></span>w',
    ]);
  });

  it('keeps every character of the text, one piece per line', () => {
    const text = '<style>\n/* a\ncomment */ p { color: red; }\n</style>\n<p title="a\nb">&lt; & \'</p>\n';
    const lines = splitLines(highlightCode(text, 'htmlmixed'));
    expect(lines).toHaveLength(text.split('\n').length);
    const box = document.createElement('div');
    expect(
      lines
        .map((l) => {
          box.innerHTML = l;
          return box.textContent;
        })
        .join('\n'),
    ).toBe(text);
  });
});

describe('lineView', () => {
  it('replaces only the lines that changed and keeps the others', () => {
    const box = document.createElement('div');
    const view = lineView(box);
    view.update(['a', 'b', 'c', 'd']);
    const [a, b, c, d] = [...box.children];
    view.update(['a', 'B', 'c', 'd']);
    expect([...box.children].map((e) => e.textContent)).toEqual(['a', 'B', 'c', 'd']);
    expect(box.children[0]).toBe(a);
    expect(box.children[1]).toBe(b);
    expect(box.children[2]).toBe(c);
    view.update(['a', 'B', 'new', 'c', 'd']);
    expect([...box.children].map((e) => e.textContent)).toEqual(['a', 'B', 'new', 'c', 'd']);
    expect(box.children[3]).toBe(c);
    expect(box.children[4]).toBe(d);
    view.update(['d']);
    expect([...box.children].map((e) => e.textContent)).toEqual(['d']);
  });

  it('rebuilds when the container was filled by someone else', () => {
    const box = document.createElement('div');
    const view = lineView(box);
    view.update(['a', 'b']);
    box.textContent = 'plain';
    view.update(['a', 'b']);
    expect([...box.children].map((e) => e.textContent)).toEqual(['a', 'b']);
    expect(box.textContent).toBe('ab');
  });
});
