import type pg from 'pg';
import type { PlayableLanguage } from '../../src/common/languages';
import {
  type DailyStore,
  type DailyTotalsRow,
  figuresFromRows,
  type HistogramRow,
} from './dailyStore';
import { inTransaction } from './postgresPool';

const INSERT_ENTRY = {
  name: 'zintary-daily-insert',
  text: `INSERT INTO daily_entries (day, lang, player, points)
         VALUES ($1::integer, $2::text, $3::text, $4::integer)
         ON CONFLICT DO NOTHING RETURNING points`,
};
const SELECT_ENTRY = {
  name: 'zintary-daily-entry',
  text: 'SELECT points FROM daily_entries WHERE day = $1::integer AND lang = $2::text AND player = $3::text',
};
// The upserts lock the day's rows until the commit, so that entries from any number of
// instances add up.
const ADD_TO_TOTALS = {
  name: 'zintary-daily-totals',
  text: `INSERT INTO daily_totals AS t (day, lang, players, points_sum, best)
         VALUES ($1::integer, $2::text, 1, $3::integer, $3::integer)
         ON CONFLICT (day, lang) DO UPDATE SET
           players = t.players + 1,
           points_sum = t.points_sum + EXCLUDED.points_sum,
           best = GREATEST(t.best, EXCLUDED.best)`,
};
const ADD_TO_HISTOGRAM = {
  name: 'zintary-daily-histogram',
  text: `INSERT INTO daily_histogram AS h (day, lang, points, players)
         VALUES ($1::integer, $2::text, $3::integer, 1)
         ON CONFLICT (day, lang, points) DO UPDATE SET players = h.players + 1`,
};
const SELECT_TOTALS = {
  name: 'zintary-daily-select-totals',
  text: 'SELECT players, points_sum, best FROM daily_totals WHERE day = $1::integer AND lang = $2::text',
};
const SELECT_HISTOGRAM = {
  name: 'zintary-daily-select-histogram',
  text: 'SELECT points, players FROM daily_histogram WHERE day = $1::integer AND lang = $2::text ORDER BY points',
};

export interface PostgresDaily {
  readonly store: DailyStore;
  /**
   * Resolves once every entry received so far has committed or failed: the score store waits
   * for it before it ends the pool, which would refuse the connection of an entry still asking.
   */
  settled(): Promise<void>;
}

/** The daily tables of a PostgreSQL score database, through the store's pool. */
export function createPostgresDaily(pool: pg.Pool): PostgresDaily {
  const underWay = new Set<Promise<unknown>>();
  const tracked = <T>(work: Promise<T>): Promise<T> => {
    underWay.add(work);
    const done = () => underWay.delete(work);
    work.then(done, done);
    return work;
  };

  const store: DailyStore = {
    record: ({ player, day, lang, points }) =>
      tracked(
        inTransaction(pool, async (client) => {
          const inserted = await client.query({
            ...INSERT_ENTRY,
            values: [day, lang, player, points],
          });
          if (inserted.rowCount === 0) {
            const known = await client.query<{ points: number }>({
              ...SELECT_ENTRY,
              values: [day, lang, player],
            });
            return { saved: false, points: known.rows[0]?.points ?? points };
          }
          await client.query({ ...ADD_TO_TOTALS, values: [day, lang, points] });
          await client.query({ ...ADD_TO_HISTOGRAM, values: [day, lang, points] });
          return { saved: true, points };
        }),
      ),
    async figures(day: number, lang: PlayableLanguage) {
      const [totals, histogram] = await Promise.all([
        pool.query<DailyTotalsRow>({ ...SELECT_TOTALS, values: [day, lang] }),
        pool.query<HistogramRow>({ ...SELECT_HISTOGRAM, values: [day, lang] }),
      ]);
      return figuresFromRows(day, lang, totals.rows[0], histogram.rows);
    },
  };
  return {
    store,
    settled: async () => {
      await Promise.allSettled([...underWay]);
    },
  };
}
