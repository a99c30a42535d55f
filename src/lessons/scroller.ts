/**
 * The element that scrolls on a content screen. A lesson page is
 *
 *   <div class="ui-page lesson-page" id="page12">
 *     <div class="ui-toolbar">…</div>
 *     <div class="ov"></div>
 *     <div class="ui-page-content">  ← this one scrolls
 *       <article class="ui-card lesson-card">…</article>
 *     </div>
 *   </div>
 *
 * Navigation (offsets of the screens left behind), home (the pick-up offset)
 * and the lesson's own scroll recorder all read and set the same element, so
 * they share this one lookup with the shell.
 */
import { PAGE_CONTENT_CLASS, scrollingContent } from '../shell/screen';

export { PAGE_CONTENT_CLASS };

/** The scrolling content of the page with this page id, or null when that page is not on the screen. */
export function scrollerOf(pageId: string): HTMLElement | null {
  return scrollingContent(pageId);
}
