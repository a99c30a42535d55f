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

type Entry = { kind: 'folder' } | { kind: 'file'; bytes: Uint8Array };

export interface MemoryFileServiceOptions {
  rootAddress?: string;
  /** Files to start with, by path; their folders are created. A path ending in "/" is an empty folder. */
  files?: Record<string, string | Uint8Array>;
  /** Largest accepted file, as the server's body cap. */
  maxBytes?: number;
}

const keyOf = (path: StoragePath) => `/${path.segments.join('/')}`;

/**
 * The storage in a map, for unit tests: the same paths, rules and messages as
 * the server's, answered asynchronously like the real one.
 */
export class MemoryFileService implements FileService {
  readonly rootAddress: string;
  private readonly entries = new Map<string, Entry>([['/', { kind: 'folder' }]]);
  private readonly maxBytes: number;
  private pendingWriteFailure: string | null = null;

  constructor(opts: MemoryFileServiceOptions = {}) {
    this.rootAddress = opts.rootAddress ?? 'http://localhost/storage';
    this.maxBytes = opts.maxBytes ?? DEFAULT_MAX_BODY_BYTES;
    for (const [path, content] of Object.entries(opts.files ?? {})) {
      if (path.endsWith('/')) this.addFolder(path);
      else this.addFile(path, content);
    }
  }

  /** The next `write` rejects with this message and changes nothing. */
  failNextWrite(message = 'The file could not be written'): void {
    this.pendingWriteFailure = message;
  }

  /** Test set-up: puts a folder, and any folders above it, in place at once. */
  addFolder(path: string): void {
    const p = parsePath(path);
    for (let n = 1; n <= p.segments.length; n++) {
      const key = `/${p.segments.slice(0, n).join('/')}`;
      if (this.entries.get(key)?.kind === 'file') throw new Error(`${key} is a file`);
      this.entries.set(key, { kind: 'folder' });
    }
  }

  /** Test set-up: puts a file in place at once, creating its folders. */
  addFile(path: string, content: string | Uint8Array): void {
    const p = parsePath(path);
    this.addFolder(parentOf(p).text);
    this.entries.set(keyOf(p), { kind: 'file', bytes: toBytes(content) });
  }

  /** The bytes of a file, or undefined when there is none. */
  bytesOf(path: string): Uint8Array | undefined {
    const entry = this.entries.get(keyOf(parsePath(path)));
    return entry?.kind === 'file' ? entry.bytes : undefined;
  }

  resolve(path: string): Promise<'folder' | 'file'> {
    return answer(() => this.find(parsePath(path)).kind);
  }

  list(folder: string): Promise<FileEntry[]> {
    return answer(() => {
      const p = parsePath(folder);
      this.findFolder(p);
      const prefix = p.segments.length ? `${keyOf(p)}/` : '/';
      const result: FileEntry[] = [];
      for (const [key, entry] of this.entries) {
        if (key === '/' || !key.startsWith(prefix) || key.indexOf('/', prefix.length) >= 0) continue;
        const name = key.slice(prefix.length);
        result.push(
          entry.kind === 'folder'
            ? { name, isFolder: true, size: 0 }
            : { name, isFolder: false, size: entry.bytes.length },
        );
      }
      return result;
    });
  }

  mkdir(folder: string, name: string): Promise<string> {
    return answer(() => {
      const parent = parsePath(folder);
      const child = childOf(parent, name);
      this.findFolder(parent);
      const existing = this.entries.get(keyOf(child));
      if (existing?.kind === 'file') throw failures.existsAsFile(child.text.slice(0, -1));
      this.entries.set(keyOf(child), { kind: 'folder' });
      return child.text;
    });
  }

  async write(path: string, data: string | Blob): Promise<void> {
    const bytes = typeof data === 'string' ? toBytes(data) : new Uint8Array(await data.arrayBuffer());
    return answer(() => {
      const p = parsePath(path);
      if (bytes.length > this.maxBytes) throw failures.tooLarge(this.maxBytes);
      if (p.segments.length === 0 || p.folderForm) throw failures.isFolder(p.text);
      this.findFolder(parentOf(p));
      if (this.entries.get(keyOf(p))?.kind === 'folder') throw failures.isFolder(p.text);
      const failure = this.pendingWriteFailure;
      if (failure !== null) {
        this.pendingWriteFailure = null;
        throw new StorageFailure(500, failure);
      }
      this.entries.set(keyOf(p), { kind: 'file', bytes });
    });
  }

  readText(path: string): Promise<string> {
    return answer(() => {
      const p = parsePath(path);
      const entry = this.find(p);
      if (entry.kind === 'folder') throw failures.isFolder(p.text);
      return new TextDecoder().decode(entry.bytes);
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return answer(() => {
      const p = parsePath(path);
      const entry = this.find(p);
      if (entry.kind === 'folder') throw failures.isFolder(p.text);
      return entry.bytes.slice();
    });
  }

  size(path: string): Promise<number> {
    return answer(() => {
      const entry = this.find(parsePath(path));
      return entry.kind === 'file' ? entry.bytes.length : 0;
    });
  }

  private find(path: StoragePath): Entry {
    const entry = this.entries.get(keyOf(path));
    if (!entry) throw failures.notFound(path.text);
    return entry;
  }

  private findFolder(path: StoragePath): void {
    if (this.find(path).kind !== 'folder') throw failures.notFolder(path.text);
  }
}

function toBytes(content: string | Uint8Array): Uint8Array {
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
}

/** Runs `fn` a tick later, the way the real service answers, with its failures as FileServiceError. */
async function answer<T>(fn: () => T): Promise<T> {
  await Promise.resolve();
  try {
    return fn();
  } catch (err) {
    if (err instanceof StorageFailure) throw new FileServiceError(err.message, err.status);
    throw err;
  }
}
