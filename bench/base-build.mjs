// Another build (the dist named by BENCH_BASE_DIST) served beside ours, with a
// storage folder of its own, so a bench can time both builds in the same turns.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Resolves to null when no base build was asked for. */
export async function startBaseBuild() {
  const dist = process.env.BENCH_BASE_DIST;
  if (!dist) return null;
  const { startServer } = await import('../server/main.ts');
  const storage = mkdtempSync(join(tmpdir(), 'velmora-bench-base-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', storage, dist, quiet: true });
  return {
    url: server.url.endsWith('/') ? server.url : `${server.url}/`,
    async close() {
      await server.close?.();
      rmSync(storage, { recursive: true, force: true });
    },
  };
}
