/**
 * The round draw: a topic uniformly among the categories, then a word uniformly among the topic's
 * entries, whose first letter becomes the round's letter. A topic-and-letter pair seen in the
 * last 50 rounds is drawn again, up to 20 draws in all. It reads the list's topic index, which
 * holds each word's letter in the list's order, so the index alone draws the list's rounds.
 */
import { foldLatin } from './text';
import type { TopicIndex } from './topicIndex';

export const DRAWS_PER_ROUND = 20;
export const RECENT_ROUNDS_KEPT = 50;

export interface Round {
  readonly topic: number;
  /** The first character of the drawn word after lower-casing; not folded. */
  readonly letter: string;
}

/** A round's key: its letter followed by its topic index, "b12". */
export function roundKey(round: Round): string {
  return `${round.letter}${round.topic}`;
}

/** Draws one round; `random` gives uniform numbers in [0, 1). */
export function drawRound(
  topics: TopicIndex,
  recentKeys: readonly string[],
  random: () => number,
): Round {
  let round: Round = { topic: -1, letter: '' };
  for (let draw = 0; draw < DRAWS_PER_ROUND; draw++) {
    const topic = Math.floor(random() * topics.length);
    const { letters } = topics[topic] as TopicIndex[number];
    round = { topic, letter: letters[Math.floor(random() * letters.length)] as string };
    if (!recentKeys.includes(roundKey(round))) break;
  }
  return round;
}

/** Appends a round's key to the recent keys, dropping the oldest beyond the last 50. */
export function rememberRound(recentKeys: string[], round: Round): void {
  recentKeys.push(roundKey(round));
  while (recentKeys.length > RECENT_ROUNDS_KEPT) recentKeys.shift();
}

/** The letter as the letter box shows it: folded, in capitals ("é" shows as "E"). */
export function shownLetter(letter: string): string {
  return foldLatin(letter).toLowerCase().toUpperCase();
}
