/**
 * The main page's first frame waits for its entry module (`blocking="render"`).
 * Without it the browser paints an empty themed page as soon as the style
 * sheets are in, then styles, lays out and paints everything again a moment
 * later when the module has put home in: on a slow phone that first frame costs
 * as much as a third of the way to a usable home, and shows nothing. The entry
 * script is written by the bundler, so the attribute is added once it exists.
 * A module that fails to load ends the wait as well (the browser's rule).
 */
import type { Plugin } from 'vite';

/** Pages whose first frame is the app's own first screen. */
const PAGES = new Set(['main.html']);

export function renderWithApp(): Plugin {
  return {
    name: 'velmora-render-with-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!PAGES.has(ctx.path.replace(/^\//, ''))) return html;
        const entry = /<script type="module"(?![^>]*\bblocking=)([^>]*\bsrc="[^"]*\/main-[^"]*\.js"[^>]*)>/;
        if (!entry.test(html)) throw new Error(`No entry module script in ${ctx.path}`);
        return html.replace(entry, '<script type="module" blocking="render"$1>');
      },
    },
  };
}
