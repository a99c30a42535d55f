/**
 * Search over the lessons' own text: headings, prose, shown code and note
 * boxes, cut into sections at the headings. The index is made when the app
 * is built (scripts/lesson-search-data.ts) and arrives with this module, which
 * the side menu loads on the first search.
 *
 * MiniSearch ranks with BM25 over separate fields, so a heading can weigh more
 * than a passing mention, and it tolerates typos and unfinished last words.
 * Every typed word must match, as in the title search.
 */
import MiniSearch, { type SearchResult } from 'minisearch';
import { LESSONS, type Lesson } from '../lessons/catalogue';
import {
  INDEX_OPTIONS,
  type IndexedSection,
  processTerm,
  queryTerms,
  termPattern,
} from './lesson-text-terms';

export { termPattern };

/** [lesson position in the catalogue, heading ordinal, heading, text, code, props] */
export type ShippedSection = [number, number, string, string, string, string];

export interface LessonSearchData {
  sections: ShippedSection[];
  index: unknown;
}

/** A piece of a snippet: marked pieces are the matched words. */
export interface SnippetPart {
  text: string;
  mark: boolean;
}

export interface TextHit {
  lesson: Lesson;
  /** Position of the lesson in the catalogue. */
  lessonIndex: number;
  /** 0: the text before the first heading; n: the section under the lesson's n-th heading. */
  ordinal: number;
  heading: string;
  snippet: SnippetPart[];
  /** The words of the lesson that matched (for marking them on the page). */
  terms: string[];
}

export interface TextSearch {
  /** Lessons whose text matches, best first, one hit per lesson; lessons in `skip` are left out. */
  search(text: string, skip?: ReadonlySet<number>, limit?: number): TextHit[];
}

const BOOST = { title: 2, heading: 3, props: 6, text: 1, code: 0.8 };
/** How far before the first match a snippet begins, in characters. */
const LEAD = 18;
const SNIPPET_LENGTH = 110;

/** One line around the first match in `source`, with every match marked. */
export function makeSnippet(source: string, terms: readonly string[]): SnippetPart[] | null {
  const pattern = termPattern(terms);
  if (!pattern) return null;
  const flat = source.replace(/\s+/g, ' ');
  pattern.lastIndex = 0;
  const first = pattern.exec(flat);
  if (!first) return null;
  let start = Math.max(0, first.index - LEAD);
  if (start > 0) {
    // Begin at a word, not in the middle of one.
    const space = flat.indexOf(' ', start);
    start = space !== -1 && space < first.index ? space + 1 : first.index;
  }
  let end = Math.min(flat.length, start + SNIPPET_LENGTH);
  if (end < flat.length) {
    const space = flat.lastIndexOf(' ', end);
    if (space > first.index + first[0].length) end = space;
  }
  const window = flat.slice(start, end);
  const parts: SnippetPart[] = [];
  if (start > 0) parts.push({ text: '…', mark: false });
  let at = 0;
  pattern.lastIndex = 0;
  for (const m of window.matchAll(pattern)) {
    if (m.index > at) parts.push({ text: window.slice(at, m.index), mark: false });
    parts.push({ text: m[0], mark: true });
    at = m.index + m[0].length;
  }
  if (at < window.length) parts.push({ text: window.slice(at), mark: false });
  if (end < flat.length) parts.push({ text: '…', mark: false });
  return parts;
}

export function createTextSearch(data: LessonSearchData): TextSearch {
  const index = MiniSearch.loadJS<IndexedSection>(
    data.index as Parameters<typeof MiniSearch.loadJS>[0],
    INDEX_OPTIONS,
  );
  const sections = data.sections;

  return {
    search(text, skip = new Set(), limit = 12) {
      const words = queryTerms(text)
        .map((w) => processTerm(w))
        .filter((w): w is string => !!w);
      if (words.length === 0) return [];
      const results: SearchResult[] = index.search(text, {
        combineWith: 'AND',
        // The last word may still be being typed.
        prefix: (_term, i, terms) => i === terms.length - 1,
        fuzzy: (term) => (term.length >= 4 ? 0.2 : false),
        boost: BOOST,
      });
      // A section that teaches a typed property beats any that only mention it.
      const teaches = (id: number): boolean => {
        const props = sections[id][5];
        if (props === '') return false;
        const list = props.split(' ');
        return words.some((w) => list.includes(w));
      };
      const best = new Map<number, { result: SearchResult; teaches: boolean; order: number }>();
      results.forEach((result, order) => {
        const id = result.id as number;
        const lessonIndex = sections[id][0];
        if (skip.has(lessonIndex)) return;
        const t = teaches(id);
        const seen = best.get(lessonIndex);
        if (!seen || (t && !seen.teaches)) best.set(lessonIndex, { result, teaches: t, order });
      });
      const ranked = [...best.entries()].sort(
        (a, b) => Number(b[1].teaches) - Number(a[1].teaches) || a[1].order - b[1].order,
      );
      const hits: TextHit[] = [];
      for (const [lessonIndex, { result }] of ranked.slice(0, limit)) {
        const [, ordinal, heading, body, code] = sections[result.id as number];
        const lesson = LESSONS[lessonIndex];
        const terms = result.terms;
        const snippet = makeSnippet(body, terms) ??
          makeSnippet(code, terms) ??
          makeSnippet(heading, terms) ?? [{ text: heading || body.slice(0, SNIPPET_LENGTH), mark: false }];
        hits.push({ lesson, lessonIndex, ordinal, heading, snippet, terms });
      }
      return hits;
    },
  };
}
