/** The player's own records: updated after every finished game, reset on request. */

import { averageText } from '../common/figures';
import { isPlayableLanguage } from '../common/languages';
import type { PlayerRecord, UserRecords } from '../types';
import { defaultUserRecords } from './defaults';

/** A game total enters one record; 0 in `min` stands for "no record yet". */
function addTotal(record: PlayerRecord, total: number): void {
  if (total > record.max) record.max = total;
  if (total < record.min || record.min === 0) record.min = total;
  record.tot += 1;
  record.points += total;
}

/**
 * Enters a finished game's total into the record of its language (average as a two-decimal text)
 * and into the all-languages record "xx" (average as an unrounded number). A language without a
 * row in the table of languages is a fault of the caller, and throws before anything changes.
 */
export function updateRecords(records: UserRecords, total: number, language: string): void {
  if (!isPlayableLanguage(language))
    throw new RangeError(`no records for the language ${language}`);
  const own = records[language];
  addTotal(own, total);
  own.avg = averageText(own.points, own.tot);
  const all = records.xx;
  addTotal(all, total);
  all.avg = all.points / all.tot;
}

/** Fresh records: every member of every record 0. */
export function resetRecords(): UserRecords {
  return defaultUserRecords();
}
