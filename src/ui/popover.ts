/**
 * A small panel anchored to a control (the editor's file options). It covers
 * its target, starting at the target's top edge, and is kept on screen. A tap
 * outside closes it.
 */
import { listen } from './dom';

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

export function createPopover(opts: PopoverOptions): Popover {
  const el = document.createElement('div');
  el.id = opts.id;
  el.className = 'ui-popover';
  el.hidden = true;
  el.appendChild(opts.content);
  document.body.appendChild(el);
  let visible = false;
  let offOutside: (() => void) | null = null;
  const hideSubs = new Set<() => void>();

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
    el.hidden = true;
    offOutside?.();
    offOutside = null;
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
      if (visible) return;
      visible = true;
      // Registered after the current tap has finished, so the tap that opened it does not close it.
      const timer = window.setTimeout(() => {
        offOutside = listen(
          document,
          'pointerdown',
          (ev) => {
            if (!el.contains(ev.target as Node)) hide();
          },
          true,
        );
      }, 0);
      offOutside = () => window.clearTimeout(timer);
    },
    hide,
    onHide(fn) {
      hideSubs.add(fn);
      return () => hideSubs.delete(fn);
    },
    dispose() {
      hide();
      el.remove();
    },
  };
}
