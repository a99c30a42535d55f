/**
 * The free edition's export: what it looks like and how it is checked. Pure
 * code without DOM or storage, so every rule is tested directly.
 *
 * The file is JSON on the storage root, written by the free app's "Export to
 * Pro" link:
 *
 *   {
 *     "format": "tindrel-export",
 *     "version": 1,
 *     "exported": "2025-03-01T09:30:00Z",          (optional, for people reading it)
 *     "keys": { "setting1": "true", "st_name": "Mira", "page1_score": "4", "page1_max_score": "5", … }
 *   }
 *
 * Values are texts, exactly as the free app's key-value store holds them.
 * Only settings, the profile, and each lesson's latest score with its
 * question count are taken over; results blocks are never read from the file
 * but rebuilt from the score and count. Anything else, or any value out of
 * bounds, refuses the whole file: a half-imported progress would be worse
 * than none.
 */
import { rasterDataUrlBytes } from '../settings/settings-photo';
import { visibleLength } from '../shell/text-length';
import { parseStrictJson } from './strict-json';

export const EXPORT_FOLDER = 'Tindrel';
export const EXPORT_FILE = 'velmora-export.json';
export const EXPORT_PATH = `/${EXPORT_FOLDER}/${EXPORT_FILE}`;
export const EXPORT_FORMAT = 'tindrel-export';
export const EXPORT_VERSION = 1;

/** A name, as the settings screen holds it: characters as a person counts them. */
export const MAX_NAME_LENGTH = 35;
/** A photo, as the settings screen accepts it. */
export const MAX_PHOTO_BYTES = 1_048_576;
/** No honest export comes near this: the photo is the only large value. */
export const MAX_EXPORT_CHARS = 4 * 1024 * 1024;
/** A file larger than this on the storage is not even read. */
export const MAX_EXPORT_BYTES = MAX_EXPORT_CHARS;
export const TOO_LARGE_PROBLEM = 'The export file is far larger than an export can be.';

const TOP_LEVEL = new Set(['format', 'version', 'exported', 'keys']);

export interface ImportedResult {
  section: string;
  score: number;
  count: number;
}

export interface ImportValues {
  setting1?: 'true' | 'false';
  setting2?: 'true' | 'false';
  st_name?: string;
  st_photo?: string;
  results: ImportedResult[];
}

export type ExportReading = { ok: true; values: ImportValues } | { ok: false; problems: string[] };

/** Whether the reading carries anything to write. */
export function hasAnything(values: ImportValues): boolean {
  return (
    values.setting1 !== undefined ||
    values.setting2 !== undefined ||
    values.st_name !== undefined ||
    values.st_photo !== undefined ||
    values.results.length > 0
  );
}

/** A value as it may be quoted in a message: short, one line. */
function shown(value: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters would garble the message
  const flat = value.replace(/[\u0000-\u001f\u007f]/g, ' ');
  return flat.length > 24 ? `"${flat.slice(0, 24)}…"` : `"${flat}"`;
}

const WHOLE = /^(0|[1-9][0-9]{0,5})$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are what it looks for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : typeof value;
}

/**
 * Checks an export text against the format and the course (`questionCounts`
 * gives every section key and its question count). Returns every problem
 * found, so a learner who asks for help can say all of them at once.
 */
