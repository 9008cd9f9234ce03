/**
 * The verifying threads' bounds, the faults made to happen: a thread stuck on a game (one that
 * takes every request and never answers), a queue filled, the service stopping with
 * verifications queued.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { threadedVerifier, VerifierBusyError } from '../../server/dailyVerifier';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { GAME_PATH } from '../../src/common/gameContract';
import { gameOfTotal } from './playedGames';

/**
 * The path is resolved against this module's own URL, so the fixture is found whatever directory
 * the tests are started from.
 */
const HANGING = new URL('./fixtures/hangingVerifyThread.mjs', import.meta.url);
const dir = mkdtempSync(join(tmpdir(), 'zintary-verify-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Turns an outcome into a string that can be compared: 'answered', the reason a VerifierBusyError
 * carries, or the text of another error, which then shows up in the failed comparison. The
 * returned promise does not reject when the work does, so several can be gathered with
 * Promise.all.
 */
const reasonOf = async (work: Promise<number>): Promise<string> => {
  try {
    await work;
    return 'answered';
  } catch (error) {
    return error instanceof VerifierBusyError ? error.reason : String(error);
  }
};

describe('the verifying threads', () => {
  it('count a deadline from the moment the thread is ready, not from its start', async () => {
    // A thread that takes a while to load its lists, as on a busy machine.
    const slowStart = new URL('./fixtures/slowStartVerifyThread.mjs', import.meta.url);
    // One thread with 200 ms for an answer: if the start were counted, a start longer than that
    // would turn this call into a rejection.
    const verifier = threadedVerifier(1, { maxQueued: 4, deadlineMs: 200 }, slowStart);
    try {
      expect(await verifier.total(['a'], 1, 'en')).toBe(1);
    } finally {
      await verifier.close();
    }
  });

  it('refuse past a full queue at once, and answer a stuck verification at its deadline', async () => {
    const verifier = threadedVerifier(1, { maxQueued: 2, deadlineMs: 50 }, HANGING);
    try {
      // Both calls are sent without waiting, so they take the two places and the third finds none
      // left.
      const queued = [verifier.total(['a'], 1, 'en'), verifier.total(['b'], 1, 'en')];
      expect(await reasonOf(verifier.total(['c'], 1, 'en'))).toBe('full');
      expect(await Promise.all(queued.map(reasonOf))).toEqual(['deadline', 'deadline']);
      // Their places are free again.
      expect(await reasonOf(verifier.total(['d'], 1, 'en'))).toBe('deadline');
    } finally {
      await verifier.close();
    }
  });

  it('answer what is queued when they close, and refuse what comes after', async () => {
    const verifier = threadedVerifier(2, { maxQueued: 8, deadlineMs: 60_000 }, HANGING);
    // The outcomes are caught before close is called, so no rejection goes unhandled. The
    // 60-second deadline is far off, which leaves the close as the cause of 'stopping'.
    const queued = Array.from({ length: 5 }, (_, n) =>
      reasonOf(verifier.total([String(n)], n, 'de')),
    );
    await verifier.close();
    expect(await Promise.all(queued)).toEqual(Array(5).fill('stopping'));
    expect(await reasonOf(verifier.total(['x'], 1, 'de'))).toBe('stopping');
  });

  it('turn into a 503 with Retry-After on the routes, the request to be sent again', async () => {
    const store = openSqliteStore(join(dir, 'busy.sqlite'));
    // With no place in the queue the very first game is refused, without a thread having to be
    // stuck first.
    const app = await buildApp({
      logLevel: 'silent',
      store,
      dailyVerifyThreads: 1,
      verifierLimits: { maxQueued: 0, deadlineMs: 1000 },
    });
    try {
      const answer = await app.inject({
        method: 'POST',
        url: GAME_PATH,
        payload: await gameOfTotal(5, 'en'),
      });
      expect([answer.statusCode, answer.json().error, answer.headers['retry-after']]).toEqual([
        503,
        'busy',
        '5',
      ]);
      // The refused game left nothing in the totals, so sending it again cannot count it twice.
      expect((await store.totals()).en.games).toBe(0);
    } finally {
      // The app goes before the store it was built on.
      await app.close();
      await store.close();
    }
  });
});
