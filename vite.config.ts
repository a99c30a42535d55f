import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import {
  type BuildEnvironmentOptions,
  defineConfig,
  type InlineConfig,
  type Plugin,
  type PluginOption,
} from 'vite';
import { cssLessons } from './scripts/css-lessons.ts';
import { lessonSearchPlugin } from './scripts/lesson-search-data.ts';
import { contentTypeFor } from './server/content-types.ts';
import { createAppInfo } from './server/app-info.ts';
import { createStorageApi } from './server/storage-api.ts';
import { fontPreload } from './scripts/font-preload.ts';
import { precompress } from './scripts/precompress.ts';
import { pwa } from './scripts/vite-pwa.ts';
import { renderWithApp } from './scripts/render-with-app.ts';
import { staticMarkup } from './scripts/static-markup.ts';
import { eagerCompile } from './scripts/eager-compile.ts';
import { startPageApart } from './scripts/start-page-apart.ts';

const root = import.meta.dirname;
const contentImages = resolve(root, 'content/images');
const contentSamples = resolve(root, 'content/samples');

/**
 * Lesson pictures and example files live under content/, but documents in the
 * preview address them relative to the app folder ("images/x.png", "style.css"),
 * so they are served from the site root in dev and copied there at build time.
 */
function contentAssets(): Plugin {
  const lookup = (url: string): string | null => {
    const clean = decodeURIComponent(url.split('?')[0]);
    const candidates = clean.startsWith('/images/')
      ? [join(contentImages, clean.slice('/images/'.length))]
      : [join(contentSamples, clean.slice(1))];
    for (const file of candidates) {
      const n = normalize(file);
      if (!n.startsWith(contentImages) && !n.startsWith(contentSamples)) continue;
      if (existsSync(n) && statSync(n).isFile()) return n;
    }
    return null;
  };
  return {
    name: 'velmora-content-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = req.url ? lookup(req.url) : null;
        if (!file) return next();
        res.setHeader('Content-Type', contentTypeFor(extname(file)));
        // Same rule as the server: the sandboxed preview may load the sample fonts.
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.end(readFileSync(file));
      });
    },
    writeBundle(options) {
      const out = options.dir ?? resolve(root, 'dist');
      if (existsSync(contentImages)) cpSync(contentImages, join(out, 'images'), { recursive: true });
      if (existsSync(contentSamples)) cpSync(contentSamples, out, { recursive: true });
    },
  };
}

/** `npm run dev` serves the same storage API as the real server, from the same handler. */
function storageApi(): Plugin {
  return {
    name: 'velmora-storage-api',
    configureServer(server) {
      const storage = resolve(process.env.VELMORA_STORAGE ?? join(root, 'storage'));
      const api = createStorageApi({ root: storage });
      const appInfo = createAppInfo(storage);
      server.middlewares.use((req, res, next) => {
        if (appInfo(req, res)) return;
        api(req, res).then((handled) => {
          if (!handled) next();
        }, next);
      });
    },
  };
}

/** What both builds share: the pages' own transforms and the output settings. */
function pagePlugins(): PluginOption[] {
  return [lessonSearchPlugin(root), cssLessons(root), fontPreload(), renderWithApp(), staticMarkup(root)];
}

const build: BuildEnvironmentOptions = {
  target: 'es2022',
  outDir: 'dist',
  // No modulepreload polyfill: it runs first thing on every start, and every
  // browser we serve either reads modulepreload links itself or, without it,
  // still fetches each chunk when it is imported (only earlier with the links).
  modulePreload: { polyfill: false },
  // The app's pictures are fetched when drawn, never carried inside a script.
  assetsInlineLimit: (file) => (file.includes('/src/share/pictures/') ? false : undefined),
};

/** The start page, built apart into the same folder (scripts/start-page-apart.ts). */
function startPageConfig(outDir: string): InlineConfig {
  return {
    root,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    // The manifest link goes into the page here too; the offline copy's list is made once
    // the main build is done with the folder.
    plugins: [pagePlugins(), pwa()],
    build: {
      ...build,
      outDir,
      emptyOutDir: false,
      rollupOptions: { input: { index: resolve(root, 'index.html') } },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    contentAssets(),
    storageApi(),
    pagePlugins(),
    eagerCompile(),
    startPageApart(startPageConfig),
    pwa(),
    precompress(),
  ],
  build: {
    ...build,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(root, 'main.html'),
        preview: resolve(root, 'preview.html'),
      },
    },
  },
});
