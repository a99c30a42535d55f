import { type KeyValueStore, StoreWriteError } from '../types';

/** The browser's localStorage; survives restarts, as the app's settings and results must. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  get(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      // Storage switched off by the browser: nothing was ever stored, as far as we can know.
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch (err) {
      throw new StoreWriteError(key, err);
    }
  }
}
