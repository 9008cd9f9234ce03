import type pg from 'pg';
import type { PlayableLanguage } from '../../src/common/languages';
import { createGroupCommit } from './groupCommit';
import { createPostgresDaily } from './postgresDaily';
import {
  inTransaction,
  openPostgresPool,
  POSTGRES_DEFAULTS,
  type PostgresPoolOptions,
} from './postgresPool';
import { createPostgresReports } from './postgresReports';
import { latestVersion, POSTGRES_MIGRATIONS, SchemaTooNewError, TOTALS_SLOTS } from './schema';
import {
  reportingStoreErrors,
  type ScoreStore,
  type StoreProblem,
  StoreUnavailableError,
  type TotalsByLanguage,
} from './scoreStore';
import { type TotalsRow, totalsFromRows } from './totalsRows';

export type PostgresStoreOptions = PostgresPoolOptions;

// Any fixed number: every instance of the service takes the same lock around its migration.
const MIGRATION_LOCK = 7_210_486_315;
// Submissions committed in one transaction at most; more wait for the next one.
const MAX_BATCH = 200;

async function migrate(pool: pg.Pool): Promise<void> {
  await inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const result = await client.query<{ version: number | null }>(
      'SELECT MAX(version) AS version FROM schema_version',
    );
    const current = result.rows[0]?.version ?? 0;
    const known = latestVersion(POSTGRES_MIGRATIONS);
    if (current > known) throw new SchemaTooNewError(current, known);
    for (const step of POSTGRES_MIGRATIONS) {
      if (step.version <= current) continue;
      for (const statement of step.statements) await client.query(statement);
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [step.version]);
    }
  });
}

/*
 * One statement, so one transaction and one round trip, for a whole batch: it appends the scores
 * and adds each language's share of the batch to one slot of its totals. The upsert locks the
 * rows it touches until the commit, so concurrent batches from any number of instances add up
 * instead of overwriting each other; as each batch picks a slot, they seldom wait on one another.
 * Rows are locked in the order of the languages, so two batches on one slot cannot deadlock.
 */
const RECORD_BATCH = {
  name: 'zintary-record-batch',
  text: `WITH batch AS (
           SELECT lang, points, verified, game, n
           FROM unnest($1::text[], $2::integer[], $4::boolean[], $5::text[])
             WITH ORDINALITY AS b(lang, points, verified, game, n)
         ), stored AS (
           INSERT INTO scores (lang, points, verified, game)
           SELECT lang, points, verified, game FROM batch ORDER BY n
           ON CONFLICT DO NOTHING
           RETURNING lang, points, verified, game
         ), unverified AS (
           INSERT INTO language_totals AS t (lang, slot, games, points_sum, max_points, min_points)
           SELECT lang, $3::smallint, COUNT(*), SUM(points), MAX(points), MIN(points)
           FROM stored WHERE NOT verified GROUP BY lang ORDER BY lang
           ON CONFLICT (lang, slot) DO UPDATE SET
             games = t.games + EXCLUDED.games,
             points_sum = t.points_sum + EXCLUDED.points_sum,
             max_points = GREATEST(t.max_points, EXCLUDED.max_points),
             min_points = LEAST(t.min_points, EXCLUDED.min_points)
         ), counted AS (
           INSERT INTO game_totals AS t (lang, slot, games, points_sum, max_points, min_points)
           SELECT lang, $3::smallint, COUNT(*), SUM(points), MAX(points), MIN(points)
           FROM stored WHERE verified GROUP BY lang ORDER BY lang
           ON CONFLICT (lang, slot) DO UPDATE SET
             games = t.games + EXCLUDED.games,
             points_sum = t.points_sum + EXCLUDED.points_sum,
             max_points = GREATEST(t.max_points, EXCLUDED.max_points),
             min_points = LEAST(t.min_points, EXCLUDED.min_points)
         )
         SELECT game FROM stored WHERE game IS NOT NULL`,
};
/** The figures count verified games only: older apps' saves stay in language_totals. */
const SELECT_TOTALS = {
  name: 'zintary-select-totals',
  text: `SELECT lang, SUM(games) AS games, SUM(points_sum) AS points_sum,
                MAX(max_points) AS max_points, MIN(min_points) AS min_points
         FROM game_totals GROUP BY lang`,
};
const SELECT_WRITABLE = {
  name: 'zintary-select-writable',
  text: `SELECT pg_is_in_recovery() OR current_setting('default_transaction_read_only') = 'on'
           AS read_only`,
};

