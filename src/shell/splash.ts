// Placeholder start page: shows the brand briefly, then continues to the main
// page. The "Continue" link does the same at once (and works without script).
// Reached by the app's "Exit" it stays put: the learner has just left.
import { EXITED_HASH } from '../platform/web/device';

const SPLASH_MS = 600;

if (window.location.hash !== EXITED_HASH) {
  const timer = window.setTimeout(() => window.location.replace('main.html'), SPLASH_MS);
  document.getElementById('continue')?.addEventListener('click', () => window.clearTimeout(timer));
}
