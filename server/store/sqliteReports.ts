/*
 * Serves reports over a connection the caller opens and closes, with both statements prepared once
 * and SQL doing the counting.
 */
import type Database from 'better-sqlite3';
import {
  countFromRow,
  countsQuery,
  type ReportCountRow,
  type ReportStore,
  type StoredReport,
} from './reportStore';

/** The reports table of an open SQLite score database. */
export function createSqliteReports(db: Database.Database): ReportStore {
  // Preparing fails if the reports table is missing, so migrations must run first. A repeated
  // report_id keeps the first row and its received_at.
  const insert = db.prepare(
    `INSERT INTO reports
       (report_id, lang, topic, letter, answer, folded, list_version, player, received_at)
     VALUES (@id, @lang, @topic, @letter, @answer, @folded, @version, @player, @at)
     ON CONFLICT (report_id) DO NOTHING`,
  );
  const counts = db.prepare(countsQuery((name) => `@${name}`));
  return {
    async add(report: StoredReport) {
      insert.run({ ...report, at: Date.now() });
    },
    async counts({ lang, top }) {
      const rows = counts.all({ lang: lang ?? null, top }) as ReportCountRow[];
      return rows.map(countFromRow);
    },
  };
}
