import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'e2e/**/*.test.ts'],
    // Browser tests start their own server and Chromium; they run one file at a time.
    projects: undefined,
    testTimeout: 20_000,
  },
});
