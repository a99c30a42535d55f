// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createActionSheet } from './action-sheet';
import { h } from './dom';
import { createPopover } from './popover';

afterEach(() => {
  // Panels are appended to the body, so one left behind would add its buttons to the next test's
  // Tab order.
  document.body.replaceChildren();
});

/** A Tab press; when nobody takes it, the browser moves on in document order. */
function tab(shift = false): void {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false and the
  // helper would move the focus a second time. It bubbles so that a listener on the panel gets a
  // key pressed on one of its buttons.
  const ev = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(ev);
  if (ev.defaultPrevented) return;
  // Inert is not looked at, so buttons behind an open panel still count as stops. A Tab the panel
  // fails to take can therefore land outside it and show up in the test.
  const all = [...document.querySelectorAll<HTMLElement>('button')].filter((b) => !b.closest('[hidden]'));
  const i = all.indexOf(document.activeElement as HTMLElement);
  // Adding the length keeps the index from going negative: with four buttons, Shift+Tab on the
  // first gives (0 - 1 + 4) % 4 = 3, the last. With no button focused the index is -1, and a plain
  // Tab gives 0, the first.
  all[(i + (shift ? -1 : 1) + all.length) % all.length]?.focus();
}
const focused = () => document.activeElement?.textContent;

describe('share sheet (action sheet)', () => {
  it('keeps Tab and Shift+Tab on its entries, from the first press after it opened', () => {
    const behind = h('button', { text: 'Behind' });
    document.body.append(behind);
    const sheet = createActionSheet({
      id: 'sharer',
      title: 'Share',
      entries: ['JPG', 'PNG', 'Cancel'].map((label) => ({ label, onSelect: () => {} })),
    });
    behind.focus();
    sheet.show();
    tab(true);
    expect(focused()).toBe('Cancel');
    tab();
    expect(focused()).toBe('JPG');
    tab(true);
    expect(focused()).toBe('Cancel');
    sheet.hide();
    expect(document.activeElement).toBe(behind);
  });
});

describe('popover', () => {
  it('goes round its entries and gives the focus back to its control when hidden', () => {
    const more = h('button', { text: 'More' });
    const after = h('button', { text: 'After' });
    document.body.append(more, after);
    const popover = createPopover({
      id: 'file-options',
      content: h('div', null, h('button', { text: 'New' }), h('button', { text: 'Save' })),
    });
    more.focus();
    popover.show(more);
    popover.element.querySelector('button')!.focus();
    // New is not the last entry, so the popover lets this press through and the helper moves on in
    // document order. The next press is on the last entry, where the popover itself has to wrap to
    // New; otherwise the helper would go round to More.
    tab();
    expect(focused()).toBe('Save');
    tab();
    expect(focused()).toBe('New');
    tab(true);
    expect(focused()).toBe('Save');
    popover.hide();
    // More is inert while the popover covers it, and an inert element is refused as a focus
    // target, so hide() has to lift its hold before giving the focus back.
    expect(document.activeElement).toBe(more);

    // Hidden while the focus is elsewhere (a dialog took it): the focus stays there.
    popover.show(more);
    // With the focus neither in the panel nor on the body, hide() does not call returnFocus at
    // all.
    after.focus();
    popover.hide();
    expect(document.activeElement).toBe(after);
  });
});
