/**
 * The round draw as it was written over the whole list, before the rounds were drawn from the
 * list's topic index: kept here word for word so that the tests can hold the index's draw to it.
 */
import { seededRandom } from '../../src/common/seededRandom';
import { firstCharacter } from '../../src/game/text';
import type { Category } from '../../src/types';

const DRAWS_PER_ROUND = 20;
const RECENT_ROUNDS_KEPT = 50;

interface Round {
  readonly topic: number;
  readonly letter: string;
}

function drawRoundFromList(
  categories: readonly Category[],
  recentKeys: readonly string[],
  random: () => number,
): Round {
  let round: Round = { topic: -1, letter: '' };
  for (let draw = 0; draw < DRAWS_PER_ROUND; draw++) {
    const topic = Math.floor(random() * categories.length);
    const values = (categories[topic] as Category).values;
    const word = values[Math.floor(random() * values.length)] as string;
    round = { topic, letter: firstCharacter(word.toLowerCase()) };
    if (!recentKeys.includes(`${round.letter}${round.topic}`)) break;
  }
  return round;
}

/** A seeded game's first `count` rounds, drawn from the whole list. */
export function roundsFromList(
  categories: readonly Category[],
  seed: number,
  count: number,
): Round[] {
  const random = seededRandom(seed);
  const recent: string[] = [];
  const rounds: Round[] = [];
  for (let index = 0; index < count; index++) {
    const round = drawRoundFromList(categories, recent, random);
    recent.push(`${round.letter}${round.topic}`);
    while (recent.length > RECENT_ROUNDS_KEPT) recent.shift();
    rounds.push(round);
  }
  return rounds;
}
