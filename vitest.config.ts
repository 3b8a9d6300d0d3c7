import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // The app's own zone rules, in place before any test loads temporal-polyfill.
    globalSetup: ['scripts/zone_rules_global_setup.ts'],
    setupFiles: ['scripts/zone_rules_node.ts'],
  },
});
