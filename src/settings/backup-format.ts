/**
 * Velmora's own backup: one JSON file with the settings, the profile, every
 * lesson's latest score with its question count and the review of missed
 * questions. Results blocks are never in it; a restore rebuilds them.
 *
 *   {
 *     "format": "velmora-backup",
 *     "version": 1,
 *     "created": "2026-03-01T09:30:00.000Z",
 *     "keys": { "setting1": "true", "st_name": "Mira", "page1_score": "4", "page1_max_score": "5", … },
 *     "prefs": { "theme": "dark", "editor_line_numbers": "true" },
 *     "review": { "format": "velmora-review", "version": 1, "items": [ … ] }
 *   }
 *
 * "prefs" carries the settings the free edition never had (the theme, the
 * editor's own switches). "keys" holds texts exactly as the key-value store does and is checked by
 * the very rules of the free edition's import, and read as strictly (a
 * field named twice is refused); on top of those a backup is refused for
 * markup in the name and a photo whose bytes are not the picture it claims. Any problem refuses the whole file, and
 * every problem is named. Pure code: no DOM, no storage.
 */
import {
  loadReview,
  itemId,
  itemProblem,
  MAX_ITEMS,
  REVIEW_FORMAT,
  REVIEW_VERSION,
  type ReviewItem,
  type ReviewState,
  type StoreLike,
} from '../quiz/review';
import { KEY, maxScoreKey, scoreKey } from '../shell/keys';
import {
  EXPORT_FORMAT,
  EXPORT_VERSION,
  type ImportValues,
  MAX_EXPORT_CHARS,
  readExport,
} from '../start/export-format';
import { parseStrictJson } from '../start/strict-json';
import { EDITOR_SETTINGS } from '../editor/editor-settings';
import { THEME_CHOICES } from '../shell/theme';

export const BACKUP_FORMAT = 'velmora-backup';
export const BACKUP_VERSION = 1;
export const BACKUP_FOLDER_PARENT = 'Velmora';
export const BACKUP_FOLDER_NAME = 'backups';
export const BACKUP_FOLDER = `/${BACKUP_FOLDER_PARENT}/${BACKUP_FOLDER_NAME}/`;
/** The photo is the only large value; no honest backup comes near this. */
export const MAX_BACKUP_CHARS = MAX_EXPORT_CHARS;
export const MAX_BACKUP_BYTES = MAX_BACKUP_CHARS;
export const BACKUP_TOO_LARGE = 'The backup file is far larger than a backup can be.';

const TOP_LEVEL = new Set(['format', 'version', 'created', 'keys', 'prefs', 'review']);

/** The settings kept under "prefs", each with the texts it may hold. */
export const PREFS: Readonly<Record<string, readonly string[]>> = {
  [KEY.theme]: THEME_CHOICES,
  ...Object.fromEntries(EDITOR_SETTINGS.map((s) => [s.key, ['true', 'false']])),
};
const REVIEW_FIELDS = new Set(['format', 'version', 'items']);

const two = (n: number) => String(n).padStart(2, '0');

