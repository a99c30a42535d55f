// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { highlightCode } from '../highlight';
import { LineColouring } from '../highlight/line-colouring';
import { lineView, overlayView, splitLines } from './overlay-lines';

describe('splitLines', () => {
  it('closes and reopens spans that cross a line break', () => {
    // Every line has to be well-formed by itself. At the second break both spans are open, so the
    // last line reopens both and closes them at once, which leaves an empty pair before "w".
    expect(splitLines('<span class="a">x\ny<span class="b">z\n</span></span>w')).toEqual([
      '<span class="a">x</span>',
      '<span class="a">y<span class="b">z</span></span>',
      '<span class="a"><span class="b"></span></span>w',
    ]);
  });

  it('keeps every character of the text, one piece per line', () => {
    // The comment and the title value both run across a line break, and the closing break adds an
    // empty seventh line that must be counted too.
    const text = '<style>\n/* a\ncomment */ p { color: red; }\n</style>\n<p title="a\nb">&lt; & \'</p>\n';
    const lines = splitLines(highlightCode(text, 'htmlmixed'));
    expect(lines).toHaveLength(text.split('\n').length);
    const box = document.createElement('div');
    // Each line is parsed separately and read back as text, which undoes the escaping of "<" and
    // "&", so the result can be compared with the raw source.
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
    // These references are kept so that the checks below compare element identity; equal text in a
    // new element would not pass.
    const [a, b, c, d] = [...box.children];
    view.update(['a', 'B', 'c', 'd']);
    expect([...box.children].map((e) => e.textContent)).toEqual(['a', 'B', 'c', 'd']);
    expect(box.children[0]).toBe(a);
    // The changed line also keeps its element: only its content is replaced.
    expect(box.children[1]).toBe(b);
    expect(box.children[2]).toBe(c);
    view.update(['a', 'B', 'new', 'c', 'd']);
    expect([...box.children].map((e) => e.textContent)).toEqual(['a', 'B', 'new', 'c', 'd']);
    expect(box.children[3]).toBe(c);
    expect(box.children[4]).toBe(d);
    view.update(['d']);
    expect([...box.children].map((e) => e.textContent)).toEqual(['d']);
  });

  // In each case the first and last lines are the same before and after, while the middle grows,
  // shrinks or changes, so both outer elements have to survive.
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
    // This removes the line elements behind the view's back. The next update passes the same lines
    // as before, so comparing them with the previous ones alone would find nothing to do.
    box.textContent = 'plain';
    view.update(['a', 'b']);
    expect([...box.children].map((e) => e.textContent)).toEqual(['a', 'b']);
    // The children list leaves out bare text nodes; reading the whole text proves that "plain" is
    // gone as well.
    expect(box.textContent).toBe('ab');
  });
});

