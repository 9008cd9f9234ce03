/**
 * The daily ranking's requests and answers, shared by the app's client and the service. A
 * finished daily is submitted with its answers, so that the service can replay the day's rounds
 * and recompute the total itself.
 */

import { PLAYABLE_LANGUAGES } from './languages';
import { type MessageOf, parserOf } from './messageSchema';
import { PLAYER_ID } from './playerId';
import { MAX_SEED } from './seed';
import { MAX_ANSWERS, MAX_TOTAL, MIN_TOTAL } from './totals';

export const DAILY_PATH = '/services/zintary/daily';
/** Longer answers than this are not words of any list; a submission holding one is refused. */
export const MAX_ANSWER_LENGTH = 100;
/** The largest day number the service takes: far beyond any day it will see. */
export const MAX_DAY = 999_999;
/**
 * The most bars of a day's histogram: however many distinct totals the players reach, the
 * figures answer stays a few KB. A bar is labelled with the highest total in it, so a total's
 * share of players below it never counts one at or above it.
 */
export const DAILY_HISTOGRAM_BINS = 64;
/** Days before the first that is today somewhere whose figures are still answered. */
export const DAILY_FIGURES_DAYS_BACK = 31;

export { isPlayerId } from './playerId';

const whole = (minimum: number, maximum: number) =>
  ({ type: 'integer', minimum, maximum }) as const;
const language = { type: 'string', enum: PLAYABLE_LANGUAGES } as const;
const day = whole(1, MAX_DAY);
const count = whole(0, Number.MAX_SAFE_INTEGER);
const anyWhole = whole(Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);

/** A finished daily, as the app sends it and keeps it until the service has taken it. */
export const dailySubmissionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['player', 'day', 'lang', 'seed', 'list', 'answers', 'total'],
  properties: {
    /** The player's random id, kept in the local store. */
    player: { type: 'string', pattern: PLAYER_ID.source },
    day,
    lang: language,
    seed: whole(0, MAX_SEED),
    /** The version of the list the game was played with. */
    list: { type: 'string', pattern: '^[0-9a-f]{8}$' },
    /** The answers as typed, in order; "" for a skip. */
    answers: {
      type: 'array',
      maxItems: MAX_ANSWERS,
      items: { type: 'string', maxLength: MAX_ANSWER_LENGTH },
    },
    /** The total the app computed. */
    total: whole(MIN_TOTAL, MAX_TOTAL),
  },
} as const;
export type DailySubmission = MessageOf<typeof dailySubmissionSchema>;

/** The request of one day's figures in one language: texts of the address's query. */
export const dailyFiguresQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['day', 'lang'],
  properties: {
    day: { type: 'string', pattern: `^[1-9][0-9]{0,${String(MAX_DAY).length - 1}}$` },
    lang: language,
  },
} as const;
export type DailyFiguresQuery = MessageOf<typeof dailyFiguresQuerySchema>;

/** One day's figures in one language. */
export const dailyFiguresSchema = {
  type: 'object',
  required: ['day', 'lang', 'players', 'best', 'average', 'histogram'],
  properties: {
    day,
    lang: language,
    players: count,
    best: { type: 'number' },
    average: { type: 'number' },
    /**
     * [total, number of players with it], ascending by total; past DAILY_HISTOGRAM_BINS distinct
     * totals, [the highest total of a bin, the players in it] for bins of equal width.
     */
    histogram: {
      type: 'array',
      items: {
        type: 'array',
        items: [anyWhole, anyWhole],
        minItems: 2,
        additionalItems: false,
      },
    },
  },
} as const;
export type DailyFigures = MessageOf<typeof dailyFiguresSchema>;

/** The service's answer to a submission it kept, or had kept before. */
export const dailyAnswerSchema = {
  type: 'object',
  required: ['saved', 'total', 'figures'],
  properties: {
    /** False when the player's entry for the day was already there: nothing changed. */
    saved: { type: 'boolean' },
    /** The total that counts: the recomputed one. */
    total: anyWhole,
    figures: dailyFiguresSchema,
  },
} as const;
export type DailyAnswer = MessageOf<typeof dailyAnswerSchema>;

/** A submission read back from the local store, or null when it is not one. */
export const parseDailySubmission =
  /* @__PURE__ */ parserOf<DailySubmission>(dailySubmissionSchema);

/** The service's answer to a submission, or null when it is not one the app can rely on. */
export const parseDailyAnswer = /* @__PURE__ */ parserOf<DailyAnswer>(dailyAnswerSchema);

/**
 * "Better than N % of today's other players", for a total that is one of the day's entries (the
 * player's own): the share of the others whose total is below it, in whole percent rounded down,
 * so that nobody reads 100 % while tied with another. Null while nobody else has played.
 */
export function betterThanPercent(figures: DailyFigures, total: number): number | null {
  const others = figures.players - 1;
  if (others <= 0) return null;
  let below = 0;
  for (const [points, count] of figures.histogram) if (points < total) below += count;
  return Math.floor((Math.min(below, others) * 100) / others);
}
