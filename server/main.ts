/**
 * Velmora's server: the built app from dist/ and the learner's storage folder,
 * in one process. `npm start` runs it (after building when needed);
 * browser tests start it in-process on port 0 with `startServer`.
 */
import { existsSync } from 'node:fs';
import { mkdir, open, realpath, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentTypeFor } from './content-types.ts';
import { createStaticHandler } from './static.ts';
import { prepareAccess } from './access.ts';
import { createAppInfo } from './app-info.ts';
import { createStorageApi } from './storage-api.ts';

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1: only this machine. */
  host?: string;
  /** The storage root, created when missing. Default ./storage. */
  storage?: string;
  /** The built app. Default dist/ beside server/. */
  dist?: string;
  /** No start line on the console. */
  quiet?: boolean;
  /** Serve over HTTPS with a self-signed certificate kept beside the storage folder. */
  https?: boolean;
  /** Replace the access key of the network mode with a new one. */
  newKey?: boolean;
  maxBodyBytes?: number;
}

export interface RunningServer {
  /** Base address ending in "/". */
  url: string;
  /** Absolute path of the storage root. */
  storage: string;
  /** The network mode's access key; null on loopback. */
  key: string | null;
  close(): Promise<void>;
}

/** A start that cannot go on; the message says what to do and is all the console shows. */
export class StartError extends Error {
  override name = 'StartError';
}

const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);
const USAGE =
  'Options: --port N (default 8080), --host ADDRESS (default 127.0.0.1), --storage DIR (default ./storage), --https, --new-key';

/** Creates the storage root and proves it can be written, so a save never fails for a reason known at start. */
async function prepareStorage(dir: string): Promise<string> {
  const hint = 'Choose another folder with --storage DIR.';
  try {
    await mkdir(dir, { recursive: true });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EEXIST' || code === 'ENOTDIR')
      throw new StartError(`The storage ${dir} is not a folder. ${hint}`);
    throw new StartError(`The storage folder ${dir} cannot be created (${code}). ${hint}`);
  }
  const probe = join(dir, `.velmora-probe-${process.pid}`);
  try {
    const fh = await open(probe, 'w');
    await fh.close();
    await rm(probe, { force: true });
  } catch (err) {
    throw new StartError(
      `The storage folder ${dir} is not writable (${(err as NodeJS.ErrnoException).code}). ${hint}`,
    );
  }
  return realpath(dir);
}

/** Host names the storage API answers to: loopback always, plus the address we listen on. */
function allowedHostsFor(host: string): string[] {
  if (!WILDCARD_HOSTS.has(host)) return [host];
  // Listening everywhere: a phone on the same network reaches us by one of this machine's own
  // addresses or names. Only foreign names (what a DNS-rebinding page uses) stay refused.
  const own = Object.values(networkInterfaces())
    .flat()
    .map((info) => info?.address)
    .filter((a): a is string => !!a);
  const name = hostname().toLowerCase();
  return [...own, name, `${name}.local`];
}

function addressFor(host: string, port: number): string {
  const shown = WILDCARD_HOSTS.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}

function listenFailure(err: NodeJS.ErrnoException, host: string, port: number): StartError {
  switch (err.code) {
    case 'EADDRINUSE':
      return new StartError(
        `Port ${port} is already in use. Stop the program using it, or start Velmora with --port and another number.`,
      );
    case 'EACCES':
      return new StartError(
        `Port ${port} needs administrator rights. Start Velmora with --port and a number above 1023, such as 8080.`,
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new StartError(
        `${host} is not an address of this machine. Start Velmora with --host 127.0.0.1 (this machine only) or --host 0.0.0.0 (every network).`,
      );
    default:
      return new StartError(`Velmora could not listen on ${host}:${port} (${err.code ?? err.message}).`);
  }
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((done, fail) => {
    const onError = (err: NodeJS.ErrnoException) => fail(listenFailure(err, host, port));
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      done();
    });
  });
}

/**
 * Headers for the built app. Hashed files under assets/ never change, so they
 * are kept for a year; pages and everything else are revalidated each time, so
 * a new build is seen at once. No framing or script policy here: the preview
 * frame loads sample documents of the app into frames of its own, which a
 * frame-ancestors rule would refuse.
 */
