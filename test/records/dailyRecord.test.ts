/*
 * Checks the stored record of daily games: the player id, the days done per language, the streak
 * and the submissions waiting to be sent. Records are loaded through createStorage over an
 * in-memory store, changed in place by the functions under test, and written only by
 * saveDailyRecord. Days are plain day numbers, so neighbouring days differ by one.
 */
import { describe, expect, it } from 'vitest';
import {
  dropSubmission,
  queueSubmission,
  waitingSubmissions,
} from '../../src/records/dailyPending';
import {
  currentStreak,
  DAILY_KEY,
  isDailyDone,
  loadDailyRecord,
  markDailyDone,
  saveDailyRecord,
} from '../../src/records/dailyRecord';
import { createStorage } from '../../src/records/storage';
import { MemoryStore } from './memoryStore';

/**
 * Steps through 0, 1/16 up to 15/16 and starts over, which stays below 1 like Math.random but
 * gives the same values in every run.
 */
const counting = (): (() => number) => {
  let n = 0;
  return () => (n++ % 16) / 16;
};

describe('daily record', () => {
  it('gives a first start a player id, written with the first finished daily and kept', () => {
    const store = new MemoryStore();
    const first = loadDailyRecord(createStorage(store), counting());
    expect(first.player).toMatch(/^[0-9a-f]{32}$/);
    // Loading alone writes nothing, so the new id exists only in memory until the record is saved.
    expect(store.writes).toEqual([]);
    markDailyDone(first, 'en', 358);
    saveDailyRecord(createStorage(store), first);
    // Another random source is passed in, so an id drawn anew instead of read back would show as a
    // difference.
    expect(loadDailyRecord(createStorage(store), () => 0.5)).toEqual(first);
  });

  it('reads a damaged record as far as it holds', () => {
    const pendingOk = {
      player: 'b'.repeat(32),
      day: 358,
      lang: 'es',
      seed: 9,
      list: '0a1b2c3d',
      answers: [''],
      total: -1,
    };
    const store = new MemoryStore({
      [DAILY_KEY]: JSON.stringify({
        player: 'short',
        done: { en: 357, xx: 358, fr: 'x' },
        streakDay: 357,
        streak: -3,
        pending: [pendingOk, { day: 'x' }],
      }),
    });
    // Each field is judged by itself: the short id is replaced, the unknown language and the day
    // that is no number go, and the negative streak becomes 0. The negative total in the pending
    // entry is valid and stays.
    const record = loadDailyRecord(createStorage(store), counting());
    expect(record.player).toMatch(/^[0-9a-f]{32}$/);
    expect(record.done).toEqual({ en: 357 });
    expect(record.streak).toBe(0);
    expect(waitingSubmissions(record)).toEqual([pendingOk]);
    expect(record.pending).toEqual([pendingOk]);
  });

  it.each([
    ['a first daily', [], 358, 1],
    ['the day after', [357], 358, 2],
    ['a gap of a day', [356], 358, 1],
    ['a second language the same day', [358], 358, 1],
  ])('counts the streak after %s', (_name, before, today, streak) => {
    // The earlier days are played in en and today's in de, so the streak runs across languages,
    // while a day counts as done only for the language played.
    const record = loadDailyRecord(createStorage(new MemoryStore()), counting());
    for (const day of before) markDailyDone(record, 'en', day);
    markDailyDone(record, 'de', today);
    expect(record.streak).toBe(streak);
    expect(isDailyDone(record, 'de', today)).toBe(true);
    expect(isDailyDone(record, 'fr', today)).toBe(false);
  });

  it('shows a streak until the day after its last day, then 0', () => {
    const record = loadDailyRecord(createStorage(new MemoryStore()), counting());
    markDailyDone(record, 'en', 357);
    markDailyDone(record, 'en', 358);
    // On day 359 the streak can still be continued, so it shows 2; by 360 a day has been missed.
    expect([358, 359, 360].map((today) => currentStreak(record, today))).toEqual([2, 2, 0]);
  });

  it('queues one submission per day and language and drops it once accepted', () => {
    const record = loadDailyRecord(createStorage(new MemoryStore()), counting());
    const submission = {
      player: record.player,
      day: 358,
      lang: 'en',
      seed: 1,
      list: '0a1b2c3d',
      answers: [],
      total: 0,
    } as const;
    queueSubmission(record, submission);
    // The same day and language again: the first submission stays, with its total of 0, and the 5
    // is ignored.
    queueSubmission(record, { ...submission, total: 5 });
    queueSubmission(record, { ...submission, lang: 'it' });
    expect(waitingSubmissions(record).map((waiting) => [waiting.lang, waiting.total])).toEqual([
      ['en', 0],
      ['it', 0],
    ]);
    dropSubmission(record, submission);
    expect(waitingSubmissions(record).map((waiting) => waiting.lang)).toEqual(['it']);
  });
});
