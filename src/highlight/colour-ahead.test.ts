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
