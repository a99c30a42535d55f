/**
 * The content area: one screen at a time, built afresh from its template at
 * every load. Each screen gets its own DisposableStore; loading the next screen
 * disposes it, so listeners and timers of a screen never outlive it.
 */
import { upgradeIcons } from './icons';
import { bindTriggers } from '../actions';
import { DisposableStore } from './dom';
import { announceScreen } from './focus';

export interface ScreenContext {
  identifier: string;
  /** Everything the screen starts (listeners, timers) goes here; disposed when the next screen loads. */
  disposables: DisposableStore;
}

export interface ScreenDef {
  /** Our own markup for the screen (never outside data), or a lazy loader of it. */
  template: string | (() => Promise<string>);
  /**
   * The screen's markup already parsed (as the page holds it, parsed with the
   * page; or a copy of an earlier parse), or null when there is none; taken in
   * place of the template.
   */
  prebuilt?(): DocumentFragment | null;
  init?(page: HTMLElement, ctx: ScreenContext): void | Promise<void>;
}

export type ScreenResolver = (identifier: string) => ScreenDef | undefined;

const screens = new Map<string, ScreenDef>();
const resolvers: ScreenResolver[] = [];

export function registerScreen(identifier: string, def: ScreenDef): void {
  screens.set(identifier, def);
}

/** For families of screens (lessons: every "page*" identifier). Resolvers registered later are asked first. */
export function registerScreenResolver(resolver: ScreenResolver): () => void {
  resolvers.unshift(resolver);
  return () => {
    const i = resolvers.indexOf(resolver);
    if (i >= 0) resolvers.splice(i, 1);
  };
}

export function findScreen(identifier: string): ScreenDef | undefined {
  const direct = screens.get(identifier);
  if (direct) return direct;
  for (const resolve of resolvers) {
    const def = resolve(identifier);
    if (def) return def;
  }
  return undefined;
}

/** Raised when no screen is registered under an identifier. */
export class ScreenNotFoundError extends Error {
  constructor(readonly identifier: string) {
    super(`There is no screen named "${identifier}".`);
    this.name = 'ScreenNotFoundError';
  }
}

export interface ContentArea {
  readonly element: HTMLElement;
  /** Identifier of the screen shown now ("" before the first load). */
  readonly current: string;
  /**
   * Builds the screen afresh and runs its init. Rejects when the template cannot
   * be loaded or init throws; the area stays usable for the next load.
   */
  load(identifier: string): Promise<void>;
  /** The screen's page element (the template's first element), or null. */
  currentPage(): HTMLElement | null;
  /** The current screen's disposables (null before the first load). */
  currentDisposables(): DisposableStore | null;
  /** Subscribes to "a screen has been put in place and initialised". */
  onLoad(fn: (identifier: string, page: HTMLElement) => void): () => void;
  dispose(): void;
}

function parsed(html: string): DocumentFragment {
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  return tpl.content;
}

export function createContentArea(el: HTMLElement): ContentArea {
  el.classList.add('ui-content-area');
  let current = '';
  let page: HTMLElement | null = null;
  let store: DisposableStore | null = null;
  let generation = 0;
  const loadSubs = new Set<(identifier: string, page: HTMLElement) => void>();

  function teardown(): void {
    const old = store;
    store = null;
    old?.dispose();
    el.replaceChildren();
    page = null;
  }

  async function load(identifier: string): Promise<void> {
    const mine = ++generation;
    const def = findScreen(identifier);
    if (!def) throw new ScreenNotFoundError(identifier);
    const html = typeof def.template === 'string' ? def.template : await def.template();
    // A later load started while this one waited for its template: it wins.
    if (mine !== generation) return;

    teardown();
    const disposables = new DisposableStore();
    store = disposables;
    current = identifier;

    const fragment = def.prebuilt?.() ?? parsed(html);
    upgradeIcons(fragment);
    let first = fragment.firstElementChild as HTMLElement | null;
    if (!first) {
      // A template of bare text still gets a page element for init to work on.
      first = document.createElement('div');
      first.append(fragment);
      el.appendChild(first);
    } else el.appendChild(fragment);
    page = first;
    disposables.add(bindTriggers(el));

    if (def.init) await def.init(first, { identifier, disposables });
    if (mine === generation) {
      announceScreen(first, disposables);
      for (const fn of [...loadSubs]) fn(identifier, first);
    }
  }

  return {
    element: el,
    get current() {
      return current;
    },
    load,
    currentPage: () => page,
    currentDisposables: () => store,
    onLoad(fn) {
      loadSubs.add(fn);
      return () => loadSubs.delete(fn);
    },
    dispose() {
      generation++;
      teardown();
      current = '';
    },
  };
}
