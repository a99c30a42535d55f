// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

describe('afterStart', () => {
  it('holds tasks until home is up, then runs them in idle time; later tasks go straight to idle time', async () => {
    // The module keeps its started flag and waiting list at top level, so a fresh copy is needed
    // for "early" to be asked for before the start.
    vi.resetModules();
    const { afterStart, markStarted } = await import('./after-start');
    const idle: (() => void)[] = [];
    // Collects the callbacks without running them; the test decides when idle time comes.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const ran: string[] = [];
    afterStart(() => ran.push('early'));
    await new Promise((r) => setTimeout(r, 30));
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(0);

    markStarted();
    // The repeat call returns early, so "early" is still queued once.
    markStarted();
    // After the frame that paints home.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
    expect(idle).toHaveLength(1);
    afterStart(() => ran.push('late'));
    expect(idle).toHaveLength(2);
    for (const fn of idle.splice(0)) fn();
    expect(ran).toEqual(['early', 'late']);
    vi.unstubAllGlobals();
  });
});
