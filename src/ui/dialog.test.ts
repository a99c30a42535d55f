// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { alertDialog, confirmDialog, newestDialog } from './dialog';
import { h } from './dom';

/**
 * Tells a promise that has its answer from one still waiting. The race goes to `p` if it settles
 * within 20 ms, otherwise to 'pending'; awaiting `p` directly would hang the test when no answer
 * comes.
 */
const settled = <T>(p: Promise<T>): Promise<T | 'pending'> =>
  Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20))]);

/**
 * In document order, which is the order of the labels, so position i here is the answer i.
 */
const buttonsOf = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('.ui-dialog-button')];
const mask = (el: HTMLElement) => el.querySelector<HTMLElement>('.ui-dialog-mask')!;

// Empties the page but not the module's own lists. newestDialog drops records whose element has
// left the page as it meets them. A dialog a test left open stays on the open stack, but the next
// one is pushed above it and takes the keys.
afterEach(() => {
  document.body.replaceChildren();
});

describe('confirmDialog', () => {
  it.each([0, 1, 2])('answers %i for the button at that index and leaves the page', async (i) => {
    const { answer, dialog } = confirmDialog({ title: 'T', message: 'M', buttons: ['A', 'B', 'C'] });
    buttonsOf(dialog.element)[i].click();
    // The click has already closed and removed the dialog by now; the await only fetches the
    // index.
    expect(await answer).toBe(i);
    expect(dialog.visible).toBe(false);
    expect(dialog.element.isConnected).toBe(false);
  });

  it('answers -1 on a tap outside, and ignores it when not cancelable', async () => {
    const a = confirmDialog({ message: 'M', buttons: ['No', 'Yes'] });
    mask(a.dialog.element).click();
    expect(await a.answer).toBe(-1);

    const b = confirmDialog({ message: 'M', buttons: ['No', 'Yes'], cancelable: false });
    mask(b.dialog.element).click();
    // The tap must leave the promise open, not just the dialog visible.
    expect(await settled(b.answer)).toBe('pending');
    expect(b.dialog.visible).toBe(true);
    // The ignored tap must not use up the one answer a dialog can give, so a button still has to
    // work.
    buttonsOf(b.dialog.element)[1].click();
    expect(await b.answer).toBe(1);
  });

  it('hide() gives no answer, keeps the dialog in the page hidden, and later taps do nothing', async () => {
    const { answer, dialog } = confirmDialog({ message: 'M', buttons: ['No', 'Yes'], cssClass: 'x-class' });
    dialog.hide();
    expect(dialog.visible).toBe(false);
    expect(dialog.element.isConnected).toBe(true);
    expect(dialog.element.hidden).toBe(true);
    // click() reaches the listeners even on a hidden element, so this really exercises the check
    // in the dialog's answer step, which returns early while the dialog is not visible.
    buttonsOf(dialog.element)[1].click();
    mask(dialog.element).click();
    expect(await settled(answer)).toBe('pending');
    // A hidden dialog keeps its record, because only an answer or leaving the page removes it.
    expect(newestDialog('x-class')).toBe(dialog);
  });

  it('sets a string message as text, never as markup; a Node message is kept as built', () => {
    const { dialog } = confirmDialog({
      title: '<b>t</b>',
      message: '<img src=x onerror=alert(1)>',
      buttons: ['OK'],
    });
    // One query covers both the title and the message, since each was given a tag as a string.
    expect(dialog.element.querySelector('img, b')).toBeNull();
    expect(dialog.element.querySelector('.ui-dialog-message')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    const rich = confirmDialog({
      message: h('p', null, 'Hi ', h('strong', { text: 'you' })),
      buttons: ['OK'],
    });
    expect(rich.dialog.element.querySelector('.ui-dialog-message strong')?.textContent).toBe('you');
  });

  it('is an accessible alert dialog; focus goes to the primary (last) button and comes back after', async () => {
    const opener = h('button', { text: 'open' });
    document.body.append(opener);
    // Must come before the dialog is built: the element to return focus to is taken from
    // document.activeElement at that moment.
    opener.focus();
    const { answer, dialog } = confirmDialog({ title: 'Exit', message: 'Sure?', buttons: ['Cancel', 'Yes'] });
    const box = dialog.element.querySelector<HTMLElement>('[role="alertdialog"]')!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Exit');
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe('Sure?');
    // With two buttons the primary index is 2 - 1 = 1, and the focus index falls back to it.
    expect(document.activeElement).toBe(buttonsOf(dialog.element)[1]);

    // Enter on the focused first button answers it.
    buttonsOf(dialog.element)[0].focus();
    // A synthetic keydown triggers no native click, so the answer 0 can come only from the
    // dialog's own key handler.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(await answer).toBe(0);
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab inside the dialog', () => {
    const { dialog } = confirmDialog({ message: 'M', buttons: ['A', 'B'] });
    const [a, b] = buttonsOf(dialog.element);
    b.focus();
    // It has to be cancelable, or preventDefault() would have no effect and defaultPrevented would
    // stay false.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    b.dispatchEvent(tab);
    // The handler steps in only at the edges: Tab on the last button wraps to the first, and
    // Shift+Tab on the first wraps to the last.
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(a);
    const back = new KeyboardEvent('keydown', {
      key: 'Tab',
      shiftKey: true,
      bubbles: true,
      cancelable: true,
    });
    a.dispatchEvent(back);
    expect(document.activeElement).toBe(b);
  });
});

describe('newestDialog', () => {
  it('finds the newest dialog of a class; answered dialogs are gone; classless dialogs never match', async () => {
    expect(newestDialog('confirm-app-exit-class')).toBeNull();
    const first = confirmDialog({ message: '1', buttons: ['No', 'Yes'], cssClass: 'confirm-app-exit-class' });
    // Hidden but not answered, so it stays on record as the older candidate for the class.
    first.dialog.hide();
    const second = confirmDialog({
      message: '2',
      buttons: ['No', 'Yes'],
      cssClass: 'confirm-app-exit-class',
    });
    // These two are newer than `second`. The search runs from the newest back and has to pass over
    // both.
    confirmDialog({ message: 'other', buttons: ['OK'], cssClass: 'demo-confirmation-c' });
    confirmDialog({ message: 'no class', buttons: ['OK'] });
    expect(newestDialog('confirm-app-exit-class')).toBe(second.dialog);
    expect(newestDialog('confirm-app-exit-class')?.visible).toBe(true);

    buttonsOf(second.dialog.element)[0].click();
    await second.answer;
    // The answered one left the page; the older, hidden one is the newest still there.
    expect(newestDialog('confirm-app-exit-class')).toBe(first.dialog);
    expect(newestDialog('confirm-app-exit-class')?.visible).toBe(false);
    // An empty class name is filtered out when a dialog is built, so its class list is empty and
    // '' matches nothing, not even the classless dialog above.
    expect(newestDialog('')).toBeNull();
  });
});

describe('alertDialog', () => {
  it('resolves on its button or a tap outside; not after hide()', async () => {
    const a = alertDialog({ title: 'Info', message: 'Hello', button: 'Close' });
    expect(buttonsOf(a.dialog.element).map((b) => b.textContent)).toEqual(['Close']);
    buttonsOf(a.dialog.element)[0].click();
    await expect(a.done).resolves.toBeUndefined();

    // Relies on the defaults: the button reads OK and a tap outside cancels. Either way `done`
    // resolves with no value, so a caller cannot tell the two apart.
    const b = alertDialog({ message: 'Hello' });
    mask(b.dialog.element).click();
    await expect(b.done).resolves.toBeUndefined();

    const c = alertDialog({ message: 'Hello', cssClass: 'info' });
    c.dialog.hide();
    expect(await settled(c.done)).toBe('pending');
  });
});
