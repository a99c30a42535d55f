import { parsePath, REQUEST_HEADER, StorageFailure } from '../../../server/storage-rules';
import { type FileEntry, type FileService, FileServiceError } from '../types';

export const UNREACHABLE =
  "The storage folder cannot be reached right now. Start Velmora's server, then try again.";

export interface WebFileServiceOptions {
  /** The app's origin, e.g. "http://127.0.0.1:8080". Default: the page's own. */
  origin?: string;
  fetch?: typeof fetch;
}

/** Percent-encodes each name of a path, keeping the "/" between them. */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The learner's storage folder, through the Velmora server's storage API. */
export class WebFileService implements FileService {
  readonly rootAddress: string;
  private readonly origin: string;
  private readonly fetchFn: typeof fetch;

  constructor(opts: WebFileServiceOptions = {}) {
    this.origin = (opts.origin ?? location.origin).replace(/\/+$/, '');
    this.rootAddress = `${this.origin}/storage`;
    // Bound: a bare `fetch` called as a method of another object throws "Illegal invocation".
    this.fetchFn = opts.fetch ?? ((input, init) => fetch(input, init));
  }

  private api(op: string, path?: string): string {
    const query = path === undefined ? '' : `?${new URLSearchParams({ path })}`;
    return `${this.origin}/api/fs/${op}${query}`;
  }

  private async request(url: string, init: RequestInit = {}): Promise<Response> {
    let res: Response;
    try {
      // Never a cached answer: the folder changes under the learner's hands and other programs'.
      res = await this.fetchFn(url, { cache: 'no-store', ...init });
    } catch {
      throw new FileServiceError(UNREACHABLE);
    }
    if (res.ok) return res;
    let message = `The storage answered with an error (${res.status}).`;
    try {
      const body = (await res.json()) as { error?: unknown };
      if (typeof body.error === 'string' && body.error) message = body.error;
    } catch {
      // Not our server's JSON (a proxy, an old build): the status line is all we have.
    }
    throw new FileServiceError(message, res.status);
  }

  private async json<T>(url: string, init?: RequestInit): Promise<T> {
    const res = await this.request(url, init);
    try {
      return (await res.json()) as T;
    } catch {
      throw new FileServiceError('The storage gave an answer the app does not understand.', res.status);
    }
  }

  async resolve(path: string): Promise<'folder' | 'file'> {
    const body = await this.json<{ kind: 'folder' | 'file' }>(this.api('stat', path));
    return body.kind;
  }

  async list(folder: string): Promise<FileEntry[]> {
    const body = await this.json<{ entries: FileEntry[] }>(this.api('list', folder));
    return body.entries;
  }

  async mkdir(folder: string, name: string): Promise<string> {
    const body = await this.json<{ path: string }>(this.api('mkdir'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [REQUEST_HEADER]: '1' },
      body: JSON.stringify({ folder, name }),
    });
    return body.path;
  }

  async write(path: string, data: string | Blob): Promise<void> {
    await this.request(this.api('write', path), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/octet-stream', [REQUEST_HEADER]: '1' },
      // A string goes as UTF-8, a Blob as its bytes.
      body: data,
    });
  }

  async readText(path: string): Promise<string> {
    return (await this.fetchRaw(path)).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchRaw(path)).arrayBuffer());
  }

  private fetchRaw(path: string): Promise<Response> {
    // The raw address always starts a path with "/", so a path without one is refused here,
    // with the server's own words, instead of silently reading something else.
    let checked: string;
    try {
      checked = parsePath(path).text;
    } catch (err) {
      if (err instanceof StorageFailure) throw new FileServiceError(err.message, err.status);
      throw err;
    }
    return this.request(`${this.rootAddress}${encodePath(checked)}`);
  }

  async size(path: string): Promise<number> {
    const body = await this.json<{ size: number }>(this.api('stat', path));
    return body.size;
  }
}
