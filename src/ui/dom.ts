/**
 * DOM building and cleanup helpers. Everything the screens create goes through
 * `h()` (text is always set as text, never parsed) and everything they start
 * (listeners, timers) is handed to a DisposableStore so a screen never leaves
 * anything behind when the next one is loaded.
 */

export interface Disposable {
  dispose(): void;
}

export type DisposableLike = Disposable | (() => void);

export class DisposableStore implements Disposable {
  private items = new Set<DisposableLike>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Registers cleanup; added to an already disposed store, it runs at once. */
  add<T extends DisposableLike>(item: T): T {
    if (this.disposed) {
      runDisposable(item);
      return item;
    }
    this.items.add(item);
    return item;
  }

  /** Forgets an item without running it (it was cleaned up by other means). */
  delete(item: DisposableLike): void {
    this.items.delete(item);
  }

  /** A listener that is removed when the store is disposed. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    handler: (ev: HTMLElementEventMap[K]) => void,
    opts?: AddEventListenerOptions | boolean,
  ): () => void {
    const off = listen(target, type, handler, opts);
    this.add(off);
    return off;
  }

  /** A timeout that is cleared when the store is disposed. */
  timeout(fn: () => void, ms: number): () => void {
    const clear = (): void => {
      clearTimeout(id);
      this.items.delete(clear);
    };
    const id = setTimeout(() => {
      this.items.delete(clear);
      fn();
    }, ms);
    this.add(clear);
    return clear;
  }

  /** An interval that is cleared when the store is disposed. */
  interval(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const clear = (): void => {
      clearInterval(id);
      this.items.delete(clear);
    };
    this.add(clear);
    return clear;
  }

  /** Runs every cleanup once, newest first; one failing cleanup does not stop the others. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const items = [...this.items].reverse();
    this.items.clear();
    for (const item of items) {
      try {
        runDisposable(item);
      } catch (err) {
        console.error(err);
      }
    }
  }
}

function runDisposable(item: DisposableLike): void {
  if (typeof item === 'function') item();
  else item.dispose();
}

/** addEventListener with its undo. */
export function listen<K extends keyof HTMLElementEventMap>(
  target: EventTarget,
  type: K | string,
  handler: (ev: HTMLElementEventMap[K]) => void,
  opts?: AddEventListenerOptions | boolean,
): () => void {
  const fn = handler as EventListener;
  target.addEventListener(type, fn, opts);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    target.removeEventListener(type, fn, opts);
  };
}

export type Child = Node | string | number | null | undefined | false;

export type EventHandlers = {
  [K in keyof HTMLElementEventMap]?: (ev: HTMLElementEventMap[K]) => void;
};

export interface Attrs {
  class?: string;
  id?: string;
  /** Text content (set as text, never as markup). */
  text?: string;
  style?: string;
  on?: EventHandlers;
  /** Other attributes: data-*, aria-*, role, type, href, …; true gives an empty attribute, false/null/undefined none. */
  [attr: string]: unknown;
}

/**
 * Creates an element. `attrs` sets attributes (`class`, `id`, `text`, `style`,
 * `data-*`, `aria-*`, …) and `on` adds listeners; string children become text
 * nodes, so no caller can inject markup by accident.
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Attrs | null,
  ...children: (Child | Child[])[]
): HTMLElementTagNameMap[K];
export function h(tag: string, attrs?: Attrs | null, ...children: (Child | Child[])[]): HTMLElement;
export function h(tag: string, attrs?: Attrs | null, ...children: (Child | Child[])[]): HTMLElement {
  const el = document.createElement(tag);
  if (attrs) {
    for (const [name, value] of Object.entries(attrs)) {
      if (value === undefined || value === null || value === false) continue;
      if (name === 'text') el.textContent = String(value);
      else if (name === 'class') el.className = String(value);
      else if (name === 'on') {
        for (const [type, handler] of Object.entries(value as Record<string, EventListener>)) {
          if (handler) el.addEventListener(type, handler);
        }
      } else if (value === true) el.setAttribute(name, '');
      else el.setAttribute(name, String(value));
    }
  }
  append(el, children);
  return el;
}

function append(el: Node, children: (Child | Child[])[]): void {
  for (const child of children) {
    if (Array.isArray(child)) append(el, child);
    else if (child === null || child === undefined || child === false) continue;
    else if (child instanceof Node) el.appendChild(child);
    else el.appendChild(document.createTextNode(String(child)));
  }
}

/** Whether the learner asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const fades = new WeakMap<HTMLElement, () => void>();

function fade(el: HTMLElement, from: number, to: number, ms: number, end: () => void): Promise<void> {
  // A new fade on the same element replaces the running one: finish that one's
  // promise now so no caller waits forever.
  fades.get(el)?.();
  return new Promise((resolve) => {
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      el.removeEventListener('transitionend', onEnd);
      fades.delete(el);
      el.style.transition = '';
      end();
      resolve();
    };
    const onEnd = (ev: TransitionEvent): void => {
      if (ev.target === el && ev.propertyName === 'opacity') finish();
    };
    fades.set(el, finish);
    if (ms <= 0 || prefersReducedMotion()) {
      el.style.opacity = String(to);
      finish();
      return;
    }
    el.style.transition = 'none';
    el.style.opacity = String(from);
    // Commit the start value so the transition runs: a style read is enough, and unlike
    // a size read it leaves the layout of a screen just built to the next frame.
    void getComputedStyle(el).opacity;
    el.style.transition = `opacity ${ms}ms ease`;
    el.style.opacity = String(to);
    el.addEventListener('transitionend', onEnd);
    // transitionend never comes for hidden or detached elements; a timer backs it up.
    timer = setTimeout(finish, ms + 50);
  });
}

/** Shows the element (clearing display:none) and fades it in. */
export function fadeIn(el: HTMLElement, ms = 400): Promise<void> {
  if (el.style.display === 'none') el.style.display = '';
  const from = el.style.opacity === '' ? 0 : Number(el.style.opacity);
  return fade(el, Number.isNaN(from) || from >= 1 ? 0 : from, 1, ms, () => {
    el.style.opacity = '';
  });
}

/** Fades the element out and then sets display:none. */
export function fadeOut(el: HTMLElement, ms = 400): Promise<void> {
  const from = el.style.opacity === '' ? 1 : Number(el.style.opacity);
  return fade(el, Number.isNaN(from) ? 1 : from, 0, ms, () => {
    el.style.display = 'none';
    el.style.opacity = '';
  });
}

/** Elements inside `root` that Tab can reach, in document order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  const sel =
    'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
  // A control hidden by a style sheet (display: none, visibility: hidden) is no
  // Tab stop either; counting it would let Tab wrap onto nothing and leave the layer.
  return [...root.querySelectorAll<HTMLElement>(sel)].filter(
    (el) =>
      !el.closest('[inert], [hidden]') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}
