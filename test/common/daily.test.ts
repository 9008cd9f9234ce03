/*
 * Checks the rules behind daily games and challenges on literal inputs: how days are numbered and
 * which of them are current, which seed a day gets, and what the link and contract parsers accept.
 * Day 358, which is 2026-12-24, serves as the sample day in all three groups. The decoders and
 * parsers answer null for data they do not accept instead of throwing, and the tests hold them to
 * that.
 */
import { describe, expect, it } from 'vitest';
import {
  challengeFromUrl,
  challengeUrl,
  decodeChallenge,
  encodeChallenge,
} from '../../src/common/challengeLink';
import { dailySeed, dayNumber, daysTodaySomewhere, isTodaySomewhere } from '../../src/common/daily';
import {
  betterThanPercent,
  type DailyFigures,
  parseDailyAnswer,
  parseDailySubmission,
} from '../../src/common/dailyContract';
import { PLAYABLE_LANGUAGES } from '../../src/common/languages';

describe('day numbers', () => {
  // Counting starts at 1 on 2026-01-01, so the 365 days of 2026 make 2027-01-01 day 366. The last
  // row crosses a leap February: two full years, 31 and 29 days, then the first of March give 791.
  it.each([
    [{ year: 2026, month: 1, day: 1 }, 1],
    [{ year: 2026, month: 12, day: 24 }, 358],
    [{ year: 2027, month: 1, day: 1 }, 366],
    [{ year: 2028, month: 3, day: 1 }, 365 + 365 + 31 + 29 + 1],
  ])('%o is day %i', (date, number) => {
    expect(dayNumber(date)).toBe(number);
  });

  // 2026-12-24 is day 358.
  it.each([
    ['2026-12-24T00:00:00Z', 357, 358],
    ['2026-12-24T09:59:59Z', 357, 358],
    ['2026-12-24T10:00:00Z', 357, 359],
    ['2026-12-24T11:59:59Z', 357, 359],
    ['2026-12-24T12:00:00Z', 358, 359],
    ['2026-12-24T23:59:59Z', 358, 359],
  ])('at %s the days %i to %i are today somewhere', (time, first, last) => {
    // The earliest clocks run at UTC+14 and the latest at UTC-12. Day 359 therefore begins
    // somewhere at 10:00Z, while day 357 lasts somewhere until 12:00Z; between the two, three days
    // are current at once.
    const now = Date.parse(time);
    expect(daysTodaySomewhere(now)).toEqual({ first, last });
    // Both ends of the window count as today, and the first day outside either end does not.
    expect(isTodaySomewhere(first - 1, now)).toBe(false);
    expect(isTodaySomewhere(first, now)).toBe(true);
    expect(isTodaySomewhere(last, now)).toBe(true);
    expect(isTodaySomewhere(last + 1, now)).toBe(false);
  });

  it('gives each day and language a seed of its own', () => {
    const seeds = new Set<number>();
    for (const language of PLAYABLE_LANGUAGES) {
      for (let day = 350; day < 360; day++) seeds.add(dailySeed(day, language));
    }
    // The set drops duplicates, so a single clash between any two of the days 350 to 359, within a
    // language or across languages, makes the size fall short.
    expect(seeds.size).toBe(PLAYABLE_LANGUAGES.length * 10);
    // Distinct values alone could come from chance; the same day and language must also give the
    // same seed again.
    expect(dailySeed(358, 'en')).toBe(dailySeed(358, 'en'));
  });
});

