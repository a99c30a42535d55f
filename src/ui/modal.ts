import { focusableIn } from './dom';
import { returnFocus } from './focus';
import { popLayer, pushLayer } from './layers';

/**
 * A full-screen layer over the main page (the editor, the playground). Shown
 * and hidden without animation; the "post" events are raised once the change
 * is complete, after the current event has finished, so handlers see the final
 * state and the triggering tap is over.
 */

export type ModalEvent = 'preshow' | 'postshow' | 'prehide' | 'posthide';

export interface ModalOptions {
  id: string;
  /** Existing markup to turn into the modal; a new element is created otherwise. */
  element?: HTMLElement;
  /** Accessible name. */
  label: string;
}

export interface Modal {
  readonly element: HTMLElement;
  readonly visible: boolean;
  show(): Promise<void>;
  hide(): Promise<void>;
  on(event: ModalEvent, fn: () => void): () => void;
  dispose(): void;
}

/** Visible modals, newest last: Tab is kept inside the top one. */
const shown: HTMLElement[] = [];

function onTab(ev: KeyboardEvent): void {
  if (ev.key !== 'Tab' || ev.defaultPrevented) return;
  const top = shown[shown.length - 1];
  if (!top?.isConnected) return;
  const active = document.activeElement;
  // Focus in a dialog or popover above the modal is theirs to manage.
  if (active && active !== document.body && !top.contains(active)) return;
  const items = focusableIn(top);
  if (items.length === 0) {
    ev.preventDefault();
    top.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (ev.shiftKey && (active === first || active === top || active === document.body)) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && (active === last || active === document.body)) {
    ev.preventDefault();
    first.focus();
  }
}

export function createModal(opts: ModalOptions): Modal {
  const el = opts.element ?? document.createElement('div');
  el.id = opts.id;
  el.classList.add('ui-modal');
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', opts.label);
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.hidden = true;
  if (!el.isConnected) document.body.appendChild(el);

  const subs = new Map<ModalEvent, Set<() => void>>();
  let visible = false;
  let restoreFocus: HTMLElement | null = null;

  const emit = (event: ModalEvent): void => {
    for (const fn of [...(subs.get(event) ?? [])]) {
      try {
        fn();
      } catch (err) {
        console.error(err);
      }
    }
  };
  const forget = (): void => {
    const i = shown.indexOf(el);
    if (i >= 0) shown.splice(i, 1);
    if (shown.length === 0) document.removeEventListener('keydown', onTab);
  };
  const later = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  return {
    element: el,
    get visible() {
      return visible;
    },
    async show() {
      if (visible) return;
      emit('preshow');
      visible = true;
      restoreFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      el.hidden = false;
      el.classList.add('ui-visible');
      if (shown.length === 0) document.addEventListener('keydown', onTab);
      shown.push(el);
      pushLayer(el);
      // Focus the layer itself, not its first field: on a phone a focused text area would raise the keyboard.
      const target = el.querySelector<HTMLElement>('[autofocus]') ?? el;
      target.focus({ preventScroll: true });
      await later();
      if (visible) emit('postshow');
    },
    async hide() {
      if (!visible) return;
      emit('prehide');
      visible = false;
      el.hidden = true;
      el.classList.remove('ui-visible');
      forget();
      popLayer(el);
      const back = restoreFocus;
      restoreFocus = null;
      returnFocus(back, el);
      await later();
      if (!visible) emit('posthide');
    },
    on(event, fn) {
      let set = subs.get(event);
      if (!set) subs.set(event, (set = new Set()));
      set.add(fn);
      return () => set.delete(fn);
    },
    dispose() {
      forget();
      popLayer(el);
      subs.clear();
      if (!opts.element) el.remove();
    },
  };
}
