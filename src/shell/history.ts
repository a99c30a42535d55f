/**
 * The history stack, without any DOM. Navigation (navigation.ts) measures
 * offsets, loads screens and runs timers; every decision about what the stack
 * holds is made here so it can be tested step by step.
 *
 * Invariants kept by these functions (outside a pending back step):
 * - home is never on the stack, and loading home empties it;
 * - the last entry is the screen shown in the content area;
 * - the full-screen editor and playground never enter it.
 */
import type { HistoryEntry } from './state';

export const HOME = 'home.html';
export const EDITOR = 'demo.html';
export const PLAYGROUND = 'play-it.html';
export const QUIZ = 'quiz.html';

export type FullScreenId = typeof EDITOR | typeof PLAYGROUND;

export function isLesson(identifier: string): boolean {
  return identifier.startsWith('page');
}

export function isFullScreen(identifier: string): identifier is FullScreenId {
  return identifier === EDITOR || identifier === PLAYGROUND;
}

/** "page12.html" → "page12": the id of the screen's page element. */
export function pageIdOf(identifier: string): string {
  return identifier.replace(/\.html$/, '');
}

/**
 * A forward load of a content screen that is not the current one.
 * `leavingOffset` is the scroll offset of the screen being left (null when it
 * has none, e.g. a page without an id); it is kept in that screen's entry so a
 * later back step can restore it.
 */
export function pushForward(stack: HistoryEntry[], target: string, leavingOffset: number | null): void {
  if (target === HOME) {
    stack.length = 0;
    return;
  }
  const hadEntries = stack.length > 0;
  stack.push({ page: target, scroll: 0 });
  if (hadEntries) stack[stack.length - 2].scroll = leavingOffset ?? 0;
}

export type BackPlan =
  /** Return to the second-to-last entry; the last one is dropped when its screen is replaced. */
  | { kind: 'entry'; target: string; pageId: string; scroll: number }
  /** One entry or none: the way back is home. */
  | { kind: 'home' };

export function planBack(stack: readonly HistoryEntry[]): BackPlan {
  if (stack.length >= 2) {
    const entry = stack[stack.length - 2];
    return { kind: 'entry', target: entry.page, pageId: pageIdOf(entry.page), scroll: entry.scroll };
  }
  return { kind: 'home' };
}

/** The second half of a back step: the screen that was left goes off the stack. */
export function completeBack(stack: HistoryEntry[]): void {
  stack.pop();
}

/** The screen under a full-screen layer: the last entry, or home when the stack is empty. */
export function screenUnder(stack: readonly HistoryEntry[]): string {
  return stack.length > 0 ? stack[stack.length - 1].page : HOME;
}
