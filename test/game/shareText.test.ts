/*
 * Checks the text a player shares: a title with the game language's flag, the points, rows of
 * coloured squares and the link, joined by line breaks. The game mode and day shape the title, and
 * the interface language sets its wording.
 */
import { describe, expect, it } from 'vitest';
import { PLAYABLE_LANGUAGES } from '../../src/common/languages';
import { shareText, squareRows } from '../../src/game/shareText';
import type { GameMode, ResultType } from '../../src/types';

/**
 * Turns a short code into entries, one per letter, so 'oonbs' becomes two ok, then neutral, bad
 * and special.
 */
const entries = (types: string): { type: ResultType }[] =>
  [...types].map((code) => ({
    type: ({ o: 'ok', n: 'neutral', b: 'bad', s: 'special' } as const)[code as 'o'],
  }));

describe('share text', () => {
  const base = {
    day: 358,
    gameLanguage: 'de',
    interfaceLanguage: 'en',
    total: 27,
    entries: entries('oonbs'),
    link: 'https://zintary.example/?challenge=x',
  } as const;

  it.each<[GameMode, number | null, string]>([
    ['daily', 358, 'Zintary Daily #358 🇩🇪'],
    ['practice', 358, 'Zintary Daily #358 (practice) 🇩🇪'],
    ['challenge', null, 'Zintary Challenge 🇩🇪'],
    ['challenge', 358, 'Zintary Challenge, Daily #358 🇩🇪'],
    ['free', null, 'Zintary 🇩🇪'],
  ])('names a %s game (day %s) in its first line', (mode, day, title) => {
    expect(shareText({ ...base, mode, day })).toBe(
      [title, '27 points', '🟩🟩🟨🟥🟦', base.link].join('\n'),
    );
  });

  it.each(PLAYABLE_LANGUAGES)(
    'reads in the interface language %s, with the game language’s flag',
    (language) => {
      const text = shareText({ ...base, mode: 'daily', interfaceLanguage: language });
      const [title, points] = text.split('\n');
      expect(title).toContain('358');
      expect(title?.endsWith('🇩🇪')).toBe(true);
      expect(points).toContain('27');
      // Other languages must translate the word, so a title that fell back to English fails here.
      if (language !== 'en') expect(title).not.toContain('Daily');
    },
  );

  // With 21 squares the last is dropped and "…" joins the end of the second row, so there is no
  // third row. No entries give no rows.
  it.each([
    [0, []],
    [10, ['🟩'.repeat(10)]],
    [11, ['🟩'.repeat(10), '🟩']],
    [20, ['🟩'.repeat(10), '🟩'.repeat(10)]],
    [21, ['🟩'.repeat(10), `${'🟩'.repeat(10)}…`]],
  ])('cuts %i squares into rows of ten, at most two, then "…"', (count, rows) => {
    expect(squareRows(entries('o'.repeat(count)))).toEqual(rows);
  });
});
