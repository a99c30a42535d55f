// Placeholder start page: shows the brand briefly, then continues to the main
// page. The "Continue" link does the same at once (and works without script).
const SPLASH_MS = 600;

const timer = window.setTimeout(() => window.location.replace('main.html'), SPLASH_MS);
document.getElementById('continue')?.addEventListener('click', () => window.clearTimeout(timer));
