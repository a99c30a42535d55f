/**
 * `<link rel="preload">` for the faces a page draws its first screen with,
 * so the text does not wait for the style sheet to be read before its font
 * is asked for. The font files carry content hashes, so the links are added
 * once the bundle knows their names.
 */
import type { Plugin } from 'vite';

/** Page → the start of the file names of the faces its first screen uses. */
export const FIRST_SCREEN_FACES: Record<string, string[]> = {
  'main.html': ['roboto-latin-400-normal', 'roboto-latin-500-normal', 'roboto-latin-700-normal'],
  'index.html': ['graduate-latin-400-normal', 'roboto-latin-500-normal'],
};

export function fontPreload(): Plugin {
  return {
    name: 'velmora-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const page = ctx.path.replace(/^\//, '');
        const wanted = FIRST_SCREEN_FACES[page];
        if (!wanted || !ctx.bundle) return html;
        const files = Object.keys(ctx.bundle).filter((f) => f.endsWith('.woff2'));
        return wanted.flatMap((face) => {
          const file = files.find((f) => f.split('/').pop()?.startsWith(`${face}-`));
          if (!file) throw new Error(`No built font for ${face} (wanted by ${page})`);
          return [
            {
              tag: 'link',
              attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
              injectTo: 'head' as const,
            },
          ];
        });
      },
    },
  };
}
