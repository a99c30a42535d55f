/**
 * The home screen: learning progress, the certificate card near the top of the
 * scale, the way into (or back into) the lessons, and the outreach buttons.
 * It is rebuilt at every load, so a quiz finished meanwhile already shows.
 */
import { lessonByIdentifier } from '../lessons/catalogue';
import { platform } from '../platform';
import type { KeyValueStore } from '../platform/types';
import {
  alertDialog,
  anyDialogOpen,
  attachTooltip,
  h,
  icon,
  registerScreen,
  type ScreenContext,
} from '../ui';
import { afterStart } from './after-start';
import { HOME, pageIdOf } from './history';
import template from './home.html?raw';
import { KEY } from './keys';
import { afterScreenLoad, fn, isMenuOpen } from './navigation';
import { scrollPageTo } from './screen';
import { state, top_score } from './state';

export const FIRST_LESSON = 'page1.html';
export const CONGRATS_FROM = 95;
export const PICK_UP_SCROLL_DELAY_MS = 10;
export const HINT_DELAY_MS = 500;
/** The hint points at the bar for this long, then gets out of the way of the cards under it. */
export const HINT_VISIBLE_MS = 4000;

export interface ProgressView {
  /** Unrounded percentage of the whole question bank. */
  percent: number;
  /** Two decimals and "%". */
  label: string;
  congratulate: boolean;
  /** Whether the "Reach 100%" hint shows. */
  hint: boolean;
}

/** The learning progress from the stored total ("06-04"); anything unreadable counts as nothing yet. */
export function progressView(stored: string | null): ProgressView {
  // The total is mended at start; should that have failed, nothing outside 0–100 % is shown.
  const total = /^\s*\d+\s*$/.test(stored ?? '') ? Number(stored) : 0;
  const percent = Math.min(100, (total / top_score) * 100);
  return {
    percent,
    label: `${percent.toFixed(2)}%`,
    congratulate: percent >= CONGRATS_FROM,
    hint: percent < 100,
  };
}

export interface PickUp {
  label: 'GET STARTED' | 'PICK UP WHERE YOU LEFT OFF';
  /** The lesson to open. */
  target: string;
  /** Offset to scroll its content to, or null to leave it at the top. */
  scroll: number | null;
}

/**
 * Where the pick-up button leads. An identifier that is no lesson of ours
 * (an old or imported value) opens the first lesson rather than nothing.
 */
export function pickUp(store: KeyValueStore): PickUp {
  const stored = store.get(KEY.left_off);
  // Empty after "Start the course over": not started again yet.
  if (stored === null || stored === '') return { label: 'GET STARTED', target: FIRST_LESSON, scroll: null };
  const known = lessonByIdentifier(stored) !== undefined;
  const offset = Number.parseInt(store.get(KEY.scroll_left_off) ?? '', 10);
  return {
    label: 'PICK UP WHERE YOU LEFT OFF',
    target: known ? stored : FIRST_LESSON,
    scroll: known && Number.isFinite(offset) ? offset : null,
  };
}

/** Opens the lesson to pick up and, once it is built, scrolls it to where the learner was. */
export function pickUpWhereLeftOff(): void {
  const where = pickUp(platform().store);
  fn.load(where.target);
  if (where.scroll === null) return;
  const y = where.scroll;
  // Lessons load lazily: wait for the screen, then give its code views a moment to lay out.
  void afterScreenLoad().then(() => {
    setTimeout(() => scrollPageTo(pageIdOf(where.target), y), PICK_UP_SCROLL_DELAY_MS);
  });
}

export function learning_progress_info(): void {
  alertDialog({
    title: h('span', { class: 'info-title' }, icon('info-circle'), ' Info'),
    message: h(
      'div',
      null,
      h('p', { text: 'Reach 100% of Learning Progress to receive a Certificate.' }),
      h('p', { text: 'Your Learning Progress is measured by your quiz scores.' }),
      h('p', { text: "So make sure you're studying well!" }),
    ),
    cancelable: true,
  });
}

function hintContent(): Node {
  return h(
    'span',
    null,
    'Reach ',
    h('b', { text: '100%' }),
    ' to get your ',
    h('b', { text: 'Certificate' }),
    '!',
  );
}

/**
 * Whether the learner still looks at the home screen itself. Within the hint's
 * delay the back key may already have asked "Exit", or a tap opened the menu
 * or the editor; a hint popping up over those would point at nothing.
 */
function homeIsUncovered(): boolean {
  return state.last_page === HOME && !isMenuOpen() && !anyDialogOpen();
}

/**
 * The two dots set in the drawings' faces make the browser load them before a
 * card or certificate is drawn. They take their faces once home is up, so the
 * first screen does not wait for two fonts it does not show.
 */
function dressFontDots(page: HTMLElement, ctx: ScreenContext): void {
  afterStart(() => {
    if (ctx.disposables.isDisposed) return;
    for (const dot of page.querySelectorAll<HTMLElement>('.font-dot[data-font]')) {
      dot.style.fontFamily = dot.dataset.font ?? '';
    }
  });
}

function initHome(page: HTMLElement, ctx: ScreenContext): void {
  dressFontDots(page, ctx);
  const run = (): void => {
    if (ctx.disposables.isDisposed) return;
    const { store } = platform();
    const view = progressView(store.get(KEY.progress_total));

    const bar = page.querySelector<HTMLElement>('#learning-progress-bar');
    const label = page.querySelector<HTMLElement>('#learning-progress-percentage');
    const track = page.querySelector<HTMLElement>('#learning-progress');
    if (bar) bar.style.width = `${view.percent}%`;
    if (label) label.textContent = view.label;
    track?.setAttribute('aria-valuenow', String(Math.min(100, view.percent)));
    track?.setAttribute('aria-valuetext', view.label);

    const card = page.querySelector<HTMLElement>('#congrats-card');
    if (card && view.congratulate) card.hidden = false;

    const button = page.querySelector<HTMLButtonElement>('#pick-up');
    if (button) {
      button.textContent = pickUp(store).label;
      ctx.disposables.listen(button, 'click', () => pickUpWhereLeftOff());
    }

    if (label) {
      const tip = attachTooltip(label, { content: hintContent(), placement: 'bottom' });
      ctx.disposables.add(() => tip.dispose());
      ctx.disposables.timeout(() => {
        if (!view.hint || !homeIsUncovered()) return;
        tip.show();
        ctx.disposables.timeout(() => tip.hide(), HINT_VISIBLE_MS);
        // Any scroll means the learner has moved on; a hint left hanging would cover the card below.
        const scroller = page.querySelector<HTMLElement>('.ui-page-content');
        if (scroller) ctx.disposables.listen(scroller, 'scroll', () => tip.hide(), { passive: true });
      }, HINT_DELAY_MS);
    }
  };
  platform().device.onReady(run);
}

/**
 * main.html carries home's markup in a template, its icons drawn, parsed with
 * the page (the build puts it there): the first home is taken from it, so its
 * first frame builds no template. Every later home is built from the string.
 */
function prebuiltHome(): DocumentFragment | null {
  const held = document.querySelector<HTMLTemplateElement>(`template[data-screen="${HOME}"]`);
  if (!held) return null;
  held.remove();
  return held.content.firstElementChild ? held.content : null;
}

export function registerHomeScreen(): void {
  registerScreen(HOME, { template, prebuilt: prebuiltHome, init: initHome });
}
