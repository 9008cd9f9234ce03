/*
 * Checks how a game's answers become scored entries and a total. `scoreAnswers` asks the checker
 * about each answer, takes a point for a skip and slips in a bonus entry when a streak of right
 * answers reaches five or ten. Bonuses are entries with their own `order`, so the list can be
 * longer than the answers. `revealDelay` then turns the number of entries into a wait before the
 * total shows.
 */
import { describe, expect, it } from 'vitest';
import { revealDelay, scoreAnswers } from '../../src/game/tally';
import type { AnswerEntry, Category } from '../../src/types';

/**
 * The r words fill the first half of the list, so a right answer to r is worth 1 point and the
 * totals below stay easy to add up.
 */
const categories: Category[] = [
  { name: 'Colours', values: ['red', 'rose', 'ruby', 'rust', 'blue', 'black', 'brown', 'beige'] },
];
const right = (answer = 'red'): AnswerEntry => ({ topic: 0, letter: 'r', answer });
const wrong: AnswerEntry = { topic: 0, letter: 'r', answer: 'zzz' };
/**
 * Only an empty string is a skip; spaces count as a wrong answer and cost nothing.
 */
const skip: AnswerEntry = { topic: 0, letter: 'b', answer: '' };

function summary(answers: AnswerEntry[]): string {
  return scoreAnswers(answers, categories)
    .entries.map((entry) => `${entry.type}${entry.points}@${entry.order}`)
    .join(' ');
}

describe('scoreAnswers', () => {
  // Twelve right answers give 12 + 5 + 10 = 27 points in 14 entries, numbered 0 to 13. In the case
  // with a miss, eight are right but neither run of four reaches five, so the total is just 8.
  it.each([
    ['no answers', [], '', 0],
    [
      'five right answers earn a bonus of 5',
      Array(5).fill(right()),
      'ok1@0 ok1@1 ok1@2 ok1@3 ok1@4 special5@5',
      10,
    ],
    [
      'twelve right answers earn 5 and 10',
      Array(12).fill(right()),
      'ok1@0 ok1@1 ok1@2 ok1@3 ok1@4 special5@5 ok1@6 ok1@7 ok1@8 ok1@9 ok1@10 special10@11 ok1@12 ok1@13',
      27,
    ],
    [
      'a miss in the middle ends the streak',
      [...Array(4).fill(right()), wrong, ...Array(4).fill(right())],
      'ok1@0 ok1@1 ok1@2 ok1@3 neutral0@4 ok1@5 ok1@6 ok1@7 ok1@8',
      8,
    ],
    ['skips cost a point each', [skip, skip, skip], 'bad-1@0 bad-1@1 bad-1@2', -3],
    ['spaces only is an answer, not a skip', [right('   ')], 'neutral0@0', 0],
    [
      'five scored answers then a skip',
      [...Array(5).fill(right()), skip],
      'ok1@0 ok1@1 ok1@2 ok1@3 ok1@4 special5@5 bad-1@6',
      9,
    ],
  ] as const)('%s', (_title, answers, expected, total) => {
    const tally = scoreAnswers([...answers], categories);
    expect(summary([...answers])).toBe(expected);
    expect(tally.totalPoints).toBe(total);
    // Bonus and skip points sit in the entries themselves, so the sum must equal the total with
    // nothing added separately.
    expect(tally.entries.reduce((sum, entry) => sum + entry.points, 0)).toBe(total);
  });

  it('fills each entry from its answer and the checker', () => {
    const { entries } = scoreAnswers(
      [right('Ruby'), skip, { topic: 0, letter: 'é', answer: 'Beige' }],
      categories,
    );
    // `word` keeps the player's capitals. The third answer is in the list but begins with b, not
    // é, so it scores 0, and no entry begins with é to suggest.
    expect(entries).toEqual([
      {
        type: 'ok',
        points: 1,
        letter: 'r',
        word: 'Ruby',
        suggestedWord: 'red',
        category: 'Colours',
        order: 0,
        topic: 0,
        matchedWord: '',
      },
      {
        type: 'bad',
        points: -1,
        letter: 'b',
        word: '',
        suggestedWord: 'blue',
        category: 'Colours',
        order: 1,
        topic: 0,
        matchedWord: '',
      },
      {
        type: 'neutral',
        points: 0,
        letter: 'é',
        word: 'Beige',
        suggestedWord: '',
        category: 'Colours',
        order: 2,
        topic: 0,
        matchedWord: '',
      },
    ]);
  });

  // 'rusty' is one letter off 'rust' and still scores, so the entry it matched is shown.
  // Differences in case or accents alone leave the field empty.
  it.each([
    ['an exact answer', 'rust', ''],
    ['an answer in other case', 'RUST', ''],
    ['an answer with accents the entry lacks', 'rüst', ''],
    ['a typo', 'rusty', 'rust'],
    ['a typo in other case', 'Rusty', 'rust'],
    ['an answer that missed', 'zzz', ''],
  ])('names the matched entry for %s only when it explains the points', (_, answer, shown) => {
    const [entry] = scoreAnswers([right(answer)], categories).entries;
    expect(entry?.matchedWord).toBe(shown);
  });

  it('carries the completing answer on a bonus entry', () => {
    const { entries } = scoreAnswers([...Array(4).fill(right()), right('rust')], categories);
    // Index 5 is the bonus, placed right after the five answers; its word is the fifth answer,
    // 'rust'.
    expect(entries[5]).toMatchObject({ type: 'special', points: 5, word: 'rust', order: 5 });
  });

  // The delays fit 1024 ms plus 512 per entry: 1024 + 6 * 512 = 4096.
  it.each([
    [0, 1024],
    [6, 4096],
    [7, 4608],
  ])('reveals the total of %i entries after %i ms', (count, delay) => {
    expect(revealDelay(count)).toBe(delay);
  });
});
