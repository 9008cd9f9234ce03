/** The initial values of the three stored records. */
import {
  FIGURE_KEYS,
  type FigureEntry,
  type GameOptions,
  type OnlineRecords,
  type PlayerRecord,
  RECORD_KEYS,
  TOGGLE_IDS,
  TOGGLE_OPTIONS,
  type UserRecords,
} from '../types';

/**
 * `repairGameOptions` checks stored members against the types of these values, so a setting left
 * out here goes unchecked.
 */
export function defaultGameOptions(): GameOptions {
  return {
    language: 'en',
    // Every switch, off.
    ...Object.fromEntries(TOGGLE_IDS.map((which) => [TOGGLE_OPTIONS[which], false])),
    totalGames: 0,
    totalPoints: 0,
    maxPoints: 0,
    minPoints: 0,
    averagePoints: 0,
    maxOnlinePoints: 0,
  };
}

/**
 * While `tot` is 0, `max` and `min` are no scores: a first total of -5 replaces both.
 */
export function defaultPlayerRecord(): PlayerRecord {
  return { max: 0, min: 0, tot: 0, points: 0, avg: 0 };
}

export function defaultUserRecords(): UserRecords {
  // One new object per key, because `addTotal` changes records in place.
  return Object.fromEntries(RECORD_KEYS.map((key) => [key, defaultPlayerRecord()])) as UserRecords;
}

export function defaultFigureEntry(): FigureEntry {
  return { max: 0, min: 0, avg: 0 };
}

export function defaultOnlineRecords(): OnlineRecords {
  // Entries are separate because `raiseAverageLimit` writes into `limits` alone.
  return Object.fromEntries(FIGURE_KEYS.map((key) => [key, defaultFigureEntry()])) as OnlineRecords;
}
