import type pg from 'pg';
import type { DailyFigures } from '../../src/common/dailyContract';
import type { PlayableLanguage } from '../../src/common/languages';
import { coalescedReads } from './coalescedReads';
import {
  type DailyEntry,
  type DailyRecordResult,
  type DailyStore,
  figuresFromRows,
} from './dailyStore';
import { createGroupCommit } from './groupCommit';
import { TOTALS_SLOTS } from './schema';

// Entries committed in one statement at most; more wait for the next one.
const MAX_BATCH = 200;

/*
 * One statement, so one transaction and one round trip, for a whole batch of entries: it adds
 * the entries that are new (a player's first of the day and language, of a game not counted that
 * day; the first of the batch when one player is in it twice) and adds them to one slot of the day's totals and histogram.
 * The upserts lock the rows they touch until the commit, so batches from any number of instances
 * add up; as each batch picks a slot, they seldom wait on one another. Rows are locked in the
 * order of day, language and total, so two batches on one slot cannot deadlock. It answers, per
 * entry of the batch, the total kept for its player: the new one, the one before it in the
 * batch, or the one stored before (null when that one was committed after the statement began).
 */
const RECORD_BATCH = {
  name: 'zintary-daily-batch',
  text: `WITH batch AS (
           SELECT day, lang, player, points, game, n
           FROM unnest($1::integer[], $2::text[], $3::text[], $4::integer[], $6::text[])
             WITH ORDINALITY AS b(day, lang, player, points, game, n)
         ), firsts AS (
           SELECT DISTINCT ON (day, lang, player) day, lang, player, points, game, n
           FROM batch ORDER BY day, lang, player, n
         ), inserted AS (
           INSERT INTO daily_entries (day, lang, player, points, game)
           SELECT day, lang, player, points, game FROM firsts ORDER BY day, lang, player
           ON CONFLICT DO NOTHING
           RETURNING day, lang, player, points
         ), totals AS (
           INSERT INTO daily_totals AS t (day, lang, slot, players, points_sum, best)
           SELECT day, lang, $5::smallint, COUNT(*), SUM(points), MAX(points)
           FROM inserted GROUP BY day, lang ORDER BY day, lang
           ON CONFLICT (day, lang, slot) DO UPDATE SET
             players = t.players + EXCLUDED.players,
             points_sum = t.points_sum + EXCLUDED.points_sum,
             best = GREATEST(t.best, EXCLUDED.best)
         ), bars AS (
           INSERT INTO daily_histogram AS h (day, lang, slot, points, players)
           SELECT day, lang, $5::smallint, points, COUNT(*)
           FROM inserted GROUP BY day, lang, points ORDER BY day, lang, points
           ON CONFLICT (day, lang, slot, points) DO UPDATE SET players = h.players + EXCLUDED.players
         )
         SELECT b.n,
                i.points AS new_points,
                (i.player IS NOT NULL AND f.n = b.n) AS saved,
                e.points AS old_points
         FROM batch b
         JOIN firsts f USING (day, lang, player)
         LEFT JOIN inserted i USING (day, lang, player)
         LEFT JOIN daily_entries e USING (day, lang, player)
         ORDER BY b.n`,
};
const SELECT_ENTRY = {
  name: 'zintary-daily-entry',
  text: 'SELECT points FROM daily_entries WHERE day = $1::integer AND lang = $2::text AND player = $3::text',
};
/**
 * The day's totals and histogram in one statement, so in one snapshot: the players always
 * agree with the histogram's sum. The totals come on every row, the histogram one bar a row.
 */
const SELECT_FIGURES = {
  name: 'zintary-daily-figures',
  text: `SELECT t.players, t.points_sum, t.best, h.points, h.bar_players
         FROM (SELECT SUM(players) AS players, SUM(points_sum) AS points_sum, MAX(best) AS best
               FROM daily_totals WHERE day = $1::integer AND lang = $2::text) AS t
         LEFT JOIN (SELECT points, SUM(players) AS bar_players
                    FROM daily_histogram WHERE day = $1::integer AND lang = $2::text
                    GROUP BY points) AS h ON true
         ORDER BY h.points`,
};

