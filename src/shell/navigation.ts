/**
 * Navigation: which screen is current, the history stack with the offsets of
 * the screens left behind, the lesson to pick up later, the menu highlight and
 * the loading veil. Every control that changes screens ends up here; the stack
 * decisions themselves are in history.ts.
 */
import { platform } from '../platform';
import type { ContentArea, Modal, SideMenu, Tooltip } from '../ui';
import { attachTooltip, fadeIn, fadeOut, icon, prefersReducedMotion, toast } from '../ui';
import { hooks, isSurfaceOpen, surface } from './hooks';
import {
  completeBack,
  EDITOR,
  type FullScreenId,
  HOME,
  isFullScreen,
  isLesson,
  PLAYGROUND,
  planBack,
  pushForward,
  QUIZ,
  screenUnder,
} from './history';
import { KEY } from './keys';
import { scrollOffsetOf } from './screen';
import { type HistoryEntry, state } from './state';

/** How long a back step waits before it replaces the screen. */
export const BACK_DELAY_MS = 40;
export const HIGHLIGHT_CLASS = 'li-act';

interface ShellParts {
  content: ContentArea;
  menu: SideMenu;
  /** The loading veil (class `pls`). */
  veil: HTMLElement | null;
}

let parts: ShellParts | null = null;
const fullScreens: Partial<Record<FullScreenId, Modal>> = {};
/** Full screens whose code arrives on their first opening (or an idle-time warm-up). */
const fullScreenBuilders: Partial<Record<FullScreenId, () => Promise<unknown>>> = {};
const fullScreenBuilds: Partial<Record<FullScreenId, Promise<void>>> = {};
let editorAccess: { setText(text: string): void } | null = null;
/** The screen the highlight belongs to (content screens only; the editor never takes it). */
let highlighted = HOME;
let pendingBack: { timer: ReturnType<typeof setTimeout>; target: string; before: Snapshot } | null = null;
let lastLoad: Promise<void> = Promise.resolve();
/** Bumped by every navigation, so a failed load only rolls back if nothing happened since. */
let navSeq = 0;
let learnMore: Tooltip | null = null;

/** The editor and the playground hand their modal over once they are built. */
export function setFullScreen(identifier: FullScreenId, modal: Modal): void {
  fullScreens[identifier] = modal;
}

export function fullScreen(identifier: FullScreenId): Modal | undefined {
  return fullScreens[identifier];
}

/**
 * A full screen that is built when it is first needed: `build` fetches its
 * code and hands the modal over with `setFullScreen`.
 */
export function setFullScreenBuilder(identifier: FullScreenId, build: () => Promise<unknown>): void {
  fullScreenBuilders[identifier] = build;
}

/** Builds a lazily built full screen now (its first opening, or a warm-up); one build at a time. */
export function buildFullScreen(identifier: FullScreenId): Promise<void> {
  if (fullScreens[identifier]) return Promise.resolve();
  const build = fullScreenBuilders[identifier];
  if (!build) return Promise.resolve();
  let run = fullScreenBuilds[identifier];
  if (!run) {
    run = build().then(() => {
      if (!fullScreens[identifier]) throw new Error(`Building ${identifier} gave no screen`);
    });
    fullScreenBuilds[identifier] = run;
    // A failed fetch (offline before the app was stored) may succeed at the next tap.
    run.catch(() => {
      if (fullScreenBuilds[identifier] === run) delete fullScreenBuilds[identifier];
    });
  }
  return run;
}

/**
 * The first opening of a full screen that is not built yet: once its code is
 * there the same load runs again, unless the learner went somewhere else
 * meanwhile (the back key, a menu tap), which a late opening must not undo.
 */
function openOnceBuilt(target: FullScreenId): void {
  const seq = navSeq;
  buildFullScreen(target).then(
    () => {
      if (seq === navSeq) load(target);
    },
    (err: unknown) => {
      console.error(err);
      if (seq === navSeq) toast('This screen could not be opened. Please try again.', { icon: 'cross' });
    },
  );
}

/** The editor feature lets `load("demo.html")` put the prepared document into it. */
export function setEditorAccess(access: { setText(text: string): void }): void {
  editorAccess = access;
}

