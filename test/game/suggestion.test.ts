/*
 * Checks the entry suggested for an answer that does not count. nearEntry looks for a close entry
 * under the round's letter, and isNeighbourSwap recognises two adjacent letters typed in the wrong
 * order. The last test runs scoreAnswers over the same kind of slips, to show that a suggestion
 * earns no points.
 */
import { describe, expect, it } from 'vitest';
import { isNeighbourSwap, nearEntry } from '../../src/game/suggestion';
import { scoreAnswers } from '../../src/game/tally';
import type { Category } from '../../src/types';

const numbers: Category = {
  name: 'Numbers',
  values: ['two', 'ten', 'three', 'twelve', 'twenty', 'thirteen', 'thirty', 'twenty-two'],
};
const cities: Category = {
  name: 'Cities',
  values: ['New York', 'Nashville', 'Newark', 'Norfolk', 'São Paulo', 'Santiago'],
};

describe('the entry a miss nearly was', () => {
  it.each([
    ['a swap of neighbours', 'twnety', 't', 'twenty'],
    ['a swap in a short word, beyond twice the tolerance', 'tne', 't', 'ten'],
    ['twice the tolerance', 'thirtene', 't', 'thirteen'],
    ['the nearest of several', 'twentyy-two', 't', 'twenty-two'],
    ['accents and case folded', 'SAO PALO', 's', 'São Paulo'],
    ['the more common of two as near', 'nework', 'n', 'Newark'],
    ['nothing near', 'tomato', 't', null],
    ['near but of another letter', 'twnety', 'n', null],
    ['an empty answer', '', 't', null],
  ])('%s: %j with %s suggests %j', (_what, answer, letter, entry) => {
    // The table has no category column, so the answer's spelling picks the list. The test is
    // case-sensitive: a new row for cities must start with 'S' or 'new', or it is matched against
    // the numbers.
    const category = answer.startsWith('S') || answer.startsWith('new') ? cities : numbers;
    expect(nearEntry(answer, letter, category.values)).toBe(entry);
  });

  // A swap counts at the start, in the middle or at the end of the word. Equal words, a different
  // length and a letter moved across the whole word, as in 'ytwent', do not.
  it.each([
    ['twnety', 'twenty', true],
    ['twenty', 'twenty', false],
    ['wtenty', 'twenty', true],
    ['twenyt', 'twenty', true],
    ['twnetyy', 'twenty', false],
    ['tewnty', 'twenty', true],
    ['ytwent', 'twenty', false],
  ])('%j and %j differ by one swap of neighbours: %s', (a, b, swap) => {
    expect(isNeighbourSwap(a, b)).toBe(swap);
  });

  it('leaves what counts and its points to the checker, and shows the near entry on a miss', () => {
    const answers = [
      { topic: 0, letter: 't', answer: 'twnety' },
      { topic: 0, letter: 't', answer: 'twentu' },
      { topic: 0, letter: 't', answer: 'zzz' },
    ];
    // 'twnety' is recognised as near 'twenty' yet stays neutral with 0 points. 'zzz' is near
    // nothing and gets 'two', the first entry of the list.
    const { entries, totalPoints } = scoreAnswers(answers, [numbers]);
    expect(entries.map(({ type, points, suggestedWord }) => [type, points, suggestedWord])).toEqual(
      [
        ['neutral', 0, 'twenty'],
        // One letter off is within the tolerance: it counts, as before.
        ['ok', 1, 'two'],
        ['neutral', 0, 'two'],
      ],
    );
    expect(totalPoints).toBe(1);
  });
});
