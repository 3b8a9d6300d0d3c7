import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // Expected times reckoned in Node follow the app's own zone rules.
    setupFiles: ['scripts/zone_rules_node.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file launches its own Chromium; a few at once keeps the machine responsive.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
