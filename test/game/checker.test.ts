/*
 * Checks `checkWord` in two ways: against verdicts written out by hand for small lists, and
 * against `scanReference`, a plain scan of the same entries, for large generated ones. A test
 * gives an answer, a topic as an index into an array of categories, and the round's letter, then
 * usually compares points, suggestion and matched entry as one object. The generated lists and
 * answers come from fixed seeds, so a failure comes back on the next run. The last block floods
 * the record of checked answers and watches its size.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkedRecordBytes, checkWord, MAX_CHECKED_BYTES } from '../../src/game/checker';
import type { Category } from '../../src/types';
import { scanReference } from './checkerReference';

/**
 * The order of the values is part of the test data: an entry's position decides its points, so
 * moving or adding one changes the expected rows. Here "red" at index 0 of 10 scores 1 and
 * "bordeaux" at index 9 scores 3.
 */
const colours: Category = {
  name: 'Colours',
  values: ['red', 'blue', 'green', 'grey', 'gray', 'black', 'white', 'brown', 'beige', 'bordeaux'],
};
/**
 * Entries that differ only by an accent sit side by side, the plain one first. Since accents are
 * ignored, "españa" equals both index 0 and index 1, and the expected match is the first,
 * "Espana".
 */
const accented: Category = {
  name: 'Países',
  values: ['Espana', 'España', 'Ecuador', 'Estonia', 'Etiopia', 'Etiopía', 'Islandia', 'Irlanda'],
};
// Two entries at the same distance from "cast": "cash" (c) and "last" (l).
const tie: Category = { name: 'Tie', values: ['cash', 'fish', 'last', 'mint'] };
const duplicates: Category = { name: 'Dup', values: ['lima', 'paris', 'lima', 'oslo', 'rome'] };
const noLetter: Category = { name: 'None', values: ['apple', 'banana', 'cherry'] };
/**
 * With 100 entries, the number inside a word is also its index and its percentage of the list:
 * "w050x" is at 50% and still scores 1, "w051x" scores 2, "w085x" still scores 2 and "w086x"
 * scores 3.
 */
const hundred: Category = {
  name: 'Hundred',
  values: Array.from({ length: 100 }, (_, i) => `w${String(i).padStart(3, '0')}x`),
};
const empty: Category = { name: 'Empty', values: [] };
const lists = [colours, accented, tie, duplicates, noLetter, hundred, empty];
/**
 * Finds the topic by object identity, so a category must be in `lists` or this gives -1. Tests
 * with a category of their own pass topic 0 and a one-element array instead.
 */
const index = (category: Category): number => lists.indexOf(category);

describe('checkWord', () => {
  it.each([
    // exact answers, case and accents ignored; points by position
    ['red', colours, 'r', 1, 'red', 'red'],
    ['RED'.toLowerCase(), colours, 'r', 1, 'red', 'red'],
    ['bordeaux', colours, 'b', 3, 'blue', 'bordeaux'],
    ['españa', accented, 'e', 1, 'Espana', 'Espana'],
    ['etiopía', accented, 'e', 1, 'Espana', 'Etiopia'],
    ['islandía', accented, 'i', 2, 'Islandia', 'Islandia'],
    // one typo: accepted from a total length of 7, refused below
    ['grey', colours, 'g', 1, 'green', 'grey'],
    ['grez', colours, 'g', 1, 'green', 'grey'],
    ['rad', colours, 'r', 0, 'red', ''],
    // a real colour with the wrong letter scores 0, suggestion follows the round's letter
    ['blue', colours, 'g', 0, 'green', ''],
    // an answer's own first letter is never tested: "frey" is one step from "grey"
    ['frey', colours, 'g', 1, 'green', 'grey'],
    // skips and spaces
    ['', colours, 'b', 0, 'blue', ''],
    ['', colours, 'z', 0, 'bordeaux', ''],
    ['   ', colours, 'b', 0, 'blue', ''],
    // equal differences: the later entry is the best one and alone decides
    ['cast', tie, 'c', 0, 'cash', ''],
    ['cast', tie, 'l', 1, 'last', 'last'],
    // duplicates: an exact answer scores by the first copy
    ['lima', duplicates, 'l', 1, 'lima', 'lima'],
    // no entry begins with the letter: empty suggestion for an answer
    ['apple', noLetter, 'z', 0, '', ''],
    ['', noLetter, 'z', 0, 'cherry', ''],
    // band limits of a 100-entry category are inclusive
    ['w050x', hundred, 'w', 1, 'w000x', 'w050x'],
    ['w051x', hundred, 'w', 2, 'w000x', 'w051x'],
    ['w085x', hundred, 'w', 2, 'w000x', 'w085x'],
    ['w086x', hundred, 'w', 3, 'w000x', 'w086x'],
    ['anything', empty, 'a', 0, '', ''],
    ['', empty, 'a', 0, '', ''],
  ] as const)(
    '%j in %s with letter %s scores %i, suggests %j, matched %j',
    (word, category, letter, points, suggestion, match) => {
      // The literal row pins the rule itself; the comparison with the scan only shows that both
      // ways of checking agree, which they could also do on a wrong verdict.
      const result = checkWord(word, index(category), letter, lists);
      expect(result).toEqual({ points, word: suggestion, match });
      expect(result).toEqual(scanReference(word, index(category), letter, lists));
    },
  );

  it('stops at an exact answer, so the suggestion comes only from the entries before it', () => {
    const category: Category = { name: 'Stop', values: ['zebra', 'bear', 'bison'] };
    expect(checkWord('zebra', 0, 'z', [category])).toEqual({
      points: 1,
      word: 'zebra',
      match: 'zebra',
    });
    // Under the letter b the exact "zebra" earns nothing and does not cut the suggestion off:
    // "bear" is expected although it stands after "zebra".
    expect(checkWord('zebra', 0, 'b', [category])).toEqual({ points: 0, word: 'bear', match: '' });
  });

  it('counts a letter typed as two code points once', () => {
    // "irlandá" typed with a combining accent is one typo away from "irlanda", not two.
    const decomposed = 'irlanda\u0301s';
    // The accent folds away and the extra "s" is the one typo, in a total length of 15. "Irlanda"
    // is at index 7 of 8, or 87.5%, hence 3 points.
    expect(checkWord(decomposed, index(accented), 'i', lists)).toEqual({
      points: 3,
      word: 'Islandia',
      match: 'Irlanda',
    });
  });

  it('accepts what a player without ß types', () => {
    const streets: Category = { name: 'Wörter', values: ['Straße', 'weiß', 'Fuß'] };
    expect(checkWord('strasse', 0, 's', [streets]).points).toBe(1);
    expect(checkWord('weiss', 0, 'w', [streets]).points).toBe(1);
  });
});

