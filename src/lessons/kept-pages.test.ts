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

/** Stands in for a browser's parser that takes markup in slices: it parses what it was fed on close. */
function fedParser(onSlice?: (text: string) => void): void {
  const create = document.implementation.createHTMLDocument.bind(document.implementation);
  vi.spyOn(document.implementation, 'createHTMLDocument').mockImplementation((title) => {
    const doc = create(title);
    let fed = '';
    doc.open = (() => doc) as Document['open'];
    doc.write = (...text: string[]) => {
      fed += text.join('');
      onSlice?.(text.join(''));
    };
    doc.close = () => {
      doc.body.innerHTML = fed;
    };
    return doc;
  });
}

// Long enough for several slices.
const big = (n: number) =>
  markup(n).replace('</div>', `${'<p>Words and <b>more</b> words.</p>'.repeat(400)}</div>`);

describe.each([
  ['a parser fed in slices', true],
  ['a parser of whole markup only', false],
])('pages made in short idle periods, with %s', (_, sliced) => {
  let periods = 0;
  beforeEach(() => {
    if (sliced) fedParser();
    periods = 0;
    // As in a browser, the callbacks asked for before an idle period run in
    // it, one after the other; those asked for meanwhile wait for the next.
    // Each period has time for one step: the time left is gone once asked.
    const asked: IdleRequestCallback[] = [];
    const period = () => {
      periods++;
      let left = 50;
      const timeRemaining = () => {
        const t = left;
        left = 0;
        return t;
      };
      for (const run of asked.splice(0)) run({ didTimeout: false, timeRemaining });
    };
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
      if (asked.push(run) === 1) setTimeout(period, 10);
      return asked.length;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('take one step per idle period, and a tap midway gets the whole page at once', async () => {
    let madeIn = 0;
    const made = vi.fn(() => {
      madeIn = periods;
    });
    keepPage(big(1), made);
    await vi.advanceTimersByTimeAsync(10);
    expect(periods).toBe(1);
    expect(made).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // Begun, fed slice by slice, then moved into this document.
    expect(madeIn).toBe(sliced ? 2 + Math.ceil(big(1).length / 4096) : 2);
    expect(made).toHaveBeenCalledTimes(1);
    const whole = html(takePage(big(1)));
    expect(whole).toContain('<svg');
    expect(whole?.match(/<b>more<\/b>/g)).toHaveLength(400);

    // Taken again before the page for the next opening is made: what is parsed
    // so far is finished at once, and nothing is coloured ahead for it.
    const again = vi.fn();
    keepPage(big(1), again);
    // Parsed, and for a parser fed in slices two slices in.
    await vi.advanceTimersByTimeAsync(sliced ? 30 : 10);
    const midway = takePage(big(1));
    expect(midway?.firstElementChild?.ownerDocument).toBe(document);
    expect(html(midway)).toBe(whole);
    await vi.advanceTimersByTimeAsync(1000);
    expect(again).not.toHaveBeenCalled();
    expect(html(takePage(big(1)))).toBe(whole);
  });
});

describe('a long idle period', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('still ends each callback before a step that would take it past 8 ms', async () => {
    // Every slice of the page fed takes 3 ms.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    fedParser((text) => {
      if (text.includes('Words')) clock += 3;
    });
    const spans: number[] = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
      setTimeout(() => {
        const from = clock;
        run({ didTimeout: false, timeRemaining: () => 50 });
        spans.push(clock - from);
      }, 10),
    );
    const made = vi.fn();
    keepPage(big(1), made);
    await vi.advanceTimersByTimeAsync(1000);
    expect(made).toHaveBeenCalledTimes(1);
    expect(Math.max(...spans)).toBe(6);
  });
});
