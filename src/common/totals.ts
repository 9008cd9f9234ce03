/**
 * The range of a game total and of the figures made of totals: small enough for the start-up's
 * reads of stored records, apart from the service's message schemas, which come with the first
 * request.
 */
import { figureValue, isFigure } from './figures';
import { GAME_DURATION_MS, MAX_POINTS_PER_ANSWER, SKIP_PENALTY, STREAK_LENGTH } from './gameRules';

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

/**
 * A figure (a number or a two-decimal text) whose value a game total could have: every figure
 * of the service, a maximum, a minimum or an average of totals, lies in the range of a total.
 */
export function isPossibleFigure(value: unknown): value is number | string {
  if (!isFigure(value)) return false;
  const number = figureValue(value);
  return number >= MIN_TOTAL && number <= MAX_TOTAL;
}