/** Boot hands over the content area, the side menu and the veil once the framework is ready. */
export function attachNavigation(p: ShellParts): void {
  parts = p;
  // Read-only view of where navigation stands, for the browser tests' random walk: copies only.
  Object.defineProperty(window, '__velmoraNavigation', {
    configurable: true,
    value: () => ({
      stack: state.pagination.map((e) => e.page),
      shown: p.content.current,
      pending: pendingBack !== null,
    }),
  });
  p.content.onLoad((identifier, page) => {
    // The rest of the document took the highlight when the step began (moveHighlight).
    applyHighlight(page);
    // Only a lesson's closing script takes the veil down. A screen that replaced a
    // lesson still loading (the back key pressed meanwhile) must do it, or the veil stays up.
    if (!isLesson(identifier)) hideVeil();
  });
}

/**
 * A count of navigation steps taken. A control whose screen opens only once
 * its code has arrived compares it before and after, so a step the learner
 * took meanwhile (the back key, a menu tap) is not undone by the late open.
 */
export function navigationCount(): number {
  return navSeq;
}

/** Resolves when the content load started by the latest navigation has finished (or failed). */
export function afterScreenLoad(): Promise<void> {
  return lastLoad;
}

export function isMenuOpen(): boolean {
  return parts?.menu.isOpen() ?? false;
}

function remember(key: string, value: string): void {
  try {
    platform().store.set(key, value);
  } catch (err) {
    // Losing the pick-up point must not stop the learner from reading on.
    console.warn(err instanceof Error ? err.message : err);
  }
}

/**
 * Puts the highlight on every control that loads the current screen: the side
 * menu entries and any `data-op="load"` control with that target.
 */
export function applyHighlight(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>(`.${HIGHLIGHT_CLASS}`)) {
    if (el.dataset.target !== highlighted) {
      el.classList.remove(HIGHLIGHT_CLASS);
      el.removeAttribute('aria-current');
    }
  }
  for (const el of root.querySelectorAll<HTMLElement>('[data-op="load"][data-target]')) {
    if (el.dataset.target === highlighted) {
      el.classList.add(HIGHLIGHT_CLASS);
      el.setAttribute('aria-current', 'page');
    }
  }
}

function moveHighlight(target: string): void {
  highlighted = target;
  applyHighlight();
}

function veil(): HTMLElement | null {
  return parts?.veil ?? document.querySelector<HTMLElement>('.pls');
}

/** The veil's fade-out while it runs, and how to stop it where it is. */
let veilFade: { veil: HTMLElement; stop(): void } | null = null;

function stopVeilFade(): void {
  const run = veilFade;
  veilFade = null;
  run?.stop();
}

/**
 * Fades the loading veil out over `ms` (a lesson's closing script does, once
 * the lesson is built). Asked again while it runs, the running fade is left
 * to finish: restarting it would cut it short.
 *
 * The veil went up in this same task (the tap put it there), so a transition
 * would need its start value committed by a style read first, and that read
 * styles the whole lesson just built, a pass of its own before the frame's.
 * An animation needs no start value from the style: the browser starts it
 * with the frame that first shows the lesson.
 */
export function fadeOutVeil(ms: number): void {
  const v = veil();
  if (!v || v.style.display === 'none' || veilFade?.veil === v) return;
  // Screen readers may read the lesson at once; only the picture fades.
  v.setAttribute('aria-hidden', 'true');
  if (typeof v.animate !== 'function' || prefersReducedMotion()) {
    const run = { veil: v, stop() {} };
    veilFade = run;
    // Showing the veil again stops this fade by itself (pls: fadeIn).
    void fadeOut(v, ms).finally(() => {
      if (veilFade === run) veilFade = null;
    });
    return;
  }
  const from = v.style.opacity === '' ? 1 : Number(v.style.opacity);
  const fade = v.animate([{ opacity: Number.isNaN(from) ? 1 : from }, { opacity: 0 }], {
    duration: ms,
    easing: 'ease',
    fill: 'forwards',
  });
  // Cancelling it (below) rejects this promise; nobody waits on it.
  fade.finished.catch(() => {});
  let ended = false;
  const end = (done: boolean): void => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    fade.onfinish = null;
    if (veilFade === run) veilFade = null;
    if (done) {
      v.style.display = 'none';
      v.style.opacity = '';
    }
    fade.cancel();
  };
  const run = { veil: v, stop: () => end(false) };
  veilFade = run;
  fade.onfinish = () => end(true);
  // Animations wait while the page is hidden; the veil comes down all the same
  // (this one starts with the next frame, well within the slack).
  const timer = setTimeout(() => end(true), ms + 100);
}

