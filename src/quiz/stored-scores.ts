/**
 * Stored scores as a learner could have earned them. Scores and counts come
 * back from the key-value store, which an import, an old version or a
 * hand-edited profile may have written: a score is only taken as a whole
 * number from 0 to its count (a count of at least 1), and anything else
 * counts as not taken, so it is never shown. The progress total is never
 * trusted on its own either: it is the sum of the latest taken scores.
 */
import { LESSONS } from '../lessons/catalogue';
import type { KeyValueStore } from '../platform/types';
import { KEY, maxScoreKey, scoreKey, sectionKey } from '../shell/keys';

export interface TakenScore {
  score: number;
  count: number;
}

const DIGITS = /^\d{1,9}$/;

/** The score and count of a finished quiz from their stored texts, or null when they are not a possible result. */
export function takenScore(score: string | null, count: string | null): TakenScore | null {
  if (score === null || count === null) return null;
  const s = score.trim();
  const c = count.trim();
  if (!DIGITS.test(s) || !DIGITS.test(c)) return null;
  const result = { score: Number(s), count: Number(c) };
  return result.count >= 1 && result.score <= result.count ? result : null;
}

/** The section key of every lesson of the course. */
export const SECTIONS: readonly string[] = LESSONS.map((lesson) => sectionKey(lesson.identifier));

/** The taken score of one section, as stored. */
export function storedTaken(store: Pick<KeyValueStore, 'get'>, section: string): TakenScore | null {
  return takenScore(store.get(scoreKey(section)), store.get(maxScoreKey(section)));
}

/**
 * The sum of the latest taken score of every lesson; `replacing` stands in
 * for one section's stored score (the quiz being finished now).
 */
export function sumOfScores(
  store: Pick<KeyValueStore, 'get'>,
  replacing?: { section: string; score: number },
): number {
  let total = 0;
  for (const section of SECTIONS) {
    if (section === replacing?.section) total += replacing.score;
    else total += storedTaken(store, section)?.score ?? 0;
  }
  if (replacing && !SECTIONS.includes(replacing.section)) total += replacing.score;
  return total;
}

/**
 * Writes the total back when it is not the sum of the latest scores (a
 * damaged or hand-edited value would otherwise be carried forward by every
 * finish). Returns the total; a store that refuses the write is left as it is.
 */
export function mendProgressTotal(store: KeyValueStore): number {
  const total = sumOfScores(store);
  if (store.get(KEY.progress_total) !== String(total)) {
    try {
      store.set(KEY.progress_total, String(total));
    } catch (err) {
      console.error(err);
    }
  }
  return total;
}
