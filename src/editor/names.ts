/**
 * Paths, names and listings of the file browser, as pure functions: the
 * dialog (file-browser.ts) shows what these decide.
 */
import type { FileEntry } from '../platform/types';

export type BrowsePurpose =
  'save as' | 'play it save as' | 'open' | 'save as jpg' | 'save as png' | 'save as pdf';

export const BROWSE_PURPOSES: readonly BrowsePurpose[] = [
  'save as',
  'play it save as',
  'open',
  'save as jpg',
  'save as png',
  'save as pdf',
];

export interface PurposeInfo {
  title: string;
  /** Whether the save button and the file-name part show. */
  saves: boolean;
  /** Ending added to image and PDF names, with the media type written. */
  extension?: '.jpg' | '.png' | '.pdf';
  mediaType?: 'image/jpeg' | 'image/png' | 'application/pdf';
}

export const PURPOSES: Record<BrowsePurpose, PurposeInfo> = {
  'save as': { title: 'Save as', saves: true },
  'play it save as': { title: 'Save as', saves: true },
  open: { title: 'Open', saves: false },
  'save as jpg': { title: 'Save as JPG', saves: true, extension: '.jpg', mediaType: 'image/jpeg' },
  'save as png': { title: 'Save as PNG', saves: true, extension: '.png', mediaType: 'image/png' },
  'save as pdf': { title: 'Save as PDF', saves: true, extension: '.pdf', mediaType: 'application/pdf' },
};

/** A file path's folder (up to and including its last "/" or "\") and name (everything after). */
export function splitPath(path: string): { folder: string; name: string } {
  const i = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return { folder: path.slice(0, i + 1), name: path.slice(i + 1) };
}

export function baseName(path: string): string {
  return splitPath(path).name;
}

/** A folder path from the root, beginning and ending with "/"; "" is the root. */
export function folderPath(path: string): string {
  let p = path.startsWith('/') ? path : `/${path}`;
  if (!p.endsWith('/')) p += '/';
  return p;
}

/** The last name of a folder path ("" for the root). */
export function folderName(folder: string): string {
  const parts = folder.split('/').filter(Boolean);
  return parts.length ? parts[parts.length - 1] : '';
}

/** The parent of a folder path: /Download/site/ → /Download/; the root stays the root. */
export function parentFolder(folder: string): string {
  const f = folderPath(folder);
  if (f === '/') return '/';
  return f.slice(0, f.slice(0, -1).lastIndexOf('/') + 1);
}

/** What the storage and every common file system take as one name, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 255;

function nameBytes(name: string): number {
  return new TextEncoder().encode(name).length;
}

/** Problems that the storage would refuse later, with a less helpful message. */
function storageProblem(name: string, folder: boolean): MessageClass | null {
  if (name === '.' || name === '..') return folder ? 'folder-dot-name' : 'dot-name';
  if (nameBytes(name) > MAX_NAME_BYTES) return folder ? 'folder-name-too-long' : 'name-too-long';
  return null;
}

const DOT_NAME = 'The names "." and ".." stand for folders themselves; please choose another name.';
const TOO_LONG = `The name is too long: at most ${MAX_NAME_BYTES} bytes (a letter such as "é" counts as two).`;

export const MESSAGES = {
  'no-file-name': 'Please provide a file name.',
  'not-a-directory': 'Please provide a file name not a directory path.',
  a_exist: 'The file or folder already exists.',
  'no-folder-name': 'Please provide a folder name.',
  'characters-not-allowed': `The folder name can't containt the following characters:${[...'*\\/":?|<>'].map((c) => ` ${c}`).join('')}`,
  f_a_exist: 'File or folder already exists.',
  'dot-name': DOT_NAME,
  'name-too-long': TOO_LONG,
  'folder-dot-name': DOT_NAME,
  'folder-name-too-long': TOO_LONG,
} as const;

export type MessageClass = keyof typeof MESSAGES;

export type NameCheck = { ok: true; name: string } | { ok: false; problem: MessageClass };

/**
 * The file name as typed (nothing trimmed: a name of spaces is a name),
 * completed with the purpose's ending when it does not already end with it
 * (compared with case), and refused when any entry of the folder on show,
 * hidden ones and folders included, has that name in any case.
 */
export function checkFileName(name: string, existing: readonly string[], extension?: string): NameCheck {
  if (name === '') return { ok: false, problem: 'no-file-name' };
  if (name.includes('/') || name.includes('\\')) return { ok: false, problem: 'not-a-directory' };
  const full = extension && !name.endsWith(extension) ? name + extension : name;
  const problem = storageProblem(full, false);
  if (problem) return { ok: false, problem };
  if (existing.includes(full.toLowerCase())) return { ok: false, problem: 'a_exist' };
  return { ok: true, name: full };
}

const FORBIDDEN_IN_FOLDER = /[*\\/":?|<>]/;

export function checkFolderName(name: string, existing: readonly string[]): NameCheck {
  if (name === '') return { ok: false, problem: 'no-folder-name' };
  if (FORBIDDEN_IN_FOLDER.test(name)) return { ok: false, problem: 'characters-not-allowed' };
  const problem = storageProblem(name, true);
  if (problem) return { ok: false, problem };
  if (existing.includes(name.toLowerCase())) return { ok: false, problem: 'f_a_exist' };
  return { ok: true, name };
}

/** Compares records by a field with the locale's text order; "-field" sorts descending. */
export function dynamicSort<T>(field: string): (a: T, b: T) => number {
  const desc = field.startsWith('-');
  const key = desc ? field.slice(1) : field;
  return (a, b) => {
    const x = String((a as Record<string, unknown>)[key] ?? '');
    const y = String((b as Record<string, unknown>)[key] ?? '');
    const c = x.localeCompare(y);
    return desc ? -c : c;
  };
}

const TEXT_FILE = /\.(?:html|htm|txt|css|js|php)$/i;

export interface ListingRow {
  kind: 'folder' | 'file';
  name: string;
}

export interface Listing {
  rows: ListingRow[];
  /** Lower-cased names of every entry, shown or not: what name checks compare against. */
  names: string[];
}

/**
 * One folder's rows for a purpose, in name order (folders and files
 * together): folders not beginning with "."; and, when opening, files of
 * the six text types.
 */
export function listing(entries: readonly FileEntry[], purpose: BrowsePurpose | ''): Listing {
  const sorted = [...entries].sort(dynamicSort<FileEntry>('name'));
  const rows: ListingRow[] = [];
  for (const e of sorted) {
    if (e.isFolder) {
      if (!e.name.startsWith('.')) rows.push({ kind: 'folder', name: e.name });
    } else if (purpose === 'open' && TEXT_FILE.test(e.name)) {
      rows.push({ kind: 'file', name: e.name });
    }
  }
  return { rows, names: sorted.map((e) => e.name.toLowerCase()) };
}
