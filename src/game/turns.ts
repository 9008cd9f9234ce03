/**
 * The moves of a game on its state record that need no screen: starting it over, drawing the
 * next round, recording an answer. The controller shows what they produce.
 */
import { drawRound, type Round, rememberRound } from './rounds';
import type { GameState } from './state';

export function resetGame(game: GameState): void {
  game.prevCategories = [];
  game.answers = [];
  game.topic = -1;
  game.letter = '';
}

/** Draws the next round into the state and remembers its key. */
export function nextRound(game: GameState, random: () => number): Round {
  const round = drawRound(game.topics, game.prevCategories, random);
  game.topic = round.topic;
  game.letter = round.letter;
  rememberRound(game.prevCategories, round);
  return round;
}

/** Records the answer for the current round exactly as typed ("" for a skip). */
export function recordAnswer(game: GameState, answer: string): void {
  game.answers.push({ topic: game.topic, letter: game.letter, answer });
}
