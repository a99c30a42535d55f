/**
 * What a restore would change, and the restore itself. The writes are the
 * free edition's import's own (the same keys, blocks rebuilt by the quiz
 * engine's builder, the total recomputed from the scores, every key put back
 * when the store refuses one); the review of missed questions goes with them.
 */
import { lessonBySection } from '../lessons/catalogue';
import type { KeyValueStore } from '../platform/types';
import { StoreWriteError } from '../platform/types';
import { REVIEW_KEY, writeReviewText } from '../quiz/review';
import { wholeNumber } from '../quiz/results-block';
import { KEY, maxScoreKey, scoreKey } from '../shell/keys';
import type { ImportedResult } from '../start/export-format';
import { type ApplyResult, applyImport, IMPORTED_KEY } from '../start/import';
import type { BackupReading } from './backup-format';

export interface LowerScore {
  section: string;
  title: string;
  /** "5/5" as stored now. */
  now: string;
  /** "3/5" as in the backup. */
  backup: string;
}

export interface RestorePlan {
  reading: BackupReading;
  /** One sentence: what the restore changes. */
  summary: string;
  /** Lessons whose score here is higher than the backup's. */
  lower: LowerScore[];
  /** Lessons scored here that the backup does not have: they keep their scores. */
  keptHere: number;
  /** Whether anything at all would change. */
  changes: boolean;
}

function listed(parts: string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

function stored(store: Pick<KeyValueStore, 'get'>, section: string): { score: number; count: number } | null {
  const score = wholeNumber(store.get(scoreKey(section)));
  const count = wholeNumber(store.get(maxScoreKey(section)));
  return score === null ? null : { score, count: count ?? 0 };
}

export function planRestore(
  store: Pick<KeyValueStore, 'get'>,
  reading: BackupReading,
  sections: readonly string[],
): RestorePlan {
  const { values, review } = reading;
  let scores = 0;
  const lower: LowerScore[] = [];
  for (const r of values.results) {
    const here = stored(store, r.section);
    if (here && here.score === r.score && here.count === r.count) continue;
    scores += 1;
    if (here && here.score > r.score) {
      lower.push({
        section: r.section,
        title: lessonBySection(r.section)?.menuTitle ?? r.section,
        now: `${here.score}/${here.count}`,
        backup: `${r.score}/${r.count}`,
      });
    }
  }
  const inBackup = new Set(values.results.map((r) => r.section));
  const keptHere = sections.filter((s) => !inBackup.has(s) && stored(store, s) !== null).length;

  const parts: string[] = [];
  if (scores > 0) parts.push(`${scores} lesson score${scores === 1 ? '' : 's'}`);
  const name = values.st_name !== undefined && values.st_name !== store.get(KEY.st_name);
  const photo = values.st_photo !== undefined && values.st_photo !== store.get(KEY.st_photo);
  if (name && photo) parts.push('your name and photo');
  else if (name) parts.push('your name');
  else if (photo) parts.push('your photo');
  const prefs = Object.entries(reading.prefs);
  const settings =
    (values.setting1 !== undefined && values.setting1 !== store.get(KEY.setting1)) ||
    (values.setting2 !== undefined && values.setting2 !== store.get(KEY.setting2)) ||
    prefs.some(([k, v]) => k !== KEY.theme && v !== store.get(k));
  if (settings) parts.push('the editor settings');
  const theme = reading.prefs[KEY.theme];
  if (theme !== undefined && theme !== (store.get(KEY.theme) ?? 'system')) parts.push('the theme');
  const reviewText = review ? writeReviewText(review) : null;
  const reviewChanges =
    reviewText !== null &&
    reviewText !== store.get(REVIEW_KEY) &&
    !(review?.items.length === 0 && store.get(REVIEW_KEY) === null);
  if (reviewChanges) parts.push('your review of missed questions');

  const summary =
    parts.length === 0
      ? 'This device already holds everything in the backup: nothing will change.'
      : `Restoring changes ${listed(parts)}.`;
  return { reading, summary, lower, keptHere, changes: parts.length > 0 };
}

/**
 * Writes the backup. With `keepHigher`, the lessons scored higher here than
 * in the backup keep their scores. Nothing is written for those, and on a
 * refused write everything goes back as it was.
 */
export function applyRestore(
  store: KeyValueStore,
  plan: RestorePlan,
  sections: readonly string[],
  keepHigher: boolean,
): ApplyResult {
  const keep = new Set(keepHigher ? plan.lower.map((l) => l.section) : []);
  const results: ImportedResult[] = plan.reading.values.results.filter((r) => !keep.has(r.section));
  const values = { ...plan.reading.values, results };
  const review = plan.reading.review;
  // What the import does not know: the review and the newer settings, written first and put back on failure.
  const extra: [string, string][] = Object.entries(plan.reading.prefs);
  if (review) extra.push([REVIEW_KEY, writeReviewText(review)]);
  const before: [string, string | null][] = [];
  const putBack = (): void => {
    for (const [key, value] of before.reverse()) {
      // An absent key cannot be removed; the empty text reads as absent for each of these.
      try {
        store.set(key, value ?? '');
      } catch {
        // The store refuses even the old value: nothing more can be done here.
      }
    }
  };
  try {
    for (const [key, value] of extra) {
      before.push([key, store.get(key)]);
      store.set(key, value);
    }
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    putBack();
    return { ok: false, error: err };
  }
  // The import also records which free-edition export it took; a restore leaves that record as it was.
  const result = applyImport(store, values, store.get(IMPORTED_KEY) ?? '', sections);
  if (!result.ok) putBack();
  return result;
}
