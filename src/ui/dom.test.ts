// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisposableStore, fadeIn, fadeOut, focusableIn, h } from './dom';

// Runs even after a failed test, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('h', () => {
  it('sets text and string children as text, never as markup', () => {
    const el = h('p', {
      class: 'a b',
      id: 'x',
      text: '<b>bold</b>',
      'data-op': 'load',
      'aria-label': 'L',
      hidden: true,
    });
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toBe('<b>bold</b>');
    expect(el.className).toBe('a b');
    expect(el.dataset.op).toBe('load');
    expect(el.getAttribute('aria-label')).toBe('L');
    // True is written as an empty attribute, which is enough to switch a boolean attribute on.
    expect(el.hidden).toBe(true);
    // Mixes every kind of child: a nested array is flattened, null and false add nothing, and the
    // number becomes text. What is left joins to '<i>x</i>' + 'y' + '3'.
    const list = h('ul', null, ['<i>x</i>', null, false, h('li', { text: 'y' })], 3);
    expect(list.querySelector('i')).toBeNull();
    expect(list.textContent).toBe('<i>x</i>y3');
  });

  it('adds listeners from on and leaves out false/null attributes', () => {
    const click = vi.fn();
    const b = h('button', { on: { click }, disabled: false, title: null });
    b.click();
    expect(click).toHaveBeenCalledTimes(1);
    // The attribute must be absent altogether, since disabled="false" would still disable the
    // button.
    expect(b.hasAttribute('disabled')).toBe(false);
    expect(b.hasAttribute('title')).toBe(false);
  });
});

describe('DisposableStore', () => {
  // The failing cleanup is added between the two that log, so 'first' appears in the log only if
  // the loop carries on past the error.
  it('runs every cleanup once, newest first, even when one throws; later additions run at once', () => {
    const log: string[] = [];
    const store = new DisposableStore();
    store.add(() => log.push('first'));
    store.add({
      dispose() {
        throw new Error('broken cleanup');
      },
    });
    store.add({ dispose: () => log.push('second') });
    // Keeps the expected error out of the test output and counts it.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.dispose();
    // The second call finds the store already disposed and runs nothing, so the log and the error
    // count stay as they were.
    store.dispose();
    expect(log).toEqual(['second', 'first']);
    expect(err).toHaveBeenCalledTimes(1);
    store.add(() => log.push('late'));
    expect(log).toEqual(['second', 'first', 'late']);
    err.mockRestore();
  });

  it('a timeout that already ran is not kept; a cleared one never runs', () => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    const ran = vi.fn();
    const never = vi.fn();
    store.timeout(ran, 10);
    const clear = store.timeout(never, 10);
    clear();
    vi.advanceTimersByTime(20);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(never).not.toHaveBeenCalled();
    store.dispose();
  });
});

describe('fades', () => {
  it('fadeOut ends with display:none; fadeIn shows the element again', async () => {
    vi.useFakeTimers();
    const el = h('div');
    document.body.append(el);
    const out = fadeOut(el, 400);
    // The backup timer fires at 400 + 50 = 450 ms, so 500 ms ends the fade even if no
    // transitionend arrives.
    vi.advanceTimersByTime(500);
    await out;
    expect(el.style.display).toBe('none');
    const into = fadeIn(el, 400);
    // Checked before any time passes: display is cleared at the start of the fade, since an
    // element with display:none would have nothing to show.
    expect(el.style.display).toBe('');
    vi.advanceTimersByTime(500);
    await into;
    // The inline opacity is removed at the end, leaving the style sheet in charge again.
    expect(el.style.opacity).toBe('');
  });

  it('a new fade settles the running one at once, so no caller waits forever', async () => {
    vi.useFakeTimers();
    const el = h('div');
    document.body.append(el);
    let firstDone = false;
    void fadeIn(el, 400).then(() => {
      firstDone = true;
    });
    const out = fadeOut(el, 400);
    // No timer has advanced yet. One microtask turn is enough, because starting fadeOut resolves
    // the first promise synchronously.
    await Promise.resolve();
    expect(firstDone).toBe(true);
    vi.advanceTimersByTime(500);
    await out;
    expect(el.style.display).toBe('none');
  });
});

describe('focusableIn', () => {
  // The cases fail in different places: b and h do not match the selector, e and f sit under an
  // inert or hidden ancestor, and c and d are caught by the visibility check, d through its
  // parent's style.
  it('leaves out controls that are disabled, inert, hidden or hidden by style', () => {
    const root = document.createElement('div');
    root.innerHTML = `
      <button id="a">a</button>
      <button id="b" disabled>b</button>
      <textarea id="c" style="display: none"></textarea>
      <div style="visibility: hidden"><input id="d"></div>
      <div inert><a id="e" href="#">e</a></div>
      <p hidden><button id="f">f</button></p>
      <span id="g" tabindex="0">g</span>
      <span id="h" tabindex="-1">h</span>`;
    // The elements must be in the document, because checkVisibility() reports a detached element
    // as not visible.
    document.body.append(root);
    expect(focusableIn(root).map((el) => el.id)).toEqual(['a', 'g']);
    root.remove();
  });
});
