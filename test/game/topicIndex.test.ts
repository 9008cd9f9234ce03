/*
 * Checks that rounds drawn from the compact topic index equal those drawn from the full word
 * lists. Each list is packed, passed through JSON and unpacked, then played with many seeds
 * against roundsFromList, which serves as the reference. Because a game is replayed from its seed,
 * one differing draw would change the rounds that follow.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PLAYABLE_LANGUAGES } from '../../src/common/languages';
import { LANGUAGE_CONTENT } from '../../src/content/languageContent';
import { indexedRounds, seededRounds } from '../../src/game/replay';
import {
  type PackedTopicIndex,
  packTopicIndex,
  topicIndexOf,
  unpackTopicIndex,
} from '../../src/game/topicIndex';
import type { Category } from '../../src/types';
import { roundsFromList } from './roundsReference';

/** The index as the app gets it: packed by the build, through its chunk's JSON, unpacked. */
function shippedIndex(categories: readonly Category[]) {
  return unpackTopicIndex(
    JSON.parse(JSON.stringify(packTopicIndex(categories))) as PackedTopicIndex,
  );
}

/**
 * Loaded at the top level because it.each needs its rows while the tests are being collected,
 * before any hook runs.
 */
const lists = await Promise.all(
  PLAYABLE_LANGUAGES.map(async (language) => ({
    language,
    categories: await LANGUAGE_CONTENT[language].loadList(),
  })),
);

describe('the topic index', () => {
  it.each(lists)(
    'draws the rounds of the whole $language list for every seed',
    ({ categories }) => {
      const index = shippedIndex(categories);
      // Rounds name a topic by its position, so the order must survive packing as well as the
      // names.
      expect(index.map((topic) => topic.name)).toEqual(categories.map((topic) => topic.name));
      // Many seeds, and games longer than the recent keys kept, so that redraws happen too.
      fc.assert(
        fc.property(fc.integer({ min: 0, max: 0xffff_ffff }), (seed) => {
          const fromList = roundsFromList(categories, seed, 80);
          expect(indexedRounds(index, seed, 80)).toEqual(fromList);
          expect(seededRounds(categories, seed, 80)).toEqual(fromList);
        }),
        { numRuns: 300, examples: [[0], [1], [0xffff_ffff], [20270103]] },
      );
    },
  );

  it('keeps letters that lower-casing or accents make unusual, one code point each', () => {
    // 'İ' lower-cases to an i plus a combining dot, and '𝒜' takes two UTF-16 units, so taking a
    // letter by string index would cut it in half.
    const categories: Category[] = [
      { name: 'Tricky', values: ['Éclair', 'İstanbul', 'Ōsaka', 'ßtraße', '𝒜lpha', 'ǅemal'] },
    ];
    const index = shippedIndex(categories);
    expect(index).toEqual(topicIndexOf(categories));
    // Six words give at most six keys, so once all have come up every further round uses its full
    // number of draws.
    for (let seed = 0; seed < 200; seed++)
      expect(indexedRounds(index, seed, 30)).toEqual(roundsFromList(categories, seed, 30));
  });

  it('is a small part of the list it stands for', () => {
    for (const { categories } of lists) {
      const index = JSON.stringify(packTopicIndex(categories)).length;
      expect(index).toBeLessThan(JSON.stringify(categories).length / 5);
    }
  });
});
