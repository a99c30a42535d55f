/**
 * The service worker that keeps the whole app in the browser (built by
 * Workbox, see scripts/vite-pwa.ts). A new version is fetched in the
 * background; it waits until the learner taps Reload on the prompt, so an
 * open editor or quiz is never reloaded from under them.
 */
import { Workbox } from 'workbox-window';
import { showUpdatePrompt } from './update-prompt';

export interface ServiceWorkerOptions {
  /** Whether reloading now would lose something (unsaved editor text); the prompt then asks first. */
  unsavedWork?: () => boolean;
}

let started: Workbox | null = null;

export function registerServiceWorker(opts: ServiceWorkerOptions = {}): void {
  // The dev server has no worker; unit tests have no navigator.serviceWorker.
  if (started || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const wb = new Workbox(new URL('sw.js', document.baseURI).href, { scope: './' });
  started = wb;
  let reloading = false;
  wb.addEventListener('waiting', () => {
    showUpdatePrompt({
      unsavedWork: opts.unsavedWork,
      reload: () => {
        reloading = true;
        // The page reloads once the new worker has taken over (below), so it loads the new files.
        wb.messageSkipWaiting();
      },
    });
  });
  // Only the page whose learner asked for it reloads; other open pages keep what they show.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (reloading) window.location.reload();
  });
  wb.register().catch((err: unknown) => console.warn('The offline copy could not be set up:', err));
  // A learner who keeps the app open for days still hears of a new version.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void wb.update().catch(() => {});
  });
}
