import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['compat/**/*.e2e.ts'],
    // Expected times reckoned in Node follow the app's own zone rules.
    setupFiles: ['scripts/zone_rules_node.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
