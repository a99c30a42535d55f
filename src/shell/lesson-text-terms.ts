/**
 * How lesson text is cut into search terms, shared by the index (built when
 * the app is built) and the queries typed in the side menu, so both sides
 * always agree.
 *
 * CSS words keep their hyphens: "z-index" is one term, so a search for it
 * does not drown in every text with a "z" and an "index". The index also
 * holds the parts ("border-radius" → "border", "radius") so a search for
 * "border" still finds the lessons that only write the long form.
 */
import type { Options } from 'minisearch';

const WORD = /[\p{L}\p{N}]+(?:[-_][\p{L}\p{N}]+)*/gu;

/** Terms of a text as the index stores them: whole words and, for hyphenated ones, their parts. */
export function indexTerms(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(WORD)) {
    const word = m[0];
    out.push(word);
    if (word.includes('-') || word.includes('_')) {
      for (const part of word.split(/[-_]/)) if (part.length > 1) out.push(part);
    }
  }
  return out;
}

/** Terms of a query: whole words only. */
export function queryTerms(text: string): string[] {
  return [...text.matchAll(WORD)].map((m) => m[0]);
}

/**
 * Words too common to tell sections apart, left out on both sides (a query
 * made of them alone finds nothing, as it would find everything). "is",
 * "not", "has", "where" and "only" stay: they are CSS too.
 */
const STOP_WORDS = new Set(
  (
    'a an and are as at be but by can do does each for from have if in into it its of on or our so such ' +
    'than that the their them then there these they this those to was we were what when which who will with would you your'
  ).split(' '),
);

/** Lower case; stop words dropped (null tells the index to skip the term). */
export const processTerm = (term: string): string | null => {
  const t = term.toLowerCase();
  return STOP_WORDS.has(t) ? null : t;
};

/** A section of a lesson as the index knows it. */
export interface IndexedSection {
  /** Position of the section's document in the shipped list. */
  id: number;
  /** The lesson's menu title. */
  title: string;
  heading: string;
  /** CSS properties this section teaches (named in its heading and declared in the lesson's examples). */
  props: string;
  text: string;
  code: string;
}

export const INDEX_FIELDS = ['title', 'heading', 'props', 'text', 'code'] as const;

/** The options the index is built and loaded with. */
export const INDEX_OPTIONS: Options<IndexedSection> = {
  fields: [...INDEX_FIELDS],
  storeFields: [],
  tokenize: indexTerms,
  processTerm,
  searchOptions: { tokenize: queryTerms, processTerm },
};

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A pattern that finds any of `terms` as whole words (a hyphen or an underscore ends a word here). */
export function termPattern(terms: readonly string[]): RegExp | null {
  const list = [...new Set(terms.filter((t) => t !== ''))].sort((a, b) => b.length - a.length);
  if (list.length === 0) return null;
  return new RegExp(`(?<![\\p{L}\\p{N}])(?:${list.map(escapeRegExp).join('|')})(?![\\p{L}\\p{N}])`, 'giu');
}
