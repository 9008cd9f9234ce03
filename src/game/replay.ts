/**
 * A seeded game replayed from its answers alone: the rounds come from the seed (each answer
 * closes one round, whatever it says and however fast it came), so the answers' texts and the
 * list are all it takes to recompute the game's total, on the device or on the score service.
 */
import { seededRandom } from '../common/seededRandom';
import type { AnswerEntry, Category } from '../types';
import { drawRound, type Round, rememberRound } from './rounds';
import { scoreAnswers, type Tally } from './tally';
import { type TopicIndex, topicIndexOf } from './topicIndex';

/** The first `count` rounds of a game with the given seed, as the game draws them. */
export function seededRounds(
  categories: readonly Category[],
  seed: number,
  count: number,
): Round[] {
  return indexedRounds(topicIndexOf(categories), seed, count);
}

/** The same rounds from the list's topic index alone. */
export function indexedRounds(topics: TopicIndex, seed: number, count: number): Round[] {
  const random = seededRandom(seed);
  const recent: string[] = [];
  const rounds: Round[] = [];
  for (let index = 0; index < count; index++) {
    const round = drawRound(topics, recent, random);
    rememberRound(recent, round);
    rounds.push(round);
  }
  return rounds;
}

/** Pairs the answers with the seed's rounds and tallies them. */
export function replayGame(
  answers: readonly string[],
  seed: number,
  categories: readonly Category[],
): Tally & { readonly answers: AnswerEntry[] } {
  const rounds = seededRounds(categories, seed, answers.length);
  const entries = answers.map((answer, index) => {
    const { topic, letter } = rounds[index] as Round;
    return { topic, letter, answer };
  });
  return { ...scoreAnswers(entries, categories), answers: entries };
}
