/**
 * The daily ranking's requests and answers, shared by the app's client and the service. A
 * finished daily is submitted with its answers, so that the service can replay the day's rounds
 * and recompute the total itself.
 */

import { isPlayableLanguage, PLAYABLE_LANGUAGES, type PlayableLanguage } from './languages';
import { isListVersion } from './listVersion';
import { isObject } from './objects';
import { MAX_ANSWERS, MAX_TOTAL, MIN_TOTAL } from './scoreContract';
import { isSeed } from './seed';

export const DAILY_PATH = '/services/zintary/daily';
/** Longer answers than this are not words of any list; a submission holding one is refused. */
export const MAX_ANSWER_LENGTH = 100;
/** The largest day number the service takes: far beyond any day it will see. */
export const MAX_DAY = 999_999;

export interface DailySubmission {
  /** The player's random id, kept in the local store. */
  readonly player: string;
  readonly day: number;
  readonly lang: PlayableLanguage;
  readonly seed: number;
  /** The version of the list the game was played with. */
  readonly list: string;
  /** The answers as typed, in order; "" for a skip. */
  readonly answers: readonly string[];
  /** The total the app computed. */
  readonly total: number;
}

/** One day's figures in one language. */
export interface DailyFigures {
  readonly day: number;
  readonly lang: PlayableLanguage;
  readonly players: number;
  readonly best: number;
  readonly average: number;
  /** [total, number of players with it], ascending by total. */
  readonly histogram: readonly (readonly [number, number])[];
}

export interface DailyAnswer {
  /** False when the player's entry for the day was already there: nothing changed. */
  readonly saved: boolean;
  /** The total that counts: the recomputed one. */
  readonly total: number;
  readonly figures: DailyFigures;
}

const PLAYER = /^[0-9a-f]{32}$/;

export function isPlayerId(value: unknown): value is string {
  return typeof value === 'string' && PLAYER.test(value);
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** The JSON Schema of a submission, for the service's validator. */
export const dailySubmissionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['player', 'day', 'lang', 'seed', 'list', 'answers', 'total'],
  properties: {
    player: { type: 'string', pattern: PLAYER.source },
    day: { type: 'integer', minimum: 1, maximum: MAX_DAY },
    lang: { type: 'string', enum: PLAYABLE_LANGUAGES },
    seed: { type: 'integer', minimum: 0, maximum: 0xffff_ffff },
    list: { type: 'string', pattern: '^[0-9a-f]{8}$' },
    answers: {
      type: 'array',
      maxItems: MAX_ANSWERS,
      items: { type: 'string', maxLength: MAX_ANSWER_LENGTH },
    },
    total: { type: 'integer', minimum: MIN_TOTAL, maximum: MAX_TOTAL },
  },
};

/** A submission read back from the local store, or null when it is not one. */
export function parseDailySubmission(value: unknown): DailySubmission | null {
  if (!isObject(value)) return null;
  const { player, day, lang, seed, list, answers, total } = value;
  if (!isPlayerId(player) || !isWhole(day, 1, MAX_DAY) || !isPlayableLanguage(lang)) return null;
  if (!isSeed(seed) || !isListVersion(list) || !isWhole(total, MIN_TOTAL, MAX_TOTAL)) return null;
  if (!Array.isArray(answers) || answers.length > MAX_ANSWERS) return null;
  if (!answers.every((answer) => typeof answer === 'string' && answer.length <= MAX_ANSWER_LENGTH))
    return null;
  return { player, day, lang, seed, list, answers: answers as string[], total };
}

function parseFigures(value: unknown): DailyFigures | null {
  if (!isObject(value)) return null;
  const { day, lang, players, best, average, histogram } = value;
  if (!isWhole(day, 1, MAX_DAY) || !isPlayableLanguage(lang) || !isWhole(players, 0, 2 ** 53))
    return null;
  if (typeof best !== 'number' || typeof average !== 'number' || !Array.isArray(histogram))
    return null;
  const bars = histogram.every(
    (bar) =>
      Array.isArray(bar) &&
      bar.length === 2 &&
      Number.isSafeInteger(bar[0]) &&
      Number.isSafeInteger(bar[1]),
  );
  if (!bars) return null;
  return { day, lang, players, best, average, histogram: histogram as [number, number][] };
}

/** The service's answer to a submission, or null when it is not one the app can rely on. */
export function parseDailyAnswer(answer: unknown): DailyAnswer | null {
  if (!isObject(answer) || typeof answer.saved !== 'boolean') return null;
  if (!Number.isSafeInteger(answer.total)) return null;
  const figures = parseFigures(answer.figures);
  return figures && { saved: answer.saved, total: answer.total as number, figures };
}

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
