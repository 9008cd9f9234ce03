import type { PlayableLanguage } from '../../src/common/languages';
import type { DailyStore } from './dailyStore';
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
 * implement this and nothing else; a new kind of record is a method here and in both, or a part
 * like `reports` and `daily`: on the store's one connection or pool, its tables a step of the
 * store's migrations, its failures told through `reportingStoreErrors`, closed with the store.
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
  /** The daily ranking, in the same database. */
  readonly daily: DailyStore;
  /**
   * A verified game: its total was recomputed from its answers, so it counts in the figures,
   * once: resolves false, and changes nothing, when a game of the same digest (see
   * gameDigest.ts) was counted already. Rejects with a StoreUnavailableError when the database
   * fails.
   */
  record(language: PlayableLanguage, points: number, game?: string): Promise<boolean>;
  /**
   * A total an older app saved without its answers: kept, marked unverified (and in the running
   * totals older services read), but counted in no figure this service answers.
   */
  keepUnverified(language: PlayableLanguage, points: number): Promise<void>;
  /**
   * The verified games' totals: every `record` that has resolved, and on SQLite also those
   * called before it.
   */
  totals(): Promise<TotalsByLanguage>;
  /**
   * Null when the store can take a write now, else what stops it; one database, so this answers
   * for every part. Never rejects.
   */
  writeProblem(): Promise<StoreProblem | null>;
  /** Commits what every part has received, then lets the database go. */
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

/** A part of a store: every member a method answering a promise. */
type StorePart<Part> = { readonly [Name in keyof Part]: (...args: never[]) => Promise<unknown> };

/**
 * A part of a store (its reports, its daily ranking) with its database failures told as the
 * store's own, so that they answer 503 like a failed submission, not 500.
 */
export function reportingStoreErrors<Part extends StorePart<Part>>(
  part: Part,
  asStoreError: (error: unknown) => unknown,
): Part {
  const wrapped = {} as Record<keyof Part, unknown>;
  for (const name of Object.keys(part) as (keyof Part)[]) {
    const method = part[name];
    wrapped[name] = async (...args: never[]) => {
      try {
        return await method.apply(part, args);
      } catch (error) {
        throw asStoreError(error);
      }
    };
  }
  return wrapped as Part;
}
