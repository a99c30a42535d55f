/**
 * The side menu: a panel on the left that is always collapsed and is revealed
 * by sliding the content aside by the panel's width. While it is closed the
 * panel is inert, so neither Tab nor a screen reader reaches its entries.
 * While it is open the keyboard works in it: opening moves the focus into the
 * panel, Tab stays inside it (the content is under the overlay), and closing
 * gives the focus back to where it was, normally the menu button.
 */
import { focusableIn, listen, prefersReducedMotion } from './dom';
import { holdInert } from './layers';

export interface SideMenuOptions {
  panel: HTMLElement;
  content: HTMLElement;
  /** Panel width in px; capped at 85% of the viewport on small screens. */
  width?: number;
}

export interface SideMenu {
  readonly element: HTMLElement;
  open(): Promise<void>;
  close(): Promise<void>;
  isOpen(): boolean;
  /** While swipeable, a swipe to the left (on the panel or the moved content) closes the menu. */
  setSwipeable(on: boolean): void;
  isSwipeable(): boolean;
  /** About to open (before the animation starts). Returns an unsubscribe. */
  onPreOpen(fn: () => void): () => void;
  /** About to close. Returns an unsubscribe. */
  onPreClose(fn: () => void): () => void;
  /** Raised when the open animation has finished. */
  onPostOpen(fn: () => void): () => void;
  /** Raised when the close animation has finished. */
  onPostClose(fn: () => void): () => void;
  dispose(): void;
}

const DURATION = 250;
/** Horizontal travel (px) that counts as a swipe. */
const SWIPE_DISTANCE = 40;

export function createSideMenu(opts: SideMenuOptions): SideMenu {
  const { panel, content } = opts;
  const width = opts.width ?? 330;
  const subs = {
    preOpen: new Set<() => void>(),
    preClose: new Set<() => void>(),
    postOpen: new Set<() => void>(),
    postClose: new Set<() => void>(),
  };
  let open = false;
  let swipeable = false;
  let pending: Promise<void> = Promise.resolve();
  let finishRunning: (() => void) | null = null;
  let restoreFocus: HTMLElement | null = null;

  panel.classList.add('ui-side-menu');
  content.classList.add('ui-side-menu-content');
  panel.style.setProperty('--ui-menu-width', `min(${width}px, 85vw)`);
  content.style.setProperty('--ui-menu-width', `min(${width}px, 85vw)`);
  if (!panel.hasAttribute('aria-label')) panel.setAttribute('aria-label', 'Menu');
  if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1;
  setClosedState();

  function setClosedState(): void {
    panel.classList.remove('ui-open');
    content.classList.remove('ui-menu-open');
    panel.setAttribute('aria-hidden', 'true');
    holdInert(panel, 'side-menu', true);
  }

  function emit(set: Set<() => void>): void {
    for (const fn of [...set]) {
      try {
        fn();
      } catch (err) {
        console.error(err);
      }
    }
  }

  function animate(): Promise<void> {
    return new Promise((resolve) => {
      finishRunning?.();
      if (prefersReducedMotion()) {
        resolve();
        return;
      }
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        off();
        finishRunning = null;
        resolve();
      };
      const off = listen(content, 'transitionend', (ev) => {
        if (ev.target === content) finish();
      });
      const timer = setTimeout(finish, DURATION + 60);
      finishRunning = finish;
    });
  }

  function doOpen(): Promise<void> {
    if (open) return pending;
    open = true;
    emit(subs.preOpen);
    holdInert(panel, 'side-menu', false);
    panel.removeAttribute('aria-hidden');
    panel.classList.add('ui-open');
    content.classList.add('ui-menu-open');
    const active = document.activeElement;
    restoreFocus = active instanceof HTMLElement && active !== document.body ? active : null;
    // The panel itself, not its first entry: a screen reader names the menu, and the next Tab is "Home".
    panel.focus({ preventScroll: true });
    pending = animate().then(() => {
      if (open) emit(subs.postOpen);
    });
    return pending;
  }

  function doClose(): Promise<void> {
    if (!open) return pending;
    open = false;
    emit(subs.preClose);
    // Focus inside an inert panel would be lost to <body>; hand it back to the content.
    // Focus that went elsewhere meanwhile (the editor opened from the menu) stays there.
    const active = document.activeElement;
    const inPanel = panel.contains(active);
    setClosedState();
    const back = restoreFocus;
    restoreFocus = null;
    if (inPanel || active === document.body || active === null) {
      if (back?.isConnected && !back.closest('[inert], [hidden]')) back.focus({ preventScroll: true });
      else if (inPanel) (active as HTMLElement).blur();
    }
    pending = animate().then(() => {
      if (!open) emit(subs.postClose);
    });
    return pending;
  }

  // Swipe detection on pointer events (touch and pen; a mouse drag too, which
  // desktop users expect from a touch-first layout).
  let start: { x: number; y: number; id: number } | null = null;
  const onDown = (ev: PointerEvent): void => {
    if (!open || !swipeable) return;
    start = { x: ev.clientX, y: ev.clientY, id: ev.pointerId };
  };
  const onUp = (ev: PointerEvent): void => {
    if (!start || ev.pointerId !== start.id) return;
    const dx = ev.clientX - start.x;
    const dy = ev.clientY - start.y;
    start = null;
    if (open && swipeable && dx <= -SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5) void doClose();
  };
  const onCancel = (): void => {
    start = null;
  };
  // Tab and Shift+Tab go round the panel's entries while it is open. Focus in
  // a dialog or a full-screen layer above the menu is theirs to manage.
  const onTab = (ev: KeyboardEvent): void => {
    if (!open || ev.key !== 'Tab' || ev.defaultPrevented) return;
    const active = document.activeElement;
    const inPanel = panel.contains(active);
    if (!inPanel && active !== document.body && !content.contains(active)) return;
    const items = focusableIn(panel);
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    if (!inPanel || active === panel) {
      ev.preventDefault();
      (ev.shiftKey ? last : first).focus();
    } else if (ev.shiftKey && active === first) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && active === last) {
      ev.preventDefault();
      first.focus();
    }
  };
  const offs = [
    listen(document, 'keydown', onTab),
    listen(panel, 'pointerdown', onDown),
    listen(content, 'pointerdown', onDown),
    listen(window, 'pointerup', onUp),
    listen(window, 'pointercancel', onCancel),
  ];

  const subscribe = (set: Set<() => void>, fn: () => void): (() => void) => {
    set.add(fn);
    return () => set.delete(fn);
  };

  return {
    element: panel,
    open: doOpen,
    close: doClose,
    isOpen: () => open,
    setSwipeable(on: boolean) {
      swipeable = on;
      panel.classList.toggle('ui-swipeable', on);
    },
    isSwipeable: () => swipeable,
    onPreOpen: (fn) => subscribe(subs.preOpen, fn),
    onPreClose: (fn) => subscribe(subs.preClose, fn),
    onPostOpen: (fn) => subscribe(subs.postOpen, fn),
    onPostClose: (fn) => subscribe(subs.postClose, fn),
    dispose() {
      for (const off of offs) off();
      finishRunning?.();
    },
  };
}
