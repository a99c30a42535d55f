/** The closest known name to a misspelt one, as a learner would have meant it. */

/** Edit distance where swapping two neighbouring letters counts as one edit ("colro" → "color"). */
export function editDistance(a: string, b: string, limit = Number.POSITIVE_INFINITY): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    rows.push(new Array<number>(b.length + 1).fill(0));
    rows[i][0] = i;
  }
  for (let j = 0; j <= b.length; j++) rows[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    let best = Number.POSITIVE_INFINITY;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d = Math.min(d, rows[i - 2][j - 2] + 1);
      rows[i][j] = d;
      if (d < best) best = d;
    }
    if (best > limit) return limit + 1;
  }
  return rows[a.length][b.length];
}

/**
 * The candidate nearest to `name`, or null when none is near enough to be a
 * likely slip: one edit for short names, two from six letters, three from
 * eleven. `preferred` names win ties (the everyday properties over rare ones),
 * then the earlier candidate.
 */
export function nearestName(
  name: string,
  candidates: Iterable<string>,
  preferred: ReadonlySet<string> = new Set(),
): string | null {
  const word = name.toLowerCase();
  const limit = word.length < 4 ? 1 : word.length < 6 ? 1 : word.length < 11 ? 2 : 3;
  let best: string | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const c of candidates) {
    if (c === word) return c;
    const d = editDistance(word, c, limit);
    if (d > limit) continue;
    const score = d * 2 - (preferred.has(c) ? 1 : 0);
    if (score < bestScore) {
      best = c;
      bestScore = score;
    }
  }
  return best;
}
