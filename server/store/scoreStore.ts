import type { PlayableLanguage } from '../../src/common/languages';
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
 * Why a store cannot take a write, in one word: the disk is full, the file or database refuses
 * writes, the database is locked by someone else, it does not answer in time, or it is gone.
 */
export type StoreProblem = 'full' | 'readonly' | 'busy' | 'timeout' | 'down' | 'io';

/**
 * A failure of the database rather than of the request: the service answers 503 and tells the
 * client to come back, and goes on; the store recovers by itself once the database does.
 */
export class StoreUnavailableError extends Error {
  constructor(
    readonly problem: StoreProblem,
    cause: unknown,
  ) {
    super(
      `score store unavailable (${problem}): ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'StoreUnavailableError';
  }
}

/**
 * Where accepted game totals go. Each `record` is one transaction that appends the score and
 * updates its language's totals, so the totals never disagree with the scores, and a recorded
 * score is durable by the time the promise resolves. Both stores (SQLite and PostgreSQL)
 * implement this and nothing else; a new kind of record is a method here and in both.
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
  /** Rejects with a StoreUnavailableError when the database fails. */
  record(language: PlayableLanguage, points: number): Promise<void>;
  /** Counts every `record` that has resolved, and on SQLite also those called before it. */
  totals(): Promise<TotalsByLanguage>;
  /** Null when the store can take a write now, else what stops it. Never rejects. */
  writeProblem(): Promise<StoreProblem | null>;
  close(): Promise<void>;
}

export const EMPTY_TOTALS: LanguageTotals = { games: 0, sum: 0, max: 0, min: 0 };

/** Two totals of one language as one. */
export function addTotals(a: LanguageTotals, b: LanguageTotals): LanguageTotals {
  if (a.games === 0) return b;
  if (b.games === 0) return a;
  return {
    games: a.games + b.games,
    sum: a.sum + b.sum,
    max: Math.max(a.max, b.max),
    min: Math.min(a.min, b.min),
  };
}

/** The totals of one game. */
export function totalsOfGame(points: number): LanguageTotals {
  return { games: 1, sum: points, max: points, min: points };
}

/** The reports of a store with its database failures told as the store's own. */
export function reportingStoreErrors(
  reports: ReportStore,
  asStoreError: (error: unknown) => unknown,
): ReportStore {
  return {
    add: (report) =>
      reports.add(report).catch((error: unknown) => Promise.reject(asStoreError(error))),
    counts: (query) =>
      reports.counts(query).catch((error: unknown) => Promise.reject(asStoreError(error))),
  };
}
