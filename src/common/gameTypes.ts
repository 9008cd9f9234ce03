/**
 * The shapes of a game that the app and the score service both use: a word list's topics, the
 * answers of a game, and the lines of its results. The app takes them from src/types.ts, which
 * re-exports them.
 */

/** One topic of a word list: its display name and its accepted words, easiest first. */
export interface Category {
  readonly name: string;
  readonly values: readonly string[];
}

/** One submission of a running game. `answer` is "" for a skip. */
export interface AnswerEntry {
  readonly topic: number;
  /** The round's letter as drawn: lower-case, not folded. */
  readonly letter: string;
  /** The entry field's text exactly as typed. */
  readonly answer: string;
}

export type ResultType = 'ok' | 'neutral' | 'bad' | 'special';

/** One line of a game's results, in the order the tally emits them. */
export interface ResultEntry {
  readonly type: ResultType;
  readonly points: number;
  readonly letter: string;
  readonly word: string;
  readonly suggestedWord: string;
  readonly category: string;
  readonly order: number;
  /** The index of the answer's category in the active list. */
  readonly topic: number;
  /**
   * The entry an accepted answer was read as, when it differs from the answer by more than case
   * and accents ("kinshsa" read as "Kinshasa"); otherwise "".
   */
  readonly matchedWord: string;
}