/** Hides the loading veil at once (a lesson's closing script fades it out instead). */
export function hideVeil(): void {
  stopVeilFade();
  const v = veil();
  if (v) {
    v.style.display = 'none';
    v.setAttribute('aria-hidden', 'true');
  }
}

interface Snapshot {
  stack: HistoryEntry[];
  last_page: string;
  highlighted: string;
}

function snapshot(): Snapshot {
  return { stack: state.pagination.map((e) => ({ ...e })), last_page: state.last_page, highlighted };
}

/**
 * Asks the content area for a screen. When the screen cannot be opened at all
 * (its template or lesson chunk failed to load) the learner is told, the veil
 * comes down, and — if nothing else happened meanwhile — the history goes back
 * to what it was, so the stack never names a screen that is not shown.
 */
function loadContent(target: string, before: Snapshot | null): Promise<void> {
  if (!parts) return Promise.resolve();
  const { content } = parts;
  const seq = navSeq;
  const run = content.load(target).catch((err: unknown) => {
    console.error(err);
    hideVeil();
    if (content.current === target) return; // built, only its script failed
    toast('This screen could not be opened. Please try again.', { icon: 'cross' });
    if (before && seq === navSeq) {
      state.pagination.splice(0, state.pagination.length, ...before.stack);
      state.last_page = before.last_page;
      moveHighlight(before.highlighted);
    }
  });
  lastLoad = run;
  return run;
}

/** Finishes a back step that is still waiting, so two quick steps never act on the same entry. */
function settlePendingBack(): void {
  const p = pendingBack;
  if (!p) return;
  pendingBack = null;
  clearTimeout(p.timer);
  finishBack(p.target, p.before);
}

function finishBack(target: string, before: Snapshot): void {
  const run = loadContent(target, before);
  completeBack(state.pagination);
  void run.finally(() => fn.close());
}

function showFullScreen(target: FullScreenId): void {
  const modal = fullScreens[target];
  if (!modal) return;
  void modal.show().then(() => {
    // The modal raises "postshow" (the feature's after-show handler) before this runs.
    if (!modal.visible) return;
    state.last_page = target;
    if (target === EDITOR) state.is_on_demo = true;
  });
}

function load(target: string): void {
  settlePendingBack();
  navSeq++;
  if (isLesson(target)) remember(KEY.left_off, target);
  const leavingOffset = scrollOffsetOf(state.last_page);

  if (isFullScreen(target) && !fullScreens[target] && fullScreenBuilders[target]) {
    // Nothing changes until the screen exists: the back key still acts on the screen on show.
    openOnceBuilt(target);
    return;
  }

  if (!isFullScreen(target)) {
    if (target !== state.last_page) {
      const before = snapshot();
      moveHighlight(target);
      pushForward(state.pagination, target, leavingOffset);
      fn.close();
      if (isLesson(target)) fn.pls();
      loadContent(target, before);
      state.last_page = target;
    }
  } else if (target === EDITOR) {
    showFullScreen(EDITOR);
    editorAccess?.setText(state.demo_Value);
    state.latest_opened_file = '';
  } else {
    showFullScreen(PLAYGROUND);
  }

  state.is_on_demo = target === EDITOR;
  if (target === EDITOR) hooks.hide_banner();
  state.is_on_quiz = target === QUIZ;
}

function back(target: string): void {
  // Before a back step the last entry is the screen on show: that is what a failed step returns to.
  const shown = screenUnder(state.pagination);
  const before: Snapshot = { ...snapshot(), last_page: shown, highlighted: shown };
  if (isLesson(target)) {
    fn.pls();
    remember(KEY.left_off, target);
  }
  moveHighlight(target);
  state.is_on_demo = target === EDITOR;
  state.is_on_quiz = target === QUIZ;
  const timer = setTimeout(() => {
    if (pendingBack?.timer !== timer) return;
    pendingBack = null;
    finishBack(target, before);
  }, BACK_DELAY_MS);
  pendingBack = { timer, target, before };
}

