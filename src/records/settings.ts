/**
 * Loading and saving the three stored records: the settings, the global figures and the player
 * records. A record that is absent is replaced by its defaults, which are written at once.
 *
 * A record that parses but lacks a member the app relies on keeps everything it has: only the
 * missing (or unusable) members are filled in from the defaults, so a damaged store never costs
 * the player the records that are still there. Impossible numbers are repaired (repair.ts), and
 * a stored language that is not playable reads "en".
 */
import { isObject } from '../common/objects';
import { isPossibleFigure } from '../common/totals';
import {
  FIGURE_KEYS,
  type GameOptions,
  type OnlineRecords,
  RECORD_KEYS,
  type UserRecords,
} from '../types';
import {
  defaultFigureEntry,
  defaultGameOptions,
  defaultOnlineRecords,
  defaultPlayerRecord,
  defaultUserRecords,
} from './defaults';
import { repairGameOptions, repairPlayerRecord } from './repair';
import type { Storage, StoredObject } from './storage';

export const SETTINGS_KEY = 'settings';
export const ONLINE_RECORDS_KEY = 'onlineRecords';
export const USER_RECORDS_KEY = 'userRecords';
export const ONLINE_RECORDS_FALLBACK_KEY = 'this.onlineRecords';
export const USER_RECORDS_FALLBACK_KEY = 'this.userRecords';

export interface StoredRecords {
  gameOptions: GameOptions;
  onlineRecords: OnlineRecords;
  userRecords: UserRecords;
}

/** Gives every named entry the members it lacks, keeping the order of what is there. */
function completeEntries(
  record: StoredObject,
  keys: readonly string[],
  makeDefault: () => object,
  isUsable: (member: string, value: unknown) => boolean,
): void {
  for (const key of keys) {
    const defaults = makeDefault();
    const entry = record[key];
    if (!isObject(entry)) {
      record[key] = defaults;
      continue;
    }
    for (const [member, value] of Object.entries(defaults) as [string, unknown][]) {
      if (!isUsable(member, entry[member])) entry[member] = value;
    }
  }
}

/** The player records as stored, every record present and sound. */
export function repairUserRecords(stored: StoredObject): UserRecords {
  // A member that is not a number at all is missing; impossible numbers are the repair's.
  completeEntries(stored, RECORD_KEYS, defaultPlayerRecord, (member, value) =>
    member === 'avg' ? value !== undefined : typeof value === 'number',
  );
  const records = stored as UserRecords;
  for (const key of RECORD_KEYS) repairPlayerRecord(records[key], key);
  return records;
}

/** The global figures as stored; a figure no game total could have reads 0. */
export function repairOnlineRecords(stored: StoredObject): OnlineRecords {
  completeEntries(stored, FIGURE_KEYS, defaultFigureEntry, (_member, value) =>
    isPossibleFigure(value),
  );
  return stored as OnlineRecords;
}

/** Reads a record from its key, else from its fallback key (never written), else the defaults. */
function loadWithFallback<T>(
  storage: Storage,
  key: string,
  fallbackKey: string,
  repair: (stored: StoredObject) => T,
  makeDefault: () => T,
): T {
  const stored = storage.load(key);
  if (stored !== false) return repair(stored);
  const fallback = storage.load(fallbackKey);
  if (fallback !== false) return repair(fallback);
  const defaults = makeDefault();
  storage.save(key, defaults as object);
  return defaults;
}

/**
 * The stored settings alone, repaired; where there are none (a first visit), those of
 * `firstVisit`, stored at once.
 */
export function loadGameOptions(
  storage: Storage,
  firstVisit: () => GameOptions = defaultGameOptions,
): GameOptions {
  const storedOptions = storage.load(SETTINGS_KEY);
  if (storedOptions !== false) return repairGameOptions(storedOptions);
  const gameOptions = firstVisit();
  storage.save(SETTINGS_KEY, gameOptions);
  return gameOptions;
}

export function loadSettings(
  storage: Storage,
  firstVisit: () => GameOptions = defaultGameOptions,
): StoredRecords {
  const gameOptions = loadGameOptions(storage, firstVisit);
  const onlineRecords = loadWithFallback(
    storage,
    ONLINE_RECORDS_KEY,
    ONLINE_RECORDS_FALLBACK_KEY,
    repairOnlineRecords,
    defaultOnlineRecords,
  );
  const userRecords = loadWithFallback(
    storage,
    USER_RECORDS_KEY,
    USER_RECORDS_FALLBACK_KEY,
    repairUserRecords,
    defaultUserRecords,
  );
  return { gameOptions, onlineRecords, userRecords };
}

/**
 * Re-reads what another instance of the app (a second tab) wrote under `key`, every record when
 * it is null. A record that is absent there is left out: the one held stays.
 */
export function rereadRecords(storage: Storage, key: string | null): Partial<StoredRecords> {
  const read = <T>(own: string, repair: (stored: StoredObject) => T): T | undefined => {
    if (key !== null && key !== own) return undefined;
    const stored = storage.load(own);
    return stored === false ? undefined : repair(stored);
  };
  const gameOptions = read(SETTINGS_KEY, repairGameOptions);
  const onlineRecords = read(ONLINE_RECORDS_KEY, repairOnlineRecords);
  const userRecords = read(USER_RECORDS_KEY, repairUserRecords);
  return {
    ...(gameOptions && { gameOptions }),
    ...(onlineRecords && { onlineRecords }),
    ...(userRecords && { userRecords }),
  };
}

export function saveSettings(storage: Storage, records: StoredRecords): void {
  storage.save(SETTINGS_KEY, records.gameOptions);
  storage.save(ONLINE_RECORDS_KEY, records.onlineRecords);
  storage.save(USER_RECORDS_KEY, records.userRecords);
}
