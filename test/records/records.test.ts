/*
 * Pins down the arithmetic of score records: what one more game does to the highest, lowest,
 * count, sum and average, how figures become two-decimal text, and how damaged records are put
 * right. Games go through updateRecords, which changes the records object in place and enters the
 * total both under its language and under xx, the record of all languages together. A played
 * language holds its average as text, xx as a plain number. Repair happens while a game is
 * entered, and only to the records that game touches.
 */
import { describe, expect, it } from 'vitest';
import { averageText, figureTwoDecimals, twoDecimals } from '../../src/common/figures';
import { defaultUserRecords } from '../../src/records/defaults';
import { resetRecords, updateRecords } from '../../src/records/records';
import { repairPlayerRecord } from '../../src/records/repair';

/**
 * Enters the games in order into fresh records and hands back that same object.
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
    expect(records.es).toEqual({ max: -2, min: -2, tot: 1, points: -2, avg: '-2.00' });
    // The two totals give 7 - 2 = 5 points over 2 games, so the average is the number 2.5.
    expect(records.xx).toEqual({ max: 7, min: -2, tot: 2, points: 5, avg: 2.5 });
    expect(records.fr).toEqual({ max: 0, min: 0, tot: 0, points: 0, avg: 0 });
  });

  it.each([
    ['a lowest score of 0 holds', [5, 0, 9], 9, 0],
    ['a first game of 0', [0], 0, 0],
    ['a highest score below 0 holds', [-4], -4, -4],
    ['games all below 0 keep the best of them', [-4, -9, -2], -2, -9],
    ['a 0 after games below 0 is the highest', [-3, 0, -1], 0, -3],
    ['a negative lowest score stays', [-3, 4, -1], 4, -3],
  ])('%s', (_title, totals, max, min) => {
    // The starting 0 must give way to the first game, while a 0 that was scored must hold: after
    // 5, 0, 9 the lowest is 0, and after a single -4 the highest is -4.
    const records = play(totals.map((total) => [total, 'de']));
    expect(records.de).toMatchObject({ max, min, tot: totals.length });
    expect(records.xx).toMatchObject({ max, min, tot: totals.length });
  });

  it('reads records stored by the earlier rule as they are, and goes on from them', () => {
    // Stored when a 0 stood for "none": three games of -4, -6 and -1 kept a highest of 0.
    const records = defaultUserRecords();
    records.en = { max: 0, min: -6, tot: 3, points: -11, avg: '-3.67' };
    // -11 - 8 = -19 over 4 games is -4.75. The stored highest of 0 lies above -8 and stays, since
    // it cannot be told from a 0 that was scored.
    updateRecords(records, -8, 'en');
    expect(records.en).toEqual({ max: 0, min: -8, tot: 4, points: -19, avg: '-4.75' });
    updateRecords(records, 3, 'en');
    expect(records.en).toMatchObject({ max: 3, min: -8, tot: 5 });
  });

  it('refuses a language that has no records, changing nothing', () => {
    const records = defaultUserRecords();
    expect(() => updateRecords(records, 7, 'ja')).toThrow(RangeError);
    // The refusal has to come before any change, or xx would count a game that no language has.
    expect(records).toEqual(defaultUserRecords());
  });

  it('averages with two decimals for a language and unrounded for all', () => {
    const records = play([
      [12, 'it'],
      [12, 'it'],
      [13, 'it'],
    ]);
    expect(records.it.avg).toBe('12.33');
    // 37 / 3 keeps its full precision here, while the language record above rounds it to the text
    // 12.33.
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
    // Halves round away from zero: 1 / 8 = 0.125 gives 0.13 and -0.125 gives -0.13. A negative
    // value that rounds to nothing loses its minus sign, so -0.001 gives 0.00.
    expect(averageText(points, games)).toBe(text);
  });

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
    // 1.005 is held in binary as slightly less, so a plain toFixed(2) would give 1.00. From 1e21
    // on toFixed also switches to exponent form, which a label must not show.
    expect(twoDecimals(value)).toBe(text);
  });

  it('keeps a stored two-decimal text as it stands', () => {
    expect(figureTwoDecimals('12.35')).toBe('12.35');
    expect(figureTwoDecimals('oops')).toBe('0.00');
  });
});

describe('records that hold impossible numbers', () => {
  const sound = { max: 30, min: -2, tot: 4, points: 40, avg: '10.00' };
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
    ['a highest score below any game', { ...sound, max: -901 }, { ...sound, max: 0 }],
    ['a fractional lowest score', { ...sound, min: 2.5 }, { ...sound, min: 0 }],
    ['a wrong average', { ...sound, avg: '99.99' }, sound],
    ['an average that is no figure', { ...sound, avg: 'ten' }, sound],
  ])('repairs %s, that record alone, and enters the next game', (_what, stored, repaired) => {
    const records = defaultUserRecords();
    records.en = { ...stored };
    records.es = { ...sound };
    updateRecords(records, 6, 'fr');
    // A French game leaves the damaged English record as stored, since repair waits until that
    // record gets a game of its own.
    expect(records.en).toEqual({ ...sound, ...stored });
    updateRecords(records, 6, 'en');
    const games = repaired.tot + 1;
    // With a sum of 1e308 the whole record falls back to zeros, so the 6 is its first game:
    // highest and lowest 6, 1 game, average 6.00. With a lowest of 2.5 only that figure becomes 0,
    // and the record goes on to 5 games, 46 points and 9.20.
    expect(records.en).toEqual({
      max: Math.max(repaired.max, 6),
      min: repaired.tot === 0 || 6 < repaired.min ? 6 : repaired.min,
      tot: games,
      points: repaired.points + 6,
      avg: averageText(repaired.points + 6, games),
    });
    expect(records.es).toEqual(sound);
  });

  it('keeps a highest score below 0 as a sound one', () => {
    const record = { max: -4, min: -9, tot: 2, points: -13, avg: '-6.50' };
    // Games of -4 and -9 add up to -13 and average -6.50, so the members agree and nothing may
    // change.
    repairPlayerRecord(record, 'en');
    expect(record).toEqual({ max: -4, min: -9, tot: 2, points: -13, avg: '-6.50' });
  });

  it('repairs the all-languages record the same way, its average a number', () => {
    const records = defaultUserRecords();
    records.xx = { max: 5, min: 1, tot: -1, points: 3, avg: -3 };
    updateRecords(records, 4, 'de');
    // The count of -1 empties the record first, so the 4 becomes its first game and its lowest is
    // no longer 1.
    expect(records.xx).toEqual({ max: 4, min: 4, tot: 1, points: 4, avg: 4 });
  });
});
