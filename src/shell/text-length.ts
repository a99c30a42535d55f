/**
 * Lengths as a person counts them. A limit such as "35 characters" means what
 * the learner sees: an emoji, a flag or a letter with its accent is one
 * character, though the text holds it as two or more UTF-16 units (what
 * `String.length` and `maxlength` count). Grapheme clusters where the
 * platform can tell them apart, code points elsewhere.
 */

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** The number of characters a person sees in `text`. */
export function visibleLength(text: string): number {
  if (!segmenter) return Array.from(text).length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** `text` cut after its first `max` visible characters, never inside one. */
export function cutToVisible(text: string, max: number): string {
  if (text.length <= max) return text; // fewer units than the limit: fewer characters too
  return characters(text).slice(0, max).join('');
}
