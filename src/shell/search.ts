/**
 * Approximate lesson search. Every typed word must approximately match the
 * title, in any order and regardless of letter case. Each word is tried twice:
 * once allowing one typo (a wrong, missing, extra or swapped letter) and once
 * allowing a few skipped letters ("bckgrnd"); a title that passes either test
 * keeps the word. Entries stay in catalogue order.
 */
import uFuzzy from '@leeoniya/ufuzzy';

// Built at the first search, not at start-up: nobody may search at all.
let passes: { typo: uFuzzy; gap: uFuzzy } | null = null;
function fuzzy(): { typo: uFuzzy; gap: uFuzzy } {
  passes ??= {
    typo: new uFuzzy({ intraMode: 1, intraIns: 1, intraSub: 1, intraTrn: 1, intraDel: 1 }),
    gap: new uFuzzy({ intraMode: 0, intraIns: 3 }),
  };
  return passes;
}

/** The words of a search text: trailing spaces ignored, split at runs of spaces. */
export function searchWords(text: string): string[] {
  return text
    .trimEnd()
    .split(/\s+/)
    .filter((w) => w !== '');
}

function matchWord(titles: readonly string[], lowered: readonly string[], word: string): Set<number> {
  const hits = new Set<number>();
  const { typo: typoPass, gap: gapPass } = fuzzy();
  // A word of punctuation only ("<", "-") has no terms for the fuzzy matcher;
  // look for it literally instead.
  if (typoPass.split(word).length === 0) {
    const w = word.toLowerCase();
    lowered.forEach((t, i) => {
      if (t.includes(w)) hits.add(i);
    });
    return hits;
  }
  const haystack = titles as string[];
  for (const i of typoPass.filter(haystack, word) ?? []) hits.add(i);
  for (const i of gapPass.filter(haystack, word) ?? []) hits.add(i);
  return hits;
}

/**
 * A filter over fixed titles. Returns the indices of the matching titles in
 * their original order; an empty text matches every title. An empty title (a
 * group header) matches only the empty text.
 */
export function createTitleFilter(titles: readonly string[]): (text: string) => number[] {
  const all = titles.map((_, i) => i);
  const lowered = titles.map((t) => t.toLowerCase());
  return (text) => {
    const words = searchWords(text);
    if (words.length === 0) return all;
    let keep = new Set(all.filter((i) => titles[i] !== ''));
    for (const word of words) {
      const hits = matchWord(titles, lowered, word);
      keep = new Set([...keep].filter((i) => hits.has(i)));
      if (keep.size === 0) return [];
    }
    return all.filter((i) => keep.has(i));
  };
}
