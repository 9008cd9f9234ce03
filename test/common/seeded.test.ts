import { describe, expect, it } from 'vitest';
import { listVersion } from '../../src/common/listVersion';
import { drawSeed } from '../../src/common/seed';
import { seededRandom } from '../../src/common/seededRandom';
import { categories_en } from '../../src/content/data_en';
import { versionOfList } from '../../src/content/listVersions';
import { replayGame, seededRounds } from '../../src/game/replay';
import { createGameState } from '../../src/game/state';
import { scoreAnswers } from '../../src/game/tally';
import { topicIndexOf } from '../../src/game/topicIndex';
import { nextRound, recordAnswer, resetGame } from '../../src/game/turns';

describe('seededRandom', () => {
  it('gives the same numbers for the same seed, pinned so that a library update cannot move them', () => {
    const first = seededRandom(20261224);
    const again = seededRandom(20261224);
    // The first generator is drained before the second starts, so state shared between the two
    // would show up as different numbers.
    const numbers = Array.from({ length: 3 }, () => first());
    expect(Array.from({ length: 3 }, () => again())).toEqual(numbers);
    // Accepting a new snapshot here would mean that existing seeds lead to other numbers, and so
    // to other games.
    expect(numbers.map((n) => n.toFixed(12))).toMatchInlineSnapshot(`
      [
        "0.698084222131",
        "0.217189817712",
        "0.121728977343",
      ]
    `);
  });

  it('stays in [0, 1) and differs between neighbouring seeds, the largest one included', () => {
    for (const seed of [0, 1, 0xffff_ffff]) {
      const random = seededRandom(seed);
      const values = Array.from({ length: 1000 }, () => random());
      expect(values.every((value) => value >= 0 && value < 1)).toBe(true);
    }
    expect(seededRandom(1)()).not.toBe(seededRandom(2)());
    // These two seeds differ only in their top bit, which a generator working on 31 bits would
    // lose.
    expect(seededRandom(0xffff_ffff)()).not.toBe(seededRandom(0x7fff_ffff)());
  });

  // Converting to an unsigned 32-bit number would quietly turn 2 ** 32 into 0 and 1.5 into 1,
  // giving two seeds the same game; a RangeError prevents that.
  it.each([-1, 1.5, 2 ** 32, Number.NaN])('refuses %s as a seed', (seed) => {
    expect(() => seededRandom(seed)).toThrow(RangeError);
  });

  it('draws seeds over the whole range', () => {
    expect(drawSeed(() => 0)).toBe(0);
    // This is the largest number below 1 that a double can hold, so it must reach the top seed
    // without running over to 2 ** 32.
    expect(drawSeed(() => 1 - 2 ** -53)).toBe(0xffff_ffff);
  });
});

describe('seeded rounds', () => {
  it('are the rounds a game draws, whatever was answered, and restart with every game', () => {
    const game = createGameState(categories_en, topicIndexOf(categories_en));
    const play = (answers: string[]): string[] => {
      resetGame(game);
      const random = seededRandom(42);
      nextRound(game, random);
      for (const answer of answers) {
        recordAnswer(game, answer);
        nextRound(game, random);
      }
      return game.answers.map(({ topic, letter }) => `${letter}${topic}`);
    };
    const expected = seededRounds(categories_en, 42, 30).map(
      ({ topic, letter }) => `${letter}${topic}`,
    );
    expect(play(Array.from({ length: 30 }, () => ''))).toEqual(expected);
    // A second game after a first one: the recent keys of the first do not carry over.
    expect(play(Array.from({ length: 30 }, (_, index) => `word ${index}`))).toEqual(expected);
  });

  it('replay the total the game tallied from the answers alone', () => {
    const rounds = seededRounds(categories_en, 7, 12);
    // Answer each round with the suggestion for it, a skip and a wrong word among them.
    const answers = rounds.map(({ topic, letter }, index) => {
      if (index === 5) return '';
      if (index === 9) return 'zzzz';
      // Takes the topic's first word with the round's letter; a round without such a word becomes
      // a skip.
      return (
        categories_en[topic]?.values.find((word) => word.toLowerCase().startsWith(letter)) ?? ''
      );
    });
    const replayed = replayGame(answers, 7, categories_en);
    // Scores the same rounds and answers directly through the tally, as a second way to the total
    // that replayGame must match.
    const entries = rounds.map((round, index) => ({ ...round, answer: answers[index] as string }));
    expect(replayed.totalPoints).toBe(scoreAnswers(entries, categories_en).totalPoints);
    // Makes sure the sample produces entries of this type, so that the compared totals cover them
    // too.
    expect(replayed.entries.map((entry) => entry.type)).toContain('special');
    // The same answers under another seed meet other rounds, which shows that the seed really
    // takes part.
    expect(replayGame(answers, 8, categories_en).totalPoints).not.toBe(replayed.totalPoints);
  });
});

describe('list versions', () => {
  const list = [
    { name: 'A', values: ['ant', 'bee'] },
    { name: 'B', values: ['cat'] },
  ];

  it('change with any change of content, a word moved between topics included', () => {
    const version = listVersion(list);
    expect(version).toMatch(/^[0-9a-f]{8}$/);
    // A clone is a different object with equal content, so the version may depend on the content
    // only.
    expect(listVersion(structuredClone(list))).toBe(version);
    // Read as one run of words, both lists are ant, bee, cat; the version must therefore also
    // reflect where a topic ends.
    expect(
      listVersion([
        { name: 'A', values: ['ant'] },
        { name: 'B', values: ['bee', 'cat'] },
      ]),
    ).not.toBe(version);
    expect(
      listVersion([{ ...list[0], name: 'a' } as (typeof list)[0], list[1] as (typeof list)[0]]),
    ).not.toBe(version);
  });

  it('are the same whether built in or computed', () => {
    // A built-in version that no longer fits the English list fails here.
    expect(versionOfList('en', categories_en)).toBe(listVersion(categories_en));
  });
});
