/**
 * A word list's topic index: what the round draw needs of the list, and nothing more. A round
 * takes a topic, then one of its words, and keeps only that word's first letter, so each topic's
 * name and the first letter of each of its words, in the list's order, draw exactly the rounds the
 * whole list would. The build writes each language's index into a chunk of its own, a tenth of
 * the list's size, so that a game can start on it while the list is still on its way.
 */
import type { Category } from '../common/gameTypes';
import { firstCharacter } from './text';

/** One topic as the round draw sees it: its name and the letter of each word, in list order. */
export interface IndexedTopic {
  readonly name: string;
  /** The first character of each word after lower-casing, one code point each. */
  readonly letters: readonly string[];
}

export type TopicIndex = readonly IndexedTopic[];

/** The index as its chunk holds it: each topic's name and its letters run together. */
export type PackedTopicIndex = readonly (readonly [name: string, letters: string])[];

/** A word's letter as a round shows it: its first character after lower-casing, not folded. */
export function wordLetter(word: string): string {
  return firstCharacter(word.toLowerCase());
}

const indexes = new WeakMap<readonly Category[], TopicIndex>();

/** The index of a whole list, worked out once per list. */
export function topicIndexOf(categories: readonly Category[]): TopicIndex {
  let index = indexes.get(categories);
  if (!index) {
    index = categories.map(({ name, values }) => ({ name, letters: values.map(wordLetter) }));
    indexes.set(categories, index);
  }
  return index;
}

/** The index in its chunk's form. Every letter is one code point, so the text splits back. */
export function packTopicIndex(categories: readonly Category[]): PackedTopicIndex {
  return topicIndexOf(categories).map(({ name, letters }) => {
    const bad = letters.find((letter) => [...letter].length !== 1);
    if (bad !== undefined) throw new Error(`${name}: a word whose letter is "${bad}"`);
    return [name, letters.join('')] as const;
  });
}

export function unpackTopicIndex(packed: PackedTopicIndex): TopicIndex {
  return packed.map(([name, letters]) => ({ name, letters: [...letters] }));
}
