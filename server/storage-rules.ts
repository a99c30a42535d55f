/**
 * The rules of storage paths and the texts of storage failures. Pure code, no
 * Node: the server applies it to the real folder and the in-memory file
 * service applies it to its map, so the learner reads the same words from both.
 */

/** The header every changing request carries; a form, image or script on another site cannot send it. */
export const REQUEST_HEADER = 'X-Velmora-Request';

/** Request bodies (file contents) above this are refused. */
export const DEFAULT_MAX_BODY_BYTES = 25 * 1024 * 1024;

/** A failure with the HTTP status it maps to; `message` is shown to the learner as it is. */
export class StorageFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'StorageFailure';
  }
}

export function formatLimit(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number(mb.toFixed(1))} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export const failures = {
  notFound: (path: string) => new StorageFailure(404, `${path} does not exist`),
  notFolder: (path: string) => new StorageFailure(409, `${path} is not a folder`),
  isFolder: (path: string) => new StorageFailure(409, `${path} is a folder`),
  existsAsFile: (path: string) => new StorageFailure(409, `${path} already exists and is not a folder`),
  tooLarge: (limit: number) => new StorageFailure(413, `The file is too large (limit ${formatLimit(limit)})`),
  notAllowed: () => new StorageFailure(403, 'Not allowed'),
  hardLink: (path: string) =>
    new StorageFailure(403, `${path} has more than one name (a hard link) and is not served`),
  badPath: (why: string) => new StorageFailure(400, why),
};

/** A checked path from the storage root. */
export interface StoragePath {
  /** The path as shown in messages: one "/" between names; a folder form keeps its closing "/". */
  readonly text: string;
  /** The names from the root, none empty, none "..". */
  readonly segments: readonly string[];
  /** Whether the path was written as a folder (ends with "/"; the root always is). */
  readonly folderForm: boolean;
}

/** A name that would climb out of its folder, also in percent-encoded form (a second decode elsewhere). */
function climbs(name: string): boolean {
  return name
    .toLowerCase()
    .replace(/%2e/g, '.')
    .split(/[\\]|%2f|%5c/)
    .some((part) => part === '..');
}

/** Control characters would make a message unreadable; show them as "?". */
function visible(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: replacing exactly those
  return text.replace(/[\u0000-\u001f\u007f]/g, '?');
}

/**
 * Checks an already decoded path. Paths are refused rather than normalised:
 * whatever the caller meant by "..", it is not a file inside the storage.
 * Runs of "/" count as one, so the root address and a path can be joined
 * with the slash doubled.
 */
export function parsePath(raw: string | null | undefined): StoragePath {
  if (raw == null || raw === '') throw failures.badPath('A path is required');
  if (!raw.startsWith('/')) throw failures.badPath(`The path must begin with "/": ${visible(raw)}`);
  if (raw.includes('\0')) throw failures.badPath(`The path contains a forbidden character: ${visible(raw)}`);
  const text = raw.replace(/\/{2,}/g, '/');
  const segments = text.split('/').filter((s) => s !== '');
  if (segments.some(climbs)) throw failures.badPath(`The path may not contain "..": ${visible(text)}`);
  return { text, segments, folderForm: text.endsWith('/') };
}

/** The path of the folder holding `path` ("/" for entries of the root), in folder form. */
export function parentOf(path: StoragePath): StoragePath {
  const segments = path.segments.slice(0, -1);
  return { text: segments.length ? `/${segments.join('/')}/` : '/', segments, folderForm: true };
}

/** Joins a folder and a new entry's name; the name must be a single, plain name. */
export function childOf(folder: StoragePath, name: unknown): StoragePath {
  if (typeof name !== 'string' || name === '') throw failures.badPath('A folder name is required');
  if (name.includes('/') || name.includes('\0') || name === '.' || climbs(name)) {
    throw failures.badPath(`"${visible(name)}" is not a valid folder name`);
  }
  const base = folder.text.endsWith('/') ? folder.text : `${folder.text}/`;
  return { text: `${base}${name}/`, segments: [...folder.segments, name], folderForm: true };
}
