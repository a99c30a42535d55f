/**
 * Device services behind small interfaces. The web build implements them for a
 * browser talking to our Node server (`web/`); unit tests use the in-memory
 * twins (`memory/`). A native shell would only replace these implementations.
 */

/** Raised by `KeyValueStore.set` when the store refuses a write (quota, private mode). */
export class StoreWriteError extends Error {
  constructor(
    readonly key: string,
    cause?: unknown,
  ) {
    super(`Could not save "${key}": the device storage is full or unavailable.`);
    this.name = 'StoreWriteError';
    this.cause = cause;
  }
}

export interface KeyValueStore {
  /** Text of the key, or null when it was never written (different from ""). */
  get(key: string): string | null;
  /** Throws StoreWriteError when the write fails; the previous value stays. */
  set(key: string, value: string): void;
}

export interface FileEntry {
  name: string;
  isFolder: boolean;
  /** Bytes, for files; 0 for folders. */
  size: number;
}

/** A failure of the file service; `message` is shown to the learner as it is. */
export class FileServiceError extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'FileServiceError';
  }
}

export interface FileService {
  /** Address under which a storage path can be loaded by a document, e.g. "http://host/storage". No trailing slash. */
  readonly rootAddress: string;
  /** Resolves a path: "folder", "file", or rejects with "… does not exist". */
  resolve(path: string): Promise<'folder' | 'file'>;
  /** Every entry of a folder (hidden ones too), unsorted. Rejects when not a folder. */
  list(folder: string): Promise<FileEntry[]>;
  /** Creates `name` inside `folder` (an existing folder is accepted). Resolves to the new folder's path ending in "/". */
  mkdir(folder: string, name: string): Promise<string>;
  /** Creates or replaces the whole file. */
  write(path: string, data: string | Blob): Promise<void>;
  readText(path: string): Promise<string>;
  /** The file's exact bytes, for callers that must keep them (line endings, byte order mark) or check the encoding. */
  readBytes(path: string): Promise<Uint8Array>;
  size(path: string): Promise<number>;
}

export interface Device {
  /** Runs `fn` once the device is ready (at once if it already is). */
  onReady(fn: () => void): void;
  /** Back key: Escape, and the browser's back button through a history guard entry. Returns an unsubscribe. */
  onBackKey(fn: () => void): () => void;
  exitApp(): void;
  readonly platform: string;
  readonly browser: string;
  readonly userAgent: string;
}

export interface Opener {
  /** System browser (a new tab on the web). */
  openExternal(url: string): void;
  /** mailto: addresses. */
  openMail(url: string): void;
  /** In-app browser without an address bar. */
  openInApp(url: string): void;
}

export interface SharePayload {
  message?: string;
  subject?: string;
  /** A file to share, with the name it should carry. */
  file?: { name: string; blob: Blob };
  url?: string;
}

export interface Share {
  /** Resolves to "shared" or "downloaded" (fallback); rejects on failure. A cancel by the learner resolves "cancelled". */
  share(payload: SharePayload): Promise<'shared' | 'downloaded' | 'cancelled'>;
}

export interface Rating {
  /** Asks for an in-app rating where possible, otherwise opens the store page. */
  requestRating(storeUrl: string): void;
}

export interface AppCheck {
  /** Whether an app with this package identifier is installed. */
  isInstalled(packageId: string): Promise<boolean>;
}

export interface Permissions {
  hasStoragePermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export interface Platform {
  store: KeyValueStore;
  files: FileService;
  device: Device;
  opener: Opener;
  share: Share;
  rating: Rating;
  appCheck: AppCheck;
  permissions: Permissions;
  clipboard: Clipboard;
}
