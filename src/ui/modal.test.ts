// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { h } from './dom';
import { createModal } from './modal';

afterEach(() => {
  document.body.replaceChildren();
});

describe('modal', () => {
  it('raises pre and post events in order, the post ones after the calling code has finished', async () => {
    const modal = createModal({ id: 'demo', label: 'Editor' });
    const log: string[] = [];
    for (const ev of ['preshow', 'postshow', 'prehide', 'posthide'] as const)
      modal.on(ev, () => log.push(ev));

    // show() runs synchronously up to its zero-delay timer, so preshow is logged and visible is
    // already true when the call returns. The promise settles only after postshow has been raised.
    const shown = modal.show();
    log.push('after show() call');
    expect(modal.visible).toBe(true);
    await shown;
    const hidden = modal.hide();
    log.push('after hide() call');
    expect(modal.visible).toBe(false);
    await hidden;
    expect(log).toEqual([
      'preshow',
      'after show() call',
      'postshow',
      'prehide',
      'after hide() call',
      'posthide',
    ]);
  });

  it('does not raise postshow when hidden again before it came', async () => {
    const modal = createModal({ id: 'm', label: 'M' });
    const log: string[] = [];
    modal.on('postshow', () => log.push('postshow'));
    modal.on('posthide', () => log.push('posthide'));
    const shown = modal.show();
    // This runs before the timer in show() fires. When show() resumes it finds visible false and
    // skips postshow, yet both promises still resolve.
    const hidden = modal.hide();
    await Promise.all([shown, hidden]);
    expect(log).toEqual(['posthide']);
  });

  it('showing twice raises the events once; unsubscribe works', async () => {
    const modal = createModal({ id: 'm2', label: 'M' });
    let n = 0;
    const off = modal.on('postshow', () => n++);
    // The second call finds the modal visible and returns at once, without waiting for postshow;
    // it is the first call's promise that holds the test until the event has come.
    await Promise.all([modal.show(), modal.show()]);
    expect(n).toBe(1);
    // Without this hide, the later show() would return early and raise nothing, so the count would
    // stay at 1 whether or not off() worked.
    await modal.hide();
    off();
    await modal.show();
    expect(n).toBe(1);
  });

  it('is a labelled modal dialog that takes focus on show and gives it back on hide', async () => {
    const opener = h('button', { text: 'open' });
    const el = h('div', null, h('textarea'), h('button', { text: 'close' }));
    document.body.append(opener, el);
    const modal = createModal({ id: 'editor', element: el, label: 'Code editor' });
    expect(el.getAttribute('role')).toBe('dialog');
    expect(el.getAttribute('aria-modal')).toBe('true');
    expect(el.getAttribute('aria-label')).toBe('Code editor');
    expect(el.hidden).toBe(true);
    opener.focus();
    await modal.show();
    // With no autofocus element inside, the focus goes to the dialog element itself, not to the
    // text area. That passes because contains() is also true for the node itself.
    expect(el.contains(document.activeElement)).toBe(true);
    await modal.hide();
    // The opener is a sibling of the modal and so inert while it is up. hide() takes the layer off
    // before returning the focus, as an inert opener would be passed over for the fallback.
    expect(document.activeElement).toBe(opener);
  });
});

describe('modal focus', () => {
  it('keeps Tab inside the visible modal', async () => {
    const behind = h('button', { text: 'behind' });
    const a = h('button', { text: 'a' });
    const b = h('button', { text: 'b' });
    const el = h('div', null, a, b);
    document.body.append(behind, el);
    const modal = createModal({ id: 'trap', element: el, label: 'Trap' });
    await modal.show();
    b.focus();
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    // The key bubbles from b up to the document, where the modals share one listener. As b is the
    // last stop, that listener cancels the key and wraps to a.
    b.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(a);
    await modal.hide();
    const free = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    b.dispatchEvent(free);
    // The modal m2 was left shown by its own test, so the shared listener can still be attached
    // here. It ignores the key because m2's element is no longer in the document.
    expect(free.defaultPrevented).toBe(false);
  });
});
