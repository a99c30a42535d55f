/**
 * The storage API: the learner's files in a real folder (the storage root), so
 * what they save is visible to every other program on the machine.
 *
 *   GET  /api/fs/list?path=/a/      { path, entries: [{ name, isFolder, size }] }
 *   GET  /api/fs/stat?path=/a/b     { path, kind: "folder" | "file", size }
 *   POST /api/fs/mkdir              JSON { folder, name }  →  { path: "/a/name/" }
 *   PUT  /api/fs/write?path=/a/b    raw body, whole content  →  { path, size }
 *   GET  /storage/<path>            the file's bytes (HEAD and single ranges too)
 *
 * Failures answer `{ "error": "…" }` with a status; the app shows the text as it is.
 *
 * The same handler runs in our server and as Vite dev middleware; it resolves
 * `false` for every other address so the host can carry on.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, constants as fsc, type Stats } from 'node:fs';
import {
  type FileHandle,
  lstat,
  mkdir,
  open,
  readdir,
  readlink,
  realpath,
  rename,
  stat,
  unlink,
} from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';
import { contentTypeFor } from './content-types.ts';
import {
  childOf,
  DEFAULT_MAX_BODY_BYTES,
  failures,
  parentOf,
  parsePath,
  REQUEST_HEADER,
  StorageFailure,
  type StoragePath,
} from './storage-rules.ts';

export interface StorageApiOptions {
  /** The storage root; created on first use when missing. */
  root: string;
  /** Largest accepted file body in bytes (default 25 MB). */
  maxBodyBytes?: number;
  /** Uploads received at once; more are answered "try again" (default 16). */
  maxUploads?: number;
  /** Host names accepted besides localhost, 127.0.0.1 and ::1 (for example the address given with --host). */
  allowedHosts?: string[];
}

export type StorageHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

const SENDER_HEADER = REQUEST_HEADER.toLowerCase();

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];
const JSON_BODY_LIMIT = 64 * 1024;
/** Enough for the app's own parallel saves; each one holds a descriptor and a temporary file. */
const DEFAULT_MAX_UPLOADS = 16;
/** How long the rest of a refused body is read and dropped, so the client can read the refusal. */
const DRAIN_MS = 5000;

/**
 * Raw files are the learner's own code and whatever other programs put in the
 * folder. Opened directly, a document runs sandboxed, in an origin of its own,
 * so it cannot reach the app's stored data or this API. Pictures, style sheets
 * and scripts loaded by the preview are not affected.
 */
const RAW_FILE_POLICY = 'sandbox allow-scripts allow-forms allow-modals allow-popups allow-downloads';

const TEMP_SUFFIX = '.velmora-tmp';
/** The names this server gives its temporary files; other names ending alike are the learner's. */
const TEMP_NAME = /^\.[0-9a-f]{16}\.velmora-tmp$/;

/** Linux's list of a process's open descriptors, each a link to what it opened; null elsewhere. */
const PROC_FD = process.platform === 'linux' && existsSync('/proc/self/fd') ? '/proc/self/fd' : null;

const DELETED = ' (deleted)';

interface Opened {
  /** Null for anything but a regular file or a folder (those are never opened). */
  fh: FileHandle | null;
  /** Where the opened thing really is. */
  real: string;
  stats: Stats;
}