/** "velmora-backup-2026-03-01.json", by the device's own calendar. */
export function backupFileName(date: Date): string {
  return `velmora-backup-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

/** Whether a file name in the backups folder looks like one of ours. */
export function isBackupName(name: string): boolean {
  return /^velmora-backup-.*\.json$/i.test(name);
}

const WHOLE = /^(0|[1-9][0-9]{0,5})$/;

/**
 * The backup of what the store holds now. Only values that a restore would
 * accept are written: a lesson's score goes in only with a readable count.
 */
export function makeBackup(
  store: Pick<StoreLike, 'get'>,
  questionCounts: Readonly<Record<string, number>>,
  now: Date,
): string {
  const keys: Record<string, string> = {};
  for (const key of [KEY.setting1, KEY.setting2, KEY.st_name] as const) {
    const v = store.get(key);
    if (v !== null) keys[key] = v;
  }
  const photo = store.get(KEY.st_photo);
  if (photo) keys[KEY.st_photo] = photo;
  for (const section of Object.keys(questionCounts)) {
    const s = store.get(scoreKey(section));
    const c = store.get(maxScoreKey(section));
    if (s === null || c === null || !WHOLE.test(s) || !WHOLE.test(c)) continue;
    keys[scoreKey(section)] = s;
    keys[maxScoreKey(section)] = c;
  }
  const prefs: Record<string, string> = {};
  for (const [key, allowed] of Object.entries(PREFS)) {
    const v = store.get(key);
    if (v !== null && allowed.includes(v)) prefs[key] = v;
  }
  const review = loadReview(store);
  return `${JSON.stringify(
    {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      created: now.toISOString(),
      keys,
      prefs,
      review: { format: REVIEW_FORMAT, version: REVIEW_VERSION, items: review.items },
    },
    null,
    2,
  )}\n`;
}

const PHOTO = /^data:image\/(png|jpeg|jpg|gif|webp);base64,([A-Za-z0-9+/]+={0,2})$/;

/** Whether a photo's first bytes are those of the picture kind it names. */
export function photoBytesMatch(photo: string): boolean {
  const m = PHOTO.exec(photo);
  if (!m) return false;
  let head: string;
  try {
    head = atob(m[2].slice(0, 16));
  } catch {
    return false;
  }
  const bytes = [...head].map((c) => c.charCodeAt(0));
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  switch (m[1]) {
    case 'png':
      return starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    case 'jpeg':
    case 'jpg':
      return starts(0xff, 0xd8, 0xff);
    case 'gif':
      return starts(0x47, 0x49, 0x46, 0x38);
    default:
      return starts(0x52, 0x49, 0x46, 0x46) && head.slice(8, 12) === 'WEBP';
  }
}

export const NAME_MARKUP = '"st_name" holds markup.';
/** Something a browser would take for a tag: "<b", "</", "<!", "<?". */
const MARKUP = /<\s*[/!?a-z]/i;

export interface BackupReading {
  ok: true;
  created: string;
  values: ImportValues;
  /** Null when the backup carries no review. */
  review: ReviewState | null;
  /** The theme and the editor's switches, as stored texts. */
  prefs: Record<string, string>;
}

export type BackupResult = BackupReading | { ok: false; problems: string[] };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function shortName(s: string): string {
  return s.length > 24 ? `"${s.slice(0, 24)}…"` : `"${s}"`;
}

function readReviewPart(
  value: unknown,
  questionCounts: Readonly<Record<string, number>>,
  problems: string[],
): ReviewState | null {
  if (!isRecord(value)) {
    problems.push('"review" must be a record.');
    return null;
  }
  for (const field of Object.keys(value)) {
    if (!REVIEW_FIELDS.has(field)) problems.push(`"review" holds an unknown field ${shortName(field)}.`);
  }
  if (value.format !== REVIEW_FORMAT || value.version !== REVIEW_VERSION) {
    problems.push(`"review" must have format "${REVIEW_FORMAT}" and version ${REVIEW_VERSION}.`);
    return null;
  }
  if (!Array.isArray(value.items)) {
    problems.push('"review" holds no list of "items".');
    return null;
  }
  if (value.items.length > MAX_ITEMS) {
    problems.push(`"review" lists ${value.items.length} questions; the course has far fewer.`);
    return null;
  }
  const items: ReviewItem[] = [];
  const seen = new Set<string>();
  value.items.forEach((item: unknown, i: number) => {
    const problem = itemProblem(item);
    if (problem) {
      problems.push(`Review entry ${i + 1} ${problem}.`);
      return;
    }
    const it = item as ReviewItem;
    if (!Object.hasOwn(questionCounts, it.section)) {
      problems.push(`Review entry ${i + 1} names "${it.section}", which is no lesson of this course.`);
      return;
    }
    if (seen.has(itemId(it))) {
      problems.push(`Review entry ${i + 1} repeats an earlier entry.`);
      return;
    }
    seen.add(itemId(it));
    items.push({ section: it.section, hash: it.hash, since: it.since, due: it.due, streak: it.streak });
  });
  return { items };
}

/**
 * Checks a backup's text against the format and the course (`questionCounts`
 * gives every section key and its question count).
 */
export function readBackup(text: string, questionCounts: Readonly<Record<string, number>>): BackupResult {
  if (text.length > MAX_BACKUP_CHARS) return { ok: false, problems: [BACKUP_TOO_LARGE] };
  // As JSON.parse reads it, but a field named twice (JSON.parse would keep the last in silence) is refused.
  const parsed = parseStrictJson(text, 'backup file');
  if (!parsed.ok) return { ok: false, problems: [parsed.problem] };
  const data = parsed.value;
  if (!isRecord(data) || data.format !== BACKUP_FORMAT) {
    return { ok: false, problems: ['The file is not a Velmora backup.'] };
  }
  if (data.version !== BACKUP_VERSION) {
    const problem =
      typeof data.version === 'number'
        ? `The backup has format version ${data.version}; this app reads version ${BACKUP_VERSION}. Please update the app.`
        : 'The backup does not say which format version it has.';
    return { ok: false, problems: [problem] };
  }

  const problems: string[] = [];
  for (const field of Object.keys(data)) {
    if (!TOP_LEVEL.has(field)) problems.push(`The backup holds an unknown field ${shortName(field)}.`);
  }
  const created = data.created;
  if (typeof created !== 'string' || Number.isNaN(Date.parse(created))) {
    problems.push('The field "created" must be the date the backup was made.');
  }
  let values: ImportValues = { results: [] };
  if (!isRecord(data.keys)) {
    problems.push('The backup holds no "keys" record.');
  } else {
    // The same rules as the free edition's import, key by key.
    const reading = readExport(
      JSON.stringify({ format: EXPORT_FORMAT, version: EXPORT_VERSION, keys: data.keys }),
      questionCounts,
    );
    if (reading.ok) values = reading.values;
    else problems.push(...reading.problems);
    const name = data.keys[KEY.st_name];
    if (typeof name === 'string' && MARKUP.test(name)) problems.push(NAME_MARKUP);
    const photo = data.keys[KEY.st_photo];
    if (typeof photo === 'string' && reading.ok && !photoBytesMatch(photo)) {
      problems.push('"st_photo" does not hold the picture it claims to be.');
    }
  }
  const prefs: Record<string, string> = {};
  if (data.prefs !== undefined) {
    if (!isRecord(data.prefs)) problems.push('"prefs" must be a record.');
    else {
      for (const [key, value] of Object.entries(data.prefs)) {
        const allowed = Object.hasOwn(PREFS, key) ? PREFS[key] : null;
        if (!allowed) problems.push(`"prefs" holds ${shortName(key)}, which is no setting of this app.`);
        else if (typeof value !== 'string' || !allowed.includes(value)) {
          problems.push(`"${key}" must be ${allowed.map((a) => `"${a}"`).join(' or ')}.`);
        } else prefs[key] = value;
      }
    }
  }
  const review = data.review === undefined ? null : readReviewPart(data.review, questionCounts, problems);
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, created: created as string, values, review, prefs };
}
