/**
 * Install and offline: the web app manifest and a Workbox service worker that
 * precaches the whole built app, so once visited Velmora opens and teaches
 * with no server and no network.
 *
 * What goes in is chosen by glob over the build, with a short list of what the
 * app never loads: source maps, the optional chunks jsPDF can pull in for
 * features we do not use (HTML rendering, SVG drawing, sanitising), font
 * formats no browser with a service worker picks over WOFF2, and the old
 * preview host page.
 */
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export const PRECACHE_INCLUDE = [
  '**/*.{html,js,css,svg,png,jpg,jpeg,gif,webp,avif,ico,woff2,mp4,webm,ogg,mp3,vtt,json,webmanifest}',
];

export const PRECACHE_EXCLUDE = [
  '**/*.map',
  'assets/html2canvas-*.js',
  'assets/purify.es-*.js',
  'assets/index.es-*.js',
  // Legacy font formats: every browser that runs a service worker takes the WOFF2 file.
  '**/fontawesome-webfont*.svg',
  // The old host page of the preview: the preview renders through srcdoc now and never loads it.
  'preview.html',
  'sw.js',
  'workbox-*.js',
];

export function pwa(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // Registered by our own code (src/platform/web/service-worker.ts), so the page decides when to reload.
    injectRegister: false,
    // The glob below already takes the icons; listing them twice would only repeat them in the precache.
    includeManifestIcons: false,
    // On the network the server answers only requests that carry the key's cookie, the manifest's too.
    useCredentials: true,
    manifest: {
      id: './',
      name: 'Velmora',
      short_name: 'Velmora',
      description: 'Velmora: a CSS course in your pocket',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#173459',
      background_color: '#eceff1',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: PRECACHE_INCLUDE,
      globIgnores: PRECACHE_EXCLUDE,
      // The sample video and the PDF writer are larger than Workbox's 2 MB default allows for.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      // A new version waits for the learner's Reload; the very first one takes the open page at once.
      clientsClaim: true,
      skipWaiting: false,
      // No page of ours reads its query (index.html?import=1, ?key=…), so a query never misses the cache.
      ignoreURLParametersMatching: [/.*/],
      // Pages are files, not routes: no fallback page, and the storage API never goes through the cache.
      navigateFallback: null,
      runtimeCaching: [],
    },
  });
}