function staticHeaders(res: ServerResponse, pathname: string): void {
  // "/" and "/main" are pages: sirv found them as index.html and main.html.
  res.setHeader('Content-Type', contentTypeFor(extname(pathname) || '.html'));
  res.setHeader(
    'Cache-Control',
    pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  // Documents in the preview run in a sandboxed frame with an opaque origin; a
  // browser loads a web font (or a module script) for such a document only from
  // a response that allows any origin. The app's own files are public anyway.
  // Learner files under /storage never get this header.
  if (isCrossOriginAsset(pathname)) res.setHeader('Access-Control-Allow-Origin', '*');
}

const CROSS_ORIGIN_EXTENSIONS = new Set(['.woff', '.woff2', '.ttf', '.otf', '.eot', '.css', '.svg']);

export function isCrossOriginAsset(pathname: string): boolean {
  return CROSS_ORIGIN_EXTENSIONS.has(extname(pathname).toLowerCase());
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const port = opts.port ?? 8080;
  const host = opts.host ?? '127.0.0.1';
  const storage = await prepareStorage(resolve(opts.storage ?? 'storage'));
  const dist = resolve(opts.dist ?? join(projectRoot, 'dist'));
  if (!existsSync(join(dist, 'index.html'))) {
    throw new StartError(
      `The app is not built (${join(dist, 'index.html')} is missing). Run "npm start", which builds it.`,
    );
  }

  const api = createStorageApi({
    root: storage,
    maxBodyBytes: opts.maxBodyBytes,
    allowedHosts: allowedHostsFor(host),
  });
  const app = createStaticHandler(dist, { setHeaders: staticHeaders });
  const appInfo = createAppInfo(storage);
  const ownIps = Object.values(networkInterfaces())
    .flat()
    .map((info) => info?.address)
    .filter((a): a is string => !!a);
  const access = await prepareAccess({
    host,
    storage,
    https: opts.https,
    newKey: opts.newKey,
    own: { ips: ownIps, names: [hostname().toLowerCase(), `${hostname().toLowerCase()}.local`] },
  });

  const notFound = (res: ServerResponse) => {
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('Not found');
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'same-origin');
    // Beyond loopback nothing is answered, not even the app's own files, without the key.
    if (access.gate?.(req, res)) return;
    if (appInfo(req, res)) return;
    if (await api(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      res.end();
      return;
    }
    app(req, res, () => notFound(res));
  };

  const respond = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((err) => {
      console.error(`${req.method} ${req.url}:`, err);
      if (!res.headersSent) {
        res.statusCode = 500;
        res.end('Internal error');
      } else res.destroy();
    });
  };
  const server = access.tls ? createHttpsServer(access.tls, respond) : createServer(respond);
  await listen(server, port, host);

  const actualPort = (server.address() as AddressInfo).port;
  const url = addressFor(host, actualPort).replace(/^http:/, access.tls ? 'https:' : 'http:');
  if (!opts.quiet) {
    const reach = WILDCARD_HOSTS.has(host) ? ', reachable on every network of this machine' : '';
    if (access.key) {
      console.log(`Velmora is running (storage: ${storage}${reach}).`);
      console.log('Open it on a phone or another computer with this address (it holds the access key):');
      for (const address of access.addresses(actualPort)) console.log(`  ${address}`);
      console.log('Anyone with this address can read and change your files. --new-key replaces the key.');
    } else console.log(`Velmora is running at ${url} (storage: ${storage}${reach})`);
  }
  return {
    url,
    storage,
    key: access.key,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** Flags win over environment variables, which win over the defaults. */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): ServerOptions | 'help' {
  const values: Record<string, string | undefined> = {
    port: env.VELMORA_PORT,
    host: env.VELMORA_HOST,
    storage: env.VELMORA_STORAGE,
    dist: undefined,
  };
  const flags: Record<string, boolean> = { https: env.VELMORA_HTTPS === '1' || env.VELMORA_HTTPS === 'true' };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') return 'help';
    if (arg === '--https' || arg === '--new-key') {
      flags[arg.slice(2)] = true;
      continue;
    }
    const m = /^--(port|host|storage|dist)(?:=(.*))?$/.exec(arg);
    if (!m) throw new StartError(`Unknown option "${arg}". ${USAGE}`);
    const value = m[2] ?? argv[++i];
    if (value === undefined || value === '') throw new StartError(`--${m[1]} needs a value. ${USAGE}`);
    values[m[1]] = value;
  }
  let port: number | undefined;
  if (values.port !== undefined) {
    port = Number(values.port);
    if (!/^\d+$/.test(values.port.trim()) || port > 65535) {
      throw new StartError(`--port needs a whole number from 0 to 65535, not "${values.port}".`);
    }
  }
  return {
    port,
    host: values.host,
    storage: values.storage,
    dist: values.dist,
    ...(flags.https ? { https: true } : {}),
    ...(flags['new-key'] ? { newKey: true } : {}),
  };
}

async function main(): Promise<void> {
  try {
    const opts = parseArgs(process.argv.slice(2));
    if (opts === 'help') {
      console.log(
        `Usage: npm start -- [options]\n${USAGE}\nThe same as environment variables: VELMORA_PORT, VELMORA_HOST, VELMORA_STORAGE, VELMORA_HTTPS=1.`,
      );
      return;
    }
    const running = await startServer(opts);
    let stopping = false;
    const stop = () => {
      // Ctrl-C can arrive twice (from the terminal and forwarded by npm start): close once.
      if (stopping) return;
      stopping = true;
      running.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (err) {
    // One line a learner can act on; a stack trace would only hide it.
    console.error(
      err instanceof StartError ? err.message : `Velmora could not start: ${(err as Error).message}`,
    );
    process.exitCode = 1;
  }
}

const entry = process.argv[1];
if (entry && resolve(entry) === fileURLToPath(import.meta.url)) void main();