describe('overlayView', () => {
  const shown = (box: HTMLElement) => [...box.querySelectorAll('.editor-line')].map((l) => l.textContent);

  it('keeps its window of lines equal to the text through random edits and moves', () => {
    // A step is either an edit (offset, characters to remove, lines to insert) or a move of the
    // window; the presence of "from" tells them apart below.
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.record({ at: fc.nat(), remove: fc.nat({ max: 120 }), lines: fc.nat({ max: 150 }) }),
            fc.record({ from: fc.nat({ max: 600 }), size: fc.nat({ max: 60 }) }),
          ),
          { maxLength: 10 },
        ),
        (steps) => {
          const box = document.createElement('code');
          const colouring = new LineColouring(Array.from({ length: 300 }, (_, i) => `l${i}`).join('\n'));
          // A small cap, so that random edits reach it.
          const view = overlayView(box, colouring, 'editor-line', 80);
          view.rebuild();
          view.show(100, 160);
          let text = colouring.lines.join('\n');
          for (const [n, step] of steps.entries()) {
            if ('from' in step) {
              // A move asks for at most 60 lines, under the cap of 80, so only the end of the text
              // can shorten it. With 300 lines, a move to 600 gives an empty window at 300.
              view.show(step.from, step.from + step.size);
              const total = text.split('\n').length;
              expect(view.start).toBe(Math.min(step.from, total));
              expect(view.end).toBe(Math.min(step.from + step.size, total));
            } else {
              // The remainder turns any number into a valid offset, the end of the text included.
              const at = step.at % (text.length + 1);
              const to = Math.min(text.length, at + step.remove);
              // Zero lines give an empty string, so the step only deletes. Otherwise a line such
              // as "2.5" names its step and index, which makes a misplaced line show up in the
              // comparison.
              const inserted = Array.from({ length: step.lines }, (_, i) => `${n}.${i}`).join('\n');
              const r = colouring.edit(at, to, inserted);
              // The edit comes first, because it reports which lines were replaced and the view
              // needs those numbers to follow. The string kept alongside is changed by plain
              // slicing, so it checks both independently.
              view.splice(r.first, r.removed, r.added);
              text = text.slice(0, at) + inserted + text.slice(to);
            }
            colouring.colour();
            view.draw(view.start, view.end);
            // Whatever happened, the window is a run of the text's lines, in order, and not huge.
            expect(shown(box)).toEqual(text.split('\n').slice(view.start, view.end));
            // One insertion can bring 150 lines into the window, so it has to be trimmed to the
            // cap.
            expect(view.end - view.start).toBeLessThanOrEqual(80);
            // The counter starts at the number of lines above the window, so counting continues
            // from there rather than from zero.
            expect(box.style.counterReset).toBe(`editor-line ${view.start}`);
          }
        },
      ),
      { numRuns: 40 },
    );
  });

  it('an edit above the window shifts it, one inside changes only its lines, a cut into it from above moves its start', () => {
    const box = document.createElement('code');
    const colouring = new LineColouring(Array.from({ length: 100 }, (_, i) => `l${i}`).join('\n'));
    const view = overlayView(box, colouring);
    view.show(50, 60);
    // Line numbers given to the view count from the start of the text, not of the window: this is
    // "l55", the sixth element shown.
    const kept = view.lineElement(55);
    const r = colouring.edit(0, 0, 'a\nb\n');
    view.splice(r.first, r.removed, r.added);
    expect([view.start, view.end]).toEqual([52, 62]);
    expect(view.lineElement(57)).toBe(kept);
    const at = colouring.lines.slice(0, 57).join('\n').length + 1;
    const s = colouring.edit(at, at, 'x');
    view.splice(s.first, s.removed, s.added);
    expect(view.lineElement(57)).toBe(kept);
    expect(kept?.textContent).toBe('xl55');
    expect(box.children).toHaveLength(10);
    // A cut from above the window into it: the window then starts where the cut did.
    const from = colouring.lines.slice(0, 47).join('\n').length + 1;
    const to = colouring.lines.slice(0, 55).join('\n').length + 3;
    const c = colouring.edit(from, to, 'joined');
    view.splice(c.first, c.removed, c.added);
    expect(view.start).toBe(47);
    expect(shown(box)).toEqual(colouring.lines.slice(view.start, view.end));
  });

  it('colours only the lines it is asked to draw; marks become classes and move with edits', () => {
    const box = document.createElement('code');
    const colouring = new LineColouring('<p>a</p>\n<p>b</p>\n<p>c</p>');
    const view = overlayView(box, colouring);
    view.show(0, 3);
    colouring.colour();
    view.draw(0, 1);
    // Two tags are the opening and closing one of the first line; the other lines are present but
    // not yet coloured.
    expect(box.querySelectorAll('.token.tag').length).toBe(2);
    // Marks are keyed by line, and a range leaves out its end: 3 to 4 in "<p>b</p>" is just the
    // "b".
    view.setMarks(new Map([[1, { ranges: [{ from: 3, to: 4, className: 'lint' }], lineClass: 'flagged' }]]));
    view.draw(0, 3);
    const line = view.lineElement(1);
    expect(line?.className).toBe('editor-line flagged');
    expect(line?.querySelector('.lint')?.textContent).toBe('b');
    expect(shown(box)).toEqual(['<p>a</p>', '<p>b</p>', '<p>c</p>']);
    // A line break typed before the marked line moves its mark down with it.
    const r = colouring.edit(0, 0, '\n');
    view.splice(r.first, r.removed, r.added);
    colouring.colour();
    view.draw(view.start, view.end);
    expect(view.lineElement(2)?.className).toBe('editor-line flagged');
    expect(view.lineElement(1)?.className).toBe('editor-line');
  });
});
