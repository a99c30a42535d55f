/**
 * Work that can wait until the home screen is up: fetching chunks for later
 * screens, warming fonts and pictures. Anything asked for here runs in idle
 * time once home is on screen, so it never competes with the first screen
 * for the network or the main thread.
 */
let started = false;
const waiting: (() => void)[] = [];

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/** Runs `task` in idle time after the home screen was first shown. */
export function afterStart(task: () => void): void {
  if (started) idle(task);
  else waiting.push(task);
}

/** Called once home is built: the next frame shows it, and the waiting tasks follow. */
export function markStarted(): void {
  if (started) return;
  started = true;
  const tasks = waiting.splice(0);
  // After the frame that paints home, not before it.
  requestAnimationFrame(() => {
    setTimeout(() => {
      for (const task of tasks) idle(task);
    }, 0);
  });
}
