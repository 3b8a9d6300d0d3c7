import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { builtInCatalogue } from './scripts/built_in_catalogue_plugin.js';

export default defineConfig({
  base: './',
  plugins: [preact(), builtInCatalogue()],
  build: {
    // TVs from 2021 ship Chromium 87-class engines.
    target: 'chrome87',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
  },
});
