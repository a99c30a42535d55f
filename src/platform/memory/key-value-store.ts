import { type KeyValueStore, StoreWriteError } from '../types';

export interface MemoryKeyValueStoreOptions {
  /** Refuse writes (all, or those of the keys it returns true for), as a full device would. */
  failWrites?: boolean | ((key: string) => boolean);
}

/** The key-value store in a Map, for unit tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data: Map<string, string>;
  failWrites: boolean | ((key: string) => boolean);

  constructor(initial: Record<string, string> = {}, opts: MemoryKeyValueStoreOptions = {}) {
    this.data = new Map(Object.entries(initial));
    this.failWrites = opts.failWrites ?? false;
  }

  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): void {
    const fail = typeof this.failWrites === 'function' ? this.failWrites(key) : this.failWrites;
    if (fail) throw new StoreWriteError(key, new Error('write refused by the test'));
    this.data.set(key, value);
  }
}
