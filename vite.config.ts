import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/csp_plugin.ts';
import { offlineApp } from './scripts/offline_plugin.ts';

export default defineConfig({
  base: './',
  plugins: [preact(), cspPlugin(), offlineApp()],
  build: {
    // TVs from 2021 ship Chromium 87-class engines.
    target: 'chrome87',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
  },
});
