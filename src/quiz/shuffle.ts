/** A uniform random number in [0, 1). Injectable so tests can fix the order. */
export type RandomSource = () => number;

/**
 * Shuffles in place (Fisher–Yates from the end): for i from n down to 1, swap
 * the item at i - 1 with one drawn uniformly from 0 to i - 1.
 */
export function randomizeArray<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length; i >= 1; i--) {
    // Guard against a source that returns exactly 1.
    const j = Math.min(i - 1, Math.floor(random() * i));
    const tmp = list[i - 1];
    list[i - 1] = list[j];
    list[j] = tmp;
  }
  return list;
}
