/**
 * The learning progress: the total under "06-04" is the sum of the latest
 * finished score of every lesson. Pure functions over stored texts; the
 * engine and the progress screen call them.
 */
import { KEY, maxScoreKey, scoreKey } from '../shell/keys';
import { buildResultsBlock, escapeHtml, wholeNumber } from './results-block';

export interface StoreReader {
  get(key: string): string | null;
}

/**
 * The writes of one finished quiz, in the order they are made: score, count,
 * the new total, and last the results block (its presence is what marks the
 * quiz as finished before).
 *
 * The score being replaced is the stored "_score" of the lesson: it is what the
 * total was built from. The score shown on the screen (`previousOnScreen`) is
 * used only when no readable stored score exists, so a hand-edited or
 * imported results block can never push the total away from the sum of the
 * latest scores.
 */
export function finishWrites(
  store: StoreReader,
  section: string,
  score: number,
  count: number,
  previousOnScreen: number,
): [key: string, value: string][] {
  const total = wholeNumber(store.get(KEY.progress_total)) ?? 0;
  const storedScore = wholeNumber(store.get(scoreKey(section)));
  const finishedBefore = store.get(section) !== null || storedScore !== null;
  const replaced = finishedBefore ? (storedScore ?? previousOnScreen) : 0;
  return [
    [scoreKey(section), String(score)],
    [maxScoreKey(section), String(count)],
    [KEY.progress_total, String(total + score - replaced)],
    [section, escapeHtml(buildResultsBlock(score, count))],
  ];
}

export interface LessonScoreView {
  /** Right-hand text: "3/5", or null for the check icon (S and M equal as text). */
  text: string | null;
  /** Percent of the entry that is solid blue, 0 to 100. */
  fill: number;
}

/** A lesson's entry on the progress screen from its stored S and M; null when never finished. */
export function lessonScoreView(score: string | null, max: string | null): LessonScoreView | null {
  const s = wholeNumber(score);
  // Never finished, or a finish whose saving failed and was rolled back to "".
  if (score === null || s === null) return null;
  const m = wholeNumber(max);
  const fill = s !== null && m !== null && m > 0 ? Math.min(100, Math.max(0, (s / m) * 100)) : 0;
  if (score === max) return { text: null, fill: 100 };
  return { text: max === null ? score : `${score}/${max}`, fill };
}

// Theme colours (quiz.css): the lighter part must still carry white text at 4.5:1.
export const FILL_SOLID = 'var(--qp-fill-solid, #0b4f9c)';
export const FILL_REST = 'var(--qp-fill-rest, #4570b0)';

/** Solid up to the score's share, lighter after it, with a hard edge between. */
export function lessonGradient(fill: number): string {
  return `linear-gradient(to right, ${FILL_SOLID} 0%, ${FILL_SOLID} ${fill}%, ${FILL_REST} ${fill}%, ${FILL_REST} 100%)`;
}
