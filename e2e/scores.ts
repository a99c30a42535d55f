import { QUESTION_COUNTS } from '../src/lessons/catalogue';

/**
 * Stored quiz results whose latest scores add up to `total`, with the total
 * itself: the app mends a total that is not that sum when it starts.
 */
export function progressOf(total: number): Record<string, string> {
  const all = Object.values(QUESTION_COUNTS).reduce((a, b) => a + b, 0);
  let missing = all - total;
  const stored: Record<string, string> = { '06-04': String(total) };
  for (const [section, count] of Object.entries(QUESTION_COUNTS)) {
    const lost = Math.min(missing, count);
    missing -= lost;
    stored[`${section}_score`] = String(count - lost);
    stored[`${section}_max_score`] = String(count);
  }
  return stored;
}
