import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The project root, so that report paths given on the command line are the project's.
    root: new URL('..', import.meta.url).pathname,
    // The build scripts' own tests run here too: they are Node code like the servers.
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
  },
});
