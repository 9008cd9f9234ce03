/*
 * Runs scoreBars on hand-made records and compares the width, zero line and sign of the two
 * lowest-score bars it returns. lowestBars turns three numbers into the records scoreBars needs
 * and keeps the bars whose id starts with min-, and the table supplies those numbers with the
 * expected bars.
 */
import { describe, expect, it } from 'vitest';
import { defaultOnlineRecords, defaultUserRecords } from '../../src/records/defaults';
import { scoreBars } from '../../src/screens/highscoresModel';
import type { Bar } from '../../src/types';

/** The bars of the lowest score for a player's and everyone's lowest against a limit of `limit`. */
function lowestBars(mine: number, all: number, limit: number): Bar[] {
  const user = defaultUserRecords();
  // The greatest is held at 1 or more, so a lowest of -900 still leaves a positive maximum beside
  // it.
  user.en = { max: Math.max(mine, 1), min: mine, tot: 2, points: mine, avg: String(mine) };
  const online = defaultOnlineRecords();
  online.en = { max: 10, min: all, avg: 1 };
  online.limits = { max: 10, min: limit, avg: 1 };
  return scoreBars(user, online, 'en').filter((bar) => bar.id.startsWith('min-'));
}

describe('the lowest-score bars', () => {
  it.each<[string, number, number, number, Partial<Bar>[]]>([
    [
      'both positive: from the left edge, against the greatest minimum',
      4,
      2,
      8,
      [{ width: 50 }, { width: 25 }],
    ],
    [
      // -900 reaches the left edge, the reference 1 the right: the zero line near the right.
      'a very negative lowest runs left from a zero line, rather than filling the track',
      -900,
      5,
      0,
      [
        { width: (900 * 100) / 905, zero: (900 * 100) / 905, negative: true },
        { width: (5 * 100) / 905, zero: (900 * 100) / 905, negative: false },
      ],
    ],
    [
      'both negative: each by its size from the zero line',
      -3,
      -2,
      0,
      [
        { width: 75, zero: 75, negative: true },
        { width: 50, zero: 75, negative: true },
      ],
    ],
  ])('%s', (_case, mine, all, limit, expected) => {
    // Expected bars are matched by position, the player's first and everyone's second. With 4 and
    // 2 against a limit of 8 they come to 50 and 25 percent, and no zero line may be set.
    const bars = lowestBars(mine, all, limit);
    expected.forEach((want, index) => {
      const bar = bars[index];
      expect(bar?.width).toBeCloseTo(want.width ?? 0, 5);
      expect(bar?.zero).toBe(want.zero === undefined ? undefined : bar?.zero);
      if (want.zero !== undefined) expect(bar?.zero).toBeCloseTo(want.zero, 5);
      expect(bar?.negative).toBe(want.negative);
    });
  });
});
