/*
 * Checks how a list of game totals becomes a chart and a sentence. progressOf cuts the totals to
 * the newest games and adds their moving average and bins, and describeProgress turns that result
 * into words. The helpers are also called directly, with short lists whose results can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  DRAWN_GAMES,
  describeProgress,
  histogram,
  MAX_BINS,
  movingAverage,
  progressOf,
  trendOf,
} from '../../src/game/progress';

const words = {
  summary: 'last {games} games: from {lowest} to {highest}, average {average}',
  single: 'last game: {points}',
  points: String,
  trends: { rising: 'rising', falling: 'falling', steady: 'steady' },
};

describe('the progress of a tab', () => {
  it('has nothing to draw without games', () => {
    expect(progressOf([])).toBeNull();
  });

  it('draws the newest games in order with their moving average', () => {
    // Each total equals its index, so a wrong cut shows at once. The final average of 32 holds
    // only while DRAWN_GAMES is 30: the drawn totals are then 5 to 34, and the last five, 30 to
    // 34, average 32.
    const totals = Array.from({ length: DRAWN_GAMES + 5 }, (_, index) => index);
    const progress = progressOf(totals);
    expect(progress?.totals).toEqual(totals.slice(5));
    // The spread counts the same games as the line.
    expect(progress?.bins.reduce((sum, bin) => sum + bin.count, 0)).toBe(DRAWN_GAMES);
    expect(progress?.average[0]).toBe(5);
    // From the fifth drawn game on, each point averages the five games up to it.
    expect(progress?.average[4]).toBe(7);
    expect(progress?.average.at(-1)).toBe(32);
  });

  it('averages over fewer games at the start of the line', () => {
    // The window grows until it holds five totals: 12/3 = 4 at the third, 22/4 = 5.5 at the
    // fourth. At the sixth the leading 4 has dropped out, which gives 30/5 = 6.
    expect(movingAverage([4, 8, 0, 10, 3, 9], 5)).toEqual([4, 6, 4, 5.5, 5, 6]);
  });

  it.each([
    [[3, 5, 8, 12, 15, 20], 'rising'],
    [[20, 15, 12, 8, 5, 3], 'falling'],
    [[10, 12, 9, 11, 10, 12], 'steady'],
    [[0, 40, 0, 40], 'steady'],
    [[5, 9, 2], null],
  ])('reads %j as %s', (totals, trend) => {
    expect(trendOf(totals)).toBe(trend);
  });

  it('spreads totals over at most a few equal bars', () => {
    const all = [-3, 0, 1, 1, 2, 7, 41];
    const bins = histogram(all);
    expect(bins.length).toBeLessThanOrEqual(MAX_BINS);
    expect(bins[0]?.from).toBe(-3);
    expect(bins.at(-1)?.to).toBeGreaterThanOrEqual(41);
    expect(bins.reduce((sum, bin) => sum + bin.count, 0)).toBe(all.length);
    // Both bounds of a bar are inclusive, so the next one starts one higher; otherwise a total
    // could fall between two bars or count twice.
    for (const [index, bin] of bins.entries())
      if (index > 0) expect(bin.from).toBe((bins[index - 1]?.to ?? 0) + 1);
  });

  it('gives one bar per total when the totals are few and close', () => {
    expect(histogram([4, 4, 5])).toEqual([
      { from: 4, to: 4, count: 2 },
      { from: 5, to: 5, count: 1 },
    ]);
  });

  it('says in words what the line shows', () => {
    // The average in words covers all six games, 117/6 = 19.5 shown as 20; the last point of the
    // moving average would be 22.8.
    const progress = progressOf([3, 10, 15, 20, 28, 41]);
    expect(progress && describeProgress(progress, words)).toBe(
      'last 6 games: from 3 to 41, average 20, rising',
    );
  });

  it('says a single game without a range or a direction', () => {
    const progress = progressOf([17]);
    expect(progress && describeProgress(progress, words)).toBe('last game: 17');
  });

  it('leaves the direction out below four games', () => {
    const progress = progressOf([-2, 9, 4]);
    expect(progress && describeProgress(progress, words)).toBe(
      'last 3 games: from -2 to 9, average 4',
    );
  });
});
