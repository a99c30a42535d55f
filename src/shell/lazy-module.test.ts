/*
 * Checks lazyModule with counted fake fetches: shared while pending, reused after arrival,
 * repeated after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy-module';

describe('lazyModule', () => {
  it('fetches once for callers at the same time, then hands the module out directly', async () => {
    const fetch = vi.fn(async () => ({ name: 'm' }));
    const lazy = lazyModule(fetch);
    expect(lazy.current()).toBeNull();
    // Both calls are made before the fetch settles, so the second has to join the pending promise.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect(lazy.current()).toBe(a);
    await lazy.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next request tries again', async () => {
    // Rejects once and then resolves, so the second load can succeed only if the rejected promise
    // was dropped.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ name: 'm' });
    const lazy = lazyModule(fetch);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.current()).toBeNull();
    await expect(lazy.load()).resolves.toEqual({ name: 'm' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
