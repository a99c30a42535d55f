/**
 * The learner's files kept in the browser, for a Velmora served by a plain
 * static host: no storage folder, the same FileService as the server's, with
 * the same path rules, messages and size cap (storage-rules.ts).
 *
 * Two stores sit behind it: the origin-private file system where the browser
 * has one with writable streams (a write goes to a swap file the browser puts
 * in place on close, so a file is never left half written), and IndexedDB
 * otherwise (WebKit builds without navigator.storage), where each write is a
 * single transaction.
 */
import { createStore, get, getMany, keys, setMany, type UseStore } from 'idb-keyval';
import {
  childOf,
  DEFAULT_MAX_BODY_BYTES,
  failures,
  parentOf,
  parsePath,
  StorageFailure,
  type StoragePath,
} from '../../../server/storage-rules';
import { type FileEntry, type FileService, FileServiceError } from '../types';

/** One store of folders and files, addressed by the names from the root. */
export interface TreeStore {
  readonly name: 'opfs' | 'indexeddb';
  kind(names: readonly string[]): Promise<'folder' | 'file' | null>;
  /** Entries of an existing folder. */
  list(names: readonly string[]): Promise<FileEntry[]>;
  /** Makes the folder inside an existing parent; an existing folder is fine. */
  makeFolder(names: readonly string[]): Promise<void>;
  /** Replaces the whole file inside an existing folder. */
  writeFile(names: readonly string[], bytes: Uint8Array): Promise<void>;
  readFile(names: readonly string[]): Promise<Uint8Array>;
}

export interface BrowserFileServiceOptions {
  /** Address the preview uses for stored files: inline-assets reads them back through this service. */
  rootAddress: string;
  store: TreeStore;
  maxBytes?: number;
  /**
   * Called once, at the first save, with the browser's answer to keeping the
   * files for good (false: it may clear them when space runs low).
   */
  onPersist?: (granted: boolean) => void;
  persist?: () => Promise<boolean>;
}

export class BrowserFileService implements FileService {
  readonly rootAddress: string;
  readonly store: TreeStore;
  private readonly maxBytes: number;
  private persistAsked = false;

  constructor(private readonly opts: BrowserFileServiceOptions) {
    this.rootAddress = opts.rootAddress.replace(/\/+$/, '');
    this.store = opts.store;
    this.maxBytes = opts.maxBytes ?? DEFAULT_MAX_BODY_BYTES;
  }

  resolve(path: string): Promise<'folder' | 'file'> {
    return answer(async () => this.find(parsePath(path)));
  }

  list(folder: string): Promise<FileEntry[]> {
    return answer(async () => {
      const p = parsePath(folder);
      await this.findFolder(p);
      return this.store.list(p.segments);
    });
  }

  mkdir(folder: string, name: string): Promise<string> {
    return answer(async () => {
      const parent = parsePath(folder);
      const child = childOf(parent, name);
      await this.findFolder(parent);
      const existing = await this.store.kind(child.segments);
      if (existing === 'file') throw failures.existsAsFile(child.text.slice(0, -1));
      if (existing === null) await this.store.makeFolder(child.segments);
      return child.text;
    });
  }

  write(path: string, data: string | Blob): Promise<void> {
    return answer(async () => {
      const bytes =
        typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(await data.arrayBuffer());
      const p = parsePath(path);
      if (bytes.length > this.maxBytes) throw failures.tooLarge(this.maxBytes);
      if (p.segments.length === 0 || p.folderForm) throw failures.isFolder(p.text);
      await this.findFolder(parentOf(p));
      if ((await this.store.kind(p.segments)) === 'folder') throw failures.isFolder(p.text);
      await this.store.writeFile(p.segments, bytes).catch((err: unknown) => {
        throw new StorageFailure(507, writeFailure(err));
      });
      this.askToPersist();
    });
  }

  readText(path: string): Promise<string> {
    return this.readBytes(path).then((bytes) => new TextDecoder().decode(bytes));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return answer(async () => {
      const p = parsePath(path);
      if ((await this.find(p)) === 'folder') throw failures.isFolder(p.text);
      return this.store.readFile(p.segments);
    });
  }

  size(path: string): Promise<number> {
    return answer(async () => {
      const p = parsePath(path);
      if ((await this.find(p)) === 'folder') return 0;
      return (await this.store.readFile(p.segments)).length;
    });
  }

  /** Files in this store are the browser's to clear under pressure unless it agrees to keep them. */
  private askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    const persist =
      this.opts.persist ??
      (async () => {
        const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
        if (!storage?.persist) return true;
        if (await storage.persisted?.()) return true;
        return storage.persist();
      });
    persist().then(
      (granted) => this.opts.onPersist?.(granted),
      () => this.opts.onPersist?.(false),
    );
  }

  private async find(path: StoragePath): Promise<'folder' | 'file'> {
    const kind = await this.store.kind(path.segments);
    if (!kind) throw failures.notFound(path.text);
    return kind;
  }

  private async findFolder(path: StoragePath): Promise<void> {
    if ((await this.find(path)) !== 'folder') throw failures.notFolder(path.text);
  }
}

function writeFailure(err: unknown): string {
  const name = err instanceof Error ? err.name : '';
  if (name === 'QuotaExceededError')
    return 'The browser has no room left for this file. Free some space, then try again.';
  return `The browser could not save the file (${err instanceof Error ? err.message || name : String(err)})`;
}

