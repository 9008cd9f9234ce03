/**
 * A game session: one game from its countdown to its tally, apart from the controller.
 *
 * The controller makes a session for each game and starts it: `SoloSession` for the Play
 * button's free game, the daily or its practice and an accepted challenge (from the menu, with
 * `startSession`), `RoomSession` (`room/roomSession.ts`) for a room's game (from the room, with
 * `playSession`). From then on the session owns the game: its clock, its rounds, the answers, the
 * results, and what is saved and sent at its end. It switches the views through its host
 * (`showView`: "counter", "game", then the results), and the controller hands it, with their
 * data, what happens meanwhile: each answer as typed, one of its views being left (by a dialog, a
 * back button, a pause or the session itself), the app going to the background and coming back,
 * the taps on its results. The controller keeps the navigation, the settings and the records; a
 * session changes the records only through `keepGame`.
 *
 * What a kind decides for itself, as the two show:
 * - `start` shows "counter" and runs the countdown (three fixed steps for a solo game; to the
 *   service's start time for a room), then shows "game" and draws the rounds into `host.game`
 *   (`topic`, `letter`, `categories`; `SeededRounds` draws them from a seed), where the browser
 *   tests read them; the timeline bar runs to the game's end (its length, or the room's deadline).
 * - `submitAnswer` records the answer in `host.game.answers`; a room's also sends it as typed.
 * - at the end it shows the results and tallies (the solo game itself, a room from the
 *   service's answer); a solo game is kept with `keepGame(game, counted)`, a practice in the
 *   history without counting in the player's records (a room keeps its games in the history
 *   itself, once the service has tallied them).
 * - `leave("game")` is where a game left for the menu stops; `pause` decides whether going to
 *   the background abandons it (a solo game) or lets it run at the room's pace.
 */
import type { GameState } from '../game/state';
import type { Platform } from '../platform/platform';
import type { PlayableLanguage, PlayedGame, ResultEntry, ViewId, WordLists } from '../types';
import type { Ui } from './ui';

export interface GameSession {
  /**
   * Starts the game from the menu: switches to "counter" and runs the countdown, then the game.
   * Called again on the same session to try once more after its files could not load.
   */
  start(): void;
  /** One answer exactly as typed ("" is a skip); only called while "game" is shown. */
  submitAnswer(text: string): void;
  /**
   * The view switch is leaving `view` (any view: a session acts on its own). Leaving "game"
   * stops the clock: a game left before its end is abandoned, its answers never scored, stored
   * or sent. Leaving the results view cancels what is still to come on it.
   */
  leave(view: ViewId): void;
  /** The app went to the background (a countdown holds; a running game is abandoned). */
  pause(): void;
  /** The app came back (a held countdown runs again from its first number). */
  resume(): void;
  /**
   * The back button during the countdown: the game is given up before its first round and the
   * menu shown. A session without it (a room's game, which keeps the room's pace) lets the
   * countdown go on.
   */
  cancelCountdown?(): void;
  /**
   * The leave-game dialog's Yes during the game: the session ends or abandons it and shows the
   * view that follows. Without it the game is abandoned for the menu.
   */
  quit?(): void;
  /** The results' "Show all": every box at once, then the total, if they are still coming. */
  revealAll?(): void;
  /** A tap on a missed answer's report button on its results: the report, where one can be. */
  report?(entry: ResultEntry, language: PlayableLanguage): void;
}

/** What a session is given by the controller. */
export interface SessionHost {
  readonly platform: Platform;
  readonly ui: Ui;
  readonly wordLists: WordLists;
  /**
   * The game record, held by the controller for the life of the process (`currentGame`): the
   * session writes the game's rounds and answers into it. Outside checks read it, and may set its
   * `timerSeconds` before a game starts, which the game's clock then takes.
   */
  readonly game: GameState;
  /** The game's language, which is the interface's. */
  language(): PlayableLanguage;
  /** The controller's view switch, with the leave and enter actions of the views. */
  showView(id: ViewId): void;
  /**
   * Keeps a finished game: in the history always, and in the player's records when `counted`;
   * then saves the records, asks for fresh figures and sends the waiting reports. Gives true when
   * the game beat the highest of the language's earlier games.
   */
  keepGame(game: PlayedGame, counted: boolean): boolean;
}
