import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/**/*.test.ts'],
          exclude: ['test/cluster/**'],
          setupFiles: ['test/setupLateParts.ts'],
          testTimeout: 30_000,
          // A poll waits for the state it expects as long as its test may run: the default
          // second is a timing margin that a busy machine overruns.
          expect: { poll: { timeout: 25_000 } },
        },
      },
      {
        test: {
          // Instances behind HAProxy on one Redis, with faults made to happen during real-time
          // room games: half a minute, so apart from the unit tests' few seconds.
          name: 'cluster',
          include: ['test/cluster/**/*.test.ts'],
          testTimeout: 240_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          // Games run on the page's game time, which the tests freeze and move on.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // As the unit tests': a poll waits as long as its test may run, not a second.
          expect: { poll: { timeout: 50_000 } },
        },
      },
    ],
  },
});
