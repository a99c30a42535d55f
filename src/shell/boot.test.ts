// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { addFeature } from '../features';
import { boot } from './boot';
import { installTestPlatform, mainPageSkeleton } from './test-support';

describe('start-up order', () => {
  it('writes defaults, starts features, then the back key, and runs the launch tasks at device ready', async () => {
    mainPageSkeleton();
    const p = installTestPlatform({ ready: false });
    const seen: string[] = [];
    addFeature({
      name: 'probe',
      onElements: () => seen.push(`elements: name=${p.store.get('st_name')}`),
      onFrameworkReady: () => seen.push(`framework: back listeners=${p.device.backListenerCount}`),
    });
    addFeature({
      name: 'broken',
      onFrameworkReady: () => {
        throw new Error('a broken feature');
      },
    });
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args[0]);
    try {
      boot({ platform: p });
    } finally {
      console.error = original;
    }
    expect(seen).toEqual(['elements: name=Anonymous', 'framework: back listeners=0']);
    expect(errors).toEqual(['Feature "broken" failed to start']);
    expect(p.device.backListenerCount).toBe(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('#content #home')).not.toBeNull();
    expect(document.querySelector('#home .ov')).not.toBeNull();
    // The toasts' live region is in place, empty, before anything is announced in it.
    expect(document.querySelector('.ui-toast-region[aria-live="polite"]')?.childElementCount).toBe(0);

    expect(p.permissions.checks).toBe(0);
    p.device.ready();
    expect(p.permissions.checks).toBe(1);
    // The search is wired once the device is ready.
    const input = document.querySelector<HTMLInputElement>('#menu-list input')!;
    input.value = 'zzqqx';
    input.dispatchEvent(new Event('input'));
    expect(document.querySelectorAll('#menu-list li:not([hidden])')).toHaveLength(0);
    // The lessons' text is searched too (its index is fetched on demand); the
    // test ends only once that answer is in, so the fetch never outlives the page.
    await vi.waitFor(
      () =>
        expect(document.querySelector('.menu-search-empty:not([hidden])')?.textContent).toBe(
          'No lesson matches your search.',
        ),
      { timeout: 15000 },
    );
  });
});
