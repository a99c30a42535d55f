import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startServer } from '../server/main';

export interface AppServer {
  /** Base address ending in "/", e.g. "http://127.0.0.1:41234/". */
  url: string;
  /** The storage root on disk: files the learner saves appear here. */
  storageDir: string;
}

interface Fixtures {
  server: AppServer;
  storageDir: string;
  /** Opens the main page (skipping the start page) and waits until the home screen is built. */
  openMain: (opts?: { localStorage?: Record<string, string> }) => Promise<Page>;
}

/**
 * Every test gets the real server on a free port with a fresh, empty storage
 * folder, so tests can check saved files on disk and never see each other's.
 */
export const test = base.extend<Fixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
  server: async ({}, use) => {
    const storageDir = await mkdtemp(join(tmpdir(), 'velmora-e2e-'));
    const srv = await startServer({ port: 0, host: '127.0.0.1', storage: storageDir, quiet: true });
    const url = srv.url.endsWith('/') ? srv.url : `${srv.url}/`;
    await use({ url, storageDir });
    await srv.close();
    await rm(storageDir, { recursive: true, force: true });
  },
  storageDir: async ({ server }, use) => {
    await use(server.storageDir);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  openMain: async ({ page, server }, use) => {
    await use(async (opts) => {
      if (opts?.localStorage) {
        const entries = opts.localStorage;
        await page.addInitScript((kv) => {
          if (sessionStorage.getItem('__velmora_seeded')) return;
          sessionStorage.setItem('__velmora_seeded', '1');
          for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
        }, entries);
      }
      await page.goto(`${server.url}main.html`);
      await page.locator('#home').first().waitFor({ state: 'attached' });
      return page;
    });
  },
});

export { expect };
