/**
 * Repairs of stored records, whatever a damaged store, an old version or a hand-edited value put
 * there. Each repair works in place and keeps the record's member order and any further members,
 * so that a sound record is written back exactly as it was read.
 *
 * Player records are checked against what a game can produce. Their count of games and their sum
 * of points carry the rest: while both are possible, the record stays and only an impossible
 * highest or lowest score is put back to 0 and a wrong average recomputed; when
 * either is impossible (a negative or fractional count, a sum no number of games could reach),
 * that record alone starts again from zero. The next game can then always be entered.
 */
import { averageText, figureValue, isFigure } from '../common/figures';
import { ALL_LANGUAGES_KEY, isPlayableLanguage } from '../common/languages';
import { MAX_TOTAL, MIN_TOTAL } from '../common/totals';
import type { GameOptions, PlayerRecord } from '../types';
import { defaultGameOptions } from './defaults';

/**
 * More games than anyone plays: one every 90 seconds, day and night, for 28 years. A count above
 * it is damage, and it keeps every sum of points within exact whole numbers.
 */
export const MAX_GAMES = 10_000_000;

const isWhole = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= low && value <= high;

/** The record's average as stored: a two-decimal text for a language, a number for "xx". */
function averageOf(points: number, games: number, allLanguages: boolean): number | string {
  if (games === 0) return 0;
  return allLanguages ? points / games : averageText(points, games);
}

/** Makes one player record sound; `key` is its language or "xx". */
export function repairPlayerRecord(record: PlayerRecord, key: string): void {
  const allLanguages = key === ALL_LANGUAGES_KEY;
  const games = record.tot ?? 0;
  const points = record.points ?? 0;
  if (
    !isWhole(games, 0, MAX_GAMES) ||
    !isWhole(points, games * MIN_TOTAL, games * MAX_TOTAL) ||
    (games === 0 && points !== 0)
  ) {
    Object.assign(record, { max: 0, min: 0, tot: 0, points: 0, avg: 0 });
    return;
  }
  record.tot = games;
  record.points = points;
  // A highest score may lie below 0: every game of the record scored below 0.
  if (!isWhole(record.max, MIN_TOTAL, MAX_TOTAL)) record.max = 0;
  if (!isWhole(record.min, MIN_TOTAL, MAX_TOTAL)) record.min = 0;
  const average = averageOf(points, games, allLanguages);
  const stored = record.avg;
  // An average within half a hundredth of the true one is the app's own: it stays as written.
  const close =
    isFigure(stored) &&
    (games === 0
      ? stored === 0
      : Math.abs(figureValue(stored) - figureValue(average)) <= 0.005 + 1e-9);
  if (!close) record.avg = average;
}

/** A member of the settings that holds the wrong type reads as its default, in the right type. */
export function repairGameOptions(stored: Record<string, unknown>): GameOptions {
  const defaults = defaultGameOptions() as unknown as Record<string, unknown>;
  for (const [member, fallback] of Object.entries(defaults)) {
    const value = stored[member];
    // A missing member stays missing: it is written back only once its setting changes.
    if (value === undefined) continue;
    const right =
      typeof value === typeof fallback && (typeof value !== 'number' || Number.isFinite(value));
    if (!right) stored[member] = fallback;
  }
  if (!isPlayableLanguage(stored.language)) stored.language = 'en';
  return stored as GameOptions;
}
