/**
 * The rounds of a seeded game on the game record: starting it over from its setup, drawing each
 * round from the setup's seed and showing it, recording each answer as typed. Every kind of game
 * session draws its rounds here, so that one seed gives the same rounds in every kind.
 */
import type { GameSetup, GameState } from '../game/state';
import type { AnswerEntry, Category } from '../types';
import type { SessionHost } from './gameSession';

/** Of the game's chunk, what the rounds take: handed in, so that any chunk may hold a session. */
export interface RoundsCode {
  resetGame(game: GameState): void;
  seededRandom(seed: number): () => number;
  nextRound(game: GameState, random: () => number): unknown;
  shownLetter(letter: string): string;
  prepareCategory(values: readonly string[]): void;
  recordAnswer(game: GameState, answer: string): void;
  checkAnswer(entry: AnswerEntry, categories: readonly Category[]): unknown;
}

export class SeededRounds {
  /** The game's source of rounds, seeded from its setup. */
  private random: () => number = () => 0;

  /** `code` gives the game's chunk once it has arrived, which a game's countdown waits for. */
  constructor(
    private readonly host: Pick<SessionHost, 'game' | 'platform' | 'ui'>,
    private readonly code: () => RoundsCode | undefined,
  ) {}

  /** The game's code, there since the countdown waited for it. */
  private part(): RoundsCode {
    const part = this.code();
    if (!part) throw new Error('A game runs only once its code has arrived');
    return part;
  }

  /** Starts the game record over from the setup and shows the first round. */
  initializeGame(setup: GameSetup): void {
    const { resetGame, seededRandom } = this.part();
    resetGame(this.host.game);
    Object.assign(this.host.game, setup);
    this.random = seededRandom(setup.seed);
    this.generateRound();
  }

  generateRound(): void {
    const { nextRound, shownLetter, prepareCategory } = this.part();
    const { game, platform, ui } = this.host;
    nextRound(game, this.random);
    ui.clearEntry();
    // Drawn from the list's topic index: the list itself may still be on its way.
    ui.showRound(game.topics[game.topic]?.name ?? '', shownLetter(game.letter));
    // The tally at the game's end then finds the category ready (once the list is here).
    const category = game.categories[game.topic];
    if (category) platform.idle(() => prepareCategory(category.values));
  }

  /** Records the answer exactly as typed ("" for a skip) and opens the next round. */
  newAnswer(text: string): void {
    const { recordAnswer, checkAnswer } = this.part();
    const { game, platform } = this.host;
    recordAnswer(game, text);
    // Checked in idle time, so that the tally at the game's end finds the verdict ready. Nothing
    // of it shows before the end.
    const entry = game.answers[game.answers.length - 1];
    const categories = game.categories;
    if (entry && categories.length > 0) platform.idle(() => checkAnswer(entry, categories));
    this.generateRound();
  }

  /** The answer form's submission: an answer, or a skip when the entry is empty. */
  submit(text: string): void {
    if (text.length > 0) this.newAnswer(text);
    else this.skipValue();
  }

  skipValue(): void {
    this.host.ui.clearEntry();
    this.newAnswer('');
  }
}
