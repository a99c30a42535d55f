/**
 * Short messages at the bottom of the screen that close themselves. Several
 * toasts stack (newest at the bottom); a polite live region reads them out.
 */
import { h } from './dom';
import { icon } from './icons';

export interface ToastOptions {
  /** Milliseconds before it closes itself. */
  timeout?: number;
  icon?: 'check' | 'cross';
}

export interface ToastHandle {
  readonly element: HTMLElement;
  /** Closes it before its time. */
  close(): void;
  /** Resolves once it has gone. */
  readonly closed: Promise<void>;
}

let region: HTMLElement | null = null;

function toastRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = h('div', { class: 'ui-toast-region', role: 'status', 'aria-live': 'polite' });
  document.body.appendChild(region);
  return region;
}

/**
 * Puts the (empty) live region into the page ahead of the first toast. Screen
 * readers watch a live region for changes; one that arrives already holding
 * its message is often not read out at all.
 */
export function prepareToasts(): void {
  toastRegion();
}

const ICONS = { check: 'check', cross: 'times' } as const;

export function toast(message: string, opts: ToastOptions = {}): ToastHandle {
  const timeout = opts.timeout ?? 3000;
  const el = h(
    'div',
    { class: 'ui-toast' },
    opts.icon ? icon(ICONS[opts.icon], 'ui-toast-icon') : null,
    h('span', { class: 'ui-toast-text', text: message }),
  );
  toastRegion().appendChild(el);
  let resolve!: () => void;
  const closed = new Promise<void>((r) => {
    resolve = r;
  });
  let gone = false;
  const close = (): void => {
    if (gone) return;
    gone = true;
    clearTimeout(timer);
    el.classList.add('ui-leaving');
    // Let the fade play; remove even if no transition runs.
    setTimeout(() => {
      el.remove();
      resolve();
    }, 200);
  };
  const timer = setTimeout(close, timeout);
  return { element: el, close, closed };
}
