/** The player's own records: updated after every finished game, reset on request. */

import { averageText, figureValue } from '../common/figures';
import { isPlayableLanguage, PLAYABLE_LANGUAGES } from '../common/languages';
import { isObject } from '../common/objects';
import type {
  FigureEntry,
  OnlineRecords,
  PlayableLanguage,
  PlayerRecord,
  UserRecords,
} from '../types';
import { defaultPlayerRecord, defaultUserRecords } from './defaults';
import { repairPlayerRecord } from './repair';

/**
 * A game total enters one record. A record without games has no highest or lowest yet, whatever
 * its zeros say, so the first game sets both; from then on a 0 is a score like any other, and a
 * lowest of 0 or a highest below 0 stays until a game beats it. Records stored by the earlier rule
 * (where 0 stood for "none") read as they are.
 */
function addTotal(record: PlayerRecord, total: number): void {
  const first = record.tot === 0;
  if (first || total > record.max) record.max = total;
  if (first || total < record.min) record.min = total;
  record.tot += 1;
  record.points += total;
}

/** The record under the key, there and sound before a game enters it. */
function soundRecord(records: UserRecords, key: 'xx' | PlayableLanguage): PlayerRecord {
  if (!isObject(records[key])) records[key] = defaultPlayerRecord();
  const record = records[key];
  repairPlayerRecord(record, key);
  return record;
}

/**
 * Enters a finished game's total into the record of its language (average as a two-decimal text)
 * and into the all-languages record "xx" (average as an unrounded number). A record that holds
 * impossible numbers is repaired first, so that the game always counts. A language without a
 * row in the table of languages is a fault of the caller, and throws before anything changes.
 */
export function updateRecords(records: UserRecords, total: number, language: string): void {
  if (!isPlayableLanguage(language))
    throw new RangeError(`no records for the language ${language}`);
  const own = soundRecord(records, language);
  addTotal(own, total);
  own.avg = averageText(own.points, own.tot);
  const all = soundRecord(records, 'xx');
  addTotal(all, total);
  all.avg = all.points / all.tot;
}

/**
 * Whether a total would beat the highest of the language's earlier games: never for the first
 * game, which has nothing to beat.
 */
export function beatsHighest(records: UserRecords, total: number, language: string): boolean {
  if (!isPlayableLanguage(language) || !isObject(records[language])) return false;
  const { tot, max } = records[language];
  return tot > 0 && total > max;
}

/** Fresh records: every member of every record 0. */
export function resetRecords(): UserRecords {
  return defaultUserRecords();
}

/**
 * Raises the average limit to the highest player average of the playable languages, keeping the
 * record's own form (a two-decimal text once the language has a game).
 */
export function raiseAverageLimit(user: UserRecords, online: OnlineRecords): void {
  const limits = online.limits as FigureEntry;
  for (const language of PLAYABLE_LANGUAGES) {
    const average = user[language].avg;
    if (figureValue(average) > figureValue(limits.avg)) limits.avg = average;
  }
}