interface Folder {
  fh: FileHandle;
  real: string;
  /** The path of a name inside this very folder. */
  child(name: string): string;
  /** Throws unless the folder still lies inside the storage. */
  verify(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Where an open descriptor's file or folder is now: on Linux its own entry
 * in /proc says so; elsewhere the real path it was opened by counts only if
 * it still names the same file (device and inode); null when it does not.
 */
async function placeOf(fh: FileHandle, openedAs: string): Promise<string | null> {
  const own = await fh.stat();
  if (PROC_FD) {
    let place = await readlink(`${PROC_FD}/${fh.fd}`);
    // Replaced or removed since it was opened: still one whole version, named where it was.
    if (own.nlink === 0 && place.endsWith(DELETED)) place = place.slice(0, -DELETED.length);
    return place.startsWith('/') ? place : null;
  }
  try {
    const real = await realpath(openedAs);
    const now = await stat(real);
    return now.dev === own.dev && now.ino === own.ino ? real : null;
  } catch {
    return null;
  }
}

function normalizeHostname(host: string): string {
  return host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
}

/** The host name of a Host header value ("[::1]:8080" → "::1"), or null when it is malformed. */
function hostnameOf(header: string): string | null {
  const h = header.trim().toLowerCase();
  // A port, when given, is digits: "localhost:evil" is not a way of saying localhost.
  const portOk = (rest: string) => rest === '' || /^:\d{1,5}$/.test(rest);
  if (h.startsWith('[')) {
    const end = h.indexOf(']');
    return end > 1 && portOk(h.slice(end + 1)) ? h.slice(1, end) : null;
  }
  const colon = h.lastIndexOf(':');
  const name = colon >= 0 ? h.slice(0, colon) : h;
  if (name === '' || name.includes(':') || !portOk(colon >= 0 ? h.slice(colon) : '')) return null;
  return name.replace(/\.$/, '');
}

/** "host:port" without the default port, so an Origin and a Host header compare alike. */
function canonicalHost(host: string, protocol: string): string {
  const h = host.toLowerCase();
  if (protocol === 'http:' && h.endsWith(':80')) return h.slice(0, -3);
  if (protocol === 'https:' && h.endsWith(':443')) return h.slice(0, -4);
  return h;
}

/** The scheme this request came in by: our pages' origin has the same one. */
function ownScheme(req: IncomingMessage): string {
  return (req.socket as { encrypted?: boolean }).encrypted ? 'https:' : 'http:';
}

function isInside(root: string, real: string): boolean {
  if (real === root) return true;
  return real.startsWith(root.endsWith(sep) ? root : root + sep);
}

function codeOf(err: unknown): string | undefined {
  return (err as NodeJS.ErrnoException | null)?.code;
}

/** Turns a file system error into the words the learner reads. */
function fsFailure(err: unknown, path: string): StorageFailure {
  if (err instanceof StorageFailure) return err;
  switch (codeOf(err)) {
    case 'ENOENT':
    case 'ENOTDIR':
      return failures.notFound(path);
    case 'EISDIR':
      return failures.isFolder(path);
    case 'EACCES':
    case 'EPERM':
      return new StorageFailure(403, `${path} cannot be accessed: permission denied`);
    case 'EROFS':
      return new StorageFailure(403, 'The storage folder is read-only');
    case 'ENOSPC':
    case 'EDQUOT':
      return new StorageFailure(507, 'The storage is full');
    case 'ENAMETOOLONG':
      return new StorageFailure(400, `The name is too long: ${path}`);
    case 'ELOOP':
      return failures.notAllowed();
    case 'EEXIST':
      return new StorageFailure(409, `${path} already exists`);
    default:
      return new StorageFailure(
        500,
        `The storage could not complete the request (${codeOf(err) ?? 'error'})`,
      );
  }
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (!res.hasHeader('Cross-Origin-Resource-Policy'))
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  res.end(req.method === 'HEAD' ? undefined : text);
}

function sendFailure(req: IncomingMessage, res: ServerResponse, err: unknown): void {
  const failure = err instanceof StorageFailure ? err : fsFailure(err, req.url ?? '');
  if (failure.status >= 500) console.error(`storage: ${req.method} ${req.url}:`, err);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (failure.status === 405) res.setHeader('Allow', methodsFor(req.url ?? '').join(', '));
  sendJson(req, res, failure.status, { error: failure.message });
}

function methodsFor(url: string): string[] {
  if (url.startsWith('/api/fs/mkdir')) return ['POST'];
  if (url.startsWith('/api/fs/write')) return ['PUT'];
  return ['GET', 'HEAD'];
}

const methodNotAllowed = () => new StorageFailure(405, 'Method not allowed');

export function createStorageApi(opts: StorageApiOptions): StorageHandler {
  const rootDir = resolve(opts.root);
  const cap = opts.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const maxUploads = opts.maxUploads ?? DEFAULT_MAX_UPLOADS;
  let uploads = 0;
  const hosts = new Set([...LOOPBACK_HOSTS, ...(opts.allowedHosts ?? [])].map(normalizeHostname));

  // The real location of the root, looked up once; a failure is retried on the next request.
  let realRoot: Promise<string> | null = null;
  const startedAt = Date.now();
  let swept = false;
  const root = (): Promise<string> =>
    (realRoot ??= mkdir(rootDir, { recursive: true })
      .then(() => realpath(rootDir))
      .then((real) => {
        if (!swept) {
          swept = true;
          void sweepTemps(real, startedAt);
        }
        return real;
      })
      .catch((err) => {
        realRoot = null;
        throw new StorageFailure(500, `The storage folder ${rootDir} cannot be used (${codeOf(err) ?? err})`);
      }));

  /**
   * Opens what `abs` leads to and proves the opened thing lies inside the
   * storage: the path's real place is looked up and checked, opened without
   * following a link at the last step, and then the place of the open
   * descriptor itself is checked again, so a folder swapped for a link in
   * between is caught rather than used. Everything after works on the
   * descriptor, never on the path again. Only regular files and folders are
   * opened (a device or pipe could block or change on open): for anything
   * else `fh` is null and `stats` come from the entry itself.
   */
  async function openVerified(top: string, abs: string, shown: string, flags = 0): Promise<Opened> {
    let real: string;
    try {
      real = await realpath(abs);
    } catch (err) {
      throw fsFailure(err, shown);
    }
    if (!isInside(top, real)) throw failures.notAllowed();
    let link: Stats;
    try {
      link = await lstat(real);
    } catch (err) {
      throw fsFailure(err, shown);
    }
    if (link.isSymbolicLink()) throw failures.notAllowed(); // swapped for a link meanwhile
    if (!link.isFile() && !link.isDirectory()) return { fh: null, real, stats: link };
    let fh: FileHandle;
    try {
      fh = await open(real, fsc.O_RDONLY | fsc.O_NOFOLLOW | fsc.O_NONBLOCK | flags);
    } catch (err) {
      throw fsFailure(err, shown);
    }
    try {
      const place = await placeOf(fh, real);
      if (place === null) throw failures.notFound(shown);
      if (!isInside(top, place)) throw failures.notAllowed();
      return { fh, real: place, stats: await fh.stat() };
    } catch (err) {
      await fh.close().catch(() => {});
      throw fsFailure(err, shown);
    }
  }

  /**
   * Opens an existing entry of the storage (see openVerified). A missing entry
   * below a link that leads out is refused too: its absence says something
   * about the outside.
   */
  async function openEntry(path: StoragePath, flags = 0): Promise<Opened> {
    const top = await root();
    try {
      return await openVerified(top, join(top, ...path.segments), path.text, flags);
    } catch (err) {
      if (err instanceof StorageFailure && err.status === 404) await refuseIfLedOut(top, path.segments);
      throw err;
    }
  }

  async function refuseIfLedOut(top: string, segments: readonly string[]): Promise<void> {
    for (let n = segments.length - 1; n > 0; n--) {
      try {
        const real = await realpath(join(top, ...segments.slice(0, n)));
        if (!isInside(top, real)) throw failures.notAllowed();
        return;
      } catch (err) {
        if (err instanceof StorageFailure) throw err;
      }
    }
  }

  /** What an existing entry is, from the opened entry itself. */
  async function locate(path: StoragePath): Promise<{ real: string; stats: Stats }> {
    const { fh, real, stats } = await openEntry(path);
    await fh?.close();
    return { real, stats };
  }

  /** An open, verified folder of the storage; the caller closes it. */
  async function openFolder(path: StoragePath): Promise<Folder> {
    const { fh, real, stats } = await openEntry(path);
    if (!fh || !stats.isDirectory()) {
      await fh?.close();
      throw failures.notFolder(path.text);
    }
    return folderOf(fh, real);
  }

  /**
   * The folder behind an opened folder descriptor. On Linux, names inside it
   * are reached through the descriptor's own entry in /proc, so no link put
   * on the way afterwards can lead elsewhere; elsewhere by its checked real
   * path, checked again before a rename.
   */
  function folderOf(fh: FileHandle, real: string): Folder {
    return {
      fh,
      real,
      child: (name) => (PROC_FD ? `${PROC_FD}/${fh.fd}/${name}` : join(real, name)),
      async verify() {
        const top = await root();
        const place = await placeOf(fh, real);
        if (place === null || !isInside(top, place)) throw failures.notAllowed();
      },
      close: () => fh.close().catch(() => {}),
    };
  }

  function checkHost(req: IncomingMessage): void {
    const header = req.headers.host;
    const name = header ? hostnameOf(header) : null;
    if (!name || !hosts.has(name)) throw failures.notAllowed();
  }

  /** A changing request must come from our own page: the custom header, and an Origin (when sent) naming this host. */
  function checkSender(req: IncomingMessage): void {
    if (req.headers[SENDER_HEADER] !== '1') throw failures.notAllowed();
    const origin = req.headers.origin;
    if (origin === undefined) return;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw failures.notAllowed();
    }
    const host = req.headers.host ?? '';
    if (
      url.protocol !== ownScheme(req) ||
      url.host === '' ||
      canonicalHost(url.host, url.protocol) !== canonicalHost(host, url.protocol)
    ) {
      throw failures.notAllowed();
    }
  }

  /**
   * Raw files may be embedded by our own pages only. The editor's output
   * frame is sandboxed: its requests come from an opaque origin, which no
   * policy but "cross-origin" admits, and they carry either no Referer or
   * one of our own pages (a frame written from srcdoc). So a request whose
   * Referer is a page of another site is held to same-origin, and the rest
   * pass: a foreign page that hides its Referer is the residual way round.
   */
  function resourcePolicy(req: IncomingMessage): string {
    const referer = req.headers.referer;
    if (!referer) return 'cross-origin';
    try {
      const from = new URL(referer);
      const own = canonicalHost(req.headers.host ?? '', from.protocol);
      if (from.protocol === ownScheme(req) && canonicalHost(from.host, from.protocol) === own) {
        return 'cross-origin';
      }
    } catch {
      // not an address: treated as foreign
    }
    return 'same-origin';
  }

  async function list(path: StoragePath) {
    const top = await root();
    const folder = await openFolder(path);
    try {
      let dirents: import('node:fs').Dirent[];
      try {
        dirents = await readdir(folder.child(''), { withFileTypes: true });
      } catch (err) {
        throw fsFailure(err, path.text);
      }
      // Without /proc the names were read by path: make sure that path still led to our folder.
      if (!PROC_FD) await folder.verify();
      const entries = await Promise.all(
        dirents
          .filter((d) => !TEMP_NAME.test(d.name))
          .map(async (d) => {
            const hidden = { name: d.name, isFolder: false, size: 0 };
            try {
              if (!d.isSymbolicLink()) {
                const s = await lstat(folder.child(d.name));
                return { name: d.name, isFolder: s.isDirectory(), size: s.isFile() ? s.size : 0 };
              }
              // A link out of the storage is named, but nothing about its target is told.
              const target = await openVerified(top, folder.child(d.name), d.name);
              await target.fh?.close();
              const s = target.stats;
              return { name: d.name, isFolder: s.isDirectory(), size: s.isFile() ? s.size : 0 };
            } catch {
              // Vanished meanwhile, a broken link or one leading out: still an entry of the folder.
              return hidden;
            }
          }),
      );
      return { path: path.text, entries };
    } finally {
      await folder.close();
    }
  }

  async function statEntry(path: StoragePath) {
    const { stats } = await locate(path);
    const isFolder = stats.isDirectory();
    return { path: path.text, kind: isFolder ? 'folder' : 'file', size: isFolder ? 0 : stats.size };
  }

  async function makeFolder(req: IncomingMessage) {
    const body = await readJson(req);
    const folderPath = parsePath(typeof body.folder === 'string' ? body.folder : null);
    const child = childOf(folderPath, body.name);
    const folder = await openFolder(folderPath);
    try {
      await mkdir(folder.child(child.segments[child.segments.length - 1]));
      return { status: 201, path: child.text };
    } catch (err) {
      if (codeOf(err) !== 'EEXIST') throw fsFailure(err, child.text);
    } finally {
      await folder.close();
    }
    // Something of that name is there already: a folder (inside the storage) is fine.
    const existing = await locate(child).catch(() => null);
    if (!existing) throw failures.notAllowed();
    if (!existing.stats.isDirectory()) throw failures.existsAsFile(child.text.slice(0, -1));
    return { status: 200, path: child.text };
  }

  async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
    const chunks: Buffer[] = [];
    let total = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      total += chunk.length;
      if (total > JSON_BODY_LIMIT) throw new StorageFailure(413, 'The request is too large');
      chunks.push(chunk);
    }
    try {
      const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      if (value && typeof value === 'object' && !Array.isArray(value))
        return value as Record<string, unknown>;
    } catch {
      // answered below
    }
    throw new StorageFailure(400, 'The request is not valid JSON');
  }

  /**
   * The open folder the bytes for `path` go into and the name they take there:
   * the file itself, or the real file behind a link inside the storage.
   */
  async function writeTarget(
    path: StoragePath,
  ): Promise<{ folder: Folder; name: string; mode: number | null }> {
    if (path.segments.length === 0 || path.folderForm) throw failures.isFolder(path.text);
    let folder = await openFolder(parentOf(path));
    let name = path.segments[path.segments.length - 1];
    try {
      let link: Stats;
      try {
        link = await lstat(folder.child(name));
      } catch (err) {
        if (codeOf(err) === 'ENOENT') return { folder, name, mode: null };
        throw fsFailure(err, path.text);
      }
      if (link.isSymbolicLink()) {
        const top = await root();
        let real: string;
        try {
          real = await realpath(folder.child(name));
        } catch {
          throw failures.notAllowed(); // a broken link: where it would lead cannot be checked
        }
        if (!isInside(top, real)) throw failures.notAllowed();
        const parent = await openVerified(top, dirname(real), path.text);
        await folder.close();
        if (!parent.fh || !parent.stats.isDirectory()) {
          await parent.fh?.close();
          throw failures.notAllowed();
        }
        folder = folderOf(parent.fh, parent.real);
        name = basename(real);
        link = await lstat(folder.child(name)).catch((err) => {
          throw fsFailure(err, path.text);
        });
        if (link.isSymbolicLink()) throw failures.notAllowed(); // changed meanwhile
      }
      if (link.isDirectory()) throw failures.isFolder(path.text);
      if (!link.isFile()) throw new StorageFailure(409, `${path.text} is not a regular file`);
      return { folder, name, mode: link.mode & 0o777 };
    } catch (err) {
      await folder.close();
      throw err;
    }
  }

  async function writeFile(req: IncomingMessage, res: ServerResponse, path: StoragePath) {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > cap) {
      closeAfter(req, res);
      throw failures.tooLarge(cap);
    }
    const { folder, name, mode } = await writeTarget(path);
    // A unique name beside the target, renamed over it once complete: a reader, a crash or a
    // second writer never sees half a file, and of parallel writes the last rename wins whole.
    // Made exclusively and without following a link, inside the folder opened and checked above.
    const temp = folder.child(`.${randomBytes(8).toString('hex')}${TEMP_SUFFIX}`);
    let fh: FileHandle | null = null;
    try {
      fh = await open(temp, fsc.O_CREAT | fsc.O_EXCL | fsc.O_WRONLY | fsc.O_NOFOLLOW, mode ?? 0o666);
      if (mode !== null) await fh.chmod(mode); // the umask must not change an existing file's mode
      const size = await receive(req, fh, cap);
      await fh.sync();
      await fh.close();
      fh = null;
      await folder.verify();
      await rename(temp, folder.child(name));
      return { path: path.text, size };
    } catch (err) {
      await fh?.close().catch(() => {});
      await unlink(temp).catch(() => {});
      // Any refusal while the body is still arriving (too large, a full disk) is read to its end, so the client sees the message.
      closeAfter(req, res);
      throw fsFailure(err, path.text);
    } finally {
      await folder.close();
    }
  }

  async function serveRaw(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed();
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath === '' ? '/' : rawPath);
    } catch {
      throw failures.badPath('The address is not valid');
    }
    const path = parsePath(decoded);
    const { fh, real, stats } = await openEntry(path);
    // From here on only the descriptor is used: its size, its bytes, one version.
    try {
      if (stats.isDirectory()) throw failures.isFolder(path.text);
      if (!fh || !stats.isFile()) throw new StorageFailure(409, `${path.text} is not a regular file`);
      // A second name could be a hard link to a file outside the storage; no path can tell.
      if (stats.nlink > 1) throw failures.hardLink(path.text);
      await sendFile(req, res, fh, stats, real, path);
    } finally {
      await fh?.close().catch(() => {});
    }
  }

  async function sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    fh: FileHandle,
    stats: Stats,
    real: string,
    path: StoragePath,
  ): Promise<void> {
    const etag = `W/"${stats.ino.toString(16)}-${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
    res.setHeader('Content-Type', contentTypeFor(extname(basename(real))));
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Security-Policy', RAW_FILE_POLICY);
    res.setHeader('Cross-Origin-Resource-Policy', resourcePolicy(req));
    // Files change under the learner's hands: always ask, but let an unchanged file answer 304.
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('ETag', etag);
    res.setHeader('Last-Modified', stats.mtime.toUTCString());
    res.setHeader('Accept-Ranges', 'bytes');
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }

    let start = 0;
    let end = stats.size - 1;
    const range = req.headers.range;
    if (range && stats.size > 0) {
      const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
      const first = m?.[1] ? Number(m[1]) : null;
      const last = m?.[2] ? Number(m[2]) : null;
      if (first !== null) {
        start = first;
        if (last !== null) end = Math.min(last, stats.size - 1);
      } else if (last !== null) {
        start = Math.max(0, stats.size - last);
      }
      if (!m || (first === null && last === null) || start > end || start >= stats.size) {
        res.statusCode = 416;
        res.setHeader('Content-Range', `bytes */${stats.size}`);
        res.end();
        return;
      }
      res.statusCode = 206;
      res.setHeader('Content-Range', `bytes ${start}-${end}/${stats.size}`);
    } else {
      res.statusCode = 200;
    }
    res.setHeader('Content-Length', stats.size === 0 ? 0 : end - start + 1);
    if (req.method === 'HEAD' || stats.size === 0) {
      res.end();
      return;
    }
    await new Promise<void>((done) => {
      const stream = fh.createReadStream({ start, end, autoClose: false });
      stream.on('error', (err) => {
        sendFailure(req, res, fsFailure(err, path.text));
        done();
      });
      res.on('close', () => {
        stream.destroy();
        done();
      });
      stream.pipe(res);
    });
  }

  async function api(req: IncomingMessage, res: ServerResponse, op: string, query: string): Promise<void> {
    const params = new URLSearchParams(query);
    const method = req.method ?? 'GET';
    const reading = method === 'GET' || method === 'HEAD';
    switch (op) {
      case 'list':
        if (!reading) throw methodNotAllowed();
        return sendJson(req, res, 200, await list(parsePath(params.get('path'))));
      case 'stat':
        if (!reading) throw methodNotAllowed();
        return sendJson(req, res, 200, await statEntry(parsePath(params.get('path'))));
      case 'mkdir': {
        if (method !== 'POST') throw methodNotAllowed();
        checkSender(req);
        const { status, path } = await makeFolder(req);
        return sendJson(req, res, status, { path });
      }
      case 'write': {
        if (method !== 'PUT') throw methodNotAllowed();
        checkSender(req);
        if (uploads >= maxUploads) {
          closeAfter(req, res);
          res.setHeader('Retry-After', '1');
          throw new StorageFailure(503, 'Too many files are being saved at once. Try again in a moment.');
        }
        uploads++;
        try {
          return sendJson(req, res, 200, await writeFile(req, res, parsePath(params.get('path'))));
        } finally {
          uploads--;
        }
      }
      default:
        throw new StorageFailure(404, 'Unknown storage operation');
    }
  }

  return async (req, res) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q + 1);
    const isApi = pathname === '/api/fs' || pathname.startsWith('/api/fs/');
    const isRaw = pathname === '/storage' || pathname.startsWith('/storage/');
    if (!isApi && !isRaw) return false;
    try {
      checkHost(req);
      if (isRaw) await serveRaw(req, res, pathname.slice('/storage'.length));
      else await api(req, res, pathname.slice('/api/fs/'.length), query);
    } catch (err) {
      sendFailure(req, res, err);
    }
    return true;
  };
}

/**
 * Removes the temporary files a crashed or killed server left behind: only
 * our own names, only regular files, only those older than this server's
 * start (a second server on the same folder may be writing its own now).
 * Links are not followed. Runs in the background; a failure only skips.
 */
export async function sweepTemps(dir: string, before: number): Promise<number> {
  let removed = 0;
  let fh: FileHandle;
  try {
    fh = await open(dir, fsc.O_RDONLY | fsc.O_DIRECTORY | fsc.O_NOFOLLOW);
  } catch {
    return 0; // a link (never followed) or gone
  }
  try {
    // Names are reached through the opened folder itself where the platform allows it.
    const base = PROC_FD ? `${PROC_FD}/${fh.fd}` : dir;
    const dirents = await readdir(base, { withFileTypes: true });
    for (const d of dirents) {
      if (d.isDirectory()) removed += await sweepTemps(join(base, d.name), before);
      else if (d.isFile() && TEMP_NAME.test(d.name)) {
        const full = join(base, d.name);
        if ((await lstat(full)).mtimeMs < before) {
          await unlink(full);
          removed++;
        }
      }
    }
  } catch {
    // gone meanwhile, or not ours to read: skipped
  } finally {
    await fh.close().catch(() => {});
  }
  return removed;
}

/** Streams the request body into `fh`, pausing while each piece is written; refuses it past `cap` bytes. */
function receive(req: IncomingMessage, fh: FileHandle, cap: number): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    let total = 0;
    let settled = false;
    const fail = (err: unknown) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      reject(err);
    };
    let writing: Promise<void> = Promise.resolve();
    const onData = (chunk: Buffer) => {
      total += chunk.length;
      if (total > cap) return fail(failures.tooLarge(cap));
      req.pause();
      writing = fh.write(chunk).then(() => {
        if (!settled) req.resume();
      });
      writing.catch(fail);
    };
    req.on('data', onData);
    // The body can end while its last piece is still being written: the upload counts as
    // received only once that write succeeded, or a failed one would be renamed into place.
    req.on('end', () => {
      writing.then(() => {
        if (settled) return;
        settled = true;
        resolvePromise(total);
      }, fail);
    });
    req.on('error', () => fail(new StorageFailure(400, 'The upload was interrupted')));
    req.on('close', () => {
      if (!req.complete) fail(new StorageFailure(400, 'The upload was interrupted'));
    });
  });
}

/**
 * After refusing a body we do not want the rest of it. Closing at once would
 * reset a client still sending, which then reports a failed upload instead
 * of the refusal: so the rest is read and dropped (the connection stays
 * usable), and a client still sending after a few seconds is cut off.
 */
function closeAfter(req: IncomingMessage, res: ServerResponse): void {
  res.on('finish', () => {
    if (req.complete) return;
    const cut = setTimeout(() => req.socket.destroy(), DRAIN_MS);
    cut.unref();
    req.on('end', () => clearTimeout(cut));
    req.on('close', () => clearTimeout(cut));
    req.resume();
  });
}
