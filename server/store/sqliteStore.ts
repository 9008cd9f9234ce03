import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { PlayableLanguage } from '../../src/types';
import { latestVersion, SchemaTooNewError, SQLITE_MIGRATIONS } from './schema';
import type { ScoreStore, TotalsByLanguage } from './scoreStore';
import { createSqliteReports } from './sqliteReports';
import { type TotalsRow, totalsFromRows } from './totalsRows';

/**
 * How hard a commit waits for the disk. With the write-ahead log, "normal" hands every commit to
 * the operating system before it returns, so a killed process loses nothing, but a power cut or
 * kernel crash can lose the last commits. "full" (the default) also waits for the disk; as
 * submissions that arrive together are committed together, that costs little under load.
 */
export type SqliteDurability = 'normal' | 'full';

export interface SqliteStoreOptions {
  readonly durability?: SqliteDurability;
}

interface PendingScore {
  readonly language: PlayableLanguage;
  readonly points: number;
  readonly at: number;
  resolve(): void;
  reject(error: unknown): void;
}

function migrate(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const apply = db.transaction(() => {
    const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
      version: number | null;
    };
    const current = row.version ?? 0;
    const known = latestVersion(SQLITE_MIGRATIONS);
    if (current > known) throw new SchemaTooNewError(current, known);
    for (const step of SQLITE_MIGRATIONS) {
      if (step.version <= current) continue;
      for (const statement of step.statements) db.exec(statement);
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(step.version);
    }
  });
  // IMMEDIATE takes the write lock first, so two processes starting on one file cannot both migrate.
  apply.immediate();
}

/** Opens (creating when missing) the SQLite file at `path`; ":memory:" gives a private one. */
export function openSqliteStore(path: string, options: SqliteStoreOptions = {}): ScoreStore {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${options.durability === 'normal' ? 'NORMAL' : 'FULL'}`);
  db.pragma('busy_timeout = 5000');
  migrate(db);

  const insertScore = db.prepare('INSERT INTO scores (lang, points, received_at) VALUES (?, ?, ?)');
  const addToTotals = db.prepare(
    `INSERT INTO language_totals (lang, games, points_sum, max_points, min_points)
     VALUES (@lang, 1, @points, @points, @points)
     ON CONFLICT (lang) DO UPDATE SET
       games = games + 1,
       points_sum = points_sum + excluded.points_sum,
       max_points = MAX(max_points, excluded.max_points),
       min_points = MIN(min_points, excluded.min_points)`,
  );
  const selectTotals = db.prepare(
    'SELECT lang, games, points_sum, max_points, min_points FROM language_totals',
  );
  const recordBatch = db.transaction((batch: readonly PendingScore[]) => {
    for (const { language, points, at } of batch) {
      insertScore.run(language, points, at);
      addToTotals.run({ lang: language, points });
    }
  });

  /*
   * Submissions that arrive in the same turn of the event loop are committed together: one
   * transaction, one write of the log, and every promise resolved only once it has committed.
   * Under load this turns many small commits into a few larger ones.
   */
  let pending: PendingScore[] = [];
  const flush = (): void => {
    const batch = pending;
    pending = [];
    if (batch.length === 0) return;
    try {
      recordBatch(batch);
    } catch (error) {
      for (const score of batch) score.reject(error);
      return;
    }
    for (const score of batch) score.resolve();
  };

  return {
    kind: 'sqlite',
    soleWriter: true,
    reports: createSqliteReports(db),
    record(language: PlayableLanguage, points: number): Promise<void> {
      return new Promise((resolve, reject) => {
        pending.push({ language, points, at: Date.now(), resolve, reject });
        if (pending.length === 1) setImmediate(flush);
      });
    },
    async totals(): Promise<TotalsByLanguage> {
      // Submissions received before this read count in it, committed or not yet.
      flush();
      return totalsFromRows(selectTotals.all() as TotalsRow[]);
    },
    async ping(): Promise<void> {
      db.prepare('SELECT 1').get();
    },
    async close(): Promise<void> {
      if (pending.length > 0) flush();
      if (db.open) db.close();
    },
  };
}
