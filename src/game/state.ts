/**
 * The running game's state record and the operations on it that need no screen: starting a
 * game, drawing a round, recording an answer. The controller shows what they produce.
 */

import type { Challenge } from '../common/challengeLink';
import { COUNTDOWN_STEP_MS, GAME_DURATION_MS } from '../common/gameRules';
import type { AnswerEntry, Category, GameMode, ViewId } from '../types';
import { drawRound, type Round, rememberRound } from './rounds';

export interface GameState {
  /** The view last passed to the view switch. */
  page: ViewId;
  topic: number;
  letter: string;
  answers: AnswerEntry[];
  prevCategories: string[];
  /** The active word list: the list of the current language. */
  categories: readonly Category[];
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

export function createGameState(categories: readonly Category[] = []): GameState {
  return {
    page: 'menu',
    topic: -1,
    letter: '',
    answers: [],
    prevCategories: [],
    categories,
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
export function resetGame(game: GameState): void {
  game.prevCategories = [];
  game.answers = [];
  game.topic = -1;
  game.letter = '';
}

/** Draws the next round into the state and remembers its key. */
export function nextRound(game: GameState, random: () => number): Round {
  const round = drawRound(game.categories, game.prevCategories, random);
  game.topic = round.topic;
  game.letter = round.letter;
  rememberRound(game.prevCategories, round);
  return round;
}

/** Records the answer for the current round exactly as typed ("" for a skip). */
export function recordAnswer(game: GameState, answer: string): void {
  game.answers.push({ topic: game.topic, letter: game.letter, answer });
}
