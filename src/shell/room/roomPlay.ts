/**
 * What the room controller asks of the rest of the app, done with the controller `App`: the
 * views, the history, the dialogs, and the room's games, each a game session (`RoomSession`)
 * that the controller starts.
 */

import type { LatePart } from '../../common/loadOnce';
import type { GameState } from '../../game/state';
import type { Platform } from '../../platform/platform';
import { saveHistory, withGame } from '../../records/history';
import type { Storage } from '../../records/storage';
import type { PlayableLanguage, PlayedGame, ViewId, WordLists } from '../../types';
import type { GameSession, SessionHost } from '../gameSession';
import type { RoundsCode } from '../seededRounds';
import type { DialogId, Ui } from '../ui';
import type { RoomGameStart, RoomHost } from './roomController';
import { RoomSession } from './roomSession';

/** The controller `App` as a room uses it. */
export interface RoomApp {
  readonly currentGame: GameState;
  history: PlayedGame[];
  readonly language: PlayableLanguage;
  changeView(id: ViewId): void;
  /** Starts the session made with the host, played and shown in `language` until the menu. */
  playSession(make: (host: SessionHost) => GameSession, language: PlayableLanguage): void;
}

export interface RoomPlayDependencies {
  readonly app: RoomApp;
  /** The game's chunk, which the countdown waits for as a solo game's does. */
  readonly gamePart: LatePart<RoundsCode>;
  readonly platform: Platform;
  readonly ui: Ui;
  readonly storage: Storage;
  readonly wordLists: WordLists;
}

export class RoomPlay implements RoomHost {
  /** The room's game on this phone, from its countdown until it is stopped or replaced. */
  private session: RoomSession | null = null;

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

  showRoomResults(): void {
    this.deps.app.changeView('results');
    this.deps.ui.setResultsMode('room');
  }

  playRoomGame(game: RoomGameStart): void {
    this.stopRoomGame();
    this.deps.app.playSession((host) => {
      this.session = new RoomSession(host, game, this.deps.gamePart);
      return this.session;
    }, game.language);
  }

  stopRoomGame(): void {
    this.session?.stop();
    this.session = null;
  }

  private dialog(id: DialogId, open: boolean): void {
    if (open) this.deps.ui.openDialog(id);
    else this.deps.ui.closeDialog(id);
  }
}
