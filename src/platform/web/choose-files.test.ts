/*
 * Checks how the web build settles on a file store and sticks to it. The table feeds
 * `probeBackend` canned answers and compares the backend it derives. The later tests build a
 * service over an in-memory key-value store, whose starting content stands for a first start
 * (empty) or a later one (`BACKEND_KEY` already set). The choice is made lazily, so each test
 * awaits `backend()` before it looks at what was stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../memory/key-value-store';
import type { TreeStore } from './browser-files';
import { BACKEND_KEY, chooseFileService, FOLDER_KEY, probeBackend } from './choose-files';
import { UNREACHABLE } from './file-service';

const ORIGIN = 'http://app.test';
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('probeBackend', () => {
  it.each<[string, () => Promise<Response>, string | null]>([
    ['our server', async () => json({ app: 'velmora', storage: '/home/ada/storage' }), 'folder'],
    ['a static host without the address', async () => new Response('Not found', { status: 404 }), 'browser'],
    [
      'a host that answers every address with its page',
      async () => new Response('<!doctype html>'),
      'browser',
    ],
    ['JSON of someone else', async () => json({ app: 'other' }), 'browser'],
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['our server refusing a visitor without the key', async () => new Response('', { status: 401 }), null],
  ])('%s', async (_name, answer, backend) => {
    expect((await probeBackend(ORIGIN, answer as typeof fetch)).backend).toBe(backend);
  });
});

/** A tree store that must never be touched. */
const untouchable = (): TreeStore => {
  // Throwing makes a wrong choice visible: the store is opened while the choice is being made, so
  // `backend()` itself would reject.
  throw new Error('the browser store was opened');
};

describe('chooseFileService', () => {
  it('decides at the first start and remembers it', async () => {
    const store = new MemoryKeyValueStore();
    const fetchFn = vi.fn(async () => json({ app: 'velmora', storage: '/srv/storage' }));
    const files = chooseFileService(store, { origin: ORIGIN, base: `${ORIGIN}/main.html`, fetch: fetchFn });
    expect(await files.backend()).toBe('folder');
    expect(store.get(BACKEND_KEY)).toBe('folder');
    expect(store.get(FOLDER_KEY)).toBe('/srv/storage');
    expect(files.rootAddress).toBe(`${ORIGIN}/storage`);
  });

  it('keeps the folder when a later start finds no server, and says the folder cannot be reached', async () => {
    const store = new MemoryKeyValueStore({ [BACKEND_KEY]: 'folder' });
    // The same failing fetch serves the background probe and the file calls. The probe turns the
    // rejection into a null backend, while the file calls turn it into the `UNREACHABLE` error.
    const down = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    const files = chooseFileService(store, {
      origin: ORIGIN,
      base: `${ORIGIN}/main.html`,
      fetch: down,
      treeStore: untouchable,
    });
    expect(await files.backend()).toBe('folder');
    await expect(files.write('/a.txt', 'text')).rejects.toThrow(UNREACHABLE);
    await expect(files.list('/')).rejects.toThrow(UNREACHABLE);
    expect(store.get(BACKEND_KEY)).toBe('folder');
  });

  it('keeps the browser store when a later start is served by something that answers', async () => {
    const store = new MemoryKeyValueStore({ [BACKEND_KEY]: 'browser' });
    // This answer would select the folder if it were asked for, so the test fails should a stored
    // 'browser' ever be probed again.
    const fetchFn = vi.fn(async () => json({ app: 'velmora', storage: '/srv/storage' }));
    const tree: TreeStore = {
      name: 'indexeddb',
      kind: async (names) => (names.length === 0 ? 'folder' : null),
      list: async () => [],
      makeFolder: async () => {},
      writeFile: async () => {},
      readFile: async () => new Uint8Array(),
    };
    const files = chooseFileService(store, {
      origin: ORIGIN,
      base: `${ORIGIN}/velmora/main.html`,
      fetch: fetchFn,
      treeStore: () => tree,
    });
    expect(await files.backend()).toBe('browser');
    expect(await files.list('/')).toEqual([]);
    expect(fetchFn).not.toHaveBeenCalled();
    // The address follows the app's own folder, not the origin: main.html is replaced and
    // /velmora/ stays.
    expect(files.rootAddress).toBe(`${ORIGIN}/velmora/storage`);
  });

  it('decides nothing when the first start gets no answer, and uses the folder meanwhile', async () => {
    const store = new MemoryKeyValueStore();
    const down = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    const files = chooseFileService(store, {
      origin: ORIGIN,
      base: `${ORIGIN}/main.html`,
      fetch: down,
      treeStore: untouchable,
    });
    expect(await files.backend()).toBe('folder');
    // Nothing is stored, so the next start probes again instead of being tied to a guess made
    // while offline.
    expect(store.get(BACKEND_KEY)).toBeNull();
  });
});
