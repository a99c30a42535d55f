// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { highlightCode } from '../highlight';
import { LineColouring } from '../highlight/line-colouring';
import { lineView, overlayView, splitLines } from './overlay-lines';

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

  it.each([
    ['lines removed in the middle', ['a', 'b', 'c', 'd', 'e'], ['a', 'e']],
    ['two adjacent lines changed', ['a', 'b', 'c', 'd'], ['a', 'B', 'C', 'd']],
    ['one line split in two', ['a', 'bc', 'd'], ['a', 'b', 'c', 'd']],
    ['two lines joined', ['a', 'b', 'c', 'd'], ['a', 'bc', 'd']],
  ])('after %s, shows the new lines and keeps the elements of the untouched ones', (_n, before, after) => {
    const box = document.createElement('div');
    const view = lineView(box);
    view.update(before);
    const [first, last] = [box.firstElementChild, box.lastElementChild];
    view.update(after);
    expect([...box.children].map((e) => e.textContent)).toEqual(after);
    expect(box.firstElementChild).toBe(first);
    expect(box.lastElementChild).toBe(last);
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

describe('overlayView', () => {
  const shown = (box: HTMLElement) => [...box.querySelectorAll('.editor-line')].map((l) => l.textContent);

  it('follows random edits, large and small, with every line in a small block', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            at: fc.nat(),
            remove: fc.nat({ max: 300 }),
            lines: fc.nat({ max: 200 }),
          }),
          { maxLength: 12 },
        ),
        (edits) => {
          const box = document.createElement('code');
          const colouring = new LineColouring('a\nb\nc');
          const view = overlayView(box, colouring);
          view.rebuild();
          let text = colouring.lines.join('\n');
          for (const [n, e] of edits.entries()) {
            const at = e.at % (text.length + 1);
            const to = Math.min(text.length, at + e.remove);
            const inserted = Array.from({ length: e.lines }, (_, i) => `${n}.${i}`).join('\n');
            const r = colouring.edit(at, to, inserted);
            view.splice(r.first, r.removed, r.added);
            text = text.slice(0, at) + inserted + text.slice(to);
            colouring.colour();
            view.draw(0, 50);
          }
          expect(shown(box)).toEqual(text.split('\n'));
          for (const chunk of box.children) {
            expect(chunk.childElementCount).toBeGreaterThan(0);
            expect(chunk.childElementCount).toBeLessThanOrEqual(128);
          }
        },
      ),
      {
        numRuns: 25,
        // A cut across several small chunks once left an empty one behind.
        examples: [
          [
            [
              { at: 0, remove: 0, lines: 69 },
              { at: 0, remove: 130, lines: 172 },
              { at: 1086791081, remove: 186, lines: 0 },
            ],
          ],
        ],
      },
    );
  });

  it('colours only the lines it is asked to draw, and marks become classes', () => {
    const box = document.createElement('code');
    const colouring = new LineColouring('<p>a</p>\n<p>b</p>\n<p>c</p>');
    const view = overlayView(box, colouring);
    view.rebuild();
    colouring.colour();
    view.draw(0, 1);
    expect(box.querySelectorAll('.token.tag').length).toBe(2);
    view.setMarks(new Map([[1, { ranges: [{ from: 3, to: 4, className: 'lint' }], lineClass: 'flagged' }]]));
    view.draw(0, 3);
    const line = view.lineElement(1);
    expect(line?.className).toBe('editor-line flagged');
    expect(line?.querySelector('.lint')?.textContent).toBe('b');
    expect(shown(box)).toEqual(['<p>a</p>', '<p>b</p>', '<p>c</p>']);
  });
});