// SQLSTATE codes and classes, and the client's own errors, by what they mean for a write.
const PROBLEM_OF_CODE: readonly (readonly [RegExp, StoreProblem])[] = [
  [/^53100$/, 'full'],
  [/^25006$/, 'readonly'],
  [/^(57014|57P05)$/, 'timeout'],
  [/^(55P03|40P01|40001)$/, 'busy'],
  [/^(08|57P|53)/, 'down'],
  [/^(ECONNREFUSED|ECONNRESET|EPIPE|ENOTFOUND|EHOSTUNREACH|ENETUNREACH|EAI_AGAIN)$/, 'down'],
  [/^ETIMEDOUT$/, 'timeout'],
];
const PROBLEM_OF_MESSAGE: readonly (readonly [RegExp, StoreProblem])[] = [
  [/timeout|timed out/i, 'timeout'],
  [/connection terminated|connection error|not queryable|ended|closed/i, 'down'],
];

function problemOf(error: unknown): StoreProblem | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    const known = PROBLEM_OF_CODE.find(([pattern]) => pattern.test(code));
    if (known) return known[1];
  }
  const message = error instanceof Error ? error.message : '';
  return PROBLEM_OF_MESSAGE.find(([pattern]) => pattern.test(message))?.[1] ?? null;
}

export function asStoreError(error: unknown): unknown {
  const problem = problemOf(error);
  return problem ? new StoreUnavailableError(problem, error) : error;
}

interface PendingScore {
  readonly language: PlayableLanguage;
  readonly points: number;
  readonly verified: boolean;
  /** The verified game's digest; null for an older app's save. */
  readonly game: string | null;
  /** With whether the game counted (false: the same game was counted already). */
  resolve(counted: boolean): void;
  reject(error: unknown): void;
}

export async function openPostgresStore(
  connectionString: string,
  options: PostgresStoreOptions = {},
): Promise<ScoreStore> {
  const poolSize = options.poolSize ?? POSTGRES_DEFAULTS.poolSize;
  const pool = openPostgresPool(connectionString, options);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }

  /*
   * Submissions are committed in groups (see groupCommit.ts). Commits hold at most a quarter of
   * the pool, so figures reads and reports always find a connection, and the fewer the commits
   * at once, the larger each batch: measured, two at a time carry about twice the submissions of
   * ten.
   */
  const commitSlots = Math.max(1, Math.floor(poolSize / 4));

  const commit = async (batch: readonly PendingScore[]): Promise<void> => {
    const languages = batch.map((score) => score.language);
    const points = batch.map((score) => score.points);
    const verified = batch.map((score) => score.verified);
    const games = batch.map((score) => score.game);
    const slot = Math.floor(Math.random() * TOTALS_SLOTS);
    let stored: Set<string>;
    try {
      const result = await pool.query<{ game: string }>({
        ...RECORD_BATCH,
        values: [languages, points, slot, verified, games],
      });
      stored = new Set(result.rows.map((row) => row.game));
    } catch (error) {
      const reported = asStoreError(error);
      for (const score of batch) score.reject(reported);
      return;
    }
    // A game twice in one batch is stored once: the first of them counts.
    for (const score of batch) {
      const counted = score.game === null || stored.delete(score.game);
      score.resolve(counted);
    }
  };
  const scores = createGroupCommit(commitSlots, MAX_BATCH, commit);

  const daily = createPostgresDaily(pool, commitSlots);
  const keep = (
    language: PlayableLanguage,
    points: number,
    verified: boolean,
    game: string | null,
  ): Promise<boolean> =>
    new Promise((resolve, reject) => {
      scores.add({ language, points, verified, game, resolve, reject });
    });

  return {
    kind: 'postgres',
    soleWriter: false,
    reports: reportingStoreErrors(createPostgresReports(pool), asStoreError),
    daily: reportingStoreErrors(daily.store, asStoreError),
    record: (language, points, game) => keep(language, points, true, game ?? null),
    keepUnverified: async (language, points) => {
      await keep(language, points, false, null);
    },
    async totals(): Promise<TotalsByLanguage> {
      try {
        const result = await pool.query<TotalsRow>(SELECT_TOTALS);
        return totalsFromRows(result.rows);
      } catch (error) {
        throw asStoreError(error);
      }
    },
    async writeProblem(): Promise<StoreProblem | null> {
      try {
        const result = await pool.query<{ read_only: boolean }>(SELECT_WRITABLE);
        return result.rows[0]?.read_only ? 'readonly' : null;
      } catch (error) {
        return problemOf(error) ?? 'down';
      }
    },
    async close(): Promise<void> {
      // Submissions and daily entries already received are committed before the connections go.
      await scores.settled();
      await daily.settled();
      if (!pool.ended) await pool.end();
    },
  };
}
