import { configDefaults, defineConfig } from 'vitest/config';

// Journeys share one stand-in server, so files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    // The engine journeys have their own run (e2e/engines/vitest.config.ts).
    exclude: [...configDefaults.exclude, 'e2e/engines/**'],
    globalSetup: ['e2e/support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 240_000,
  },
});
