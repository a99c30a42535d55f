/**
 * A small panel anchored to a control (the editor's file options). It covers
 * its target, starting at the target's top edge, and is kept on screen. A tap
 * outside closes it. Tab goes round its entries while the focus is in it, and
 * hiding it hands the focus back to the control it was opened from. The
 * covered control is inert while the panel is up: nothing can reach it.
 */
import { focusableIn, listen } from './dom';
import { returnFocus } from './focus';
import { holdInert } from './layers';

export interface PopoverOptions {
  id: string;
  content: HTMLElement;
}

export interface Popover {
  readonly element: HTMLElement;
  readonly visible: boolean;
  show(target: HTMLElement): void;
  hide(): void;
  onHide(fn: () => void): () => void;
  dispose(): void;
}

const MARGIN = 8;

/** The control each open popover was opened from. */
const anchors = new WeakMap<HTMLElement, HTMLElement>();

/**
 * For a control inside a popover: the control the popover was opened from.
 * A layer opened from a popover entry gives the focus back there, as the
 * entry itself goes with the popover.
 */
export function stableOpener(el: Element | null): HTMLElement | null {
  if (!(el instanceof HTMLElement)) return null;
  const panel = el.closest<HTMLElement>('.ui-popover');
  return panel ? (anchors.get(panel) ?? el) : el;
}

export function createPopover(opts: PopoverOptions): Popover {
  const el = document.createElement('div');
  el.id = opts.id;
  el.className = 'ui-popover';
  el.hidden = true;
  el.appendChild(opts.content);
  document.body.appendChild(el);
  let visible = false;
  let offOutside: (() => void) | null = null;
  let anchor: HTMLElement | null = null;
  const hideSubs = new Set<() => void>();

  const offTab = listen(el, 'keydown', (ev: KeyboardEvent) => {
    if (!visible || ev.key !== 'Tab' || ev.defaultPrevented) return;
    const items = focusableIn(el);
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    // Appended at the end of the page, the next stop after its last entry would be outside the app.
    if (ev.shiftKey && document.activeElement === first) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && document.activeElement === last) {
      ev.preventDefault();
      first.focus();
    }
  });

  function place(target: HTMLElement): void {
    const r = target.getBoundingClientRect();
    const vw = document.documentElement.clientWidth || window.innerWidth;
    const vh = document.documentElement.clientHeight || window.innerHeight;
    el.style.left = '0px';
    el.style.top = '0px';
    const w = el.offsetWidth;
    const ht = el.offsetHeight;
    // Start at the target's top-left so the panel covers it, then pull it back on screen.
    let left = r.left;
    let top = r.top;
    if (left + w > vw - MARGIN) left = vw - MARGIN - w;
    if (top + ht > vh - MARGIN) top = vh - MARGIN - ht;
    el.style.left = `${Math.max(MARGIN, left)}px`;
    el.style.top = `${Math.max(MARGIN, top)}px`;
  }

  function hide(): void {
    if (!visible) return;
    visible = false;
    const hadFocus = el.contains(document.activeElement);
    el.hidden = true;
    offOutside?.();
    offOutside = null;
    const back = anchor;
    anchor = null;
    if (back) holdInert(back, 'popover', false);
    back?.setAttribute('aria-expanded', 'false');
    // Focus inside a hidden panel would drop to <body>; give it back to the control it came from.
    if (hadFocus || document.activeElement === document.body) returnFocus(back, el);
    for (const fn of [...hideSubs]) fn();
  }

  return {
    element: el,
    get visible() {
      return visible;
    },
    show(target: HTMLElement) {
      el.hidden = false;
      place(target);
      if (anchor !== target) {
        if (anchor) holdInert(anchor, 'popover', false);
        // Opened from the keyboard: the focus moves to the first entry (the covered control cannot keep it).
        const fromKeyboard = document.activeElement === target;
        holdInert(target, 'popover', true);
        target.setAttribute('aria-expanded', 'true');
        if (fromKeyboard) focusableIn(el)[0]?.focus({ preventScroll: true });
      }
      anchor = target;
      anchors.set(el, target);
      if (visible) return;
      visible = true;
      // Registered after the current tap has finished, so the tap that opened it does not close it.
      const timer = setTimeout(() => {
        offOutside = listen(
          document,
          'pointerdown',
          (ev) => {
            if (!el.contains(ev.target as Node)) hide();
          },
          true,
        );
      }, 0);
      offOutside = () => clearTimeout(timer);
    },
    hide,
    onHide(fn) {
      hideSubs.add(fn);
      return () => hideSubs.delete(fn);
    },
    dispose() {
      hide();
      offTab();
      el.remove();
    },
  };
}
