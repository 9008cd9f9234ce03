/**
 * SQLITE_SYNC holds for everything the service commits: a daily entry waits for the disk as a
 * score does. Counted on the real file, with strace counting the process's disk waits.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'zintary-durability-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const SCRIPT = fileURLToPath(new URL('./fixtures/commitOneByOne.ts', import.meta.url));
const COMMITS = 20;

function strace(): string | null {
  try {
    execFileSync('strace', ['-V'], { stdio: 'ignore' });
    return null;
  } catch {
    // A tool to count with, not a part of the service: without it the count is skipped, also
    // under CI, saying so.
    console.warn('SQLITE_SYNC count skipped: strace is not installed');
    return 'strace is not installed';
  }
}
const missing = strace();

let runs = 0;
/** The fsync and fdatasync calls of `COMMITS` commits of one kind, one by one. */
function diskWaits(kind: 'daily' | 'score', sync: 'full' | 'normal'): number {
  const trace = join(dir, `trace-${++runs}`);
  // Two runs on new files, with and without the commits: only the commits differ.
  const run = (count: number) =>
    spawnSync(
      'strace',
      [
        '-f',
        '-e',
        'trace=fsync,fdatasync',
        '-o',
        trace,
        process.execPath,
        '--import',
        'tsx',
        SCRIPT,
        kind,
        String(count),
        join(dir, `scores-${runs}-${count}.sqlite`),
      ],
      { env: { ...process.env, SQLITE_SYNC: sync }, stdio: 'ignore' },
    );
  const count = () =>
    readFileSync(trace, 'utf8')
      .split('\n')
      .filter((line) => /\b(fsync|fdatasync)\(/.test(line)).length;
  run(0);
  const opening = count();
  const result = run(COMMITS);
  expect(result.status).toBe(0);
  return count() - opening;
}

describe.skipIf(missing !== null)('SQLITE_SYNC', () => {
  it('makes a daily entry wait for the disk as a score does, and neither with "normal"', () => {
    const daily = diskWaits('daily', 'full');
    const scores = diskWaits('score', 'full');
    expect(daily).toBeGreaterThanOrEqual(COMMITS);
    expect(scores).toBeGreaterThanOrEqual(COMMITS);
    expect(Math.abs(daily - scores)).toBeLessThanOrEqual(2);
    expect(diskWaits('daily', 'normal')).toBeLessThan(COMMITS);
  }, 60_000);
});
