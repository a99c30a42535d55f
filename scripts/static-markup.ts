/**
 * Our own static markup reaches the browser finished, so home's first frame
 * builds no template and swaps no icons:
 *
 * - icons as inline SVG (scripts/icon-markup.ts) in main.html and in the
 *   screens' templates (the src/ markup imported with `?raw`);
 * - home's markup inside main.html, in `<template data-screen="home.html">`,
 *   parsed with the page; the content area takes it for the first home and
 *   builds every later one from the template string as before.
 *
 * Runs in the dev server too, so both serve the same page.
 */
import { readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { Plugin } from 'vite';
import { iconsAsSvg } from './icon-markup.ts';

/** Screens main.html carries ready, by identifier → their template under the project root. */
export const PREBUILT_SCREENS: Record<string, string> = { 'home.html': 'src/shell/home.html' };

/** main.html with its placeholders filled and every icon drawn. */
export function finishMainPage(html: string, root: string): string {
  let out = html;
  for (const [identifier, file] of Object.entries(PREBUILT_SCREENS)) {
    const placeholder = `<template data-screen="${identifier}"></template>`;
    if (!out.includes(placeholder)) throw new Error(`main.html has no ${placeholder}`);
    const markup = readFileSync(join(root, file), 'utf8');
    out = out.replace(placeholder, () => `<template data-screen="${identifier}">${markup}</template>`);
  }
  return iconsAsSvg(out);
}

export function staticMarkup(root: string): Plugin {
  const ours = join(root, 'src') + sep;
  return {
    name: 'velmora-static-markup',
    // Before Vite's own `?raw` loader.
    enforce: 'pre',
    load(id) {
      if (!id.endsWith('.html?raw')) return null;
      const file = id.slice(0, -'?raw'.length);
      if (!file.startsWith(ours)) return null;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(iconsAsSvg(readFileSync(file, 'utf8')))};`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        return ctx.path.replace(/^\//, '') === 'main.html' ? finishMainPage(html, root) : html;
      },
    },
  };
}