describe('challenge links', () => {
  // The seed lies above 2,147,483,647, so treating it as a signed 32-bit number would turn it
  // negative, and the total brings a minus sign into the token.
  const challenge = {
    seed: 3_000_000_000,
    language: 'fr',
    listVersion: '0a1b2c3d',
    total: -7,
    day: 358,
  } as const;

  it.each([
    challenge,
    { ...challenge, seed: 0, total: 0, day: null },
    { ...challenge, language: 'it', total: 84150, day: null },
  ] as const)('carry %o there and back', (original) => {
    expect(decodeChallenge(encodeChallenge(original))).toEqual(original);
    // The page's own query and fragment are dropped from the link; only its address up to the path
    // is kept.
    const url = challengeUrl('https://zintary.example/index.html?x=1#top', original);
    expect(url.startsWith('https://zintary.example/index.html?challenge=')).toBe(true);
    expect(challengeFromUrl(url)).toEqual(original);
  });

  it('refuse a token with any field edited, cut short or malformed', () => {
    const token = encodeChallenge(challenge);
    const parts = token.split('.');
    // Makes one token per field, with only that field's last character changed: a part ending in 1
    // gets a 2, any other gets a 1, so the edit can't leave the part as it was.
    const edited = parts.map((_, index) =>
      parts
        .map((part, at) =>
          at === index ? `${part.slice(0, -1)}${part.endsWith('1') ? '2' : '1'}` : part,
        )
        .join('.'),
    );
    // Swapping "fr" for "pt" leaves a playable language in place, so checking each field by itself
    // would not be enough to refuse it.
    for (const bad of [
      ...edited,
      token.slice(0, -1),
      `${token}.x`,
      '',
      'garbage',
      token.replace('fr', 'pt'),
    ]) {
      expect(decodeChallenge(bad), bad).toBeNull();
    }
  });

  it('tell an address without a challenge from one with a broken one', () => {
    // Undefined means there is no challenge to read, which includes text that is no address at
    // all; null means a challenge is present but does not decode.
    expect(challengeFromUrl('https://zintary.example/')).toBeUndefined();
    expect(challengeFromUrl('https://zintary.example/?challenge=1.2.3')).toBeNull();
    expect(challengeFromUrl('not an address')).toBeUndefined();
  });
});

describe('the daily contract', () => {
  // Each histogram pair is a total and the number of players who reached it; the counts 1, 2 and 2
  // add up to the five players.
  const figures: DailyFigures = {
    day: 358,
    lang: 'en',
    players: 5,
    best: 30,
    average: 12,
    histogram: [
      [-2, 1],
      [10, 2],
      [30, 2],
    ],
  };

  // The player is left out of the comparison and a tie does not count as better: with 30, three of
  // the four others are lower, hence 75; with 10, one of four, hence 25.
  it.each([
    [-2, 0],
    [10, 25],
    [30, 75],
  ])(
    'a total of %i, among the day’s five, is better than %i % of the four others',
    (total, percent) => {
      expect(betterThanPercent(figures, total)).toBe(percent);
    },
  );

  it('has no share while the player is the only one of the day', () => {
    // With one player there are no others to divide by, so the answer is null and not 0 or NaN.
    expect(betterThanPercent({ ...figures, players: 1, histogram: [[7, 1]] }, 7)).toBeNull();
  });

  it('takes back a stored submission only when every field holds', () => {
    const good = {
      player: 'a'.repeat(32),
      day: 358,
      lang: 'en',
      seed: 5,
      list: '0a1b2c3d',
      answers: ['cat', ''],
      total: 1,
    };
    expect(parseDailySubmission(good)).toEqual(good);
    // Each change spoils one field of a submission that otherwise passes, so a null can only come
    // from that field.
    for (const change of [
      { player: 'A'.repeat(32) },
      { day: 0 },
      { lang: 'xx' },
      { seed: -1 },
      { list: 'zz' },
      { answers: 'cat' },
      { answers: [3] },
      { answers: ['x'.repeat(101)] },
      { total: 1.5 },
    ]) {
      expect(parseDailySubmission({ ...good, ...change }), JSON.stringify(change)).toBeNull();
    }
  });

  it('relies on an answer only when its figures are whole', () => {
    expect(parseDailyAnswer({ saved: true, total: 4, figures })).toEqual({
      saved: true,
      total: 4,
      figures,
    });
    expect(parseDailyAnswer({ saved: true, total: 4 })).toBeNull();
    // The histogram row lacks its count; one malformed row voids the whole answer, not just the
    // row.
    expect(
      parseDailyAnswer({ saved: true, total: 4, figures: { ...figures, histogram: [[1]] } }),
    ).toBeNull();
    expect(parseDailyAnswer('{"saved":true}')).toBeNull();
  });
});
