// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from './toast';

const shown = (): string[] => [...document.querySelectorAll('.ui-toast')].map((t) => t.textContent ?? '');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('toast', () => {
  it('closes itself after its time, fades, then leaves the page', async () => {
    const t = toast('Saved', { timeout: 1000 });
    let gone = false;
    void t.closed.then(() => {
      gone = true;
    });
    vi.advanceTimersByTime(999);
    expect(shown()).toEqual(['Saved']);
    expect(t.element.classList.contains('ui-leaving')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.element.classList.contains('ui-leaving')).toBe(true);
    expect(shown()).toEqual(['Saved']);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toEqual([]);
    expect(gone).toBe(true);
  });

  it('closed early, its own timer does nothing later', async () => {
    const first = toast('One', { timeout: 1000 });
    toast('Two', { timeout: 5000 });
    first.close();
    first.close();
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toEqual(['Two']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toEqual(['Two']);
  });

  // A toast can outlive the page it was shown on (a test file's window is torn
  // down while its timers are still pending): its timers must not reach for
  // `window` when they fire.
  it('finishes closing without a window to call back into', async () => {
    const t = toast('Late');
    vi.stubGlobal('window', undefined);
    await vi.advanceTimersByTimeAsync(3200);
    await expect(t.closed).resolves.toBeUndefined();
    expect(t.element.isConnected).toBe(false);
  });
});
