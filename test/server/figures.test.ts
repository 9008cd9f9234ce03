/*
 * Checks the arithmetic that turns stored totals into the published figures, on values built in
 * memory, with no store or server.
 */
import { describe, expect, it } from 'vitest';
import { figuresFromTotals } from '../../server/figures';
import { EMPTY_TOTALS, type TotalsByLanguage } from '../../server/store/scoreStore';
import { roundedAverage } from '../../src/common/figures';
import { PLAYABLE_LANGUAGES } from '../../src/common/languages';

describe('roundedAverage', () => {
  // Halves round away from zero on both sides: 1/8 is 0.125 and gives 0.13, -1/8 gives -0.13. No
  // games gives 0, not NaN.
  it.each([
    [1, 8, 0.13],
    [-1, 8, -0.13],
    [37, 3, 12.33],
    [2, 3, 0.67],
    [-2, 3, -0.67],
    [-1, 300, 0],
    [17, 3, 5.67],
    [0, 0, 0],
    // 1.005 in floating point is a hair below 1.005, and would round down to 1.
    [201, 200, 1.01],
    [-201, 200, -1.01],
  ])('%d over %d games is %d', (sum, games, average) => {
    // `toBe` tells -0 from 0, so -1 over 300 must come out as plain 0.
    expect(roundedAverage(sum, games)).toBe(average);
  });
});

describe('figuresFromTotals', () => {
  const totals = (overrides: Partial<TotalsByLanguage>): TotalsByLanguage => ({
    ...(Object.fromEntries(
      PLAYABLE_LANGUAGES.map((language) => [language, EMPTY_TOTALS]),
    ) as TotalsByLanguage),
    ...overrides,
  });

  it('scales the lowest-score bars by the min farthest from zero, whatever its sign', () => {
    const values = figuresFromTotals(
      totals({
        en: { games: 2, sum: 30, max: 20, min: 10 },
        fr: { games: 1, sum: -4, max: -4, min: -4 },
      }),
    ).values;
    // The average is taken over all games, (30 - 4) / 3 = 8.67, not over the two languages'
    // averages.
    expect(values.xx).toEqual({ max: 20, min: -4, avg: 8.67 });
    // 10 lies farther from zero than -4, so it is the limit although -4 is the lowest score.
    expect(values.limits).toEqual({ max: 20, min: 10, avg: 15 });
  });

  it('leaves the languages without games at zero, also in "xx"', () => {
    const values = figuresFromTotals(
      totals({ es: { games: 1, sum: -7, max: -7, min: -7 } }),
    ).values;
    expect(values.it).toEqual({ max: 0, min: 0, avg: 0 });
    expect(values.xx).toEqual({ max: -7, min: -7, avg: -7 });
    // The zeros of the languages without games beat -7 for max and avg, but -7 is farthest from
    // zero for min.
    expect(values.limits).toEqual({ max: 0, min: -7, avg: 0 });
  });
});