// Lists of real size with the shapes the word lists have: accents, spaces, hyphens, duplicates.
const letters = "aaabcdeeefghiiijklmnooopqrstuuuvwxyzéèñüößçå -'";
/**
 * Builds the same list for the same seed on each run. Every word depends on the sequence of
 * `next()` calls, so adding, dropping or reordering a call changes the words that follow. The
 * remainder keeps `next()` at 0 or above and below 1, which keeps the computed indexes in range.
 */
function randomList(seed: number, size: number): Category {
  let state = seed;
  const next = (): number => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const values: string[] = [];
  for (let i = 0; i < size; i++) {
    // About 3% of the entries repeat an earlier one, to cover duplicates. The first entry is left
    // out because there is nothing to copy yet.
    if (i > 0 && next() < 0.03) {
      values.push(values[Math.floor(next() * values.length)] as string);
      continue;
    }
    const length = 1 + Math.floor(next() * 14);
    let word = String.fromCharCode(97 + Math.floor(next() * 26));
    if (next() < 0.05) word = 'éñöå'[Math.floor(next() * 4)] as string;
    for (let j = 1; j < length; j++) word += letters[Math.floor(next() * letters.length)];
    // About a fifth of the words go to upper case and keep any trailing space; the rest are
    // trimmed at the end. Upper case can also lengthen a word, as "ß" becomes "SS".
    values.push(next() < 0.2 ? word.toUpperCase() : word.trimEnd() || word);
  }
  return { name: `list ${seed}`, values };
}

const bigLists = [randomList(1, 1000), randomList(2, 431), randomList(3, 971), randomList(4, 8)];

/**
 * Applies the edits in turn, each to the result of the one before: 0 inserts, 1 deletes, 2
 * replaces. The position wraps over length + 1, so it can fall just past the end: in "red", 7 % 4
 * gives 3, where an insert or replace appends and a delete does nothing.
 */
function mutate(word: string, edits: readonly [number, number, string][]): string {
  const chars = Array.from(word);
  for (const [kind, at, char] of edits) {
    const position = chars.length === 0 ? 0 : at % (chars.length + 1);
    if (kind === 0) chars.splice(position, 0, char);
    else if (kind === 1) chars.splice(position, 1);
    else chars.splice(position, 1, char);
  }
  return chars.join('');
}

