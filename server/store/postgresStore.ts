import pg from 'pg';
import type { PlayableLanguage } from '../../src/types';
import { createPostgresReports } from './postgresReports';
import { latestVersion, POSTGRES_MIGRATIONS, SchemaTooNewError } from './schema';
import type { ScoreStore, TotalsByLanguage } from './scoreStore';
import { type TotalsRow, totalsFromRows } from './totalsRows';

export interface PostgresStoreOptions {
  /** Connections held by this process. */
  readonly poolSize?: number;
}

// Any fixed number: every instance of the service takes the same lock around its migration.
const MIGRATION_LOCK = 7_210_486_315;

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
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
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

const INSERT_SCORE = {
  name: 'zintary-insert-score',
  text: 'INSERT INTO scores (lang, points) VALUES ($1::text, $2::integer)',
};
// The upsert locks the language's row for the rest of the transaction, so concurrent
// submissions from any number of instances add up instead of overwriting each other.
const ADD_TO_TOTALS = {
  name: 'zintary-add-to-totals',
  text: `INSERT INTO language_totals AS t (lang, games, points_sum, max_points, min_points)
         VALUES ($1::text, 1, $2::integer, $2::integer, $2::integer)
         ON CONFLICT (lang) DO UPDATE SET
           games = t.games + 1,
           points_sum = t.points_sum + EXCLUDED.points_sum,
           max_points = GREATEST(t.max_points, EXCLUDED.max_points),
           min_points = LEAST(t.min_points, EXCLUDED.min_points)`,
};
const SELECT_TOTALS = {
  name: 'zintary-select-totals',
  text: 'SELECT lang, games, points_sum, max_points, min_points FROM language_totals',
};

export async function openPostgresStore(
  connectionString: string,
  options: PostgresStoreOptions = {},
): Promise<ScoreStore> {
  const pool = new pg.Pool({ connectionString, max: options.poolSize ?? 10 });
  // An idle connection that breaks must not take the process down; the next query reconnects.
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }

  return {
    kind: 'postgres',
    soleWriter: false,
    reports: createPostgresReports(pool),
    async record(language: PlayableLanguage, points: number): Promise<void> {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        await client.query({ ...INSERT_SCORE, values: [language, points] });
        await client.query({ ...ADD_TO_TOTALS, values: [language, points] });
        await client.query('COMMIT');
      } catch (error) {
        // A connection that cannot even roll back is dropped rather than handed out again.
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    async totals(): Promise<TotalsByLanguage> {
      const result = await pool.query<TotalsRow>(SELECT_TOTALS);
      return totalsFromRows(result.rows);
    },
    async ping(): Promise<void> {
      await pool.query('SELECT 1');
    },
    async close(): Promise<void> {
      if (!pool.ended) await pool.end();
    },
  };
}
