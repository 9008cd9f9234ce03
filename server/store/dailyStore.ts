import { DAILY_HISTOGRAM_BINS, type DailyFigures } from '../../src/common/dailyContract';
import type { PlayableLanguage } from '../../src/common/languages';

/** One verified daily game: its total is the one the service recomputed. */
export interface DailyEntry {
  readonly player: string;
  readonly day: number;
  readonly lang: PlayableLanguage;
  readonly points: number;
  /** The digest of the game played (see gameDigest.ts): a day counts each game once. */
  readonly game?: string;
}

export interface DailyRecordResult {
  /**
   * False when the player already had an entry for this day and language, or the same game was
   * counted that day already, under another player's id or the same.
   */
  readonly saved: boolean;
  /** The entry's total: the new one, or the one stored before. */
  readonly points: number;
}

/**
 * The daily ranking, a part of the score store in the same database (its tables are a step of
 * the score store's migrations): one entry per player, day and language, and per day and
 * language the running figures (players, sum, best) and a histogram of totals, all changed in
 * the transaction that adds the entry. Reading the figures reads those rows, never the entries.
 * The score store's `close` ends it too, after its last commit.
 */
export interface DailyStore {
  /** Rejects with a StoreUnavailableError when the database fails. */
  record(entry: DailyEntry): Promise<DailyRecordResult>;
  figures(day: number, lang: PlayableLanguage): Promise<DailyFigures>;
}

export interface DailyTotalsRow {
  readonly players: number | string;
  readonly points_sum: number | string;
  readonly best: number;
}

export interface HistogramRow {
  readonly points: number;
  readonly players: number | string;
}

/** The figures from the day's totals row (absent before the first entry) and histogram rows. */
export function figuresFromRows(
  day: number,
  lang: PlayableLanguage,
  totals: DailyTotalsRow | undefined,
  histogram: readonly HistogramRow[],
): DailyFigures {
  const players = Number(totals?.players ?? 0);
  const sum = Number(totals?.points_sum ?? 0);
  return {
    day,
    lang,
    players,
    best: totals?.best ?? 0,
    average: players === 0 ? 0 : Math.round((sum * 100) / players) / 100,
    histogram: binnedHistogram(histogram),
  };
}

/**
 * The day's histogram as the answer carries it: a bar per total while there are at most
 * DAILY_HISTOGRAM_BINS of them, else that many bins of equal width from the lowest total to the
 * highest, each labelled with the highest total in it. `rows` are ascending by total.
 */
export function binnedHistogram(rows: readonly HistogramRow[]): [number, number][] {
  const bars = rows.map((row) => [row.points, Number(row.players)] as [number, number]);
  const lowest = bars[0]?.[0];
  const highest = bars.at(-1)?.[0];
  if (bars.length <= DAILY_HISTOGRAM_BINS || lowest === undefined || highest === undefined)
    return bars;
  const width = Math.ceil((highest - lowest + 1) / DAILY_HISTOGRAM_BINS);
  const bins: [number, number][] = [];
  let bin = -1;
  for (const [points, players] of bars) {
    const index = Math.floor((points - lowest) / width);
    const last = bins.at(-1);
    if (index === bin && last) {
      last[0] = points;
      last[1] += players;
    } else {
      bins.push([points, players]);
      bin = index;
    }
  }
  return bins;
}
