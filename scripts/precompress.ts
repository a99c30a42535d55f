/**
 * Brotli and gzip copies of the built app's text files, written beside each
 * file at the end of the build ("main.js" → "main.js.br", "main.js.gz"), so
 * the server sends compressed bytes without compressing on every request.
 * Files that are already compressed (pictures, woff/woff2, video) are left
 * alone, and a copy is kept only when it is really smaller.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text and uncompressed font formats: what gains from compression. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
  '.eot',
  '.ico',
]);

/** Below this a response fits in one packet anyway. */
const MIN_BYTES = 512;
/** A copy must save at least this share, or the original is sent. */
const MIN_SAVING = 0.05;

async function* walk(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else if (entry.isFile()) yield path;
  }
}

export interface PrecompressResult {
  files: number;
  written: string[];
}

/** Writes the .br/.gz copies for every compressible file under `dir`. */
export async function precompressDir(dir: string): Promise<PrecompressResult> {
  const jobs: Promise<void>[] = [];
  const written: string[] = [];
  let files = 0;
  for await (const path of walk(dir)) {
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue;
    const size = (await stat(path)).size;
    if (size < MIN_BYTES) continue;
    files++;
    jobs.push(
      (async () => {
        const data = await readFile(path);
        const [br, gzipped] = await Promise.all([
          brotli(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              [constants.BROTLI_PARAM_MODE]:
                extname(path) === '.ttf' ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
            },
          }),
          gz(data, { level: 9 }),
        ]);
        const limit = data.length * (1 - MIN_SAVING);
        for (const [suffix, bytes] of [
          ['.br', br],
          ['.gz', gzipped],
        ] as const) {
          if (bytes.length > limit) continue;
          await writeFile(path + suffix, bytes);
          written.push(path + suffix);
        }
      })(),
    );
  }
  await Promise.all(jobs);
  return { files, written };
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every writeBundle (the lesson pictures and samples are copied there).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
