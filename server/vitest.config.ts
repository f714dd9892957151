import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The project root, so that report paths given on the command line are the project's.
    root: new URL('..', import.meta.url).pathname,
    include: ['server/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
  },
});
