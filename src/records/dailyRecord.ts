/**
 * The player's daily record, kept under its own key of the local store: the random player id the
 * ranking knows them by, the last day each language's daily was finished, the streak of days in a
 * row with a finished daily, and the finished dailies not yet accepted by the service.
 */
import { isPlayableLanguage, type PlayableLanguage } from '../common/languages';
import { isObject } from '../common/objects';
import { isPlayerId } from '../common/playerId';
import type { Storage } from './storage';

export const DAILY_KEY = 'daily';

export interface DailyRecord {
  player: string;
  /** Per language, the day number of the last daily that counted. */
  done: Partial<Record<PlayableLanguage, number>>;
  /** The last day of the streak, 0 before the first daily. */
  streakDay: number;
  /** Days in a row with a finished daily, ending on `streakDay`. */
  streak: number;
  /**
   * Finished dailies waiting to be accepted by the service, oldest first, as stored: they are
   * read, and the unreadable dropped, when they are sent (`waitingSubmissions` in
   * `dailyPending.ts`), so that start-up does without the submissions' schema.
   */
  pending: unknown[];
}

/** A fresh player id: 32 hexadecimal digits from a uniform source. */
export function newPlayerId(random: () => number): string {
  let id = '';
  for (let index = 0; index < 4; index++) {
    id += Math.floor(random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  }
  return id;
}

function wholeDay(value: unknown): number {
  return Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : 0;
}

/** The stored record, or a fresh one when it is absent or unreadable; what it reads is checked. */
export function loadDailyRecord(storage: Storage, random: () => number): DailyRecord {
  const stored = storage.load(DAILY_KEY);
  const record: DailyRecord = {
    player: stored && isPlayerId(stored.player) ? stored.player : newPlayerId(random),
    done: {},
    streakDay: stored ? wholeDay(stored.streakDay) : 0,
    streak: stored ? wholeDay(stored.streak) : 0,
    pending: [],
  };
  if (stored && isObject(stored.done)) {
    for (const [language, day] of Object.entries(stored.done)) {
      if (isPlayableLanguage(language) && wholeDay(day) > 0) record.done[language] = wholeDay(day);
    }
  }
  if (stored && Array.isArray(stored.pending)) record.pending = [...stored.pending];
  // Nothing is written here: a new id is kept from the first finished daily on.
  return record;
}

export function saveDailyRecord(storage: Storage, record: DailyRecord): void {
  storage.save(DAILY_KEY, record);
}

export function isDailyDone(
  record: DailyRecord,
  language: PlayableLanguage,
  today: number,
): boolean {
  return record.done[language] === today;
}

/** The streak as of today: it still stands on the day after its last day, and is 0 after that. */
export function currentStreak(record: DailyRecord, today: number): number {
  return record.streakDay >= today - 1 ? record.streak : 0;
}

/**
 * Marks today's daily of a language as done and extends the streak. A second language on the
 * same day keeps the streak as it is.
 */
export function markDailyDone(record: DailyRecord, language: PlayableLanguage, day: number): void {
  record.done[language] = day;
  if (record.streakDay === day) return;
  record.streak = record.streakDay === day - 1 ? record.streak + 1 : 1;
  record.streakDay = day;
}
