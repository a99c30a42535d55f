/**
 * The code-view initialisers of a lesson's closing script. Each one turns the
 * blocks of one role into read-only coloured views, restores a pending
 * back-scroll, clears the prepared document, fades the loading veil out and,
 * for some, starts recording the scroll offset for "pick up where you left off".
 *
 * The order matters: the back-scroll comes after the views, because a view is
 * taller or shorter than its hidden block and would move the offset otherwise.
 */
import { type CodeView, colourLater, createCodeView, lineCount, type Mode } from '../highlight';
import { platform } from '../platform';
import { KEY } from '../shell/keys';
import { fadeOutVeil } from '../shell/navigation';
import { beforeSettle, DEFERRED_LAYOUT_CLASS, settleLayout } from '../shell/screen';
import { state } from '../shell/state';
import type { DisposableStore } from '../ui';
import { scrollerOf } from './scroller';

export interface ClosingContext {
  /** The lesson's page element. */
  page: HTMLElement;
  /** The screen's store: every listener the closing script starts goes here. */
  disposables: DisposableStore;
}

export type InitialiserName =
  'initcss' | 'initcm' | 'initcss_with_wrapping' | 'initcm_here' | 'initjs' | 'initcss_here';

interface InitialiserSpec {
  /** Class of the blocks it turns into views. */
  role: 'cm' | 'cm-here' | 'css-here';
  mode: Mode;
  wrap: boolean;
  recordsScroll: boolean;
}

export const INITIALISERS: Readonly<Record<InitialiserName, InitialiserSpec>> = {
  initcss: { role: 'cm', mode: 'css', wrap: false, recordsScroll: true },
  initcm: { role: 'cm', mode: 'htmlmixed', wrap: false, recordsScroll: true },
  initcss_with_wrapping: { role: 'cm', mode: 'css', wrap: true, recordsScroll: false },
  initcm_here: { role: 'cm-here', mode: 'htmlmixed', wrap: false, recordsScroll: false },
  initjs: { role: 'cm', mode: 'javascript', wrap: false, recordsScroll: true },
  initcss_here: { role: 'css-here', mode: 'css', wrap: false, recordsScroll: false },
};

export const VEIL_FADE_MS = 500;

export function isInitialiser(name: string): name is InitialiserName {
  return Object.hasOwn(INITIALISERS, name);
}

/** Views built on each page, so a second initialiser never wraps a block twice. */
const viewsOf = new WeakMap<HTMLElement, Map<HTMLTextAreaElement, CodeView>>();

/** The code views that the closing script has built on this page, in block order. */
export function codeViewsOf(page: HTMLElement): CodeView[] {
  const views = viewsOf.get(page);
  if (!views) return [];
  return [...page.querySelectorAll('textarea')].flatMap((ta) => views.get(ta) ?? []);
}

/**
 * Views still to draw on a page in its first frame. Drawing a view means
 * parsing its coloured markup, and a long lesson has dozens; each view stands
 * in place at once with its exact height, but only those that meet the first
 * screen are drawn for the first frame, once its layout is known (a resize
 * observer runs after layout and before paint, and what it draws is painted
 * in that frame; the boxes around stay where they are). The others are drawn
 * when the page settles: right after that frame, before any offset is set or
 * read on it, or before a tap on it is handled.
 */
const waitingOf = new WeakMap<HTMLElement, CodeView[]>();

/** Draws the waiting views that meet the page's visible part. */
function drawShown(page: HTMLElement, waiting: CodeView[]): void {
  const scroller = page.querySelector('.lesson-card')?.closest('.ui-page-content') ?? page;
  const { top, bottom } = scroller.getBoundingClientRect();
  // Every box is read before anything is drawn, so no read waits for a new layout.
  const shown = waiting.filter((view) => {
    const box = view.element.getBoundingClientRect();
    return box.bottom > top && box.top < bottom;
  });
  for (const view of shown) view.draw();
  const left = waiting.filter((view) => !view.drawn);
  waiting.splice(0, waiting.length, ...left);
}

