/**
 * A module fetched on first need: one fetch however many callers ask at once,
 * the module kept once it is here (so callers can use it synchronously from
 * then on), and a failed fetch forgotten so the next request tries again.
 */
export interface LazyModule<T> {
  /** The module, fetched on the first call. */
  load(): Promise<T>;
  /** The module if it has arrived, else null. */
  current(): T | null;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= fetch().then(
        (m) => {
          loaded = m;
          return m;
        },
        (err: unknown) => {
          loading = null;
          throw err;
        },
      );
      return loading;
    },
    current: () => loaded,
  };
}
