/**
 * Where a screen scrolls. Every content screen's page element carries its page
 * id ("page12", "home"); its scrolling part is the `.ui-page-content` inside it
 * (the toolbar stays put above it). A page without that part scrolls itself.
 */
import { pageIdOf } from './history';

export const PAGE_CONTENT_CLASS = 'ui-page-content';

/** The scrolling element of the page with this id, or null when no such page is in the document. */
export function scrollingContent(pageId: string): HTMLElement | null {
  if (!pageId) return null;
  const page = document.getElementById(pageId);
  if (!page) return null;
  return page.querySelector<HTMLElement>(`.${PAGE_CONTENT_CLASS}`) ?? page;
}

/** Scroll offset of a screen by its identifier; null when it has no page element (e.g. settings). */
export function scrollOffsetOf(identifier: string): number | null {
  const el = scrollingContent(pageIdOf(identifier));
  return el ? el.scrollTop : null;
}

/**
 * Marks a part of a page whose children below the first screen are not laid
 * out yet (a lesson's first frame: see lesson.css). Positions on such a page
 * are estimates until `settleLayout` lifts it, which the screen does itself
 * right after that frame.
 */
export const DEFERRED_LAYOUT_CLASS = 'layout-deferred';

/** Work a page left for after its first frame, done by `settleLayout` at the latest. */
const pendingWork = new WeakMap<HTMLElement, (() => void)[]>();

/**
 * Leaves `work` (which changes the page's layout, e.g. code views below the
 * first screen) for later: `settleLayout` does it before it lifts the page,
 * so an offset set or read afterwards counts it.
 */
export function beforeSettle(page: HTMLElement, work: () => void): void {
  const list = pendingWork.get(page);
  if (list) list.push(work);
  else pendingWork.set(page, [work]);
}

/** Does the page's pending work and lays out every deferred part of it now, so offsets set or read on it are exact. */
export function settleLayout(pageId: string): void {
  const page = pageId ? document.getElementById(pageId) : null;
  if (!page) return;
  const work = pendingWork.get(page);
  if (work) {
    pendingWork.delete(page);
    for (const w of work) {
      // One failing piece must not keep the rest of the page unbuilt.
      try {
        w();
      } catch (err) {
        console.error(err);
      }
    }
  }
  for (const el of page.querySelectorAll(`.${DEFERRED_LAYOUT_CLASS}`))
    el.classList.remove(DEFERRED_LAYOUT_CLASS);
}

/** Scrolls the page with this id; nothing happens when it is not in the document. */
export function scrollPageTo(pageId: string, y: number): void {
  const el = scrollingContent(pageId);
  if (!el) return;
  settleLayout(pageId);
  el.scrollTop = y;
}