async function answer<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (err) {
    if (err instanceof StorageFailure) throw new FileServiceError(err.message, err.status);
    if (err instanceof FileServiceError) throw err;
    throw new FileServiceError(
      `The files in this browser cannot be read right now (${err instanceof Error ? err.message || err.name : String(err)})`,
    );
  }
}

// --- origin-private file system ------------------------------------------------

function isMissing(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'NotFoundError' || err.name === 'TypeMismatchError');
}

/** The origin-private file system, under a folder of our own so nothing else of the origin mixes in. */
export class OpfsStore implements TreeStore {
  readonly name = 'opfs' as const;
  private rootDir: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly folder = 'velmora-files') {}

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootDir ??= navigator.storage
      .getDirectory()
      .then((top) => top.getDirectoryHandle(this.folder, { create: true }));
    return this.rootDir;
  }

  private async dir(names: readonly string[]): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const name of names) dir = await dir.getDirectoryHandle(name);
    return dir;
  }

  async kind(names: readonly string[]): Promise<'folder' | 'file' | null> {
    if (names.length === 0) return 'folder';
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.dir(names.slice(0, -1));
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
    const last = names[names.length - 1];
    try {
      await parent.getDirectoryHandle(last);
      return 'folder';
    } catch (err) {
      if (!isMissing(err)) throw err;
    }
    try {
      await parent.getFileHandle(last);
      return 'file';
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async list(names: readonly string[]): Promise<FileEntry[]> {
    const dir = await this.dir(names);
    const out: FileEntry[] = [];
    // entries() is an async iterator in every browser that has this store; the DOM types lag behind.
    const iterable = dir as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [name, handle] of iterable) {
      if (handle.kind === 'directory') out.push({ name, isFolder: true, size: 0 });
      else out.push({ name, isFolder: false, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return out;
  }

  async makeFolder(names: readonly string[]): Promise<void> {
    const parent = await this.dir(names.slice(0, -1));
    await parent.getDirectoryHandle(names[names.length - 1], { create: true });
  }

  async writeFile(names: readonly string[], bytes: Uint8Array): Promise<void> {
    const parent = await this.dir(names.slice(0, -1));
    const name = names[names.length - 1];
    let existed = true;
    try {
      await parent.getFileHandle(name);
    } catch {
      existed = false;
    }
    const handle = await parent.getFileHandle(name, { create: true });
    let writable: FileSystemWritableFileStream | null = null;
    try {
      writable = await handle.createWritable({ keepExistingData: false });
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (err) {
      // The swap file is dropped, so an old file keeps its content; a new one must not stay behind empty.
      await writable?.abort().catch(() => {});
      if (!existed) await parent.removeEntry(name).catch(() => {});
      throw err;
    }
  }

  async readFile(names: readonly string[]): Promise<Uint8Array> {
    const parent = await this.dir(names.slice(0, -1));
    const file = await (await parent.getFileHandle(names[names.length - 1])).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
}

// --- IndexedDB -----------------------------------------------------------------

type Meta = { kind: 'folder' } | { kind: 'file'; size: number };

/**
 * Folders and files in IndexedDB: "m:" keys hold what an entry is, "d:" keys
 * a file's bytes, both written in one transaction.
 */
export class IndexedDbStore implements TreeStore {
  readonly name = 'indexeddb' as const;
  private readonly db: UseStore;

  constructor(dbName = 'velmora-files') {
    this.db = createStore(dbName, 'entries');
  }

  private static key(names: readonly string[]): string {
    return `/${names.join('/')}`;
  }

  async kind(names: readonly string[]): Promise<'folder' | 'file' | null> {
    if (names.length === 0) return 'folder';
    const meta = await get<Meta>(`m:${IndexedDbStore.key(names)}`, this.db);
    return meta?.kind ?? null;
  }

  async list(names: readonly string[]): Promise<FileEntry[]> {
    const prefix = `m:${names.length ? `${IndexedDbStore.key(names)}/` : '/'}`;
    const children = (await keys<string>(this.db)).filter(
      (k) =>
        typeof k === 'string' &&
        k.startsWith(prefix) &&
        k.length > prefix.length &&
        !k.includes('/', prefix.length),
    );
    const metas = await getMany<Meta>(children, this.db);
    return children.map((k, i) => {
      const meta = metas[i];
      const name = k.slice(prefix.length);
      return meta?.kind === 'file'
        ? { name, isFolder: false, size: meta.size }
        : { name, isFolder: true, size: 0 };
    });
  }

  async makeFolder(names: readonly string[]): Promise<void> {
    await setMany([[`m:${IndexedDbStore.key(names)}`, { kind: 'folder' } satisfies Meta]], this.db);
  }

  async writeFile(names: readonly string[], bytes: Uint8Array): Promise<void> {
    const key = IndexedDbStore.key(names);
    await setMany(
      [
        [`m:${key}`, { kind: 'file', size: bytes.length } satisfies Meta],
        [`d:${key}`, bytes],
      ],
      this.db,
    );
  }

  async readFile(names: readonly string[]): Promise<Uint8Array> {
    const bytes = await get<Uint8Array>(`d:${IndexedDbStore.key(names)}`, this.db);
    return bytes ? new Uint8Array(bytes) : new Uint8Array(0);
  }
}

/** Whether this browser has an origin-private file system that can write whole files. */
export function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

export function browserTreeStore(): TreeStore {
  return hasOpfs() ? new OpfsStore() : new IndexedDbStore();
}
