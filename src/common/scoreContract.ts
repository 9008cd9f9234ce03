/**
 * The score service's requests and answers, shared by the app's client and the service so that
 * both sides build and check exactly the same shapes.
 */
import type { FigureEntry, OnlineRecords } from '../types';
import { figureValue, isFigure } from './figures';
import {
  GAME_DURATION_MS,
  MAX_KEYS_PER_GAME,
  MAX_POINTS_PER_ANSWER,
  SKIP_PENALTY,
  STREAK_LENGTH,
} from './gameRules';
import {
  FIGURE_KEYS,
  type FigureKey,
  PLAYABLE_LANGUAGES,
  type PlayableLanguage,
} from './languages';
import { isObject } from './objects';

export const FIGURES_PATH = '/services/zintary/new-index';
export const SUBMIT_PATH = '/services/zintary/';
export const SOURCE = 'android';
export const FIGURES_ACTION = 'get_points';
export const SUBMIT_ACTION = 'save';
export const FIGURES_QUERY = `action=${FIGURES_ACTION}&source=${SOURCE}`;

/** The languages a submission may name. */
export const SCORE_LANGUAGES: readonly PlayableLanguage[] = PLAYABLE_LANGUAGES;

/*
 * The range of a game total. A game lasts 90 s and every submission (a word or a skip) opens the
 * next round at once, so the number of answers is bounded only by how fast a player can submit.
 * Ten submissions a second is beyond a fast thumb on a phone keyboard, so a game holds at most
 * 900 answers. The highest total has all of them scoring 3, with a streak bonus equal to the
 * streak at every 5th: 3·900 + 5·(1 + 2 + … + 180) = 2700 + 81450 = 84150. The lowest has all of
 * them skipped: -900.
 */
export const MAX_SUBMISSIONS_PER_SECOND = 10;
export const MAX_ANSWERS = (GAME_DURATION_MS / 1000) * MAX_SUBMISSIONS_PER_SECOND;
const BONUSES = Math.floor(MAX_ANSWERS / STREAK_LENGTH);
export const MAX_TOTAL =
  MAX_ANSWERS * MAX_POINTS_PER_ANSWER + (STREAK_LENGTH * BONUSES * (BONUSES + 1)) / 2;
export const MIN_TOTAL = -MAX_ANSWERS * SKIP_PENALTY;

/*
 * The range of a total a person can reach within MAX_KEYS_PER_GAME keys: an answer that scores
 * takes a character and its Enter at least, so at most 500 of them, all scoring 3 with a streak
 * bonus at every 5th: 3·500 + 5·(1 + … + 100) = 26750. The lowest is every key an Enter, as many
 * skips as a game holds answers: -900.
 */
const PLAUSIBLE_SCORED = Math.floor(MAX_KEYS_PER_GAME / 2);
const PLAUSIBLE_BONUSES = Math.floor(PLAUSIBLE_SCORED / STREAK_LENGTH);
export const MAX_PLAUSIBLE_TOTAL =
  PLAUSIBLE_SCORED * MAX_POINTS_PER_ANSWER +
  (STREAK_LENGTH * PLAUSIBLE_BONUSES * (PLAUSIBLE_BONUSES + 1)) / 2;
export const MIN_PLAUSIBLE_TOTAL = -Math.min(MAX_ANSWERS, MAX_KEYS_PER_GAME) * SKIP_PENALTY;

/**
 * A figure (a number or a two-decimal text) whose value a game total could have: every figure
 * of the service, a maximum, a minimum or an average of totals, lies in the range of a total.
 */
export function isPossibleFigure(value: unknown): value is number | string {
  if (!isFigure(value)) return false;
  const number = figureValue(value);
  return number >= MIN_TOTAL && number <= MAX_TOTAL;
}

/** A total in plain decimal digits as the client writes it: no "+", no leading zeros, no "-0". */
const PLAIN_INTEGER = /^(?:0|-?[1-9][0-9]{0,15})$/;

/** The total a `points` text stands for, or null when it is not one the client could send. */
export function parsePointsText(text: string): number | null {
  if (!PLAIN_INTEGER.test(text)) return null;
  const value = Number(text);
  return value >= MIN_TOTAL && value <= MAX_TOTAL ? value : null;
}

export function trimBase(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
}

/** The global figures request; an empty base URL addresses the origin that served the app. */
export function figuresUrl(baseUrl: string): string {
  return `${trimBase(baseUrl)}${FIGURES_PATH}?${FIGURES_QUERY}`;
}

/** The submission of one game's total. Throws a RangeError for a total that is not an integer. */
export function submitUrl(baseUrl: string, total: number, language: string): string {
  if (!Number.isSafeInteger(total)) throw new RangeError(`not a whole total: ${total}`);
  // String(-0) is "0", so a zero total never goes out with a sign.
  const points = String(total);
  return `${trimBase(baseUrl)}${SUBMIT_PATH}?action=${SUBMIT_ACTION}&source=${SOURCE}&points=${points}&lang=${encodeURIComponent(language)}`;
}

/** The figures as the service sends them: every entry in plain numbers. */
export type FiguresValues = Record<FigureKey, FigureEntry<number>>;

export interface FiguresAnswer {
  valid: true;
  values: FiguresValues;
}

const FIGURE_MEMBERS = ['max', 'min', 'avg'] as const;

/**
 * The figures of an answer to the global figures request, or null when the answer is not one the
 * highscores view can rely on: a figure missing, not a number, or beyond any game's total. The `values` object is returned as received, further members
 * included, so that it can replace the held figures whole.
 */
export function parseFiguresAnswer(answer: unknown): OnlineRecords | null {
  if (!isObject(answer) || answer.valid !== true || !isObject(answer.values)) return null;
  const values = answer.values;
  for (const key of FIGURE_KEYS) {
    const entry = values[key];
    if (!isObject(entry)) return null;
    for (const member of FIGURE_MEMBERS) {
      if (!isPossibleFigure(entry[member])) return null;
    }
  }
  return values as OnlineRecords;
}
