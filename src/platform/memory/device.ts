import type { Device } from '../types';

/** A device for tests: `ready()` and `pressBack()` stand in for the real events. */
export class MemoryDevice implements Device {
  platform = 'Test';
  browser = 'Mozilla';
  userAgent = 'Mozilla/5.0 (Test) Velmora';
  /** How often exitApp was called. */
  exitCount = 0;
  private isReady = false;
  private readyFns: (() => void)[] = [];
  private backFns = new Set<() => void>();

  constructor(opts: { ready?: boolean; platform?: string; browser?: string; userAgent?: string } = {}) {
    this.isReady = opts.ready ?? false;
    if (opts.platform !== undefined) this.platform = opts.platform;
    if (opts.browser !== undefined) this.browser = opts.browser;
    if (opts.userAgent !== undefined) this.userAgent = opts.userAgent;
  }

  onReady(fn: () => void): void {
    if (this.isReady) fn();
    else this.readyFns.push(fn);
  }

  /** Fires the ready event (once). */
  ready(): void {
    if (this.isReady) return;
    this.isReady = true;
    const fns = this.readyFns;
    this.readyFns = [];
    for (const fn of fns) fn();
  }

  onBackKey(fn: () => void): () => void {
    this.backFns.add(fn);
    return () => {
      this.backFns.delete(fn);
    };
  }

  /** One press of the back key. */
  pressBack(): void {
    for (const fn of [...this.backFns]) fn();
  }

  /** Number of back-key listeners (a test can check that one replaced another). */
  get backListenerCount(): number {
    return this.backFns.size;
  }

  exitApp(): void {
    this.exitCount++;
  }
}
