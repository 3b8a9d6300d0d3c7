import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { builtInCatalogue } from './scripts/built_in_catalogue_plugin.ts';
import { cataloguePlugin } from './scripts/catalogue_plugin.ts';
import { cspPlugin } from './scripts/csp_plugin.ts';
import { filePage, TV_MODE } from './scripts/file_page_plugin.ts';
import { offlineApp } from './scripts/offline_plugin.ts';

// The oldest engine the app runs on: televisions of 2020 ship Chromium 69-class engines.
const OLDEST_ENGINE = 'chrome69';

export default defineConfig(({ mode }) => {
  // The TV packages start from file://; the hosted build keeps its module script untouched.
  const tv = mode === TV_MODE ? filePage() : undefined;
  return {
    base: './',
    plugins: [preact(), cataloguePlugin(), builtInCatalogue(), cspPlugin(), offlineApp(), ...(tv ? [tv.plugin] : [])],
    build: {
      target: OLDEST_ENGINE,
      cssTarget: OLDEST_ENGINE,
      outDir: 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 2048,
      // Engines from Chromium 66 preload modules themselves; the polyfill would only add bytes.
      modulePreload: false,
      ...tv?.config,
    },
  };
});
