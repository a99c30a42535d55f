/**
 * The overlay `ov` that covers a content screen while the side menu is open:
 * it dims the screen and takes the tap that closes the menu, so the tap never
 * reaches a control underneath. The quiz screen has none (its toolbar has no
 * menu button).
 */
import type { SideMenu } from '../ui';
import { fadeIn, fadeOut, h, listen } from '../ui';
import { QUIZ } from './history';

export const OVERLAY_CLASS = 'ov';

export function createOverlay(): HTMLElement {
  return h('div', { class: OVERLAY_CLASS, style: 'display:none', 'aria-hidden': 'true' });
}

/** Gives a freshly built screen its overlay, unless its template already has one or it is the quiz. */
export function ensureOverlay(page: HTMLElement, identifier: string): HTMLElement | null {
  if (identifier === QUIZ) return null;
  const existing = page.querySelector<HTMLElement>(`.${OVERLAY_CLASS}`);
  if (existing) return existing;
  const ov = createOverlay();
  page.appendChild(ov);
  return ov;
}

/**
 * The menu's about-to-open and about-to-close handlers: only while open can a
 * swipe shut it (a swipe never opens it), and the current screen's overlay
 * fades in and out with it.
 */
export function installMenuHandlers(menu: SideMenu, content: HTMLElement): () => void {
  const overlay = (): HTMLElement | null => content.querySelector<HTMLElement>(`.${OVERLAY_CLASS}`);
  const offs = [
    menu.onPreOpen(() => {
      menu.setSwipeable(true);
      const ov = overlay();
      if (ov) void fadeIn(ov);
    }),
    menu.onPreClose(() => {
      menu.setSwipeable(false);
      const ov = overlay();
      if (ov) void fadeOut(ov);
    }),
    listen(content, 'click', (ev) => {
      if ((ev.target as Element | null)?.closest?.(`.${OVERLAY_CLASS}`) && menu.isOpen()) void menu.close();
    }),
  ];
  return () => {
    for (const off of offs) off();
  };
}
