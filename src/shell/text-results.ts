/**
 * "In the lessons": the side menu's matches in the lessons' text, below the
 * title matches. Each shows the lesson's title and one line around the match
 * with the matched words marked; a tap opens the lesson at that section.
 *
 * The index is a chunk of its own, fetched when the search box is first used.
 * Snippets come from lesson text, so they are built from text nodes and
 * <mark> elements only (text-hit-items.ts, which arrives with the index).
 */
import { h } from '../ui';
import type { TextHit, TextSearch } from './lesson-text-search';
import './text-search.css';

export const TEXT_HITS_LABEL = 'In the lessons';
export const TEXT_SEARCH_LOADING = 'Searching the lessons…';
export const TEXT_SEARCH_FAILED = 'The lessons’ text could not be searched. Try again in a moment.';

/** The search with its index, and how a hit is drawn: they arrive together. */
export interface LoadedSearch {
  search: TextSearch;
  item(hit: TextHit): HTMLLIElement;
}

let loading: Promise<LoadedSearch> | null = null;

/** The search and its index, fetched once; a failed fetch is tried again next time. */
export function loadTextSearch(): Promise<LoadedSearch> {
  if (!loading) {
    loading = import('./lesson-search-chunk').then(
      (m) => ({ search: m.textSearch, item: m.hitItem }),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}

export interface TextResults {
  readonly element: HTMLElement;
  /**
   * Shows the text matches for `text`, leaving out the lessons already listed
   * by title; `settled` gets the number shown once it is known (at once when
   * the index is loaded, after the fetch otherwise).
   */
  update(text: string, listed: ReadonlySet<number>, settled: (count: number) => void): void;
  /** Fetches the index ahead of the first search. */
  prepare(): void;
}

export function createTextResults(load: () => Promise<LoadedSearch> = loadTextSearch): TextResults {
  const label = h('p', {
    class: 'ui-list-header text-hits-label',
    id: 'menu-text-hits-label',
    text: TEXT_HITS_LABEL,
  });
  const list = h('ul', { class: 'list ui-list text-hits', 'aria-labelledby': 'menu-text-hits-label' });
  const note = h('p', { class: 'text-hits-note', hidden: true });
  const block = h('div', { class: 'text-hits-block', hidden: true }, label, list, note);
  // Outside the block, so it can speak while the block is hidden too.
  const live = h('p', { class: 'ui-visually-hidden text-hits-live', role: 'status' });
  const element = h('div', { class: 'text-hits-root' }, block, live);
  let ready: LoadedSearch | null = null;
  /** Only the latest text may fill the list once the fetch is done. */
  let latest = 0;

  const show = ({ search, item }: LoadedSearch, text: string, listed: ReadonlySet<number>): number => {
    const hits = search.search(text, listed);
    list.replaceChildren(...hits.map(item));
    note.hidden = true;
    label.hidden = hits.length === 0;
    block.hidden = hits.length === 0;
    const n = hits.length;
    live.textContent =
      n === 0
        ? ''
        : `${n} ${n === 1 ? 'lesson mentions' : 'lessons mention'} it, under “${TEXT_HITS_LABEL}”.`;
    return n;
  };

  const say = (text: string): void => {
    list.replaceChildren();
    label.hidden = true;
    note.textContent = text;
    note.hidden = false;
    block.hidden = false;
    live.textContent = '';
  };

  return {
    element,
    prepare() {
      void load().then(
        (s) => {
          ready = s;
        },
        () => {},
      );
    },
    update(text, listed, settled) {
      const ticket = ++latest;
      if (text.trim() === '') {
        list.replaceChildren();
        block.hidden = true;
        live.textContent = '';
        settled(0);
        return;
      }
      if (ready) {
        settled(show(ready, text, listed));
        return;
      }
      say(TEXT_SEARCH_LOADING);
      load().then(
        (search) => {
          ready = search;
          if (ticket === latest) settled(show(search, text, listed));
        },
        (err: unknown) => {
          console.error(err);
          if (ticket !== latest) return;
          say(TEXT_SEARCH_FAILED);
          settled(-1);
        },
      );
    },
  };
}
