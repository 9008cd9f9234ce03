/*
 * Stores reports and ranks them with one query each, on a pool that the caller opens and ends.
 */
import type pg from 'pg';
import {
  countFromRow,
  countsQuery,
  type ReportCountRow,
  type ReportStore,
  type StoredReport,
} from './reportStore';

const INSERT_REPORT = {
  name: 'zintary-insert-report',
  text: `INSERT INTO reports (report_id, lang, topic, letter, answer, folded, list_version, player)
         VALUES ($1::text, $2::text, $3::integer, $4::text, $5::text, $6::text, $7::text, $8::text)
         ON CONFLICT (report_id) DO NOTHING`,
};
/**
 * The query names the language twice, both times as $1; the cast gives PostgreSQL a type for the
 * bare IS NULL test.
 */
const PLACEHOLDERS = { lang: '$1::text', top: '$2::integer' } as const;
const SELECT_COUNTS = {
  name: 'zintary-select-report-counts',
  text: countsQuery((name) => PLACEHOLDERS[name]),
};

/** The reports table of a PostgreSQL score database, through the store's pool. */
export function createPostgresReports(pool: pg.Pool): ReportStore {
  return {
    async add(report: StoredReport) {
      await pool.query({
        ...INSERT_REPORT,
        values: [
          report.id,
          report.lang,
          report.topic,
          report.letter,
          report.answer,
          report.folded,
          report.version,
          report.player,
        ],
      });
    },
    async counts({ lang, top }) {
      // A null language makes that IS NULL test true for each row, so no language is filtered out.
      const result = await pool.query<ReportCountRow>({
        ...SELECT_COUNTS,
        values: [lang ?? null, top],
      });
      // COUNT yields BIGINT, which pg returns as strings by default, hence the conversion.
      return result.rows.map(countFromRow);
    },
  };
}
