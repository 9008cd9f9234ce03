import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { PlayableLanguage } from '../../src/common/languages';
import { latestVersion, SchemaTooNewError, SQLITE_MIGRATIONS } from './schema';
import {
  addTotals,
  type LanguageTotals,
  reportingStoreErrors,
  type ScoreStore,
  type StoreProblem,
  StoreUnavailableError,
  type TotalsByLanguage,
  totalsOfGame,
} from './scoreStore';
import { createSqliteDaily } from './sqliteDaily';
import { createSqliteReports } from './sqliteReports';
import { type TotalsRow, totalsFromRows } from './totalsRows';

/**
 * How hard a commit waits for the disk. With the write-ahead log, "normal" hands every commit to
 * the operating system before it returns, so a killed process loses nothing, but a power cut or
 * kernel crash can lose the last commits. "full" (the default) also waits for the disk, and the
 * process waits with it: submissions that arrive together share one commit, and figures are read
 * from memory, never forcing one, but under a mixed load full still answers about half as many
 * requests as normal (see the README).
 */
export type SqliteDurability = 'normal' | 'full';

export interface SqliteStoreOptions {
  readonly durability?: SqliteDurability;
  /**
   * The most pages the file may hold: a quota, past which writes fail as on a full disk. Unset,
   * the file grows as far as the disk lets it.
   */
  readonly maxPageCount?: number;
}

interface PendingScore {
  readonly language: PlayableLanguage;
  readonly points: number;
  readonly verified: boolean;
  /** The verified game's digest; null for an older app's save. */
  readonly game: string | null;
  readonly at: number;
  /** With whether the game counted (false: the same game was counted already). */
  resolve(counted: boolean): void;
  reject(error: unknown): void;
}

// Result codes (better-sqlite3 gives the extended one, e.g. SQLITE_IOERR_WRITE) by problem.
const PROBLEM_OF_CODE: readonly (readonly [RegExp, StoreProblem])[] = [
  [/^SQLITE_FULL/, 'full'],
  [/^SQLITE_(READONLY|PERM|IOERR_WRITE|AUTH)/, 'readonly'],
  [/^SQLITE_(BUSY|LOCKED)/, 'busy'],
  [/^SQLITE_(IOERR|CANTOPEN|CORRUPT|NOTADB)/, 'io'],
];

/** A database failure as the service reports it; any other error as it is. */
export function asStoreError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  const problem = PROBLEM_OF_CODE.find(([pattern]) => pattern.test(code))?.[1];
  return problem ? new StoreUnavailableError(problem, error) : error;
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
  apply.immediate();
}

/** Opens (creating when missing) the SQLite file at `path`; ":memory:" gives a private one. */
export function openSqliteStore(path: string, options: SqliteStoreOptions = {}): ScoreStore {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    db.pragma(`synchronous = ${options.durability === 'normal' ? 'NORMAL' : 'FULL'}`);
    migrate(db);
    if (options.maxPageCount) db.pragma(`max_page_count = ${options.maxPageCount}`);
  } catch (error) {
    db.close();
    throw error;
  }

  const insertScore = db.prepare(
    'INSERT INTO scores (lang, points, received_at, verified, game) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  // Verified games' totals, which the figures come from, and older apps' saves' totals.
  const addToTable = (table: 'game_totals' | 'language_totals') =>
    db.prepare(
      `INSERT INTO ${table} (lang, games, points_sum, max_points, min_points)
       VALUES (@lang, @games, @sum, @max, @min)
       ON CONFLICT (lang) DO UPDATE SET
         games = games + excluded.games,
         points_sum = points_sum + excluded.points_sum,
         max_points = MAX(max_points, excluded.max_points),
         min_points = MIN(min_points, excluded.min_points)`,
    );
  const addToTotals = addToTable('game_totals');
  const addToUnverified = addToTable('language_totals');
  const selectTotals = db.prepare(
    'SELECT lang, games, points_sum, max_points, min_points FROM game_totals',
  );
  // A write that needs fresh pages, undone in the same transaction: it fails where a submission
  // would (a full disk or quota, a file that refuses writes) and leaves nothing behind.
  const probeInsert = db.prepare('INSERT INTO store_probe (filler) VALUES (zeroblob(?))');
  const probeDelete = db.prepare('DELETE FROM store_probe');
  const pageSize = Number(db.pragma('page_size', { simple: true }));

  // This process owns the file, so the committed totals are kept in memory: figures are read
  // from here and never have to wait for, or force, a commit.
  const committed = totalsFromRows(selectTotals.all() as TotalsRow[]);

  const batchTotals = (
    batch: readonly PendingScore[],
    verified = true,
  ): Map<PlayableLanguage, LanguageTotals> => {
    const byLanguage = new Map<PlayableLanguage, LanguageTotals>();
    for (const { language, points, verified: counted } of batch) {
      if (counted !== verified) continue;
      const before = byLanguage.get(language);
      const game = totalsOfGame(points);
      byLanguage.set(language, before ? addTotals(before, game) : game);
    }
    return byLanguage;
  };

  /** Keeps the batch; answers the scores that counted and their totals. */
  const recordBatch = db.transaction((batch: readonly PendingScore[]) => {
    const counted = batch.filter(
      ({ language, points, at, verified, game }) =>
        insertScore.run(language, points, at, verified ? 1 : 0, game).changes > 0,
    );
    const byLanguage = batchTotals(counted);
    for (const [lang, totals] of byLanguage) addToTotals.run({ lang, ...totals });
    for (const [lang, totals] of batchTotals(counted, false))
      addToUnverified.run({ lang, ...totals });
    return { counted: new Set(counted), byLanguage };
  });
  const probe = db.transaction(() => {
    probeInsert.run(pageSize * 2);
    probeDelete.run();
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
    let kept: ReturnType<typeof recordBatch>;
    try {
      kept = recordBatch(batch);
    } catch (error) {
      const reported = asStoreError(error);
      for (const score of batch) score.reject(reported);
      return;
    }
    for (const [language, totals] of kept.byLanguage) {
      committed[language] = addTotals(committed[language], totals);
    }
    for (const score of batch) score.resolve(kept.counted.has(score));
  };

  const daily = createSqliteDaily(db);
  const keep = (
    language: PlayableLanguage,
    points: number,
    verified: boolean,
    game: string | null,
  ): Promise<boolean> =>
    new Promise((resolve, reject) => {
      pending.push({ language, points, verified, game, at: Date.now(), resolve, reject });
      if (pending.length === 1) setImmediate(flush);
    });

  return {
    kind: 'sqlite',
    soleWriter: true,
    reports: reportingStoreErrors(createSqliteReports(db), asStoreError),
    daily: reportingStoreErrors(daily.store, asStoreError),
    record: (language, points, game) => keep(language, points, true, game ?? null),
    keepUnverified: async (language, points) => {
      await keep(language, points, false, null);
    },
    async totals(): Promise<TotalsByLanguage> {
      // What is committed plus the submissions received and not yet committed, which count as
      // soon as they are received.
      if (pending.length === 0) return { ...committed };
      const totals = { ...committed };
      for (const [language, more] of batchTotals(pending)) {
        totals[language] = addTotals(totals[language], more);
      }
      return totals;
    },
    async writeProblem(): Promise<StoreProblem | null> {
      if (!db.open) return 'down';
      try {
        probe.immediate();
        return null;
      } catch (error) {
        const reported = asStoreError(error);
        return reported instanceof StoreUnavailableError ? reported.problem : 'io';
      }
    },
    async close(): Promise<void> {
      if (pending.length > 0) flush();
      daily.flush();
      if (db.open) db.close();
    },
  };
}