function open(): void {
  if (!parts) return;
  void parts.menu.open();
  restoreMenuIcon();
  const entry = document.querySelector<HTMLElement>('#menu .in-house-ad');
  if (!entry || entry.closest('[hidden]') || getComputedStyle(entry).display === 'none') return;
  const first = document.getElementById('in-house-ad-0');
  const second = document.getElementById('in-house-ad-1');
  if (!first || !second) return;
  const firstVisible = !first.hidden;
  first.hidden = firstVisible;
  second.hidden = !firstVisible;
  const holder = entry.querySelector<HTMLElement>('.ad-tooltip-holder') ?? entry;
  if (!learnMore) {
    // Beside the label rather than above it: above, it would cover the "Settings" entry.
    learnMore = attachTooltip(holder, { text: 'Learn more', placement: 'right' });
    // The menu can close without a tap or a key (the browser's back button): the hint goes with it.
    parts.menu.onPreClose(() => learnMore?.hide());
    // Pinned beside its entry, it would float over the search box and the lessons once the list moves.
    document
      .getElementById('menu')
      ?.addEventListener('scroll', () => learnMore?.hide(), { capture: true, passive: true });
  }
  learnMore.show();
}

/** The toolbar's menu button shows the menu icon again. */
function restoreMenuIcon(): void {
  const button = document.getElementById('first_menu');
  if (button) button.replaceChildren(icon('bars'));
}

function close(): void {
  if (parts) void parts.menu.close();
}

function open_sharer(): void {
  hooks.show_sharer();
}

function close_sharer(): void {
  hooks.hide_sharer();
  // The sheet also registers itself as a surface; make sure it is really gone.
  if (isSurfaceOpen('sharer')) surface('sharer')?.close();
}

function pls(): void {
  const v = veil();
  if (!v) return;
  stopVeilFade();
  // fadeIn with no duration also stops a fade-out that is still running.
  void fadeIn(v, 0);
  v.style.display = '';
  v.removeAttribute('aria-hidden');
}

function demo_modal_hide(): void {
  state.is_on_demo = false;
  // The modal is hidden synchronously; its "posthide" (the editor's after-hide
  // handler) follows after this event and already sees the screen underneath.
  void fullScreens[EDITOR]?.hide();
  state.last_page = screenUnder(state.pagination);
}

function play_it_modal_hide(): void {
  void fullScreens[PLAYGROUND]?.hide();
  state.last_page = screenUnder(state.pagination);
}

/** The navigation table every screen control calls. */
export const fn = {
  load,
  back,
  open,
  close,
  open_sharer,
  close_sharer,
  pls,
  demo_modal_hide,
  play_it_modal_hide,
};

/** One step back in the history. */
export function go_back(): void {
  settlePendingBack();
  navSeq++;
  const plan = planBack(state.pagination);
  if (plan.kind === 'entry') {
    state.last_page = plan.target;
    state.back_page = plan.pageId;
    state.y_scroll = plan.scroll;
    fn.back(plan.target);
  } else {
    state.y_scroll = 0;
    fn.load(HOME);
  }
}

/** Leaves the quiz screen (after "Exit Quiz") and puts the share sheet away. */
export function quiz_go_back(): void {
  if (state.last_page !== QUIZ) return;
  go_back();
  fn.close_sharer();
}

/** Test support: forget the parts and any pending step. */
export function resetNavigation(): void {
  if (pendingBack) clearTimeout(pendingBack.timer);
  pendingBack = null;
  parts = null;
  veilFade = null;
  highlighted = HOME;
  lastLoad = Promise.resolve();
  learnMore?.dispose();
  learnMore = null;
  for (const k of Object.keys(fullScreens) as FullScreenId[]) delete fullScreens[k];
  for (const k of Object.keys(fullScreenBuilders) as FullScreenId[]) delete fullScreenBuilders[k];
  for (const k of Object.keys(fullScreenBuilds) as FullScreenId[]) delete fullScreenBuilds[k];
  editorAccess = null;
}
