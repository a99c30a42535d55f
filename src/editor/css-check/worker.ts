/// <reference lib="webworker" />
/**
 * The checker's worker: css-tree and its grammar data live here, so neither
 * their loading nor a check of a long document ever delays a keystroke.
 */
import { checkText } from './check';
import type { CheckRequest, CheckResponse } from './client';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.addEventListener('message', (event: MessageEvent<CheckRequest>) => {
  const { id, text, kind } = event.data;
  const t0 = performance.now();
  let response: CheckResponse;
  try {
    response = { id, marks: checkText(text, kind), ms: performance.now() - t0 };
  } catch (e) {
    response = { id, marks: [], ms: performance.now() - t0, error: String(e) };
  }
  scope.postMessage(response);
});