interface FiguresRow {
  readonly players: string | null;
  readonly points_sum: string | null;
  readonly best: number | null;
  readonly points: number | null;
  readonly bar_players: string | null;
}

interface BatchRow {
  readonly n: string;
  readonly new_points: number | null;
  readonly saved: boolean;
  readonly old_points: number | null;
}

interface PendingEntry {
  readonly entry: DailyEntry;
  resolve(result: DailyRecordResult): void;
  reject(error: unknown): void;
}

export interface PostgresDaily {
  readonly store: DailyStore;
  /**
   * Resolves once every entry received so far has committed or failed: the score store waits
   * for it before it ends the pool, which would refuse the connection of an entry still asking.
   */
  settled(): Promise<void>;
}

/**
 * The daily tables of a PostgreSQL score database, through the store's pool. Entries are
 * committed in groups of up to MAX_BATCH, `commitSlots` at a time, as the score store's
 * submissions are (see groupCommit.ts).
 */
export function createPostgresDaily(pool: pg.Pool, commitSlots: number): PostgresDaily {
  const resultOf = async (entry: DailyEntry, row: BatchRow | undefined) => {
    if (row?.saved) return { saved: true, points: entry.points };
    const kept = row?.new_points ?? row?.old_points;
    if (kept !== null && kept !== undefined) return { saved: false, points: kept };
    // Stored by another commit after this statement's snapshot was taken: read it now.
    const known = await pool.query<{ points: number }>({
      ...SELECT_ENTRY,
      values: [entry.day, entry.lang, entry.player],
    });
    return { saved: false, points: known.rows[0]?.points ?? entry.points };
  };

  const commit = async (batch: readonly PendingEntry[]): Promise<void> => {
    const sent = batch.map((waiting) => waiting.entry);
    const slot = Math.floor(Math.random() * TOTALS_SLOTS);
    let rows: BatchRow[];
    try {
      const result = await pool.query<BatchRow>({
        ...RECORD_BATCH,
        values: [
          sent.map((entry) => entry.day),
          sent.map((entry) => entry.lang),
          sent.map((entry) => entry.player),
          sent.map((entry) => entry.points),
          slot,
          sent.map((entry) => entry.game ?? null),
        ],
      });
      rows = result.rows;
    } catch (error) {
      for (const waiting of batch) waiting.reject(error);
      return;
    }
    await Promise.all(
      batch.map(async (waiting, index) => {
        try {
          waiting.resolve(await resultOf(waiting.entry, rows[index]));
        } catch (error) {
          waiting.reject(error);
        }
      }),
    );
  };

  const entries = createGroupCommit(commitSlots, MAX_BATCH, commit);
  // Every submission reads its day's figures after its entry: one query serves those that wait.
  const readFigures = coalescedReads(
    (day: number, lang: PlayableLanguage) => `${day} ${lang}`,
    figuresReader(pool),
  );

  const store: DailyStore = {
    record(entry) {
      return new Promise((resolve, reject) => {
        entries.add({ entry, resolve, reject });
      });
    },
    figures: readFigures,
  };
  return {
    store,
    settled: () => entries.settled(),
  };
}

/** The figures of a day and language, read in one statement. */
function figuresReader(
  pool: pg.Pool,
): (day: number, lang: PlayableLanguage) => Promise<DailyFigures> {
  return async (day, lang) => {
    const { rows } = await pool.query<FiguresRow>({ ...SELECT_FIGURES, values: [day, lang] });
    const first = rows[0];
    const totals =
      first?.players === null || first === undefined
        ? undefined
        : {
            players: first.players,
            points_sum: first.points_sum ?? 0,
            best: first.best ?? 0,
          };
    const histogram = rows
      .filter((row) => row.points !== null)
      .map((row) => ({ points: row.points as number, players: row.bar_players ?? 0 }));
    return figuresFromRows(day, lang, totals, histogram);
  };
}
