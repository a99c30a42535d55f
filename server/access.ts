/**
 * The network mode's door: when the server listens beyond this machine,
 * every request needs the access key the server prints at start. The first
 * visit brings it in the address (…/?key=…); the answer sets it as an
 * HttpOnly, SameSite=Strict cookie and sends the browser on to the same
 * address without it, so the key stays out of the address bar, the history
 * and the service worker's cache, and the installed app keeps working.
 *
 * The key and the self-signed certificate of --https live in a folder beside
 * the storage folder, never inside it: nothing under the storage tree is
 * ever a secret, so no rule of the storage API has to guard them.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, join } from 'node:path';

export const KEY_COOKIE = 'velmora_key';
export const KEY_PARAM = 'key';
const KEY_BYTES = 32; // 256 bits
const KEY_FORMAT = /^[A-Za-z0-9_-]{43}$/;

/** Where the key and certificate of a storage folder are kept: "<parent>/.<name>-velmora-access". */
export function accessFolderFor(storage: string): string {
  return join(dirname(storage), `.${basename(storage)}-velmora-access`);
}

async function writePrivate(file: string, text: string): Promise<void> {
  // Written whole and renamed into place, readable by this user only.
  const tmp = `${file}.${process.pid}.tmp`;
  await writeFile(tmp, text, { mode: 0o600 });
  await rename(tmp, file);
}

/** The stored key, or a new one (first start, or `renew`). */
export async function loadAccessKey(folder: string, renew = false): Promise<string> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const file = join(folder, 'access-key');
  if (!renew) {
    try {
      const stored = (await readFile(file, 'utf8')).trim();
      if (KEY_FORMAT.test(stored)) return stored;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
  const key = randomBytes(KEY_BYTES).toString('base64url');
  await writePrivate(file, `${key}\n`);
  return key;
}

export interface Certificate {
  key: string;
  cert: string;
}

/** The self-signed certificate kept beside the key, made at its first start for these names and addresses. */
export async function loadCertificate(folder: string, names: string[], ips: string[]): Promise<Certificate> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const keyFile = join(folder, 'https-key.pem');
  const certFile = join(folder, 'https-cert.pem');
  try {
    return { key: await readFile(keyFile, 'utf8'), cert: await readFile(certFile, 'utf8') };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const { generate } = await import('selfsigned');
  const made = await generate([{ name: 'commonName', value: 'Velmora' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 825 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...names.map((value) => ({ type: 2 as const, value })),
          ...ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  await writePrivate(keyFile, made.private);
  await writePrivate(certFile, made.cert);
  return { key: made.private, cert: made.cert };
}

function sameKey(given: string | null | undefined, key: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

const REFUSED_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora needs its key</title>
<style>body{font:16px/1.5 system-ui,sans-serif;max-width:34em;margin:2em auto;padding:0 1em;color:#212121}code{background:#eceff1;padding:0 .2em}</style>
</head><body>
<h1>This Velmora needs its key</h1>
<p>Velmora is open on the network only to the people it was handed to. Open the address that Velmora's server printed when it started, the one that ends in <code>?key=…</code>. Your browser remembers the key after that first visit.</p>
<p>No address at hand? It is shown again each time Velmora's server starts.</p>
</body></html>
`;

export interface Gate {
  /** Handles the request when it may not go on (refused, or the key just set); false lets it through. */
  (req: IncomingMessage, res: ServerResponse): boolean;
}

export function createGate(key: string, opts: { secure: boolean }): Gate {
  const cookie = [
    `${KEY_COOKIE}=${key}`,
    'HttpOnly',
    'SameSite=Strict',
    'Path=/',
    'Max-Age=31536000',
    ...(opts.secure ? ['Secure'] : []),
  ].join('; ');
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://velmora.invalid');
    const offered = url.searchParams.get(KEY_PARAM);
    if (offered !== null && sameKey(offered, key) && (req.method === 'GET' || req.method === 'HEAD')) {
      url.searchParams.delete(KEY_PARAM);
      res.writeHead(303, {
        'Set-Cookie': cookie,
        Location: `${url.pathname}${url.search}`,
        'Cache-Control': 'no-store',
        'Referrer-Policy': 'no-referrer',
      });
      res.end();
      return true;
    }
    if (offered === null && sameKey(cookieValue(req.headers.cookie, KEY_COOKIE), key)) return false;
    // Nothing is read from the request body: a refused write never reaches the storage.
    res.writeHead(401, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : REFUSED_PAGE);
    return true;
  };
}

/** Whether an address reaches beyond this machine (then the key is needed). */
export function beyondLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return !(h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h));
}

export interface Access {
  /** Set when the key is needed (listening beyond loopback). */
  gate: Gate | null;
  key: string | null;
  tls: Certificate | null;
  /** The addresses to hand out: each of this machine's network addresses, with the key. */
  addresses(port: number): string[];
}

export interface AccessOptions {
  host: string;
  storage: string;
  https?: boolean;
  newKey?: boolean;
  /** This machine's addresses and name (tests pass their own). */
  own?: { ips: string[]; names: string[] };
}

export async function prepareAccess(opts: AccessOptions): Promise<Access> {
  const network = beyondLoopback(opts.host);
  const scheme = opts.https ? 'https' : 'http';
  const own = opts.own ?? { ips: [], names: [] };
  const folder = accessFolderFor(opts.storage);
  const key = network ? await loadAccessKey(folder, opts.newKey) : null;
  const wildcard = opts.host === '0.0.0.0' || opts.host === '::' || opts.host === '';
  const tls = opts.https
    ? await loadCertificate(
        folder,
        ['localhost', ...own.names],
        [...new Set(['127.0.0.1', '::1', ...own.ips, ...(wildcard ? [] : [opts.host])])],
      )
    : null;
  return {
    gate: key ? createGate(key, { secure: !!opts.https }) : null,
    key,
    tls,
    addresses(port) {
      const hosts = wildcard
        ? own.ips.filter((ip) => !ip.includes(':') && !ip.startsWith('127.'))
        : [opts.host];
      const shown = hosts.length ? hosts : ['localhost'];
      return shown.map((h) => {
        const host = h.includes(':') ? `[${h}]` : h;
        return `${scheme}://${host}:${port}/${key ? `?${KEY_PARAM}=${key}` : ''}`;
      });
    },
  };
}
