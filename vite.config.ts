import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/csp_plugin.ts';
import { builtInCatalogue } from './scripts/built_in_catalogue_plugin.ts';
import { offlineApp } from './scripts/offline_plugin.ts';

// The oldest engine the app runs on: televisions of 2020 ship Chromium 69-class engines.
const OLDEST_ENGINE = 'chrome69';

export default defineConfig({
  base: './',
  plugins: [preact(), builtInCatalogue(), cspPlugin(), offlineApp()],
  build: {
    target: OLDEST_ENGINE,
    cssTarget: OLDEST_ENGINE,
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
    modulePreload: false,
  },
});
