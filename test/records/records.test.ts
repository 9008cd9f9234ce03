/*
 * Checks the score records kept for each language and for all languages together, the texts with
 * two decimals made from averages, and the repair of impossible stored numbers. updateRecords
 * changes the records in place: a game enters its own language and the xx record, and those
 * records are repaired first if they need it. The average of a language is a rounded text, while
 * that of xx is an unrounded number.
 */
import { describe, expect, it } from 'vitest';
import { averageText, figureTwoDecimals, twoDecimals } from '../../src/common/figures';
import { defaultUserRecords } from '../../src/records/defaults';
import { resetRecords, updateRecords } from '../../src/records/records';

/**
 * Enters the games in the given order into new records; the order matters, because the lowest
 * score depends on it.
 */
function play(games: [number, string][]) {
  const records = defaultUserRecords();
  for (const [total, language] of games) updateRecords(records, total, language);
  return records;
}

describe('updateRecords', () => {
  it('enters a game into its language and into all languages', () => {
    const records = play([
      [7, 'en'],
      [-2, 'es'],
    ]);
    expect(records.en).toEqual({ max: 7, min: 7, tot: 1, points: 7, avg: '7.00' });
    // The highest score starts at 0 and a negative game does not lower it, so max stays 0 while
    // min becomes -2.
    expect(records.es).toEqual({ max: 0, min: -2, tot: 1, points: -2, avg: '-2.00' });
    expect(records.xx).toEqual({ max: 7, min: -2, tot: 2, points: 5, avg: 2.5 });
    expect(records.fr).toEqual({ max: 0, min: 0, tot: 0, points: 0, avg: 0 });
  });

  // A min of 0 doubles as no lowest score yet. With 5, 0, 9 the 0 replaces the 5, and then the 9
  // replaces the 0, so min ends at 9.
  it.each([
    ['0 stands for no lowest score', [5, 0, 9], 9, 9],
    ['a first game of 0', [0], 0, 0],
    ['a negative lowest score stays', [-3, 4, -1], 4, -3],
  ])('%s', (_title, totals, max, min) => {
    const records = play(totals.map((total) => [total, 'de']));
    expect(records.de.max).toBe(max);
    expect(records.de.min).toBe(min);
  });

  it('refuses a language that has no records, changing nothing', () => {
    const records = defaultUserRecords();
    expect(() => updateRecords(records, 7, 'ja')).toThrow(RangeError);
    // The language has to be checked before anything is written, or the game would already be
    // counted in xx.
    expect(records).toEqual(defaultUserRecords());
  });

  it('averages with two decimals for a language and unrounded for all', () => {
    const records = play([
      [12, 'it'],
      [12, 'it'],
      [13, 'it'],
    ]);
    expect(records.it.avg).toBe('12.33');
    // The three games give 37 points, and 37 / 3 is kept here in full precision.
    expect(records.xx.avg).toBe(12.333333333333334);
    expect(play([[0, 'fr']]).fr.avg).toBe('0.00');
    expect(play([[0, 'fr']]).xx.avg).toBe(0);
  });

  it('resets every record to zeros', () => {
    const records = resetRecords();
    expect(records).toEqual(defaultUserRecords());
    updateRecords(records, 4, 'en');
    expect(records.en).toMatchObject({ max: 4, min: 4, tot: 1 });
  });
});

describe('two-decimal figures', () => {
  // Halves round away from zero: 1 / 8 is 0.125 and gives 0.13, and -1 / 8 gives -0.13. A negative
  // value that rounds to nothing loses its sign, so -1 / 1000 gives 0.00.
  it.each([
    [1, 8, '0.13'],
    [-1, 8, '-0.13'],
    [37, 3, '12.33'],
    [25, 2, '12.50'],
    [-5, 2, '-2.50'],
    [1, 200, '0.01'],
    [-1, 1000, '0.00'],
    [1_000_001, 8, '125000.13'],
  ])('%i in %i games gives %s', (points, games, text) => {
    expect(averageText(points, games)).toBe(text);
  });

  // Rounding follows the decimal digits as written: 1.005 is slightly less in binary, and toFixed
  // would give 1.00. From 1e21 on toFixed switches to exponent notation, so that value has to be
  // spelled out.
  it.each([
    [12.345, '12.35'],
    [-12.345, '-12.35'],
    [1.005, '1.01'],
    [12.333333333333334, '12.33'],
    [0, '0.00'],
    [7, '7.00'],
    [1e21, '1000000000000000000000.00'],
    [0.000001, '0.00'],
  ])('%d is labelled %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it('keeps a stored two-decimal text as it stands', () => {
    expect(figureTwoDecimals('12.35')).toBe('12.35');
    // A text that is no figure counts as zero.
    expect(figureTwoDecimals('oops')).toBe('0.00');
  });
});

describe('records that hold impossible numbers', () => {
  const sound = { max: 30, min: -2, tot: 4, points: 40, avg: '10.00' };
  // Each case gives the stored record and what the repair makes of it before the next game. A bad
  // count or sum clears the whole record, a bad highest or lowest score becomes 0 by itself, and a
  // wrong average is worked out again from 40 points in 4 games.
  it.each([
    ['a negative count', { ...sound, tot: -1 }, { max: 0, min: 0, tot: 0, points: 0, avg: 0 }],
    ['a fractional count', { ...sound, tot: -0.5 }, { max: 0, min: 0, tot: 0, points: 0, avg: 0 }],
    ['an absurd count', { ...sound, tot: 1e308 }, { max: 0, min: 0, tot: 0, points: 0, avg: 0 }],
    [
      'a sum no games reach',
      { ...sound, points: 1e308 },
      { max: 0, min: 0, tot: 0, points: 0, avg: 0 },
    ],
    ['points without games', { ...sound, tot: 0 }, { max: 0, min: 0, tot: 0, points: 0, avg: 0 }],
    ['an absurd highest score', { ...sound, max: 1e308 }, { ...sound, max: 0 }],
    ['a fractional lowest score', { ...sound, min: 2.5 }, { ...sound, min: 0 }],
    ['a wrong average', { ...sound, avg: '99.99' }, sound],
    ['an average that is no figure', { ...sound, avg: 'ten' }, sound],
  ])('repairs %s, that record alone, and enters the next game', (_what, stored, repaired) => {
    const records = defaultUserRecords();
    records.en = { ...stored };
    records.es = { ...sound };
    updateRecords(records, 6, 'fr');
    // A game in French leaves the English record as it was, damage included; the repair waits for
    // a game in that language.
    expect(records.en).toEqual({ ...sound, ...stored });
    updateRecords(records, 6, 'en');
    const games = repaired.tot + 1;
    // Applies the rules for entering a 6 to the repaired record. After a wrong average, 40 + 6
    // points in 5 games give 9.20, with max 30 and min -2 kept; a cleared record gets 6 as both
    // max and min.
    expect(records.en).toEqual({
      max: Math.max(repaired.max, 6),
      min: repaired.min === 0 || 6 < repaired.min ? 6 : repaired.min,
      tot: games,
      points: repaired.points + 6,
      avg: averageText(repaired.points + 6, games),
    });
    expect(records.es).toEqual(sound);
  });

  it('repairs the all-languages record the same way, its average a number', () => {
    const records = defaultUserRecords();
    records.xx = { max: 5, min: 1, tot: -1, points: 3, avg: -3 };
    updateRecords(records, 4, 'de');
    // The count of -1 clears the record, so the old 5, 1 and 3 are gone and the 4 enters as a
    // first game.
    expect(records.xx).toEqual({ max: 4, min: 4, tot: 1, points: 4, avg: 4 });
  });
});
