/**
 * The score store on each database, for tests that run the same cases on both: SQLite files in
 * a folder of the test file's own, and a fresh schema of the test PostgreSQL server (skipped,
 * with its reason, where there is none). Registers its own set-up and clean-up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { openPostgresStore } from '../../server/store/postgresStore';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { freshSchema, startTestDatabase, type TestDatabase } from './postgresHarness';

export interface StoreKind {
  readonly name: string;
  /** Why the kind cannot run here, or null. */
  skip(): string | null;
  open(): Promise<ScoreStore>;
}

export function useStoreKinds(prefix: string): readonly StoreKind[] {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  let files = 0;
  let database: TestDatabase | null = null;
  let skipped = 'not started';
  beforeAll(async () => {
    const result = await startTestDatabase();
    if ('skipped' in result) {
      skipped = result.skipped;
      console.warn(`PostgreSQL cases skipped: ${result.skipped}`);
    } else database = result;
  }, 60_000);
  afterAll(async () => {
    await database?.dispose();
    rmSync(dir, { recursive: true, force: true });
  });
  return [
    {
      name: 'SQLite',
      skip: () => null,
      open: async () => openSqliteStore(join(dir, `scores-${++files}.sqlite`)),
    },
    {
      name: 'PostgreSQL',
      skip: () => (database ? null : skipped),
      open: async () =>
        openPostgresStore(await freshSchema(database as TestDatabase), { poolSize: 4 }),
    },
  ];
}