/**
 * The card's children that sit far enough down that no first screen shows
 * them are held out of the first frame (lesson.css): not styled, not laid
 * out, not watched for nearing the screen. Each of them would otherwise be a
 * part the browser styles, places as a stand-in and tracks in that frame.
 * They come back when the page settles, like everything else deferred.
 */
export const HELD_CLASS = 'lesson-held';

/**
 * Where the guess put a freshly opened page's first screens, until it
 * settles: the first child of its card below the first screen (views up to
 * it are drawn before the first frame) and the first one held out.
 */
const firstScreensOf = new WeakMap<HTMLElement, { drawTo: Element | null; heldFrom: Element | null }>();

/** A card child's height as the guess takes it: low (long lines, no margins). */
function guessedHeight(child: Element, withViews: string): number {
  // A block becomes a view of its lines' height; any other text area stays hidden.
  if (child instanceof HTMLTextAreaElement)
    return withViews !== '' && child.matches(withViews) ? lineCount(child.value) * 20 : 0;
  const height = Number(child.getAttribute('height'));
  return Number.isFinite(height) && height > 0
    ? height
    : Math.ceil((child.textContent?.length ?? 0) / 60) * 24;
}

/**
 * Before anything is built on a freshly opened page, walks its card judging
 * heights from the text alone (reading positions here would force a layout
 * of its own before the one the frame does anyway) and holds out the
 * children below the first screens. Their code views are built only when
 * the page settles. Heights are taken low, so the guess errs towards
 * showing too much; should it fall short all the same (a tall, wide
 * window), the first frame's layout notices and shows the rest before
 * anything is painted.
 */
export function holdFarParts(page: HTMLElement, closing: readonly string[]): void {
  const card = page.querySelector(`.lesson-card.${DEFERRED_LAYOUT_CLASS}`);
  if (!card || typeof ResizeObserver !== 'function') return;
  const withViews = closing
    .flatMap((step) => (isInitialiser(step) ? [`textarea.${INITIALISERS[step].role}`] : []))
    .join(', ');
  const near = firstScreenPx();
  const far = firstScreensPx();
  let drawTo: Element | null = null;
  let heldFrom: Element | null = null;
  let y = 0;
  for (const child of card.children) {
    if (y >= near) drawTo ??= child;
    if (y >= far) {
      heldFrom = child;
      break;
    }
    y += guessedHeight(child, withViews);
  }
  // With nothing above to show, nothing is held.
  if (!heldFrom?.previousElementSibling) heldFrom = null;
  firstScreensOf.set(page, { drawTo, heldFrom });
  if (!heldFrom) return;
  const held: Element[] = [];
  for (let el: Element | null = heldFrom; el; el = el.nextElementSibling) held.push(el);
  holdOut(page, card, held);
}

