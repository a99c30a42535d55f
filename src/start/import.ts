/**
 * Taking the free edition's export over into the key-value store, and
 * finding it on the storage. The store and file services come in as
 * arguments, so this runs the same over the in-memory twins in tests.
 */
import type { FileService, KeyValueStore, Permissions } from '../platform/types';
import { StoreWriteError } from '../platform/types';
import { buildResultsBlock, escapeHtml, wholeNumber } from '../quiz/results-block';
import { storedTaken } from '../quiz/stored-scores';
import { decodeUtf8Strict } from './strict-json';
import { KEY, maxScoreKey, scoreKey } from '../shell/keys';
import {
  EXPORT_FILE,
  EXPORT_FOLDER,
  EXPORT_PATH,
  exportIdentity,
  type ImportValues,
  MAX_EXPORT_BYTES,
} from './export-format';

/** Where the identity of the last imported export is recorded. */
export const IMPORTED_KEY = KEY.imported_export;

/**
 * The learning progress total as the quiz engine keeps it: the sum of the
 * latest score of every lesson finished before.
 */
export function progressTotal(store: Pick<KeyValueStore, 'get'>, sections: readonly string[]): number {
  let total = 0;
  // A score no quiz could give (also one left from before the import) counts as not taken.
  for (const section of sections) total += storedTaken(store, section)?.score ?? 0;
  return total;
}

/** Every write of an import, in the order made: the photo (the largest) first, so a full store refuses early. */
export function importWrites(values: ImportValues): [key: string, value: string][] {
  const writes: [string, string][] = [];
  if (values.st_photo !== undefined) writes.push([KEY.st_photo, values.st_photo]);
  if (values.setting1 !== undefined) writes.push([KEY.setting1, values.setting1]);
  if (values.setting2 !== undefined) writes.push([KEY.setting2, values.setting2]);
  if (values.st_name !== undefined) writes.push([KEY.st_name, values.st_name]);
  for (const { section, score, count } of values.results) {
    writes.push([scoreKey(section), String(score)]);
    writes.push([maxScoreKey(section), String(count)]);
    // Rebuilt in the engine's own form, never copied: the file cannot put markup into the app.
    writes.push([section, escapeHtml(buildResultsBlock(score, count))]);
  }
  return writes;
}

export type ApplyResult = { ok: true; total: number } | { ok: false; error: StoreWriteError };

/**
 * Writes an import. When the store refuses a write, the keys already written
 * get their earlier values back and the total is made to agree with the
 * scores again, so a failed import never leaves the progress inconsistent.
 * Keys that did not exist cannot be removed (no key of the app ever is): a
 * photo goes back to the empty text, which every reader takes as no photo;
 * a lesson's new score stays and is counted, as the progress screen and the
 * lesson's next quiz count it. The start page writes the stored defaults
 * first, so the settings and the name always have a value to go back to.
 */
export function applyImport(
  store: KeyValueStore,
  values: ImportValues,
  identity: string,
  sections: readonly string[],
): ApplyResult {
  const writes = importWrites(values);
  const before = new Map<string, string | null>();
  try {
    for (const [key, value] of writes) {
      if (!before.has(key)) before.set(key, store.get(key));
      store.set(key, value);
    }
    const total = progressTotal(store, sections);
    before.set(KEY.progress_total, store.get(KEY.progress_total));
    store.set(KEY.progress_total, String(total));
    store.set(IMPORTED_KEY, identity);
    return { ok: true, total };
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    for (const [key, value] of [...before].reverse()) {
      if (value === null && key !== KEY.st_photo) continue;
      try {
        store.set(key, value ?? '');
      } catch {
        // The store refuses even the old value: nothing more can be done here.
      }
    }
    try {
      store.set(KEY.progress_total, String(progressTotal(store, sections)));
    } catch {
      // as above
    }
    return { ok: false, error: err };
  }
}

export interface ExportLookup {
  /** Whether the storage answered at all. */
  reachable: boolean;
  /** The export's text, when one lies at its place. */
  text: string | null;
  /** Whether that export has not been imported yet. */
  pending: boolean;
  /** A file lies at the export's place, too large to be one: it was not read. */
  oversized?: boolean;
  /** A file lies at the export's place whose bytes are not UTF-8 text. */
  notText?: boolean;
}

/**
 * Looks for the export by listing its folder first, so a learner without one
 * causes no failed request, and reads it when it is there. A file far larger
 * than an export is not read: that would hold all of it in memory at every
 * launch. It still counts as an export waiting, so the importer can say what
 * is wrong with it.
 */
export async function lookForExport(
  files: FileService,
  permissions: Permissions,
  store: Pick<KeyValueStore, 'get'>,
): Promise<ExportLookup> {
  let reachable = false;
  try {
    reachable = await permissions.hasStoragePermission();
  } catch {
    reachable = false;
  }
  if (!reachable) return { reachable, text: null, pending: false };
  try {
    const root = await files.list('/');
    if (!root.some((e) => e.isFolder && e.name === EXPORT_FOLDER))
      return { reachable, text: null, pending: false };
    const folder = await files.list(`/${EXPORT_FOLDER}/`);
    const entry = folder.find((e) => !e.isFolder && e.name === EXPORT_FILE);
    if (!entry) return { reachable, text: null, pending: false };
    if (entry.size > MAX_EXPORT_BYTES) return { reachable, text: null, pending: true, oversized: true };
    // Decoded strictly: broken bytes would otherwise come in as "�" characters, in a name say.
    const text = decodeUtf8Strict(await files.readBytes(EXPORT_PATH));
    if (text === null) return { reachable, text: null, pending: true, notText: true };
    return { reachable, text, pending: exportIdentity(text) !== store.get(IMPORTED_KEY) };
  } catch {
    // Listed a moment ago and gone now, or unreadable: as good as none.
    return { reachable, text: null, pending: false };
  }
}

/**
 * Counts this launch in "number_of_launches" (decimal text; absent or
 * unreadable counts as 0). A reload of the page is the same launch, and so is
 * a return to it with the browser's back or forward button: whether the
 * browser kept the page (no script runs) or loads it again must not change
 * the count.
 */
export function countLaunch(store: KeyValueStore, navigationType: string): number | null {
  if (navigationType === 'reload' || navigationType === 'back_forward') return null;
  const next = Math.max(0, wholeNumber(store.get(KEY.number_of_launches)) ?? 0) + 1;
  try {
    store.set(KEY.number_of_launches, String(next));
  } catch {
    // A full store must not keep the learner from the app; the count waits for the next launch.
    return null;
  }
  return next;
}
