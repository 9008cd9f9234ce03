import { fillTemplate } from './template';

/**
 * What the progress chart says about a tab's games: the last totals in order with their moving
 * average, the spread of all the tab's totals as a small histogram, and the same in words. Pure:
 * the screens draw it, tests read it.
 */
/** How many of the newest games the line draws. */
export const DRAWN_GAMES = 30;
/** The moving average runs over this many games (fewer at the start of the line). */
export const AVERAGE_WINDOW = 5;
/** The histogram never has more bars than this. */
export const MAX_BINS = 8;

export type Trend = 'rising' | 'falling' | 'steady';

export interface HistogramBin {
  /** The lowest total the bar counts, inclusive. */
  readonly from: number;
  /** The highest total the bar counts, inclusive. */
  readonly to: number;
  readonly count: number;
}

export interface Progress {
  /** The totals drawn, oldest first. */
  readonly totals: readonly number[];
  /** The moving average at each drawn total. */
  readonly average: readonly number[];
  readonly lowest: number;
  readonly highest: number;
  /** The mean of the drawn totals. */
  readonly mean: number;
  /** Null below four games, where a direction would be noise. */
  readonly trend: Trend | null;
  /** The spread of the drawn totals, so that both plots speak of the same games. */
  readonly bins: readonly HistogramBin[];
}

export function movingAverage(values: readonly number[], window: number): number[] {
  const averages: number[] = [];
  let sum = 0;
  values.forEach((value, index) => {
    sum += value;
    if (index >= window) sum -= values[index - window] ?? 0;
    averages.push(sum / Math.min(index + 1, window));
  });
  return averages;
}

/**
 * Rising or falling when the newer half's mean differs from the older half's by at least a
 * point and a tenth of the range drawn; otherwise steady.
 */
export function trendOf(totals: readonly number[]): Trend | null {
  if (totals.length < 4) return null;
  const half = Math.floor(totals.length / 2);
  const mean = (part: readonly number[]): number =>
    part.reduce((sum, value) => sum + value, 0) / part.length;
  const change = mean(totals.slice(-half)) - mean(totals.slice(0, half));
  const range = Math.max(...totals) - Math.min(...totals);
  if (Math.abs(change) < Math.max(1, range / 10)) return 'steady';
  return change > 0 ? 'rising' : 'falling';
}

/** Equal-width bars of whole totals from the lowest to the highest, at most `MAX_BINS`. */
export function histogram(totals: readonly number[]): HistogramBin[] {
  if (totals.length === 0) return [];
  const lowest = Math.min(...totals);
  const highest = Math.max(...totals);
  const width = Math.max(1, Math.ceil((highest - lowest + 1) / MAX_BINS));
  const count = Math.ceil((highest - lowest + 1) / width);
  const bins = Array.from({ length: count }, (_, index) => ({
    from: lowest + index * width,
    to: lowest + (index + 1) * width - 1,
    count: 0,
  }));
  for (const total of totals) {
    const bin = bins[Math.floor((total - lowest) / width)];
    if (bin) bin.count += 1;
  }
  return bins;
}

/** The progress of a tab's totals, oldest first; null without games. */
export function progressOf(all: readonly number[]): Progress | null {
  if (all.length === 0) return null;
  const totals = all.slice(-DRAWN_GAMES);
  return {
    totals,
    average: movingAverage(totals, AVERAGE_WINDOW),
    lowest: Math.min(...totals),
    highest: Math.max(...totals),
    mean: totals.reduce((sum, value) => sum + value, 0) / totals.length,
    trend: trendOf(totals),
    bins: histogram(totals),
  };
}

export interface ProgressWords {
  /** "Last {games} games: from {lowest} to {highest}, average {average}" */
  readonly summary: string;
  /** The same for a single game: "Last game: {points}" */
  readonly single: string;
  /** A total in words, in the form its count takes: "1 point", "7 points". */
  readonly points: (total: number) => string;
  readonly trends: Readonly<Record<Trend, string>>;
}

/** The chart's text alternative: the same facts as the drawing, in words. */
export function describeProgress(progress: Progress, words: ProgressWords): string {
  const values = {
    games: String(progress.totals.length),
    lowest: String(progress.lowest),
    highest: String(progress.highest),
    average: String(Math.round(progress.mean)),
  };
  if (progress.totals.length === 1)
    return fillTemplate(words.single, { points: words.points(progress.highest) });
  const summary = fillTemplate(words.summary, values);
  return progress.trend ? `${summary}, ${words.trends[progress.trend]}` : summary;
}
