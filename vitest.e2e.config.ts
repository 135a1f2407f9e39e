import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own stand-in on free ports and its own Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    setupFiles: ['e2e/support/failOnPageErrors.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
  },
});