export function readExport(text: string, questionCounts: Readonly<Record<string, number>>): ExportReading {
  if (text.length > MAX_EXPORT_CHARS) {
    return { ok: false, problems: [TOO_LARGE_PROBLEM] };
  }
  // Strict: a key given twice is refused by name instead of the last one silently winning.
  // A byte order mark, as some editors write one, is no part of the JSON.
  const parsed = parseStrictJson(text, 'export file');
  if (!parsed.ok) return { ok: false, problems: [parsed.problem] };
  const data = parsed.value;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, problems: ['The file is not an export of the free app.'] };
  }
  const top = data as Record<string, unknown>;
  if (top.format !== EXPORT_FORMAT) {
    return { ok: false, problems: ['The file is not an export of the free app.'] };
  }
  if (top.version !== EXPORT_VERSION) {
    const problem =
      typeof top.version === 'number'
        ? `The export has format version ${top.version}; this app reads version ${EXPORT_VERSION}. Please update both apps.`
        : 'The export does not say which format version it has.';
    return { ok: false, problems: [problem] };
  }

  const problems: string[] = [];
  for (const field of Object.keys(top)) {
    if (!TOP_LEVEL.has(field)) problems.push(`The export holds an unknown field ${shown(field)}.`);
  }
  if (top.exported !== undefined && typeof top.exported !== 'string') {
    problems.push('The field "exported" must be text.');
  }
  const keys = top.keys;
  if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) {
    problems.push('The export holds no "keys" record.');
    return { ok: false, problems };
  }

  const values: ImportValues = { results: [] };
  const scores = new Map<string, string>();
  const counts = new Map<string, string>();

  for (const [key, value] of Object.entries(keys as Record<string, unknown>)) {
    if (typeof value !== 'string') {
      problems.push(`${shown(key)} must be text, not ${describe(value)}.`);
      continue;
    }
    if (key === 'setting1' || key === 'setting2') {
      if (value === 'true' || value === 'false') values[key] = value;
      else problems.push(`"${key}" must be "true" or "false", not ${shown(value)}.`);
    } else if (key === 'st_name') {
      const length = visibleLength(value);
      if (length > MAX_NAME_LENGTH) {
        problems.push(`"st_name" has ${length} characters; a name may have at most ${MAX_NAME_LENGTH}.`);
      } else if (CONTROL.test(value)) {
        // The name field cannot hold them, and the card and certificate cannot print them.
        problems.push('"st_name" holds a line break or another control character.');
      } else values.st_name = value;
    } else if (key === 'st_photo') {
      const bytes = rasterDataUrlBytes(value);
      if (bytes === null) problems.push('"st_photo" is not a PNG, JPEG, GIF or WebP picture held as data.');
      else if (bytes > MAX_PHOTO_BYTES) problems.push('"st_photo" is larger than 1 MB.');
      else values.st_photo = value;
    } else if (Object.hasOwn(questionCounts, key)) {
      problems.push(
        `"${key}" is a results block; only the score and question count ("${key}_score", "${key}_max_score") are imported.`,
      );
    } else {
      const m = /^(.+?)_(max_score|score)$/.exec(key);
      if (m && Object.hasOwn(questionCounts, m[1])) {
        (m[2] === 'score' ? scores : counts).set(m[1], value);
      } else {
        problems.push(`${shown(key)} is not a setting or a quiz result that can be imported.`);
      }
    }
  }

  const sections = new Set([...scores.keys(), ...counts.keys()]);
  for (const section of Object.keys(questionCounts)) {
    if (!sections.has(section)) continue;
    const s = scores.get(section);
    const c = counts.get(section);
    if (s === undefined || c === undefined) {
      const [has, lacks] = s === undefined ? ['_max_score', '_score'] : ['_score', '_max_score'];
      problems.push(`"${section}${has}" comes without "${section}${lacks}".`);
      continue;
    }
    if (!WHOLE.test(s)) problems.push(`"${section}_score" must be a whole number, not ${shown(s)}.`);
    if (!WHOLE.test(c)) problems.push(`"${section}_max_score" must be a whole number, not ${shown(c)}.`);
    if (!WHOLE.test(s) || !WHOLE.test(c)) continue;
    const score = Number(s);
    const count = Number(c);
    const lessonCount = questionCounts[section];
    if (count < 1 || count > lessonCount) {
      problems.push(
        `"${section}_max_score" is ${count}, but that lesson's quiz has ${lessonCount} question${lessonCount === 1 ? '' : 's'}.`,
      );
    } else if (score > count) {
      problems.push(`"${section}_score" is ${score}, more than its ${count} questions.`);
    } else values.results.push({ section, score, count });
  }

  return problems.length > 0 ? { ok: false, problems } : { ok: true, values };
}

/**
 * A short fingerprint of an export's text, recorded after its import so the
 * same file is not offered again (a new export from the free app differs at
 * least in its time stamp). Not for security: it only tells files apart.
 */
export function exportIdentity(text: string): string {
  // cyrb53: two 32-bit FNV-style lanes mixed into 53 bits.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${text.length}-${hash.toString(16)}`;
}
