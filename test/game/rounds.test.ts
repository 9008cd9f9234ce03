/*
 * Checks how rounds are drawn, remembered and answered. A draw takes two random numbers, one for
 * the topic and one for the word, and gives the topic with the word's first letter; its key is the
 * letter followed by the topic number. Recent keys cause redraws, up to a limit. The game state
 * collects those keys and the answers until it is reset.
 */
import { describe, expect, it } from 'vitest';
import { drawRound, rememberRound, roundKey, shownLetter } from '../../src/game/rounds';
import { createGameState } from '../../src/game/state';
import { topicIndexOf } from '../../src/game/topicIndex';
import { nextRound, recordAnswer, resetGame } from '../../src/game/turns';
import type { Category } from '../../src/types';

/** A random source that plays back the given numbers, then repeats the last one. */
function sequence(...numbers: number[]): () => number {
  let index = 0;
  return () => numbers[Math.min(index++, numbers.length - 1)] as number;
}

const categories: Category[] = [
  { name: 'Colours', values: ['Red', 'blue', 'black'] },
  { name: 'Countries', values: ['Égypte', 'Egypte', 'France'] },
];
const topics = topicIndexOf(categories);

describe('drawRound', () => {
  it('takes a topic, then a word, and its first letter lower-cased', () => {
    expect(drawRound(topics, [], sequence(0.1, 0.0))).toEqual({ topic: 0, letter: 'r' });
    // 0.99 * 2 rounds down to topic 1, and 0.5 * 3 rounds down to word 1, 'Egypte'.
    expect(drawRound(topics, [], sequence(0.99, 0.5))).toEqual({ topic: 1, letter: 'e' });
  });

  it('keeps an accented letter as drawn and shows it folded in capitals', () => {
    const round = drawRound(topics, [], sequence(0.6, 0.1));
    expect(round).toEqual({ topic: 1, letter: 'é' });
    // The key uses the letter as drawn, so 'é1' and 'e1' are different rounds although both show
    // as E.
    expect(roundKey(round)).toBe('é1');
    expect(shownLetter(round.letter)).toBe('E');
  });

  it('draws again on a recent key and stops at the first fresh one', () => {
    // The pairs give r0, then b0 through 'blue', then b0 again through 'black', and at last f1,
    // which is not recent.
    const round = drawRound(topics, ['r0', 'b0'], sequence(0.1, 0.0, 0.1, 0.5, 0.1, 0.9, 0.7, 0.9));
    expect(round).toEqual({ topic: 1, letter: 'f' });
  });

  it('takes the 20th draw when all 20 hit recent keys', () => {
    let calls = 0;
    const random = () => {
      calls++;
      return 0;
    };
    expect(drawRound(topics, ['r0'], random)).toEqual({ topic: 0, letter: 'r' });
    // Twenty draws of two numbers each; the last is kept although its key is recent, so a short
    // list cannot loop for ever.
    expect(calls).toBe(40);
  });
});

describe('recent round keys', () => {
  it('holds at most 50 keys, dropping the oldest', () => {
    const keys: string[] = [];
    // Keys a0 to a50 make 51, one too many, so a0 goes.
    for (let topic = 0; topic < 51; topic++) rememberRound(keys, { topic, letter: 'a' });
    expect(keys).toHaveLength(50);
    expect(keys[0]).toBe('a1');
    expect(keys[49]).toBe('a50');
  });

  it('may hold the same key twice after 20 recent draws', () => {
    // With one word the only possible key is o0, so the second round runs out of draws and repeats
    // it.
    const one = [{ name: 'One', values: ['only'] }];
    const game = createGameState(one, topicIndexOf(one));
    nextRound(game, () => 0);
    nextRound(game, () => 0);
    expect(game.prevCategories).toEqual(['o0', 'o0']);
  });
});

describe('game state', () => {
  it('records answers as typed and starts each game afresh', () => {
    const game = createGameState(categories, topics);
    nextRound(game, sequence(0.1, 0.0));
    recordAnswer(game, '  Rojo ');
    nextRound(game, sequence(0.6, 0.1));
    // An empty answer still gets its entry, so answers stay in step with the rounds played.
    recordAnswer(game, '');
    expect(game.answers).toEqual([
      { topic: 0, letter: 'r', answer: '  Rojo ' },
      { topic: 1, letter: 'é', answer: '' },
    ]);
    resetGame(game);
    expect(game).toMatchObject({ answers: [], prevCategories: [], topic: -1, letter: '' });
  });
});
