import type { PlayableLanguage } from '../../src/common/languages';

/** One report as the service keeps it: no client address, only the player's random id. */
export interface StoredReport {
  readonly id: string;
  readonly lang: PlayableLanguage;
  readonly topic: number;
  readonly letter: string;
  /** As typed, for the maintainers to read. */
  readonly answer: string;
  /** What reports are counted under (see foldReportAnswer). */
  readonly folded: string;
  readonly version: string;
  readonly player: string;
}

/** The reports of one answer in one topic of one language. */
export interface ReportCount {
  readonly lang: string;
  readonly topic: number;
  readonly folded: string;
  /** The answer as most recently typed, and the letter of its round. */
  readonly answer: string;
  readonly letter: string;
  readonly reports: number;
  /** Distinct players who reported it. */
  readonly players: number;
}

export interface ReportQuery {
  /** Only this language; every language when absent. */
  readonly lang?: string;
  /** At most this many answers per language, the most reported first. */
  readonly top: number;
}

export interface ReportStore {
  /** Keeps a report; one whose id is already kept is ignored. Resolves once it is durable. */
  add(report: StoredReport): Promise<void>;
  /** Ranked by distinct players, then by reports, per language. */
  counts(query: ReportQuery): Promise<ReportCount[]>;
}

export interface ReportCountRow {
  lang: string;
  topic: number | string;
  folded: string;
  answer: string;
  letter: string;
  reports: number | string;
  players: number | string;
}

export function countFromRow(row: ReportCountRow): ReportCount {
  return {
    lang: row.lang,
    topic: Number(row.topic),
    folded: row.folded,
    answer: row.answer,
    letter: row.letter,
    reports: Number(row.reports),
    players: Number(row.players),
  };
}

/**
 * The ranking as SQL both databases run: counts per answer, ranked within each language, the
 * latest typed form of each answer picked by the highest row id. `$lang` and `$top` are the
 * placeholders each store binds in its own way.
 */
export function countsQuery(placeholder: (name: 'lang' | 'top') => string): string {
  return `WITH counted AS (
      SELECT lang, topic, folded, COUNT(*) AS reports, COUNT(DISTINCT player) AS players,
             MAX(id) AS latest
      FROM reports
      WHERE ${placeholder('lang')} IS NULL OR lang = ${placeholder('lang')}
      GROUP BY lang, topic, folded
    ), ranked AS (
      SELECT counted.*, ROW_NUMBER() OVER (
        PARTITION BY lang ORDER BY players DESC, reports DESC, topic, folded
      ) AS place
      FROM counted
    )
    SELECT ranked.lang, ranked.topic, ranked.folded, reports.answer, reports.letter,
           ranked.reports, ranked.players
    FROM ranked JOIN reports ON reports.id = ranked.latest
    WHERE ranked.place <= ${placeholder('top')}
    ORDER BY ranked.lang, ranked.place`;
}
