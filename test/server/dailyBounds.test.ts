/**
 * What a day's figures may cost, made to happen on SQLite and PostgreSQL over a real socket: a
 * day of hundreds of distinct totals, days asked for far from today, and a flood of reads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { openPostgresStore } from '../../server/store/postgresStore';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { daysTodaySomewhere } from '../../src/common/daily';
import {
  betterThanPercent,
  DAILY_FIGURES_DAYS_BACK,
  DAILY_HISTOGRAM_BINS,
  DAILY_PATH,
  type DailyFigures,
  parseDailyAnswer,
} from '../../src/common/dailyContract';
import { useStoreKinds } from './storeKinds';

/**
 * At noon UTC, 24 December is just beginning at UTC-12 and 25 December has begun at UTC+12, so the
 * days that are today somewhere are 358 and 359.
 */
const NOW = Date.parse('2026-12-24T12:00:00Z');
const DAY = 358;
const kinds = useStoreKinds('zintary-daily-bounds-');

const playerId = (n: number) => n.toString(16).padStart(32, '0');

describe.each(kinds)('a day’s figures on $name', (kind) => {
  const opened: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const close of opened.splice(0)) await close();
  });

  // Listens on a free port for real fetches. Without an argument there is no rate limit.
  const start = async (rateLimit: { max: number; windowMs: number } | null = null) => {
    const store = await kind.open();
    const app = await buildApp({ logLevel: 'silent', store, now: () => NOW, rateLimit });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    opened.push(async () => {
      await app.close();
      await store.close();
    });
    return { store, base };
  };

  it('stay a few KB over a day of distinct totals, and never count a player at or above', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    const { store, base } = await start();
    // 400 players, each with a total of their own, from -150 to 1047 in steps of 3.
    const totals = Array.from({ length: 400 }, (_, n) => -150 + n * 3);
    // Recorded straight in the store, since these totals belong to no game that could be replayed.
    await Promise.all(
      totals.map((points, n) =>
        store.daily.record({ player: playerId(n + 1), day: DAY, lang: 'en', points }),
      ),
    );
    const answer = await fetch(`${base}${DAILY_PATH}?day=${DAY}&lang=en`);
    const body = await answer.text();
    expect(body.length).toBeLessThan(4096);
    const figures = JSON.parse(body) as DailyFigures;
    // The parser takes a whole answer, so the figures are wrapped in one; saved and total are only
    // there to complete it.
    expect(parseDailyAnswer({ saved: true, total: 0, figures })).not.toBeNull();
    expect(figures.players).toBe(400);
    expect(figures.histogram.length).toBeLessThanOrEqual(DAILY_HISTOGRAM_BINS);
    // Grouping totals into bins may lose no player, and the last bin must still carry the best
    // total, 1047.
    expect(figures.histogram.reduce((sum, [, players]) => sum + players, 0)).toBe(400);
    expect(figures.histogram.at(-1)?.[0]).toBe(1047);
    for (const [n, total] of totals.entries()) {
      // The totals ascend, so n players are below the one at index n, out of 399 others: index 200
      // gives 20000 / 399, rounded down to 50 percent.
      const exact = Math.floor((n * 100) / 399);
      const shown = betterThanPercent(figures, total) ?? 0;
      // The share may fall short but never overstate. The margin below allows for 8 players: 800 /
      // 399, rounded up, is 3 points.
      expect(shown).toBeLessThanOrEqual(exact);
      // A bin is a few totals wide: the share shown is at most a bin's players short.
      expect(exact - shown).toBeLessThanOrEqual(Math.ceil((100 * 8) / 399));
    }
  });

  it('answer days near today only, and limit the reads like the submissions', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    const { base } = await start({ max: 6, windowMs: 60_000 });
    const { first, last } = daysTodaySomewhere(NOW);
    // Day 1, the days just outside either end of the range, and one far ahead; near holds the two
    // ends themselves, which must be answered.
    const days = [1, first - DAILY_FIGURES_DAYS_BACK - 1, last + 1, 999_999];
    const near = [first - DAILY_FIGURES_DAYS_BACK, last];
    const statuses: number[] = [];
    // Sent one after another, so the order is fixed. The four refused days count towards the limit
    // of 6, and the seventh request repeats a day just answered 200, so its 429 can only come from
    // the limit.
    for (const day of [...days, ...near, last]) {
      statuses.push((await fetch(`${base}${DAILY_PATH}?day=${day}&lang=de`)).status);
    }
    expect(statuses).toEqual([422, 422, 422, 422, 200, 200, 429]);
  });
});
