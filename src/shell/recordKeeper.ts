/**
 * The player's records, the global figures and the history of finished games, as the controller
 * keeps them for the life of the process: read at start-up, written with the settings record,
 * taken over from another tab, asked for afresh from the score service, drawn on the highscores
 * view, reset from the settings, and given each finished game.
 */
import type { Platform } from '../platform/platform';
import { defaultOnlineRecords, defaultUserRecords } from '../records/defaults';
import { firstVisitOptions } from '../records/firstVisit';
import { gamesOf, HISTORY_KEY, loadHistory, saveHistory, withGame } from '../records/history';
import { beatsHighest, raiseAverageLimit, resetRecords, updateRecords } from '../records/records';
import { loadSettings, rereadRecords, saveSettings } from '../records/settings';
import type { Storage } from '../records/storage';
import type {
  GameOptions,
  OnlineRecords,
  PlayableLanguage,
  PlayedGame,
  RecordKey,
  UserRecords,
  ViewId,
} from '../types';
import { scoreService } from './lateParts';
import type { Ui } from './ui';

export interface RecordKeeperDependencies {
  readonly platform: Platform;
  readonly ui: Ui;
  readonly storage: Storage;
  readonly scoreServiceUrl: string;
  readonly requestTimeoutMs: number;
  /** The settings record, written together with the records. */
  readonly gameOptions: () => GameOptions;
  /** The interface language, for the progress chart's words. */
  readonly language: () => PlayableLanguage;
  /** The view shown, since the progress chart is drawn only on the highscores view. */
  readonly page: () => ViewId;
}

export class RecordKeeper {
  userRecords: UserRecords = defaultUserRecords();
  onlineRecords: OnlineRecords = defaultOnlineRecords();
  /** The finished games, oldest first, as the progress chart draws them. */
  history: PlayedGame[] = [];
  /** The highscores tab drawn last; "en" until the first drawing. */
  private activeTab: RecordKey = 'en';

  constructor(private readonly deps: RecordKeeperDependencies) {}

  /** Reads the three records and the history, storing defaults where none are; gives the settings. */
  loadSettings(): GameOptions {
    const records = loadSettings(this.deps.storage, () =>
      firstVisitOptions(this.deps.platform.device),
    );
    this.onlineRecords = records.onlineRecords;
    this.userRecords = records.userRecords;
    this.history = loadHistory(this.deps.storage);
    return records.gameOptions;
  }

  /** Writes the settings record, the global figures and the player records, in that order. */
  saveSettings(): void {
    saveSettings(this.deps.storage, {
      gameOptions: this.deps.gameOptions(),
      onlineRecords: this.onlineRecords,
      userRecords: this.userRecords,
    });
  }

  /**
   * Another tab wrote `key` (null: it cleared the store): its records, figures and history are
   * the newer ones, so that a game it recorded is never written over from here. Gives the
   * settings record it wrote, if it wrote one, and whether the highscores need drawing again.
   */
  adoptStored(key: string | null): { gameOptions?: GameOptions; redraw: boolean } {
    const { gameOptions, onlineRecords, userRecords } = rereadRecords(this.deps.storage, key);
    if (userRecords) this.userRecords = userRecords;
    if (onlineRecords) this.onlineRecords = onlineRecords;
    if (key === null || key === HISTORY_KEY) this.history = loadHistory(this.deps.storage);
    const redraw = userRecords !== undefined || onlineRecords !== undefined || key === HISTORY_KEY;
    return gameOptions ? { gameOptions, redraw } : { redraw };
  }

  /**
   * A finished game: in the player's records when `counted`, then the three records saved, the
   * game added to the history and kept, and fresh figures asked for. True when it beat the
   * highest of the language's earlier games.
   */
  keepGame(game: PlayedGame, counted: boolean): boolean {
    const newBest = counted && beatsHighest(this.userRecords, game.total, game.language);
    if (counted) updateRecords(this.userRecords, game.total, game.language);
    this.saveSettings();
    this.recordGame(game);
    this.loadOnlineRecords();
    return newBest;
  }

  /** Adds a finished game to the history and keeps it. */
  recordGame(game: PlayedGame): void {
    this.history = withGame(this.history, game);
    saveHistory(this.deps.storage, this.history);
  }

  /** The reset's Yes: the player records and the history start again from zero. */
  confirmReset(): void {
    this.userRecords = resetRecords();
    this.saveSettings();
    this.history = [];
    saveHistory(this.deps.storage, this.history);
    this.updateScores();
    this.loadOnlineRecords();
  }

  loadOnlineRecords(): void {
    const { platform, scoreServiceUrl, requestTimeoutMs } = this.deps;
    // The request's code comes with the first request (offline before it was ever cached, the
    // held figures stay).
    scoreService.use(({ requestOnlineFigures }) => {
      void requestOnlineFigures(platform.http, scoreServiceUrl, requestTimeoutMs).then((values) => {
        if (values === null) return;
        this.onlineRecords = values;
        this.saveSettings();
        this.updateScores();
      });
    });
  }

  /** Draws the highscores of the tab (the one drawn last when none is given). */
  updateScores(language?: RecordKey): void {
    const drawn = language ?? this.activeTab;
    this.activeTab = drawn;
    this.deps.ui.markTab(drawn);
    raiseAverageLimit(this.userRecords, this.onlineRecords);
    this.deps.ui.drawBars({ user: this.userRecords, online: this.onlineRecords, tab: drawn });
    // The chart is drawn on the view, whose entry draws it: its code is not fetched before.
    if (this.deps.page() === 'highscores') this.drawHistory();
  }

  /** Draws the progress chart of the highscores tab shown last. */
  drawHistory(): void {
    const totals = gamesOf(this.history, this.activeTab).map((game) => game.total);
    this.deps.ui.drawHistory(totals, this.deps.language());
  }
}
