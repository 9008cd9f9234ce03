/**
 * Loading and saving the three stored records: the settings, the global figures and the player
 * records. A record that is absent is replaced by its defaults, which are written at once.
 *
 * A record that parses but lacks a member the app relies on keeps everything it has: only the
 * missing (or unusable) members are filled in from the defaults, so a damaged store never costs
 * the player the records that are still there. A stored language that is not playable reads "en".
 */
import { isFigure } from '../common/figures';
import { isObject } from '../common/objects';
import {
  FIGURE_KEYS,
  type GameOptions,
  isPlayableLanguage,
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

function repairGameOptions(stored: StoredObject): GameOptions {
  if (!isPlayableLanguage(stored.language)) stored.language = 'en';
  return stored as GameOptions;
}

function repairUserRecords(stored: StoredObject): UserRecords {
  completeEntries(stored, RECORD_KEYS, defaultPlayerRecord, (member, value) =>
    member === 'avg' ? isFigure(value) : typeof value === 'number' && Number.isFinite(value),
  );
  return stored as UserRecords;
}

function repairOnlineRecords(stored: StoredObject): OnlineRecords {
  completeEntries(stored, FIGURE_KEYS, defaultFigureEntry, (_member, value) => isFigure(value));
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

export function loadSettings(storage: Storage): StoredRecords {
  const storedOptions = storage.load(SETTINGS_KEY);
  let gameOptions: GameOptions;
  if (storedOptions !== false) gameOptions = repairGameOptions(storedOptions);
  else {
    gameOptions = defaultGameOptions();
    storage.save(SETTINGS_KEY, gameOptions);
  }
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

export function saveSettings(storage: Storage, records: StoredRecords): void {
  storage.save(SETTINGS_KEY, records.gameOptions);
  storage.save(ONLINE_RECORDS_KEY, records.onlineRecords);
  storage.save(USER_RECORDS_KEY, records.userRecords);
}
