/**
 * Where the focus goes when a screen opens and when a layer closes. A new
 * screen is announced by its heading (focusable, not a Tab stop) and by the
 * page title; a closing layer gives the focus back to the control that opened
 * it, or, when that control is gone, hidden or disabled, to the menu button
 * of the screen on show, so the focus never falls to the page body.
 */
import { type DisposableStore, focusableIn } from './dom';
import { topLayer } from './layers';

export const APP_NAME = 'Velmora';

/** "CSS Backgrounds – Velmora"; the app's name alone for a screen titled with it or with nothing. */
export function pageTitle(heading: string): string {
  const text = heading.replace(/\s+/g, ' ').trim();
  return text === '' || text === APP_NAME ? APP_NAME : `${text} – ${APP_NAME}`;
}

export function canTakeFocus(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (el.closest('[inert], [hidden]')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

/** The first control of the layer on top; with none, the menu button of the screen on show, else its heading. */
export function focusFallback(): HTMLElement | null {
  const layer = topLayer();
  if (layer) return focusableIn(layer)[0] ?? layer;
  const content = document.getElementById('content');
  if (!content) return null;
  const candidates = [...content.querySelectorAll<HTMLElement>('[data-op="open_menu"], .ui-toolbar-title')];
  return candidates.find(canTakeFocus) ?? null;
}

/**
 * Gives the focus back to `opener`, or to the fallback when the opener can no
 * longer take it. Only when the focus is in the closing `layer` or lost: focus
 * that moved on meanwhile (a dialog opened over it) stays where it went.
 */
export function returnFocus(opener: Element | null, layer?: Element): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || (layer?.contains(active) ?? false);
  if (!lost) return;
  const target = canTakeFocus(opener) ? opener : focusFallback();
  target?.focus({ preventScroll: true });
}

/** True while the focus sits in a layer over the content (modal, dialog, sheet, popover). */
function focusInLayer(): boolean {
  const active = document.activeElement;
  return !!active?.closest('.ui-modal, .ui-dialog, .ui-action-sheet, .ui-popover');
}

const TITLE_STEPS = ['1.125rem', '1rem', '0.875rem'];

/** A toolbar title that needs more than its two lines steps down in size until it fits. */
export function fitTitle(el: HTMLElement): void {
  el.style.fontSize = '';
  for (const size of TITLE_STEPS) {
    if (el.scrollHeight <= el.clientHeight + 1) return;
    el.style.fontSize = size;
  }
}

/**
 * Announces a freshly built screen: its heading becomes focusable (not a Tab
 * stop) and takes the focus unless a layer holds it, and the page title
 * follows the heading's text, also when the screen fills it in later.
 */
export function announceScreen(page: HTMLElement, disposables: DisposableStore): void {
  const heading = page.querySelector<HTMLElement>('h1');
  if (!heading) {
    document.title = APP_NAME;
    return;
  }
  const update = (): void => {
    document.title = pageTitle(heading.textContent ?? '');
    if (heading.classList.contains('ui-toolbar-title')) fitTitle(heading);
  };
  update();
  if (typeof MutationObserver !== 'undefined') {
    const watcher = new MutationObserver(update);
    watcher.observe(heading, { childList: true, characterData: true, subtree: true });
    disposables.add(() => watcher.disconnect());
  }
  heading.tabIndex = -1;
  // A screen that placed the focus itself during its init keeps it there.
  if (!focusInLayer() && !page.contains(document.activeElement)) heading.focus({ preventScroll: true });
}
