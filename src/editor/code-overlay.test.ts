// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCodeOverlay } from './code-overlay';

const LINE = 21;
const PANE_HEIGHT = 420; // 20 lines

/** A pane with its stack, copy and text area, as the editor screen builds them (no layout here). */
function setUp() {
  const pane = document.createElement('div');
  const stack = document.createElement('div');
  const pre = document.createElement('pre');
  const code = document.createElement('code');
  const area = document.createElement('textarea');
  pre.appendChild(code);
  stack.append(pre, area);
  pane.appendChild(stack);
  document.body.appendChild(pane);
  Object.defineProperty(pane, 'clientHeight', { value: PANE_HEIGHT });
  Object.defineProperty(pane, 'clientWidth', { value: 360 });
  area.style.lineHeight = `${LINE}px`;
  area.style.padding = '0';
  const copy = createCodeOverlay({ area, pane, code });
  copy.setColouring(true);
  const scroll = (top: number) => {
    pane.scrollTop = Math.max(0, top);
    pane.dispatchEvent(new Event('scroll'));
  };
  const setText = (text: string, caret = 0) => {
    area.value = text;
    area.setSelectionRange(caret, caret);
    copy.textChanged();
  };
  /** The copy holds a run of the text's lines that covers the lines in view, placed where they belong. */
  const check = () => {
    const lines = area.value.split('\n');
    const shown = [...code.children].map((el) => el.textContent);
    const start = Number(/translateY\((-?\d+)px\)/.exec(code.style.transform)?.[1] ?? 0) / LINE;
    expect(shown).toEqual(lines.slice(start, start + shown.length));
    const first = Math.floor(pane.scrollTop / LINE);
    const last = Math.min(lines.length, first + PANE_HEIGHT / LINE + 1);
    expect(start).toBeLessThanOrEqual(first);
    expect(start + shown.length).toBeGreaterThanOrEqual(last);
    // Never much more than the view: every line kept costs paint time on each key.
    expect(shown.length).toBeLessThanOrEqual((3 * PANE_HEIGHT) / LINE);
    // The text area shows what the pane shows.
    expect(area.scrollTop).toBe(pane.scrollTop);
    return { start, count: shown.length };
  };
  return { pane, area, code, copy, scroll, setText, check };
}

const numbered = (n: number, tag = 'l') =>
  Array.from({ length: n }, (_, i) => `<p>${tag}${i}</p>`).join('\n');

afterEach(() => {
  document.body.replaceChildren();
});

describe('the copy holds only the lines in and near view', () => {
  it('covers the view through random scrolls and edits that add or remove many lines', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.record({ scroll: fc.double({ min: 0, max: 1, noNaN: true }) }),
            fc.record({
              at: fc.double({ min: 0, max: 1, noNaN: true }),
              remove: fc.nat({ max: 3000 }),
              lines: fc.nat({ max: 300 }),
            }),
          ),
          { maxLength: 10 },
        ),
        (steps) => {
          const t = setUp();
          t.setText(numbered(400));
          t.check();
          for (const [n, step] of steps.entries()) {
            const text = t.area.value;
            if ('scroll' in step) {
              t.scroll(Math.floor(step.scroll * text.split('\n').length) * LINE);
            } else {
              const at = Math.floor(step.at * text.length);
              const to = Math.min(text.length, at + step.remove);
              const inserted = step.lines ? `\n${numbered(step.lines, `n${n}.`)}` : '';
              t.setText(text.slice(0, at) + inserted + text.slice(to), at + inserted.length);
            }
            t.check();
          }
          t.copy.dispose();
          document.body.replaceChildren();
        },
      ),
      { numRuns: 20 },
    );
  });

  it.each([
    ['the end', (lines: number) => lines * LINE],
    ['the start', () => 0],
    ['the middle', (lines: number) => (lines * LINE) / 2],
  ])('a jump to %s is drawn at once, in the scroll handler', async (_name, where) => {
    const t = setUp();
    t.setText(numbered(3000));
    // Colouring past the view runs in idle slices; how far the edit's own budget reaches depends
    // on the machine's speed, so the jump is made once the whole text is coloured.
    await vi.waitFor(() => expect(t.copy.colouring.done).toBe(true), { timeout: 15_000 });
    t.scroll(where(3000));
    const { start } = t.check();
    // Drawn and coloured before the frame that shows it.
    const first = Math.floor(t.pane.scrollTop / LINE);
    expect(t.code.children[first - start]?.querySelector('.token.tag')).not.toBeNull();
  });

  it('a pasted megabyte leaves a small window at the caret, and the far lines can be reached', () => {
    const t = setUp();
    t.setText(numbered(200));
    const mb = numbered(70_000, 'big');
    expect(mb.length).toBeGreaterThan(1_000_000);
    const text = t.area.value;
    t.setText(`${text.slice(0, 10)}${mb}${text.slice(10)}`, 10 + mb.length);
    t.check();
    t.scroll(40_000 * LINE);
    t.check();
    expect(t.code.children[0]?.textContent).toMatch(/^<p>big\d+<\/p>$/);
  });
});
