// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepPage, PAGES_KEPT, resetKeptPages, takePage } from './kept-pages';

const markup = (n: number) =>
  `<div id="page${n}"><h1>Lesson ${n}</h1><p>Text <i class="fa fa-play"></i></p></div>`;
const html = (f: DocumentFragment | null) => {
  if (!f) return null;
  const box = document.createElement('div');
  box.append(f);
  return box.innerHTML;
};

beforeEach(() => {
  vi.useFakeTimers();
  resetKeptPages();
});

afterEach(() => vi.useRealTimers());

describe('pages kept for their next opening', () => {
  it('are made in idle time, taken once each, and made again for the opening after', async () => {
    keepPage(markup(1));
    expect(takePage(markup(1))).toBeNull();
    await vi.advanceTimersByTimeAsync(4000);
    const first = takePage(markup(1));
    expect(first?.ownerDocument).toBe(document);
    const built = html(first);
    expect(built).toContain('<h1>Lesson 1</h1>');
    // Icons are drawn already.
    expect(built).toContain('<svg');
    expect(built).not.toContain('<i ');
    // Taken: the next opening parses, unless idle time came in between.
    expect(takePage(markup(1))).toBeNull();
    await vi.advanceTimersByTimeAsync(4000);
    expect(html(takePage(markup(1)))).toBe(built);
  });

  it('belong to their exact markup, and only the last few are kept', async () => {
    for (let n = 0; n <= PAGES_KEPT; n++) keepPage(markup(n));
    await vi.advanceTimersByTimeAsync(4000);
    expect(takePage(`${markup(3)} `)).toBeNull();
    expect(takePage(markup(0))).toBeNull();
    for (let n = 1; n <= PAGES_KEPT; n++) expect(html(takePage(markup(n)))).toContain(`Lesson ${n}<`);
  });
});
