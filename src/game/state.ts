/**
 * The running game's state record, as the controller holds it from start-up on. The moves of a
 * game on it (starting over, drawing a round, recording an answer) are in `turns.ts`.
 */

import type { Challenge } from '../common/challengeLink';
import { COUNTDOWN_STEP_MS, GAME_DURATION_MS } from '../common/gameRules';
import type { AnswerEntry, Category, GameMode, ViewId } from '../types';
import type { TopicIndex } from './topicIndex';

export interface GameState {
  /** The view last passed to the view switch. */
  page: ViewId;
  topic: number;
  letter: string;
  answers: AnswerEntry[];
  prevCategories: string[];
  /**
   * The active word list: the list of the current language. On a first visit it may arrive
   * after the game has started; the game needs it only for its tally.
   */
  categories: readonly Category[];
  /** The active list's topic index, which the rounds are drawn from: it comes before the list. */
  topics: TopicIndex;
  /** Pending timers of the results view. */
  timers: unknown[];
  /** How long each countdown number is shown, in ms. */
  timerCounter: number;
  /** Length of a game in ms. */
  timerSeconds: number;
  /** How the game was started: free, the daily, a practice of it, or a challenge. */
  mode: GameMode;
  /** The seed its rounds are drawn from. */
  seed: number;
  /** The daily's number, for a daily, a practice or a challenge of a daily. */
  day: number | null;
  /** The challenge it answers, for a challenge. */
  challenge: Challenge | null;
}

/** What a game is started with. */
export type GameSetup = Pick<GameState, 'mode' | 'seed' | 'day' | 'challenge'>;

/** A game record on a list and its topic index (`topicIndexOf`), empty until they arrive. */
export function createGameState(
  categories: readonly Category[] = [],
  topics: TopicIndex = [],
): GameState {
  return {
    page: 'menu',
    topic: -1,
    letter: '',
    answers: [],
    prevCategories: [],
    categories,
    topics,
    timers: [],
    timerCounter: COUNTDOWN_STEP_MS,
    timerSeconds: GAME_DURATION_MS,
    mode: 'free',
    seed: 0,
    day: null,
    challenge: null,
  };
}

/** Resets the round fields for a new game; the record itself is kept. */
