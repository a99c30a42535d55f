/**
 * The learning progress: the total under "06-04" is the sum of the latest
 * finished score of every lesson. Pure functions over stored texts; the
 * engine and the progress screen call them.
 */
import { KEY, maxScoreKey, scoreKey } from '../shell/keys';
import { buildResultsBlock, escapeHtml } from './results-block';
import { sumOfScores, takenScore } from './stored-scores';

export interface StoreReader {
  get(key: string): string | null;
}

/**
 * The writes of one finished quiz, in the order they are made: score, count,
 * the new total, and last the results block (its presence is what marks the
 * quiz as finished before).
 *
 * The total is the sum of the latest scores of all lessons with this one's
 * new score in place of its old, recomputed rather than adjusted, so a
 * damaged stored total, a hand-edited results block or an impossible stored
 * score can never push it away from that sum.
 */
export function finishWrites(
  store: StoreReader,
  section: string,
  score: number,
  count: number,
): [key: string, value: string][] {
  return [
    [scoreKey(section), String(score)],
    [maxScoreKey(section), String(count)],
    [KEY.progress_total, String(sumOfScores(store, { section, score }))],
    [section, escapeHtml(buildResultsBlock(score, count))],
  ];
}

export interface LessonScoreView {
  /** Right-hand text: "3/5", or null for the check icon (S and M equal as text). */
  text: string | null;
  /** Percent of the entry that is solid blue, 0 to 100. */
  fill: number;
}

/**
 * A lesson's entry on the progress screen from its stored S and M; null when
 * never finished, when a finish was rolled back (""), and for any score no
 * quiz could give.
 */
export function lessonScoreView(score: string | null, max: string | null): LessonScoreView | null {
  const taken = takenScore(score, max);
  if (!taken) return null;
  if (taken.score === taken.count) return { text: null, fill: 100 };
  return { text: `${taken.score}/${taken.count}`, fill: (taken.score / taken.count) * 100 };
}

// Theme colours (quiz.css): the lighter part must still carry white text at 4.5:1.
export const FILL_SOLID = 'var(--qp-fill-solid, #0b4f9c)';
export const FILL_REST = 'var(--qp-fill-rest, #4570b0)';

/** Solid up to the score's share, lighter after it, with a hard edge between. */
export function lessonGradient(fill: number): string {
  return `linear-gradient(to right, ${FILL_SOLID} 0%, ${FILL_SOLID} ${fill}%, ${FILL_REST} ${fill}%, ${FILL_REST} 100%)`;
}
