import type { PlayableLanguage } from '../../src/types';
import type { ReportStore } from './reportStore';

/** What the figures of one language are computed from: kept up to date with every submission. */
export interface LanguageTotals {
  /** Number of accepted games. */
  readonly games: number;
  /** Sum of their totals. */
  readonly sum: number;
  /** Highest and lowest total; both 0 while `games` is 0. */
  readonly max: number;
  readonly min: number;
}

export type TotalsByLanguage = Readonly<Record<PlayableLanguage, LanguageTotals>>;

/**
 * Where accepted game totals go. Each `record` is one transaction that appends the score and
 * updates its language's totals, so the totals never disagree with the scores, and a recorded
 * score is durable by the time the promise resolves.
 */
export interface ScoreStore {
  /** "sqlite" or "postgres", for the logs and the health answer. */
  readonly kind: string;
  /**
   * True when no other process writes to this store, so an answer computed from the totals stays
   * right until this process records the next score.
   */
  readonly soleWriter: boolean;
  /** The reports of refused answers, in the same database. */
  readonly reports: ReportStore;
  record(language: PlayableLanguage, points: number): Promise<void>;
  /** Counts every `record` that has resolved, and on SQLite also those called before it. */
  totals(): Promise<TotalsByLanguage>;
  /** Resolves when the store answers a trivial query. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

export const EMPTY_TOTALS: LanguageTotals = { games: 0, sum: 0, max: 0, min: 0 };
