import type Database from 'better-sqlite3';
import type { DailyFigures } from '../../src/common/dailyContract';
import type { PlayableLanguage } from '../../src/common/languages';
import {
  type DailyEntry,
  type DailyRecordResult,
  type DailyStore,
  type DailyTotalsRow,
  figuresFromRows,
  type HistogramRow,
} from './dailyStore';

const figuresKey = (day: number, lang: PlayableLanguage): string => `${day} ${lang}`;

/**
 * Days and languages whose figures are kept: the days readable (about a month) in six
 * languages, so that any reading a client can ask for stays within a few hundred KB.
 */
export const MAX_KEPT_FIGURES = 256;

interface PendingEntry {
  readonly entry: DailyEntry;
  resolve(result: DailyRecordResult): void;
  reject(error: unknown): void;
}

export interface SqliteDaily {
  readonly store: DailyStore;
  /** Commits the entries still waiting; the score store calls it before it closes the file. */
  flush(): void;
}

/** The daily tables of an open SQLite score database, on the score store's connection. */
export function createSqliteDaily(db: Database.Database): SqliteDaily {
  const insertEntry = db.prepare(
    // Taken neither for a player's second entry nor for a game counted that day already.
    'INSERT INTO daily_entries (day, lang, player, points, game) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const selectEntry = db.prepare(
    'SELECT points FROM daily_entries WHERE day = ? AND lang = ? AND player = ?',
  );
  const addToTotals = db.prepare(
    `INSERT INTO daily_totals (day, lang, players, points_sum, best) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (day, lang) DO UPDATE SET
       players = players + 1,
       points_sum = points_sum + excluded.points_sum,
       best = MAX(best, excluded.best)`,
  );
  const addToHistogram = db.prepare(
    `INSERT INTO daily_histogram (day, lang, points, players) VALUES (?, ?, ?, 1)
     ON CONFLICT (day, lang, points) DO UPDATE SET players = players + 1`,
  );
  const selectTotals = db.prepare(
    'SELECT players, points_sum, best FROM daily_totals WHERE day = ? AND lang = ?',
  );
  const selectHistogram = db.prepare(
    'SELECT points, players FROM daily_histogram WHERE day = ? AND lang = ? ORDER BY points',
  );

  const recordOne = ({ player, day, lang, points, game }: DailyEntry): DailyRecordResult => {
    if (insertEntry.run(day, lang, player, points, game ?? null).changes === 0) {
      // The player's own entry, or none when the game was another id's.
      const known = selectEntry.get(day, lang, player) as { points: number } | undefined;
      return { saved: false, points: known?.points ?? points };
    }
    addToTotals.run(day, lang, points, points);
    addToHistogram.run(day, lang, points);
    return { saved: true, points };
  };
  const recordBatch = db.transaction((batch: readonly PendingEntry[]) =>
    batch.map(({ entry }) => recordOne(entry)),
  );

  /*
   * Entries that arrive in the same turn of the event loop are committed together, in one
   * transaction and one write of the log; each promise resolves once its entry has committed.
   */
  let pending: PendingEntry[] = [];
  /**
   * Figures read since the last commit that changed them, by day and language, the least
   * recently read dropped first past MAX_KEPT_FIGURES: a map's order is its insertion order, and
   * a read puts its entry last again.
   */
  const known = new Map<string, DailyFigures>();
  const flush = (): void => {
    const batch = pending;
    pending = [];
    if (batch.length === 0) return;
    let results: DailyRecordResult[];
    try {
      results = recordBatch.immediate(batch);
    } catch (error) {
      for (const waiting of batch) waiting.reject(error);
      return;
    }
    for (const { entry } of batch) known.delete(figuresKey(entry.day, entry.lang));
    batch.forEach((waiting, index) => {
      waiting.resolve(results[index] as DailyRecordResult);
    });
  };

  const store: DailyStore = {
    record(entry) {
      return new Promise((resolve, reject) => {
        pending.push({ entry, resolve, reject });
        if (pending.length === 1) setImmediate(flush);
      });
    },
    async figures(day: number, lang: PlayableLanguage) {
      // Committed entries only: forcing the waiting ones through here would turn the batches
      // back into one commit per request. This process is the file's only writer, so figures
      // read once stay right until its next commit for that day and language.
      const key = figuresKey(day, lang);
      let figures = known.get(key);
      if (figures) {
        known.delete(key);
        known.set(key, figures);
        if (known.size > MAX_KEPT_FIGURES) known.delete(known.keys().next().value as string);
      } else {
        figures = figuresFromRows(
          day,
          lang,
          selectTotals.get(day, lang) as DailyTotalsRow | undefined,
          selectHistogram.all(day, lang) as HistogramRow[],
        );
        known.set(key, figures);
        if (known.size > MAX_KEPT_FIGURES) known.delete(known.keys().next().value as string);
      }
      return figures;
    },
  };
  return { store, flush };
}
