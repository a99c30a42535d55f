/**
 * The device on the web: "ready" is DOMContentLoaded, and the back key is the
 * Escape key plus the browser's back button. The back button is caught with a
 * guard entry on the session history: going back lands on the entry below it,
 * the guard is pushed again at once and the press is reported, so the learner
 * never leaves the app by accident.
 */
import type { Device } from '../types';

const GUARD_KEY = 'velmoraBackGuard';

/**
 * Marks the start page reached by leaving the app, so it waits for the
 * learner instead of carrying on into the main page as at a launch (an "Exit"
 * that reopened the app a moment later would be no exit).
 */
export const EXITED_HASH = '#exited';

type Interceptor = () => boolean;

/**
 * Layers outside the app's own screens (the in-app browser) take the back key
 * first, as a separate native window would. An interceptor returns true when
 * it consumed the press.
 */
const interceptors: Interceptor[] = [];

export function interceptBackKey(fn: Interceptor): () => void {
  interceptors.unshift(fn);
  return () => {
    const i = interceptors.indexOf(fn);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

export interface WebDeviceOptions {
  window?: Window;
  /** Where exitApp goes when the browser refuses to close the tab. */
  startPage?: string;
}

export class WebDevice implements Device {
  private readonly win: Window;
  private readonly startPage: string;
  private readonly backListeners = new Set<() => void>();
  private installed = false;
  private uninstall: (() => void)[] = [];

  constructor(opts: WebDeviceOptions = {}) {
    this.win = opts.window ?? window;
    this.startPage = opts.startPage ?? 'index.html';
  }

  get platform(): string {
    const nav = this.win.navigator as Navigator & { userAgentData?: { platform?: string } };
    return nav.platform || nav.userAgentData?.platform || '';
  }

  get browser(): string {
    return this.win.navigator.appCodeName ?? '';
  }

  get userAgent(): string {
    return this.win.navigator.userAgent ?? '';
  }

  onReady(fn: () => void): void {
    const doc = this.win.document;
    if (doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', () => fn(), { once: true });
    } else {
      fn();
    }
  }

  onBackKey(fn: () => void): () => void {
    this.install();
    this.backListeners.add(fn);
    return () => {
      this.backListeners.delete(fn);
    };
  }

  exitApp(): void {
    this.win.close();
    // Browsers only close tabs that a script opened; otherwise go to the start page, marked as left.
    this.win.setTimeout(() => {
      if (!this.win.closed) this.win.location.assign(`${this.startPage}${EXITED_HASH}`);
    }, 150);
  }

  private fire(): void {
    for (const intercept of [...interceptors]) {
      if (intercept()) return;
    }
    for (const fn of [...this.backListeners]) {
      try {
        fn();
      } catch (err) {
        console.error(err);
      }
    }
  }

  private isGuard(state: unknown): boolean {
    return (
      typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
    );
  }

  private pushGuard(): void {
    const prev = this.win.history.state;
    const base = typeof prev === 'object' && prev !== null ? prev : {};
    this.win.history.pushState({ ...base, [GUARD_KEY]: true }, '');
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    // After a reload the guard is already the current entry; do not stack another.
    if (!this.isGuard(this.win.history.state)) this.pushGuard();

    const onPop = (ev: PopStateEvent): void => {
      if (this.isGuard(ev.state)) return; // a forward step onto the guard
      this.pushGuard();
      this.fire();
    };
    const onKey = (ev: KeyboardEvent): void => {
      if (ev.key !== 'Escape' || ev.defaultPrevented || ev.isComposing) return;
      ev.preventDefault();
      // A held key repeats; one press must close one thing.
      if (ev.repeat) return;
      this.fire();
    };
    this.win.addEventListener('popstate', onPop);
    this.win.addEventListener('keydown', onKey);
    this.uninstall.push(
      () => this.win.removeEventListener('popstate', onPop),
      () => this.win.removeEventListener('keydown', onKey),
    );
  }

  /** Stops listening (the guard entry stays in the history; it is harmless). */
  dispose(): void {
    for (const fn of this.uninstall) fn();
    this.uninstall = [];
    this.backListeners.clear();
    this.installed = false;
  }
}