describe('checkWord against the plain scan', () => {
  const answer = fc.oneof(
    // an entry with a few character edits, in any case
    fc
      .record({
        list: fc.nat(bigLists.length - 1),
        entry: fc.nat(),
        edits: fc.array(
          fc.tuple(
            fc.nat(2),
            fc.nat(40),
            fc.constantFrom(...Array.from(letters), 'x', 'ß', 'e\u0301'),
          ),
          { maxLength: 4 },
        ),
        upper: fc.boolean(),
      })
      .map(({ list, entry, edits, upper }) => {
        const values = (bigLists[list] as Category).values;
        // `entry` is any natural number, because the lists differ in size from 8 to 1000; the
        // remainder brings it into the chosen list.
        const base = values[entry % values.length] as string;
        const word = mutate(base, edits);
        return { list, word: upper ? word.toUpperCase() : word };
      }),
    fc.record({ list: fc.nat(bigLists.length - 1), word: fc.string({ maxLength: 20 }) }),
    fc.record({
      list: fc.nat(bigLists.length - 1),
      word: fc.constantFrom('', ' ', '   ', '-', "'"),
    }),
    fc.record({
      list: fc.nat(bigLists.length - 1),
      word: fc.string({ minLength: 30, maxLength: 60 }),
    }),
  );
  const letter = fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz', 'é', 'ñ', 'å');

  it('gives the same points and suggestion on random, mutated, empty and spaces-only answers', () => {
    fc.assert(
      fc.property(answer, letter, ({ list, word }, roundLetter) => {
        // Lowering undoes the upper case from the generator, but not always exactly: "ß" comes
        // back as "ss". Both sides must get this same string.
        const typed = word.toLowerCase();
        expect(checkWord(typed, list, roundLetter, bigLists)).toEqual(
          scanReference(typed, list, roundLetter, bigLists),
        );
      }),
      { numRuns: 3000, seed: 20261223 },
    );
  });

  it('agrees on answers long enough that one wrong character rounds to no difference', () => {
    // 121 times "a" is one character more than the first entry, a single difference in a total
    // length of 241. The word ending in "c" differs from that entry by one replacement, and 150
    // times "b" is far from all three.
    const long: Category = { name: 'Long', values: ['a'.repeat(120), `b${'a'.repeat(119)}`, 'a'] };
    for (const word of ['a'.repeat(121), `${'a'.repeat(119)}c`, 'b'.repeat(150)]) {
      for (const roundLetter of ['a', 'b']) {
        expect(checkWord(word, 0, roundLetter, [long])).toEqual(
          scanReference(word, 0, roundLetter, [long]),
        );
      }
    }
  });

  it('agrees around the length past which no entry can match, and on letters that fold to two', () => {
    const words: string[] = [];
    for (const [list, category] of bigLists.entries()) {
      const longest = category.values.reduce((a, b) => (b.length > a.length ? b : a), '');
      // Grows the longest entry up to twice its length, so the answers pass from an exact match to
      // far too long. The "ß" version grows faster once folded, as each adds two letters.
      for (let extra = 0; extra <= longest.length; extra++) {
        words.push(`${longest}${'x'.repeat(extra)}`, `${longest}${'ß'.repeat(extra)}`);
      }
      // `splice(0)` hands over the collected words and empties the array, so the next list starts
      // without the words of this one.
      for (const word of words.splice(0)) {
        const typed = word.toLowerCase();
        const roundLetter = typed[0] as string;
        expect(checkWord(typed, list, roundLetter, bigLists)).toEqual(
          scanReference(typed, list, roundLetter, bigLists),
        );
      }
      for (const word of ['ß'.repeat(100), 'þæœ'.repeat(33), `s${'ß'.repeat(99)}`]) {
        expect(checkWord(word, list, 's', bigLists)).toEqual(
          scanReference(word, list, 's', bigLists),
        );
      }
    }
  });
});

describe('the record of checked answers', () => {
  it('stays within its bytes whatever is checked, and verdicts stay right after it starts again', () => {
    const list = bigLists[0] as Category;
    const entry = list.values[0] as string;
    // Taken before the flood below, to compare with the same question asked again afterwards.
    const first = checkWord(entry.toLowerCase(), 0, entry[0]?.toLowerCase() ?? '', bigLists);
    let most = 0;
    for (let index = 0; index < 60_000; index++) {
      // The base 36 number makes every answer different, so none of the 60,000 repeats an earlier
      // one, and the 40 letters after it make each one long.
      checkWord(`q${index.toString(36)}${'z'.repeat(40)}`, index % bigLists.length, 'q', bigLists);
      most = Math.max(most, checkedRecordBytes());
    }
    expect(most).toBeLessThanOrEqual(MAX_CHECKED_BYTES);
    // Without this lower bound the test would also pass if nothing were ever recorded.
    expect(most).toBeGreaterThan(MAX_CHECKED_BYTES / 2);
    expect(checkWord(entry.toLowerCase(), 0, entry[0]?.toLowerCase() ?? '', bigLists)).toEqual(
      first,
    );
  });
});
