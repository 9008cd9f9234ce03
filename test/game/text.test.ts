/*
 * Checks three text helpers with tables of cases: folding accented Latin letters to plain ones,
 * the edit distance between two words, and a length counted in characters. Cyrillic text must come
 * through the folding unchanged.
 */
import { describe, expect, it } from 'vitest';
import { charLength, foldLatin, wordDistance } from '../../src/game/text';

describe('foldLatin', () => {
  it.each([
    ['México', 'Mexico'],
    ['ÉTATS-UNIS', 'ETATS-UNIS'],
    ['niño', 'nino'],
    ['Österreich', 'Osterreich'],
    ['weiß', 'weiss'],
    ['STRAẞE', 'STRASSE'],
    ['Æbleskiver', 'AEbleskiver'],
    ['œuf', 'oeuf'],
    ['Ålesund', 'Alesund'],
    ['København', 'Kobenhavn'],
    ['Łódź', 'Lodz'],
    ['Čačak', 'Cacak'],
    ['Győr', 'Gyor'],
    ['București', 'Bucuresti'],
    ['Timişoara', 'Timisoara'],
    ['Ţară', 'Tara'],
    ['Đakovo', 'Dakovo'],
    ['Reykjavík', 'Reykjavik'],
    ['Þingvellir', 'THingvellir'],
    ['çà et là', 'ca et la'],
    ['e\u0301cole', 'ecole'],
    ["new york 99 - l'a", "new york 99 - l'a"],
    ['Москва', 'Москва'],
  ])('%s → %s', (text, folded) => {
    expect(foldLatin(text)).toBe(folded);
    // Folding must be idempotent: text that is already folded stays as it is.
    expect(foldLatin(folded)).toBe(folded);
  });
});

describe('wordDistance', () => {
  it.each([
    ['', '', 0],
    ['abc', '', 3],
    ['kitten', 'sitting', 3],
    ['grey', 'gray', 1],
    ['é', 'e\u0301', 0],
    ['😀a', 'a', 1],
  ])('%j to %j is %i', (a, b, distance) => {
    expect(wordDistance(a, b)).toBe(distance);
    // The distance is symmetric, so both directions are checked with one expected number.
    expect(wordDistance(b, a)).toBe(distance);
  });

  it('counts characters, not code units, in lengths', () => {
    // Each of these strings has a JavaScript length of 2: a letter with a combining accent, and a
    // surrogate pair.
    expect(charLength('e\u0301')).toBe(1);
    expect(charLength('😀')).toBe(1);
  });
});
