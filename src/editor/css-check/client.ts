/**
 * The editor's side of the CSS checker. The first check starts the worker
 * (a chunk of its own, fetched only then); where workers are not available
 * the same checker is loaded into the page and run in idle time instead.
 * Only the newest request is answered: a check overtaken by typing is
 * dropped, never shown late.
 */
import type { CheckedKind, CssMark } from './types';

export interface CheckRequest {
  id: number;
  text: string;
  kind: CheckedKind;
}

export interface CheckResponse {
  id: number;
  marks: CssMark[];
  /** Time the check itself took, for the benchmark. */
  ms: number;
  error?: string;
}

export interface CssChecker {
  /** Resolves with the marks of this text, or null when a newer check has replaced it. */
  check(text: string, kind: CheckedKind): Promise<CheckResponse | null>;
  dispose(): void;
}

type Pending = { id: number; resolve: (r: CheckResponse | null) => void };

export function createCssChecker(): CssChecker {
  let worker: Worker | null = null;
  let failed = false;
  let next = 1;
  let pending: Pending | null = null;

  const settle = (r: CheckResponse | null, id: number): void => {
    if (pending && pending.id === id) {
      const p = pending;
      pending = null;
      p.resolve(r);
    }
  };

  const startWorker = (): Worker | null => {
    if (worker || failed || typeof Worker === 'undefined') return worker;
    try {
      worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'css-check' });
      worker.addEventListener('message', (e: MessageEvent<CheckResponse>) => settle(e.data, e.data.id));
      worker.addEventListener('error', () => {
        // A worker that cannot start (an old browser, a blocked chunk): check in the page instead.
        failed = true;
        worker?.terminate();
        worker = null;
        if (pending) runInPage(pending.id, lastText, lastKind);
      });
    } catch {
      failed = true;
      worker = null;
    }
    return worker;
  };

  let lastText = '';
  let lastKind: CheckedKind = 'html';
  const idle = (cb: () => void): void => {
    const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
      .requestIdleCallback;
    if (ric) ric(cb, { timeout: 1000 });
    else setTimeout(cb, 0);
  };
  const runInPage = (id: number, text: string, kind: CheckedKind): void => {
    void import('./check').then(
      ({ checkText }) =>
        idle(() => {
          if (pending?.id !== id) return;
          const t0 = performance.now();
          const marks = checkText(text, kind);
          settle({ id, marks, ms: performance.now() - t0 }, id);
        }),
      () => settle(null, id),
    );
  };

  return {
    check(text, kind) {
      if (pending) settle(null, pending.id);
      const id = next++;
      lastText = text;
      lastKind = kind;
      return new Promise<CheckResponse | null>((resolve) => {
        pending = { id, resolve };
        const w = startWorker();
        if (w) w.postMessage({ id, text, kind } satisfies CheckRequest);
        else runInPage(id, text, kind);
      });
    },
    dispose() {
      if (pending) settle(null, pending.id);
      worker?.terminate();
      worker = null;
    },
  };
}
