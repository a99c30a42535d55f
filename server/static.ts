/**
 * The built app's files: precompressed copies (written by the build beside
 * each text file as .br and .gz) are sent to browsers that accept them, with
 * `Vary: Accept-Encoding` and an ETag of their own, so caches never mix one
 * encoding with another. Learner files never come through here: the storage
 * API answers /storage and /api before this handler is asked.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import sirv from 'sirv';

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The best encoding the request accepts, honouring q-values ("gzip;q=0" refuses
 * gzip; "*" stands for any encoding not named). Brotli is preferred, as its
 * copies are the smallest; with no header the original bytes are sent.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of value.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (!Number.isNaN(weight)) q.set(name, weight);
  }
  const weightOf = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  const br = weightOf('br');
  const gz = Math.max(weightOf('gzip'), q.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

export interface StaticOptions {
  /** Headers of the app's own, set on every file (content type, caching, CORS). */
  setHeaders: (res: ServerResponse, pathname: string) => void;
}

export function createStaticHandler(
  dist: string,
  opts: StaticOptions,
): (req: IncomingMessage, res: ServerResponse, next: () => void) => void {
  // Files are looked up at each request (sirv's "dev" mode) rather than listed once at start,
  // so a rebuild while the server runs is served at once instead of pages naming missing assets.
  // sirv picks the .br/.gz copy from the Accept-Encoding header and sets Content-Encoding and
  // Vary; its ETag comes from the size and time of the file it sends, so each copy has its own.
  const files = sirv(dist, {
    etag: true,
    dev: true,
    brotli: true,
    gzip: true,
    setHeaders: (res, pathname) => opts.setHeaders(res, pathname),
  });
  return (req, res, next) => {
    // sirv only looks for the words "br" and "gzip"; hand it the one we chose by q-value.
    const chosen = chooseEncoding(req.headers['accept-encoding']);
    req.headers['accept-encoding'] = chosen === 'identity' ? '' : chosen;
    // sirv sets Vary only on full answers; a 304 must name it too, or a cache may reuse
    // the confirmed copy for a browser that cannot decode it.
    res.setHeader('Vary', 'Accept-Encoding');
    files(req, res, next);
  };
}
