import { defineConfig } from 'vitest/config';

// The main journeys in WebKit and Firefox, through their WebDriver servers; one file at a time, as the journeys.
export default defineConfig({
  test: {
    include: ['e2e/engines/**/*.test.ts'],
    globalSetup: ['e2e/engines/setup.ts'],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 240_000,
  },
});