/** Whether `block` sits in the part of its page held out of the first frame. */
function isHeld(page: HTMLElement, block: Element): boolean {
  const from = firstScreensOf.get(page)?.heldFrom;
  if (!from) return false;
  return block === from || (from.compareDocumentPosition(block) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/**
 * Before the first frame, draws the views the guess puts on the first
 * screen; the first frame's layout draws any other one that meets it after
 * all (waitingViews) and checks that the whole first screen is shown
 * (watchFirstLayout).
 */
export function drawNearFirstScreen(page: HTMLElement, disposables: DisposableStore): void {
  const card = page.querySelector(`.lesson-card.${DEFERRED_LAYOUT_CLASS}`);
  const screens = firstScreensOf.get(page);
  if (!card || !screens) return;
  const waiting = waitingOf.get(page) ?? [];
  const byElement = new Map(waiting.map((view) => [view.element, view]));
  for (const child of card.children) {
    if (child === screens.drawTo) break;
    const view = byElement.get(child as HTMLElement);
    if (view) view.draw();
    // A part holding views draws them all.
    else if (!(child instanceof HTMLTextAreaElement) && child.firstElementChild)
      for (const inner of child.querySelectorAll<HTMLElement>('.hl-view')) byElement.get(inner)?.draw();
  }
  if (waiting.length) waiting.splice(0, waiting.length, ...waiting.filter((view) => !view.drawn));
  watchFirstLayout(page, card, screens.heldFrom?.previousElementSibling ?? null, disposables);
}

/**
 * A card whose children may be left out of its rendering: a shadow root with
 * one slot for every child without a `slot` of its own. A child given the
 * name of a slot that does not exist is left unassigned: neither styled nor
 * laid out, where a child hidden by a rule is still styled once, to find out
 * it is hidden. Once every child is back in the slot, the card renders as
 * it would with no shadow root at all.
 */
function canLeaveOut(card: Element): boolean {
  if (card.shadowRoot) return card.shadowRoot.childElementCount === 1;
  if (typeof card.attachShadow !== 'function') return false;
  try {
    card.attachShadow({ mode: 'open' }).append(document.createElement('slot'));
    return true;
  } catch {
    return false;
  }
}

/** The slot name a held child takes: no slot of the card has it. */
const HELD_SLOT = 'held';

/** The height of a part's stand-in (lesson.css): no part shorter than this is one. */
const STAND_IN_PX = 200;

/**
 * A child of the card still showing its stand-in (lesson.css) in place of
 * its content, given its box. The browser picks the parts to lay out from
 * the stand-ins' places; a part above that turns out shorter than its
 * stand-in pulls the ones below up, and one of them can reach the screen
 * still a stand-in.
 */
function isStandIn(child: Element, box: DOMRect): boolean {
  // Most parts are shorter than a stand-in: nothing more to read for them.
  if (box.height < STAND_IN_PX - 0.5) return false;
  if (!(child instanceof HTMLElement) || typeof child.checkVisibility !== 'function') return false;
  // A code view's stand-in is its exact size (theme.css): nothing below it moves.
  if (child.classList.contains('hl-view')) return false;
  // Content with a box of its own is skipped exactly while its part is a stand-in.
  const inner = [...child.children].find((el) => el.checkVisibility());
  if (inner) return !inner.checkVisibility({ contentVisibilityAuto: true });
  // Only text inside: a stand-in is exactly its placeholder's height.
  const style = getComputedStyle(child);
  if (style.contentVisibility !== 'auto') return false;
  const placeholder = Number.parseFloat(style.containIntrinsicBlockSize.replace('auto', ''));
  const frame =
    child.offsetHeight -
    child.clientHeight +
    Number.parseFloat(style.paddingTop) +
    Number.parseFloat(style.paddingBottom);
  return Number.isFinite(placeholder) && Math.abs(child.offsetHeight - placeholder - frame) < 0.5;
}

/**
 * Runs after the first frame's layout, before its paint (what it changes is
 * painted in that frame): when that layout leaves part of the first screen
 * unshown (the last part shown ends above the screen's bottom, or a part on
 * screen is still a stand-in), the page is settled and laid out whole.
 */
function watchFirstLayout(
  page: HTMLElement,
  card: Element,
  last: Element | null,
  disposables: DisposableStore,
): void {
  if (typeof ResizeObserver !== 'function') return;
  const firstLayout = new ResizeObserver(() => {
    firstLayout.disconnect();
    const scroller = page.querySelector('.ui-page-content') ?? page;
    const { top, bottom } = scroller.getBoundingClientRect();
    if (last && last.getBoundingClientRect().bottom < bottom) {
      settleLayout(page.id);
      return;
    }
    // Every box is read before anything is asked of the styles.
    const shown = [...card.children].flatMap((child) => {
      if (child.classList.contains(HELD_CLASS)) return [];
      const box = child.getBoundingClientRect();
      return box.bottom > top && box.top < bottom ? [{ child, box }] : [];
    });
    if (shown.some(({ child, box }) => isStandIn(child, box))) settleLayout(page.id);
  });
  firstLayout.observe(page);
  disposables.add(() => firstLayout.disconnect());
  beforeSettle(page, () => firstLayout.disconnect());
}

function holdOut(page: HTMLElement, card: Element, held: Element[]): void {
  const leftOut = canLeaveOut(card);
  // Put back as they were: a part without a class attribute gets no empty one.
  const classless = new Set(held.filter((el) => !el.hasAttribute('class')));
  for (const el of held) {
    el.classList.add(HELD_CLASS);
    if (leftOut) el.slot = HELD_SLOT;
  }
  beforeSettle(page, () => {
    firstScreensOf.delete(page);
    for (const el of held) {
      el.classList.remove(HELD_CLASS);
      // A class given meanwhile (a highlight) stays.
      if (classless.has(el) && el.classList.length === 0) el.removeAttribute('class');
      if (leftOut) el.removeAttribute('slot');
    }
  });
}

/**
 * How far down the guess draws and shows. The heights are taken so low that
 * this covers well over a phone's screen: of all 77 lessons, at 360 x 740,
 * 412 x 915, 768 x 1024 and 1280 x 800, every view of the first screen is
 * drawn before the frame and nothing shown is held back.
 */
const FIRST_SCREENS_PX = 1000;

/**
 * A taller screen needs more: the screen's size is known without a layout
 * (the window's is not). A phone held upright needs less: its lines hold
 * about 40 characters where the guess takes 60, so the guessed heights fall
 * a third or more short of the real ones, and one screen's height of guess
 * reaches well past the bottom of the first screen. Every part held there
 * is one the first frame neither styles nor places as a stand-in.
 */
function firstScreensPx(): number {
  const tall = screenHeight();
  if (tall > 0 && screenWidth() > 0 && screenWidth() < NARROW_SCREEN_PX) return tall;
  return Math.max(FIRST_SCREENS_PX, 2 * tall - 800);
}

/** Below this width a screen is a phone's, held upright. */
const NARROW_SCREEN_PX = 500;

/** The screen's height, 0 where there is none to read. */
function screenHeight(): number {
  return typeof screen === 'object' && Number.isFinite(screen.height) ? screen.height : 0;
}

/** The screen's width, 0 where there is none to read. */
function screenWidth(): number {
  return typeof screen === 'object' && Number.isFinite(screen.width) ? screen.width : 0;
}

/**
 * Views are drawn before the frame only as far as the screen's height: the
 * heights are taken low, so the rest starts below the first screen (the
 * browser would still style and lay out the views just below it). Should
 * one of them come on screen all the same (a wide window, where lines hold
 * more text than guessed), the first frame's layout draws it before paint.
 */
function firstScreenPx(): number {
  const tall = screenHeight();
  return tall > 0 ? Math.min(tall, firstScreensPx()) : FIRST_SCREENS_PX;
}

/** The views to draw later on this page (set up at the first ask), or null when they are drawn at once. */
function waitingViews(page: HTMLElement, disposables: DisposableStore): CodeView[] | null {
  if (!page.querySelector(`.lesson-card.${DEFERRED_LAYOUT_CLASS}`)) return null;
  let waiting = waitingOf.get(page);
  if (waiting) return waiting;
  if (typeof ResizeObserver !== 'function') return null;
  const list: CodeView[] = [];
  waiting = list;
  waitingOf.set(page, list);
  const firstLayout = new ResizeObserver(() => {
    firstLayout.disconnect();
    drawShown(page, list);
  });
  firstLayout.observe(page);
  disposables.add(() => firstLayout.disconnect());
  beforeSettle(page, () => {
    firstLayout.disconnect();
    for (const view of list) view.draw();
    list.length = 0;
  });
  return list;
}

function buildViews(page: HTMLElement, spec: InitialiserSpec, disposables: DisposableStore): void {
  let views = viewsOf.get(page);
  if (!views) viewsOf.set(page, (views = new Map()));
  const waiting = waitingViews(page, disposables);
  const held: HTMLTextAreaElement[] = [];
  for (const block of page.querySelectorAll<HTMLTextAreaElement>(`textarea.${spec.role}`)) {
    if (views.has(block)) continue;
    // Held out of the first frame: built when the page settles, in the same order.
    if (waiting && isHeld(page, block)) held.push(block);
    else buildView(views, block, spec, waiting);
  }
  if (!held.length) return;
  const built = views;
  beforeSettle(page, () => {
    for (const block of held) if (!built.has(block)) buildView(built, block, spec, null, true);
  });
}

function buildView(
  views: Map<HTMLTextAreaElement, CodeView>,
  block: HTMLTextAreaElement,
  spec: InitialiserSpec,
  waiting: CodeView[] | null,
  drawNow = false,
): void {
  try {
    // Many at a time when the page settles: drawn late, so none forces a layout of its own.
    const view = createCodeView(block, { mode: spec.mode, wrap: spec.wrap, later: !!waiting || drawNow });
    views.set(block, view);
    if (drawNow) view.draw();
    else if (!view.drawn) waiting?.push(view);
  } catch (err) {
    // One bad block must not cost the learner the rest of the lesson: leave
    // it as a plain read-only text area and carry on.
    console.error(err);
    block.readOnly = true;
    block.style.display = 'block';
  }
}

/**
 * Colours ahead, in idle time, the blocks the closing script will turn into
 * views on a page not opened yet, in page order, each block with the first
 * initialiser that takes it (as building the views does).
 */
export function colourViewsAhead(root: ParentNode, closing: readonly string[]): void {
  const seen = new Set<HTMLTextAreaElement>();
  for (const step of closing) {
    if (!isInitialiser(step)) continue;
    const spec = INITIALISERS[step];
    for (const block of root.querySelectorAll<HTMLTextAreaElement>(`textarea.${spec.role}`)) {
      if (seen.has(block)) continue;
      seen.add(block);
      colourLater(block.value, spec.mode);
    }
  }
}

/** Scrolls the page a back step returned to, when an offset is pending (0 means nothing to do). */
export function restoreBackScroll(): void {
  const y = state.y_scroll;
  if (y === null || y === 0 || !state.back_page) return;
  const scroller = scrollerOf(state.back_page);
  if (!scroller) return;
  // The offset was taken on the whole laid-out lesson; estimates would land elsewhere.
  settleLayout(state.back_page);
  scroller.scrollTop = y;
}

/** Fades the loading veil out (navigation.ts); a second initialiser of the same lesson leaves the running fade be. */
export function fadeVeil(): void {
  fadeOutVeil(VEIL_FADE_MS);
}

/**
 * Records the scroll offset of the screen named by `last_page` under
 * "scroll_left_off", on every scroll event, for as long as the screen lives.
 */
export function scroll_recorder(ctx: ClosingContext): void {
  const scroller = scrollerOf(state.last_page.replace(/\.html$/, ''));
  if (!scroller) return;
  let warned = false;
  ctx.disposables.listen(
    scroller,
    'scroll',
    () => {
      try {
        platform().store.set(KEY.scroll_left_off, String(Math.round(scroller.scrollTop)));
      } catch (err) {
        // Losing the pick-up offset must not disturb reading; say it once per screen.
        if (!warned) console.warn(err instanceof Error ? err.message : err);
        warned = true;
      }
    },
    { passive: true },
  );
}

/** Runs one initialiser's steps in order. */
export function runInitialiser(name: InitialiserName, ctx: ClosingContext): void {
  const spec = INITIALISERS[name];
  buildViews(ctx.page, spec, ctx.disposables);
  restoreBackScroll();
  state.demo_Value = '';
  fadeVeil();
  if (spec.recordsScroll) scroll_recorder(ctx);
}
