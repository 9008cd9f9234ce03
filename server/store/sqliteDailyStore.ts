/*
 * Keeps daily results in SQLite and answers figures from summaries rather than by scanning
 * entries. Opening creates the tables before preparing the statements that depend on them.
 * Recording then updates the entry, the running totals and the histogram in one transaction, so
 * the three move together or not at all.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { PlayableLanguage } from '../../src/types';
import {
  type DailyEntry,
  type DailyRecordResult,
  type DailyStore,
  type DailyTotalsRow,
  dailyTables,
  figuresFromRows,
  type HistogramRow,
} from './dailyStore';

/**
 * The daily ranking in a SQLite file: its own connection to the score file (the write-ahead log
 * lets both connections work side by side), or to a file of its own.
 */
export function openSqliteDailyStore(path: string): DailyStore {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  // Immediate mode takes the write lock at the start, so another connection's write is waited for,
  // up to the 5000 ms set above.
  db.transaction(() => {
    for (const statement of dailyTables('INTEGER')) db.exec(statement);
  }).immediate();

  const insertEntry = db.prepare(
    'INSERT INTO daily_entries (day, lang, player, points) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const selectEntry = db.prepare(
    'SELECT points FROM daily_entries WHERE day = ? AND lang = ? AND player = ?',
  );
  // A first entry of 30 stores players 1, sum 30, best 30; a second player's 45 makes them 2, 75
  // and 45.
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

  const record = db.transaction(({ player, day, lang, points }: DailyEntry): DailyRecordResult => {
    // Zero changes means the insert met an existing entry. The summaries stay untouched and the
    // earlier points are returned: 45 sent after 30 answers 30, unsaved.
    if (insertEntry.run(day, lang, player, points).changes === 0) {
      const known = selectEntry.get(day, lang, player) as { points: number };
      return { saved: false, points: known.points };
    }
    addToTotals.run(day, lang, points, points);
    addToHistogram.run(day, lang, points);
    return { saved: true, points };
  });

  return {
    kind: 'sqlite',
    // Being async turns an error thrown by the synchronous transaction into a rejected promise.
    async record(entry) {
      return record.immediate(entry);
    },
    async figures(day: number, lang: PlayableLanguage) {
      return figuresFromRows(
        day,
        lang,
        selectTotals.get(day, lang) as DailyTotalsRow | undefined,
        selectHistogram.all(day, lang) as HistogramRow[],
      );
    },
    async close() {
      // The check makes a repeated close do nothing.
      if (db.open) db.close();
    },
  };
}
