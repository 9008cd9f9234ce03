/*
 * Checks the list of played games kept in the store: saving and loading it, capping its length,
 * picking the games of a language, and counting the answers of one game. Loading judges each
 * stored game by itself, so damage costs only the entries it touches; without a readable list the
 * history starts empty. Games run from oldest to newest, and the cap removes them from the front.
 */
import { describe, expect, it } from 'vitest';
import {
  countAnswers,
  gamesOf,
  HISTORY_KEY,
  HISTORY_LIMIT,
  loadHistory,
  saveHistory,
  withGame,
} from '../../src/records/history';
import { createStorage } from '../../src/records/storage';
import type { PlayedGame, ResultEntry } from '../../src/types';
import { MemoryStore } from './memoryStore';

/**
 * Builds a game that the loader accepts. Its 6 correct answers and 2 skips fit within the 10
 * answers, which is a condition for being read back.
 */
const game = (total: number, language = 'en', at = 1_700_000_000_000): PlayedGame => ({
  at,
  language,
  kind: 'free',
  total,
  answers: 10,
  correct: 6,
  skips: 2,
});

/**
 * Puts raw text straight into the store, so a test can load content that did not come from
 * saveHistory.
 */
function historyFrom(text: string): PlayedGame[] {
  return loadHistory(createStorage(new MemoryStore({ [HISTORY_KEY]: text })));
}

describe('the game history in the store', () => {
  it('reads back what it saved, in order', () => {
    const store = new MemoryStore();
    const storage = createStorage(store);
    saveHistory(storage, [game(3), game(-1, 'de'), game(12, 'it')]);
    expect(loadHistory(storage).map((played) => played.total)).toEqual([3, -1, 12]);
  });

  it('keeps the newest games past its limit', () => {
    let history: PlayedGame[] = [];
    // Totals run from 0 to HISTORY_LIMIT + 6, so the seven oldest games, 0 to 6, drop out and 7
    // comes first.
    for (let total = 0; total < HISTORY_LIMIT + 7; total += 1)
      history = withGame(history, game(total));
    expect(history).toHaveLength(HISTORY_LIMIT);
    expect(history[0]?.total).toBe(7);
    expect(history.at(-1)?.total).toBe(HISTORY_LIMIT + 6);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"games":[{'],
    ['a list instead of an object', '[{"total":3}]'],
    ['games that are not a list', '{"games":{"0":{}}}'],
    ['null games', '{"games":null}'],
  ])('starts empty when the key is %s', (_what, text) => {
    // An undefined text stands for a store without the key, which differs from a key holding bad
    // text.
    const store = new MemoryStore(text === undefined ? {} : { [HISTORY_KEY]: text });
    expect(loadHistory(createStorage(store))).toEqual([]);
  });

  it('drops unreadable entries and keeps every readable one', () => {
    const good = JSON.stringify(game(5));
    // After three values that are no objects, each entry breaks one rule: a fractional total, an
    // unknown language, an unknown kind, a negative count, more correct answers and skips than
    // answers (1 + 1 against 1), a time given as text, and no time.
    const broken = [
      'null',
      '7',
      '"game"',
      '{"at":1,"language":"en","kind":"free","total":1.5,"answers":1,"correct":0,"skips":0}',
      '{"at":1,"language":"english","kind":"free","total":1,"answers":1,"correct":0,"skips":0}',
      '{"at":1,"language":"en","kind":"ranked","total":1,"answers":1,"correct":0,"skips":0}',
      '{"at":1,"language":"en","kind":"free","total":1,"answers":-1,"correct":0,"skips":0}',
      '{"at":1,"language":"en","kind":"free","total":1,"answers":1,"correct":1,"skips":1}',
      '{"at":"yesterday","language":"en","kind":"free","total":1,"answers":1,"correct":0,"skips":0}',
      '{"language":"en","kind":"free","total":1,"answers":1,"correct":0,"skips":0}',
    ];
    // A good entry stands at each end, so a broken one must not stop the reading of those after
    // it.
    const history = historyFrom(`{"games":[${good},${broken.join(',')},${good}]}`);
    expect(history).toEqual([game(5), game(5)]);
  });

  it('trims a stored history longer than the limit to its newest games', () => {
    // Stored past the cap without going through withGame, so the loader has to trim: totals 0, 1
    // and 2 go.
    const games = Array.from({ length: HISTORY_LIMIT + 3 }, (_, index) => game(index));
    expect(historyFrom(JSON.stringify({ games }))[0]?.total).toBe(3);
  });

  it('gives a tab its language, and every game to the all-languages tab', () => {
    const history = [game(1, 'en'), game(2, 'es'), game(3, 'en')];
    expect(gamesOf(history, 'en').map((played) => played.total)).toEqual([1, 3]);
    expect(gamesOf(history, 'fr')).toEqual([]);
    // The code xx selects all languages, so it filters nothing.
    expect(gamesOf(history, 'xx')).toHaveLength(3);
  });
});

describe('countAnswers', () => {
  const entry = (type: ResultEntry['type'], word: string): ResultEntry => ({
    type,
    points: 0,
    letter: 'a',
    word,
    suggestedWord: '',
    category: 'Animals',
    order: 0,
    topic: 10,
    matchedWord: '',
  });

  it('counts answers, correct ones and skips, leaving the streak bonus out', () => {
    const entries = [
      entry('ok', 'ant'),
      entry('ok', 'bee'),
      entry('special', 'bee'),
      entry('neutral', 'zzz'),
      entry('bad', ''),
    ];
    // The two ok entries, the neutral one and the bad one make 4 answers; the special one is not
    // an answer. The bad entry has an empty word, which makes it the skip.
    expect(countAnswers(entries)).toEqual({ answers: 4, correct: 2, skips: 1 });
  });
});
