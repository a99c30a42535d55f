/**
 * Which file store serves the learner: the storage folder of Velmora's own
 * server, or the browser's own store when a plain static host serves the
 * app. Decided once, at the first start, from what serves the app (only our
 * server answers the app-info address), and remembered in the key-value
 * store, so a later start with the server stopped (the page then comes from
 * the service worker's cache) still uses the folder and says it cannot be
 * reached, instead of quietly saving somewhere else.
 */
import { type FileEntry, type FileService, type KeyValueStore, StoreWriteError } from '../types';
import { BrowserFileService, browserTreeStore, type TreeStore } from './browser-files';
import { WebFileService } from './file-service';

/** "folder" or "browser"; never rewritten once set. */
export const BACKEND_KEY = 'files_backend';
/** The storage folder's path on the server's machine, as last reported, for the settings screen. */
export const FOLDER_KEY = 'files_folder';
export const APP_INFO_ADDRESS = '/api/app-info';

export type Backend = 'folder' | 'browser';

export interface Probe {
  /** null: no answer at all (network down), so nothing can be decided now. */
  backend: Backend | null;
  folder?: string;
}

/** Asks what serves the app. Our server answers with its JSON; anything else is a static host. */
export async function probeBackend(origin: string, fetchFn: typeof fetch = fetch): Promise<Probe> {
  let res: Response;
  try {
    res = await fetchFn(`${origin}${APP_INFO_ADDRESS}`, { cache: 'no-store', credentials: 'same-origin' });
  } catch {
    return { backend: null };
  }
  if (!res.ok) return { backend: res.status === 401 ? null : 'browser' };
  try {
    const body = (await res.json()) as { app?: unknown; storage?: unknown };
    if (body.app === 'velmora') {
      return { backend: 'folder', folder: typeof body.storage === 'string' ? body.storage : undefined };
    }
  } catch {
    // An HTML page or other answer from a host that is not ours.
  }
  return { backend: 'browser' };
}

export function storedBackend(store: Pick<KeyValueStore, 'get'>): Backend | null {
  const v = store.get(BACKEND_KEY);
  return v === 'folder' || v === 'browser' ? v : null;
}

function remember(store: KeyValueStore, key: string, value: string): void {
  try {
    store.set(key, value);
  } catch (err) {
    // Full store: decided again next start, which gives the same answer from the same host.
    if (!(err instanceof StoreWriteError)) throw err;
  }
}

/**
 * Resolves in the first idle time, which comes once the frame that shows home
 * has been drawn (or after a second at most); at once where there is no such time.
 */
function afterFirstFrame(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }));
}

export interface ChosenFiles extends FileService {
  /** Which store serves; resolves once decided (at once after the first start). */
  backend(): Promise<Backend>;
}

export interface ChooseOptions {
  origin?: string;
  /** The app's folder: the browser store's address for the preview sits under it. */
  base?: string;
  fetch?: typeof fetch;
  treeStore?: () => TreeStore;
  onPersist?: (granted: boolean) => void;
}

/**
 * The file service for this start. Undecided (first start), every call waits
 * for the probe; after that the choice is fixed for good.
 */
export function chooseFileService(store: KeyValueStore, opts: ChooseOptions = {}): ChosenFiles {
  const origin = (opts.origin ?? location.origin).replace(/\/+$/, '');
  const base = opts.base ?? document.baseURI;
  const folder = () => new WebFileService({ origin, fetch: opts.fetch });
  const browser = () =>
    new BrowserFileService({
      rootAddress: new URL('storage', base).href,
      store: (opts.treeStore ?? browserTreeStore)(),
      onPersist: opts.onPersist,
    });

  // Decided on the first use of the files (at start, the launch tasks' storage
  // check), in idle time: the requests and the browser store's opening would
  // otherwise delay the frame that shows home and the first tap on it.
  let decided: Promise<{ backend: Backend; files: FileService }> | null = null;
  const decide = (): Promise<{ backend: Backend; files: FileService }> => {
    decided ??= afterFirstFrame().then(choose);
    return decided;
  };
  function choose(): Promise<{ backend: Backend; files: FileService }> {
    const known = storedBackend(store);
    if (known) {
      if (known === 'folder') {
        // Keep the folder's name fresh for Settings when the server answers; nothing else changes.
        void probeBackend(origin, opts.fetch).then((p) => {
          if (p.backend === 'folder' && p.folder) remember(store, FOLDER_KEY, p.folder);
        });
      }
      return Promise.resolve({ backend: known, files: known === 'folder' ? folder() : browser() });
    }
    return probeBackend(origin, opts.fetch).then((p) => {
      if (p.backend === null) {
        // No answer: the safe side is the folder (its errors say so), decided again next start.
        return { backend: 'folder' as const, files: folder() };
      }
      remember(store, BACKEND_KEY, p.backend);
      if (p.folder) remember(store, FOLDER_KEY, p.folder);
      return { backend: p.backend, files: p.backend === 'folder' ? folder() : browser() };
    });
  }
  const files = () => decide().then((d) => d.files);
  // Both stores address the learner's files under "<app folder>storage"; with our server the app
  // folder is the origin's root, so this is the storage address the server serves.
  const rootAddress = new URL('storage', base).href;
  return {
    rootAddress,
    backend: () => decide().then((d) => d.backend),
    resolve: (path) => files().then((f) => f.resolve(path)),
    list: (folderPath): Promise<FileEntry[]> => files().then((f) => f.list(folderPath)),
    mkdir: (folderPath, name) => files().then((f) => f.mkdir(folderPath, name)),
    write: (path, data) => files().then((f) => f.write(path, data)),
    readText: (path) => files().then((f) => f.readText(path)),
    readBytes: (path) => files().then((f) => f.readBytes(path)),
    size: (path) => files().then((f) => f.size(path)),
  };
}
