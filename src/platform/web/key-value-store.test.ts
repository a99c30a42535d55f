/*
 * Holds the web and the in-memory key-value stores to one contract by running the same cases
 * against both. The web store runs over a fake `Storage` with a size limit, so a refused write can
 * be provoked on demand. Two further tests cover what is particular to each store: storage that
 * throws on every access, and writes refused for chosen keys only.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../memory/key-value-store';
import { type KeyValueStore, StoreWriteError } from '../types';
import { WebKeyValueStore } from './key-value-store';

/** A Storage that holds `limit` characters at most and throws as browsers do when full. */
function fakeStorage(limit = Number.POSITIVE_INFINITY): Storage {
  const data = new Map<string, string>();
  // Keys count towards the limit as well as values.
  const used = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    removeItem: (k) => void data.delete(k),
    setItem(k, v) {
      // The check comes before the map is changed, so a refused write leaves the old value in
      // place. With a limit of 40, storing 100 characters under 'name' needs 104 and throws.
      if (used() - (data.get(k)?.length ?? 0) + v.length + k.length > limit) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      data.set(k, String(v));
    },
  };
}

// The limit means different things to the two makers: the web store counts characters against it,
// while the memory store refuses every write as soon as a limit is given, whatever its size.
describe.each<[string, (limit?: number) => KeyValueStore]>([
  ['web', (limit) => new WebKeyValueStore(fakeStorage(limit))],
  ['memory', (limit) => new MemoryKeyValueStore({}, { failWrites: limit !== undefined })],
])('KeyValueStore: %s', (_name, make) => {
  it('tells an absent key from the empty text and keeps the latest value', () => {
    const store = make();
    expect(store.get('left_off')).toBeNull();
    store.set('left_off', '');
    expect(store.get('left_off')).toBe('');
    store.set('left_off', 'page12.html');
    expect(store.get('left_off')).toBe('page12.html');
  });

  it('throws StoreWriteError on a refused write and keeps the previous value', () => {
    const store = make(40);
    expect(() => store.set('name', 'x'.repeat(100))).toThrow(StoreWriteError);
    // The error type is settled above; this second attempt catches the error to read its key and
    // message.
    try {
      store.set('name', 'x'.repeat(100));
    } catch (err) {
      expect((err as StoreWriteError).key).toBe('name');
      expect((err as Error).message).toBe(
        'Could not save "name": the device storage is full or unavailable.',
      );
    }
    expect(store.get('name')).toBeNull();
  });
});

it('reads nothing, rather than failing, when the browser switches storage off', () => {
  // Reading throws too, not just writing. A read must come back as null, as for an absent key,
  // while a write must still report its failure.
  const blocked = {
    getItem() {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem() {
      throw new DOMException('denied', 'SecurityError');
    },
  } as unknown as Storage;
  const store = new WebKeyValueStore(blocked);
  expect(store.get('a')).toBeNull();
  expect(() => store.set('a', '1')).toThrow(StoreWriteError);
});

it('MemoryKeyValueStore can refuse some keys only', () => {
  const store = new MemoryKeyValueStore({ kept: 'yes' }, { failWrites: (key) => key.startsWith('page') });
  store.set('setting1', 'true');
  // The predicate sees the key, so 'page12' is refused while 'setting1' went through.
  expect(() => store.set('page12', '5')).toThrow(StoreWriteError);
  expect(store.get('kept')).toBe('yes');
  expect(store.data.get('setting1')).toBe('true');
});
