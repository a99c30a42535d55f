// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { colourLater, createCodeView } from './code-view';
import { highlightCode, loadHighlighter } from './prism';

vi.mock('./prism', async (original) => {
  const real = await original<typeof import('./prism')>();
  return { ...real, highlightCode: vi.fn(real.highlightCode) };
});

let idleLeft = 50;
beforeAll(() => loadHighlighter());
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(highlightCode).mockClear();
  idleLeft = 50;
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
    setTimeout(() => run({ didTimeout: false, timeRemaining: () => idleLeft }), 10),
  );
});
afterEach(() => {
  vi.mocked(highlightCode).mockRestore();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const view = (text: string) => {
  const ta = document.createElement('textarea');
  ta.value = text;
  document.body.append(ta);
  return createCodeView(ta, { mode: 'css', wrap: false });
};

describe('code coloured ahead in idle time', () => {
  it('is drawn from the kept markup, coloured once, and only when there is idle time', async () => {
    const texts = ['a { color: red; }', 'b { margin: 0; }'];
    idleLeft = 1;
    for (const t of texts) colourLater(t, 'css');
    colourLater('plain words', 'text');
    await vi.advanceTimersByTimeAsync(100);
    expect(highlightCode).not.toHaveBeenCalled();
    idleLeft = 50;
    await vi.advanceTimersByTimeAsync(100);
    expect(vi.mocked(highlightCode).mock.calls.map(([t]) => t)).toEqual(texts);
    const drawn = texts.map((t) => view(t).element.innerHTML);
    expect(highlightCode).toHaveBeenCalledTimes(2);
    expect(drawn[0]).toContain('token');
    // Asked again once kept: nothing more to do.
    colourLater(texts[0], 'css');
    await vi.advanceTimersByTimeAsync(100);
    expect(highlightCode).toHaveBeenCalledTimes(2);
  });
});

describe('colouring ahead in short pieces', () => {
  /** A fake clock on which each text takes 3 ms per 100 characters, at least 3 ms. */
  const colourByTheClock = () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.mocked(highlightCode).mockImplementation((text) => {
      clock += 3 * Math.max(1, text.length / 100);
      return `<span class="token">${text}</span>`;
    });
  };

  it('stops a callback once the next text would take it past a few ms, and waits with a long text for time enough', async () => {
    // A long text ahead is stopped before, not after.
    colourByTheClock();
    const per: number[] = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
      setTimeout(() => {
        const before = vi.mocked(highlightCode).mock.calls.length;
        run({ didTimeout: false, timeRemaining: () => idleLeft });
        per.push(vi.mocked(highlightCode).mock.calls.length - before);
      }, 10),
    );
    const short = ['p{}', 'q{}', 'r{}', 's{}', 't{}'].map((t) => `${t} /* piece */`);
    const long = `u { ${'margin: 0; '.repeat(90)}}`;
    for (const t of [...short, long]) colourLater(t, 'css');
    idleLeft = 20;
    await vi.advanceTimersByTimeAsync(50);
    // Two short texts a callback; the long one (about 30 ms) waits for a longer idle period.
    expect(per.slice(0, 4)).toEqual([2, 2, 1, 0]);
    idleLeft = 50;
    await vi.advanceTimersByTimeAsync(30);
    expect(vi.mocked(highlightCode).mock.calls.map(([t]) => t)).toEqual([...short, long]);
    expect(per.filter(Boolean)).toEqual([2, 2, 1, 1]);
  });

  it('leaves a long text to its view when idle periods never grow long enough, and then stops asking for time', async () => {
    colourByTheClock();
    let asked = 0;
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
      asked++;
      return setTimeout(() => run({ didTimeout: false, timeRemaining: () => idleLeft }), 10);
    });
    const long = `v { ${'padding: 0; '.repeat(90)}}`;
    idleLeft = 12;
    colourLater('w { }', 'css');
    colourLater(long, 'css');
    colourLater('x { }', 'css');
    await vi.advanceTimersByTimeAsync(2000);
    // The short texts are coloured ahead; the long one is not, and nothing is asked for any more.
    expect(vi.mocked(highlightCode).mock.calls.map(([t]) => t)).toEqual(['w { }', 'x { }']);
    const settled = asked;
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toBe(settled);
    // Drawn all the same, coloured when its view is built.
    expect(view(long).element.innerHTML).toContain('token');
  });
});
