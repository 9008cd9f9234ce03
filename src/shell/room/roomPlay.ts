/**
 * The room game on this phone: what the room controller asks of the rest of the app, done with
 * the controller `App`'s own game. The 3-2-1 ends on the room's start, the rounds are the room
 * seed's in the room's language (a seeded game of mode "room", the challenge's sequence), the
 * round clock runs to the room's deadline, and after a refresh the game goes on where it stands,
 * with the answers already given. The solo tally, records and figures are left out: the room
 * tallies, and its results come from the service.
 */

import type { LatePart } from '../../common/loadOnce';
import { COUNTDOWN_NUMBERS } from '../../game/clock';
import type { GameSetup, GameState } from '../../game/state';
import type { Platform, TimerHandle } from '../../platform/platform';
import { saveHistory, withGame } from '../../records/history';
import type { Storage } from '../../records/storage';
import type { PlayableLanguage, PlayedGame, ViewId, WordLists } from '../../types';
import type { RoomHooks } from '../roomUi';
import type { DialogId, Ui } from '../ui';
import type { RoomGameStart, RoomHost } from './roomController';

/** The controller `App` as a room game uses it. */
export interface RoomApp {
  readonly currentGame: GameState;
  history: PlayedGame[];
  roomGame: RoomHooks | null;
  readonly language: PlayableLanguage;
  changeView(id: ViewId): void;
  generateRound(): void;
  playNext(setup: GameSetup, language: PlayableLanguage): void;
}

/** Of the game's chunk, what replaying kept answers takes. */
export interface RoomGameCode {
  recordAnswer(game: GameState, answer: string): void;
}

export interface RoomPlayDependencies {
  readonly app: RoomApp;
  /** The game's chunk, which the countdown waits for as a solo game's does. */
  readonly gamePart: LatePart<RoomGameCode>;
  readonly platform: Platform;
  readonly ui: Ui;
  readonly storage: Storage;
  readonly wordLists: WordLists;
}

export class RoomPlay implements RoomHost {
  private timer: TimerHandle | null = null;
  /** Counts up with each game started, so that a late arrival of files starts no older one. */
  private attempt = 0;

  constructor(private readonly deps: RoomPlayDependencies) {}

  language(): PlayableLanguage {
    return this.deps.app.language;
  }

  currentView(): ViewId {
    return this.deps.app.currentGame.page;
  }

  changeView(id: ViewId): void {
    this.deps.app.changeView(id);
  }

  categories(language: PlayableLanguage) {
    return this.deps.wordLists.load(language);
  }

  recordGame(game: PlayedGame): void {
    const { app, storage } = this.deps;
    app.history = withGame(app.history, game);
    saveHistory(storage, app.history);
  }

  openVote(): void {
    this.dialog('vote', true);
  }

  closeVote(): void {
    this.dialog('vote', false);
  }

  showToast(text: string): void {
    this.deps.ui.showToast(text);
  }

  showNotice(text: string): void {
    this.deps.ui.showNotice(text);
  }

  playRoomGame(game: RoomGameStart): void {
    const { app, ui, platform } = this.deps;
    this.stopRoomGame();
    const attempt = ++this.attempt;
    app.roomGame = { answered: (round, text) => game.onAnswer(round, text) };
    app.playNext({ mode: 'room', seed: game.seed, day: null, challenge: null }, game.language);
    app.changeView('counter');
    // The list and the game's code come during the countdown, if they are not here yet.
    const files = Promise.all([this.deps.wordLists.load(game.language), this.deps.gamePart.load()]);
    const show = (index: number): void => {
      this.timer = null;
      if (attempt !== this.attempt) return;
      const number = COUNTDOWN_NUMBERS[index];
      if (number === undefined) {
        void files.then(
          ([list]) => {
            if (attempt === this.attempt) this.startRounds(game, list);
          },
          () => this.stopRoomGame(),
        );
        return;
      }
      ui.showCount(number);
      this.timer = platform.timers.setTimeout(
        () => show(index + 1),
        Math.max(0, this.untilNumber(game, index + 1)),
      );
    };
    const first = this.untilNumber(game, 0);
    if (first > 0) {
      ui.showCount(null);
      this.timer = platform.timers.setTimeout(() => show(0), first);
    } else {
      // Late (a refresh during the countdown or the game): from the number showing now.
      let index = 0;
      while (index < COUNTDOWN_NUMBERS.length && this.untilNumber(game, index + 1) <= 0) index++;
      show(index);
    }
  }

  stopRoomGame(): void {
    this.attempt += 1;
    if (this.timer !== null) this.deps.platform.timers.clearTimeout(this.timer);
    this.timer = null;
    const { app, ui } = this.deps;
    if (!app.roomGame) return;
    app.roomGame = null;
    if (app.currentGame.page === 'game') ui.stopTimeline();
  }

  /** How long until the countdown's number `index` shows (its length: the rounds begin). */
  private untilNumber(game: RoomGameStart, index: number): number {
    const step = (game.startsAt - game.countdownAt) / COUNTDOWN_NUMBERS.length;
    return game.countdownAt + index * step - this.deps.platform.clock.now();
  }

  /** The rounds: the game view draws round 0; kept answers are replayed before the clock runs. */
  private startRounds(game: RoomGameStart, list: PlayableLanguageList): void {
    const { app, ui, platform } = this.deps;
    const part = this.deps.gamePart.get();
    if (!part) return;
    app.currentGame.categories = list;
    const hooks = app.roomGame;
    app.changeView('game');
    // Answers given before a refresh close their rounds again, without being sent again.
    app.roomGame = null;
    for (const answer of game.answers) {
      part.recordAnswer(app.currentGame, answer);
      app.generateRound();
    }
    app.roomGame = hooks;
    const left = Math.max(0, game.deadline - platform.clock.now());
    ui.startTimeline(left, () => {
      app.roomGame = null;
      app.changeView('results');
      ui.clearResults();
      ui.setResultsMode('room');
      game.onEnd();
    });
  }

  private dialog(id: DialogId, open: boolean): void {
    if (open) this.deps.ui.openDialog(id);
    else this.deps.ui.closeDialog(id);
  }
}

type PlayableLanguageList = Awaited<ReturnType<WordLists['load']>>;
