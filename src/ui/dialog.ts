/**
 * Alert and confirmation dialogs. Each request builds a new dialog; the answer
 * is the index of the pressed button (-1 for a cancel by a tap outside). A
 * dialog hidden from outside (the back key) stays in the page, hidden, and
 * gives no answer; an answered dialog is removed.
 */
import { focusableIn, h } from './dom';
import { returnFocus } from './focus';
import { popLayer, pushLayer } from './layers';
import { stableOpener } from './popover';

export interface DialogHandle {
  readonly visible: boolean;
  /** Hides the dialog without an answer; it stays in the page, hidden. */
  hide(): void;
  readonly element: HTMLElement;
}

export interface ConfirmOptions {
  title?: string | Node;
  message: string | Node;
  /** Labels, in order; the answer is the index of the pressed one. */
  buttons: string[];
  /** Style class by which `newestDialog` finds the dialog. */
  cssClass?: string;
  /** A tap outside cancels with -1 (default true). */
  cancelable?: boolean;
  /** The button with the primary look (default: the last). */
  primaryIndex?: number;
  /**
   * The button focused when the dialog opens (default: the primary). Questions
   * whose other answer acts at once (exit, leave, rate) focus the safe answer,
   * so a stray Enter changes nothing.
   */
  focusIndex?: number;
}

export interface AlertOptions {
  title?: string | Node;
  message: string | Node;
  button?: string;
  cssClass?: string;
  cancelable?: boolean;
}

interface DialogRecord {
  handle: DialogHandle;
  classes: string[];
}

/** Every dialog still in the page, oldest first. */
const dialogs: DialogRecord[] = [];
let counter = 0;
/** Visible dialogs, newest last: only the top one takes keys. */
const openStack: HTMLElement[] = [];

function setContent(target: HTMLElement, value: string | Node): void {
  if (typeof value === 'string') target.textContent = value;
  else target.appendChild(value);
}

function buildDialog(
  opts: {
    title?: string | Node;
    message: string | Node;
    buttons: string[];
    cssClass?: string;
    cancelable: boolean;
  },
  primaryIndex: number,
  onAnswer: (index: number) => void,
  focusIndex: number = primaryIndex,
): DialogHandle {
  const n = ++counter;
  const titleId = `ui-dialog-title-${n}`;
  const messageId = `ui-dialog-message-${n}`;
  const classes = (opts.cssClass ?? '').split(/\s+/).filter(Boolean);

  const buttons = opts.buttons.map((label, i) =>
    h('button', {
      type: 'button',
      class: `ui-dialog-button${i === primaryIndex ? ' ui-primary' : ''}`,
      text: label,
      'data-index': String(i),
    }),
  );
  const title =
    opts.title !== undefined && opts.title !== '' ? h('h2', { class: 'ui-dialog-title', id: titleId }) : null;
  if (title && opts.title !== undefined) setContent(title, opts.title);
  const message = h('div', { class: 'ui-dialog-message', id: messageId });
  setContent(message, opts.message);

  const box = h(
    'div',
    {
      class: 'ui-dialog-box',
      role: 'alertdialog',
      'aria-modal': 'true',
      'aria-labelledby': title ? titleId : undefined,
      'aria-label': title ? undefined : 'Message',
      'aria-describedby': messageId,
      tabindex: '-1',
    },
    title,
    message,
    h('div', { class: 'ui-dialog-footer' }, buttons),
  );
  const mask = h('div', { class: 'ui-dialog-mask' });
  const root = h('div', { class: ['ui-dialog', ...classes].join(' ') }, mask, box);
  root.hidden = true;

  let visible = false;
  let settled = false;
  let restore: HTMLElement | null = null;

  const close = (): void => {
    visible = false;
    root.hidden = true;
    document.removeEventListener('keydown', onKey, true);
    const i = openStack.indexOf(root);
    if (i >= 0) openStack.splice(i, 1);
    popLayer(root);
    const back = restore;
    restore = null;
    returnFocus(back, root);
  };

  const answer = (index: number): void => {
    if (settled || !visible) return;
    settled = true;
    close();
    root.remove();
    const at = dialogs.findIndex((d) => d.handle === handle);
    if (at >= 0) dialogs.splice(at, 1);
    onAnswer(index);
  };

  const onKey = (ev: KeyboardEvent): void => {
    if (!visible || openStack[openStack.length - 1] !== root) return;
    if (ev.key === 'Tab') {
      // Keep Tab inside the dialog.
      const items = focusableIn(box);
      if (items.length === 0) return;
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (ev.shiftKey && (active === first || !box.contains(active))) {
        ev.preventDefault();
        last.focus();
      } else if (!ev.shiftKey && (active === last || !box.contains(active))) {
        ev.preventDefault();
        first.focus();
      }
    } else if (ev.key === 'Enter') {
      const active = document.activeElement;
      const i = buttons.indexOf(active as HTMLButtonElement);
      if (i >= 0) {
        ev.preventDefault();
        answer(i);
      }
    }
  };

  buttons.forEach((b, i) => {
    b.addEventListener('click', () => answer(i));
  });
  mask.addEventListener('click', () => {
    if (opts.cancelable) answer(-1);
  });

  const handle: DialogHandle = {
    get visible() {
      return visible;
    },
    hide() {
      if (visible) close();
    },
    element: root,
  };

  document.body.appendChild(root);
  dialogs.push({ handle, classes });
  restore = stableOpener(document.activeElement);
  visible = true;
  root.hidden = false;
  openStack.push(root);
  pushLayer(root);
  document.addEventListener('keydown', onKey, true);
  (buttons[focusIndex] ?? box).focus({ preventScroll: true });
  return handle;
}

/** A confirmation: resolves to the pressed button's index, -1 on a cancel; never resolves when hidden by `hide()`. */
export function confirmDialog(opts: ConfirmOptions): { answer: Promise<number>; dialog: DialogHandle } {
  let resolve!: (n: number) => void;
  const answer = new Promise<number>((r) => {
    resolve = r;
  });
  const count = opts.buttons.length;
  const primary = opts.primaryIndex ?? count - 1;
  const dialog = buildDialog(
    { ...opts, cancelable: opts.cancelable ?? true },
    primary,
    resolve,
    opts.focusIndex ?? primary,
  );
  return { answer, dialog };
}

/** An alert with one button; `done` resolves on the button or a cancel, never after `hide()`. */
export function alertDialog(opts: AlertOptions): { done: Promise<void>; dialog: DialogHandle } {
  let resolve!: () => void;
  const done = new Promise<void>((r) => {
    resolve = r;
  });
  const dialog = buildDialog(
    {
      title: opts.title,
      message: opts.message,
      buttons: [opts.button ?? 'OK'],
      cssClass: opts.cssClass,
      cancelable: opts.cancelable ?? true,
    },
    0,
    () => resolve(),
  );
  return { done, dialog };
}

/** The newest dialog created with this style class that is still in the page, or null. */
export function newestDialog(cssClass: string): DialogHandle | null {
  for (let i = dialogs.length - 1; i >= 0; i--) {
    const d = dialogs[i];
    // Someone took it out of the page: it can never show again.
    if (!d.handle.element.isConnected) {
      dialogs.splice(i, 1);
      continue;
    }
    if (d.classes.includes(cssClass)) return d.handle;
  }
  return null;
}

/** Whether the newest dialog of the class is displayed (false when there is none). */
export function isDialogOpen(cssClass: string): boolean {
  return newestDialog(cssClass)?.visible ?? false;
}

/** Whether any dialog is displayed. */
export function anyDialogOpen(): boolean {
  return openStack.length > 0;
}
