// The build's offline copy: a Workbox service worker that precaches every file of dist/, and the web app manifest.
import { cssColor, ZaruPalette } from '../src/core/theme.ts';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { renderArt } from './images.ts';

/** The service worker's file in dist/, beside index.html; the app registers it by this name. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The Qur'an text is the largest file (about 2.4 MB); the cap leaves room for it to grow. */
const LARGEST_PRECACHED_FILE = 8 * 1024 * 1024;

const MANIFEST_ICONS = [192, 512] as const;

/** The manifest's icons, rendered from the product icon's art at the sizes installers ask for. */
function manifestIcons(): Plugin {
  return {
    name: 'zaru-manifest-icons',
    apply: 'build',
    generateBundle() {
      for (const size of MANIFEST_ICONS) {
        this.emitFile({ type: 'asset', fileName: `assets/icon-${size}.png`, source: renderArt('icon.svg', size) });
      }
    },
  };
}

/** The browser bar's colour follows the look the device prefers; the manifest can hold only one. */
function themeColours(): Plugin {
  return {
    name: 'zaru-theme-colours',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { name: 'theme-color', media: '(prefers-color-scheme: light)', content: cssColor(ZaruPalette.light.background) },
        injectTo: 'head',
      },
      {
        tag: 'meta',
        attrs: { name: 'theme-color', media: '(prefers-color-scheme: dark)', content: cssColor(ZaruPalette.dark.background) },
        injectTo: 'head',
      },
    ],
  };
}

export function offlineApp(): PluginOption[] {
  return [
    manifestIcons(),
    themeColours(),
    VitePWA({
      // Workbox's own release build in every build: the TV build runs under a Vite mode of its own,
      // which would otherwise pick Workbox's development build (newer APIs, logging).
      mode: 'production',
      // "prompt" adds no skipWaiting: a new version waits until every page of the old one has
      // closed, so it never swaps code under a recitation or an open dialog.
      registerType: 'prompt',
      // The app registers the worker itself from its own script (no inline script, so a strict
      // script-src works, and a feature check keeps old engines running).
      injectRegister: false,
      filename: SERVICE_WORKER_FILE,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Zaru',
        short_name: 'Zaru',
        description: 'Prayer times and Qur’an recitation for the television, driven by a remote.',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'landscape',
        // Dark first: the look at night and at start-up before sunrise, and the calmer flash.
        theme_color: cssColor(ZaruPalette.dark.background),
        background_color: cssColor(ZaruPalette.dark.background),
        icons: MANIFEST_ICONS.map((size) => ({
          src: `assets/icon-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'any',
        })),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,woff,png,svg,ico,json,txt}'],
        // A translation is read only once chosen, so only the chosen one is kept (below). Of the
        // Chinese face's slices, only the two that hold the language's own name ("中文") in the
        // translation list are kept from the start, so the list reads right offline.
        // The faces of the interface in Arabic, Persian, Urdu and Bengali are a language's only:
        // each device keeps those its language fetched (below), not every language's 0.8 MB.
        globIgnores: [
          'assets/translations/**',
          'assets/noto-sans-sc-!(118|119)-*',
          'assets/noto-sans-arabic-*',
          'assets/vazirmatn-*',
          'assets/noto-nastaliq-urdu-*',
          'assets/noto-sans-bengali-bengali-!(400)-*',
        ],
        // Only Vite's hashed names are safe to cache by address alone; the files copied from
        // public/assets keep their names from build to build and need a content revision.
        dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css|woff2)$/,
        maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        // The catalogue (cross-origin, no-store, with its own IndexedDB cache) and the streamed
        // recitation audio always go to the network untouched; a translation once read stays.
        runtimeCaching: [
          {
            // The Chinese face comes in slices, each loaded only for the verses that use it.
            urlPattern: /\/assets\/noto-sans-sc-[\w-]+\.woff2$/,
            handler: 'CacheFirst',
            options: { cacheName: 'zaru-chinese-face' },
          },
          {
            urlPattern: /\/assets\/(?:noto-sans-arabic|vazirmatn|noto-nastaliq-urdu|noto-sans-bengali)-[\w-]+\.woff2$/,
            handler: 'CacheFirst',
            options: { cacheName: 'zaru-language-faces' },
          },
          {
            urlPattern: /\/assets\/translations\/[\w-]+\.json$/,
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'zaru-translations' },
          },
        ],
        // Run before Workbox handles any event: fills in what it needs on engines before Chromium 76.
        importScripts: ['sw_shims.js'],
      },
    }),
  ];
}
