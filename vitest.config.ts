import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';

/**
 * The files that play room games on the service's wall clock: each lasts about half a minute
 * however many workers are free, so they set the suite's pace.
 */
const REAL_TIME_FILES = [
  'test/cluster/roomFaults.test.ts',
  'e2e/rooms.test.ts',
  'e2e/roomsCluster.test.ts',
];

/**
 * Vitest's order (the browser project's files, then the cluster's, then the unit tests'), but
 * with the real-time files first: started last, they would end half a minute after the rest.
 */
/** A test file as the sequencer is handed it. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

class RealTimeFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const realTime = (file: TestFile): boolean =>
      REAL_TIME_FILES.some((path) => file.moduleId.replaceAll('\\', '/').endsWith(`/${path}`));
    return [...sorted.filter(realTime), ...sorted.filter((file) => !realTime(file))];
  }
}

export default defineConfig({
  test: {
    sequence: { sequencer: RealTimeFirst },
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
