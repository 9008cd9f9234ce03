/**
 * The controller: holds the four state records for the life of the process, runs the start-up,
 * answers the device's lifecycle events, and switches the views through `changeView`, which runs
 * the leave action of the view left and the enter action of the view entered. Screens show what
 * it decides and hand the player's taps back to it.
 */

import { isUpcomingLanguage } from '../common/languages';
import { texts } from '../content/texts';
import { COUNTDOWN_NUMBERS } from '../game/clock';
import { shownLetter } from '../game/rounds';
import { createGameState, type GameState, nextRound, recordAnswer, resetGame } from '../game/state';
import { revealDelay, scoreAnswers } from '../game/tally';
import type { Platform, SoundPlayer } from '../platform/platform';
import { defaultGameOptions, defaultOnlineRecords, defaultUserRecords } from '../records/defaults';
import { resetRecords, updateRecords } from '../records/records';
import { requestOnlineFigures, submitScore } from '../records/scoreClient';
import { loadSettings, rereadRecords, saveSettings } from '../records/settings';
import { createStorage, type Storage } from '../records/storage';
import { raiseAverageLimit, scoreBars } from '../screens/highscoresModel';
import {
  type GameOptions,
  isPlayableLanguage,
  type OnlineRecords,
  type PlayableLanguage,
  type RecordKey,
  type UserRecords,
  type ViewId,
  type WordLists,
} from '../types';
import type { Ads } from './ads';
import type { DialogButton, DialogId, MenuTarget, ToggleId, Ui, UiEvents } from './ui';

export interface AppSettings {
  readonly scoreServiceUrl: string;
  readonly storePageAddress: string;
  readonly contactAddress: string;
  readonly requestTimeoutMs: number;
}

export interface AppDependencies {
  readonly platform: Platform;
  readonly ui: Ui;
  readonly ads: Ads;
  readonly wordLists: WordLists;
  readonly settings: AppSettings;
}

export class App {
  readonly currentGame: GameState = createGameState();
  gameOptions: GameOptions = defaultGameOptions();
  userRecords: UserRecords = defaultUserRecords();
  onlineRecords: OnlineRecords = defaultOnlineRecords();

  /** The highscores tab drawn last; "en" until the first drawing. */
  private activeTab: RecordKey = 'en';
  /** The view on screen; "loading" until the first switch. */
  private shownView: ViewId = 'loading';
  private readonly storage: Storage;
  private readonly platform: Platform;
  private readonly ui: Ui;
  private readonly ads: Ads;
  private readonly wordLists: WordLists;
  private readonly settings: AppSettings;

  constructor({ platform, ui, ads, wordLists, settings }: AppDependencies) {
    this.platform = platform;
    this.ui = ui;
    this.ads = ads;
    this.wordLists = wordLists;
    this.settings = settings;
    // A store that refuses writes is told once, after the start-up has drawn the screens.
    this.storage = createStorage(platform.store, {
      onFirstRefusal: () =>
        platform.timers.setTimeout(() => ui.showNotice(texts.storeNotice[this.language]), 0),
    });
  }

  /** The interface language: always the settings' language. */
  get language(): PlayableLanguage {
    return isPlayableLanguage(this.gameOptions.language) ? this.gameOptions.language : 'en';
  }

  initialize(): void {
    this.bindEvents();
    this.changeView('menu');
  }

  bindEvents(): void {
    this.platform.lifecycle.register({
      onDeviceReady: () => this.onDeviceReady(),
      onBackButton: () => this.onBackButton(),
      onPause: () => this.onPause(),
      onResume: () => this.onResume(),
    });
    this.loadSettings();
    this.storage.onExternalChange((key) => this.adoptStored(key));
    this.selectWordList(this.language);
    this.ui.applyLanguage(this.language);
    this.loadOnlineRecords();
    this.changeLanguage(this.language);
    this.applyStoredSettings();
    this.ui.bind(this.controlHandlers());
  }

  loadSettings(): void {
    const records = loadSettings(this.storage);
    this.gameOptions = records.gameOptions;
    this.onlineRecords = records.onlineRecords;
    this.userRecords = records.userRecords;
  }

  saveSettings(): void {
    saveSettings(this.storage, {
      gameOptions: this.gameOptions,
      onlineRecords: this.onlineRecords,
      userRecords: this.userRecords,
    });
  }

  /**
   * Another tab wrote the store: its records and figures are the newer ones, so that a game it
   * recorded is never written over from here. Its settings are taken too, except while this tab
   * holds changes of its own (the settings view) or plays a game on its language's list.
   */
  private adoptStored(key: string | null): void {
    const { gameOptions, onlineRecords, userRecords } = rereadRecords(this.storage, key);
    if (userRecords) this.userRecords = userRecords;
    if (onlineRecords) this.onlineRecords = onlineRecords;
    if (userRecords || onlineRecords) this.updateScores();
    const page = this.currentGame.page;
    if (gameOptions && page !== 'settings' && page !== 'game' && page !== 'counter')
      this.adoptSettings(gameOptions);
  }

  private adoptSettings(options: GameOptions): void {
    this.gameOptions = options;
    this.changeLanguage(this.language);
    this.ui.setToggle('fx', options.fx === true);
    const night = options.night === true;
    if (this.ui.isToggleOn('night') !== night) {
      this.ui.setToggle('night', night);
      this.ui.setNightMode(night);
    }
    // Music turned off elsewhere stops here too; turned on, it starts where the player is.
    const music = options.sound === true;
    if (this.ui.isToggleOn('music') && !music) this.pause(this.platform.audio.music);
    this.ui.setToggle('music', music);
  }

  // --- navigation ------------------------------------------------------------------------

  changeView(id: ViewId): void {
    switch (this.currentGame.page) {
      case 'settings':
        this.saveSettings();
        break;
      case 'game':
        this.ui.stopTimeline();
        break;
      case 'results':
        for (const timer of this.currentGame.timers) this.platform.timers.clearTimeout(timer);
        this.currentGame.timers = [];
        break;
      default:
        break;
    }
    this.currentGame.page = id;
    this.ui.hideView(this.shownView);
    this.ads.hideBanner();
    this.ui.showView(id);
    this.shownView = id;
    switch (id) {
      case 'menu':
        this.ads.loadInterstitial();
        this.ads.loadBanner();
        break;
      case 'highscores':
        this.ads.showBanner();
        break;
      case 'results':
        this.keyboard((keyboard) => {
          keyboard.close();
          keyboard.setScrollDisabled(false);
        });
        this.ads.showInterstitial();
        this.ads.showBanner();
        break;
      case 'game':
        this.initializeGame();
        this.ui.focusEntry();
        this.keyboard((keyboard) => keyboard.show());
        break;
      default:
        break;
    }
  }

  // --- lifecycle -------------------------------------------------------------------------

  onDeviceReady(): void {
    this.ads.loadBanner();
  }

  onBackButton(): void {
    switch (this.currentGame.page) {
      case 'counter':
        break;
      case 'game':
        this.ui.openDialog('gameclose');
        break;
      case 'menu':
        this.pause(this.platform.audio.music);
        this.platform.lifecycle.exitApp();
        break;
      default:
        this.changeView('menu');
        break;
    }
  }

  onPause(): void {
    this.pause(this.platform.audio.music);
    if (this.currentGame.page === 'game') {
      this.ui.stopTimeline();
      this.changeView('menu');
      this.keyboard((keyboard) => {
        keyboard.close();
        keyboard.setScrollDisabled(false);
      });
    }
  }

  onResume(): void {
    this.keyboard((keyboard) => {
      keyboard.close();
      keyboard.setScrollDisabled(false);
    });
    if (this.gameOptions.sound) this.play(this.platform.audio.music);
  }

  // --- a game ----------------------------------------------------------------------------

  /** The Play button: the countdown, then the game and its clock. */
  startCountdown(): void {
    if (this.currentGame.page !== 'menu') return;
    if (this.currentGame.categories.length === 0) {
      // The language's list has not arrived yet (or its fetch failed): the game starts with it.
      const language = this.language;
      void this.wordLists.load(language).then(
        (list) => {
          if (this.language !== language || this.currentGame.page !== 'menu') return;
          this.currentGame.categories = list;
          this.startCountdown();
        },
        () => undefined,
      );
      return;
    }
    this.changeView('counter');
    this.keyboard((keyboard) => keyboard.setScrollDisabled(true));
    const { timers } = this.platform;
    const step = this.currentGame.timerCounter;
    const show = (index: number): void => {
      const number = COUNTDOWN_NUMBERS[index];
      this.ui.showCount(number ?? null);
      if (number !== undefined) timers.setTimeout(() => show(index + 1), step);
      else this.startGame();
    };
    show(0);
  }

  private startGame(): void {
    this.changeView('game');
    this.ui.startTimeline(this.currentGame.timerSeconds, () => {
      this.changeView('results');
      this.writeResults();
    });
  }

  initializeGame(): void {
    resetGame(this.currentGame);
    this.generateRound();
  }

  generateRound(): void {
    const game = this.currentGame;
    nextRound(game, this.platform.random);
    this.ui.clearEntry();
    this.ui.showRound(game.categories[game.topic]?.name ?? '', shownLetter(game.letter));
  }

  newAnswer(): void {
    recordAnswer(this.currentGame, this.ui.entryText());
    this.generateRound();
  }

  skipValue(): void {
    this.ui.clearEntry();
    this.newAnswer();
  }

  /** The answer form's submission, by the send button or Enter. */
  submitAnswer(): void {
    if (this.currentGame.page !== 'game') return;
    this.ui.focusEntry();
    this.keyboard((keyboard) => keyboard.show());
    if (this.ui.entryText().length > 0) this.newAnswer();
    else this.skipValue();
    if (this.gameOptions.fx) this.play(this.platform.audio.click);
  }

  /** The result tally of a game that ran to its end. */
  writeResults(): void {
    const language = this.language;
    this.ui.clearResults();
    const { entries, totalPoints } = scoreAnswers(
      this.currentGame.answers,
      this.currentGame.categories,
    );
    for (const entry of entries) this.ui.writeWordBox(entry, language);
    const reveal = this.platform.timers.setTimeout(
      () => this.ui.showTotal(totalPoints, language),
      revealDelay(entries.length),
    );
    this.currentGame.timers.push(reveal);
    submitScore(
      this.platform.http,
      this.settings.scoreServiceUrl,
      totalPoints,
      language,
      this.settings.requestTimeoutMs,
    );
    updateRecords(this.userRecords, totalPoints, language);
    this.saveSettings();
    this.loadOnlineRecords();
  }

  // --- records and figures ---------------------------------------------------------------

  loadOnlineRecords(): void {
    void requestOnlineFigures(
      this.platform.http,
      this.settings.scoreServiceUrl,
      this.settings.requestTimeoutMs,
    ).then((values) => {
      if (values === null) return;
      this.onlineRecords = values;
      this.saveSettings();
      this.updateScores();
    });
  }

  updateScores(language?: RecordKey): void {
    const drawn = language ?? this.activeTab;
    this.activeTab = drawn;
    this.ui.markTab(drawn);
    raiseAverageLimit(this.userRecords, this.onlineRecords);
    this.ui.drawBars(scoreBars(this.userRecords, this.onlineRecords, drawn));
  }

  confirmReset(): void {
    this.userRecords = resetRecords();
    this.saveSettings();
    this.updateScores();
    this.loadOnlineRecords();
  }

  // --- settings --------------------------------------------------------------------------

  changeLanguage(newLang: string): void {
    if (isPlayableLanguage(newLang)) {
      this.ui.markFlag(newLang);
      this.gameOptions.language = newLang;
      this.ui.applyLanguage(newLang);
      this.selectWordList(newLang);
      this.ui.setSendLabel(texts.sendLabel[newLang]);
    } else if (isUpcomingLanguage(newLang)) {
      this.ui.openDialog('alert');
    }
  }

  changeNightMode(): void {
    const on = !this.ui.isToggleOn('night');
    this.ui.setToggle('night', on);
    this.gameOptions.night = on;
    this.ui.setNightMode(on);
  }

  private toggleMusic(): void {
    const music = this.platform.audio.music;
    if (this.ui.isToggleOn('music')) {
      this.ui.setToggle('music', false);
      this.gameOptions.sound = false;
      this.pause(music);
    } else {
      this.ui.setToggle('music', true);
      this.gameOptions.sound = true;
      this.play(music);
    }
  }

  private toggleFx(): void {
    const on = !this.ui.isToggleOn('fx');
    this.ui.setToggle('fx', on);
    this.gameOptions.fx = on;
  }

  private applyStoredSettings(): void {
    if (this.gameOptions.sound) {
      this.ui.setToggle('music', true);
      this.play(this.platform.audio.music);
    }
    if (this.gameOptions.fx) this.ui.setToggle('fx', true);
    if (this.gameOptions.night) {
      this.ui.setToggle('night', true);
      this.ui.setNightMode(true);
    }
  }

  private selectWordList(language: PlayableLanguage): void {
    const list = this.wordLists.get(language);
    if (list) {
      this.currentGame.categories = list;
      return;
    }
    // Lists are fetched after the first paint. Until the chosen one arrives no game starts, so
    // a game is never played against another language's list.
    this.currentGame.categories = [];
    void this.wordLists.load(language).then(
      (loaded) => {
        if (this.gameOptions.language === language) this.currentGame.categories = loaded;
      },
      () => undefined,
    );
  }

  // --- controls --------------------------------------------------------------------------

  private controlHandlers(): UiEvents {
    const withSound = (action: () => void) => (): void => {
      action();
      this.buttonSound();
    };
    return {
      play: () => this.startCountdown(),
      menu: (target: MenuTarget) => withSound(() => this.changeView(target))(),
      star: withSound(() => this.ui.openDialog('star')),
      headerBack: withSound(() => this.changeView('menu')),
      flag: (code) => withSound(() => this.changeLanguage(code))(),
      toggle: (which: ToggleId) =>
        withSound(() => {
          if (which === 'music') this.toggleMusic();
          else if (which === 'fx') this.toggleFx();
          else this.changeNightMode();
        })(),
      reset: withSound(() => this.ui.openDialog('confirm')),
      dialogTap: (dialog, button) => this.dialogTapped(dialog, button),
      tab: (code) => this.updateScores(code),
      submitAnswer: () => this.submitAnswer(),
      enterReleased: () => {
        this.ui.focusEntry();
        this.keyboard((keyboard) => keyboard.show());
      },
      contact: () => {
        try {
          this.platform.external.sendMail(this.settings.contactAddress);
        } catch {
          // No mail program: nothing to report.
        }
      },
    };
  }

  /** A tap on an open dialog: a button's effect first, then the dialog closes. */
  private dialogTapped(dialog: DialogId, button: DialogButton | null): void {
    let sound = false;
    if (dialog === 'confirm' && button === 'yes') {
      this.confirmReset();
      sound = true;
    } else if (dialog === 'gameclose' && button === 'yes') {
      this.changeView('menu');
      sound = true;
    } else if (dialog === 'star' && button === 'review') {
      try {
        this.platform.external.openPage(this.settings.storePageAddress);
      } catch {
        // The rate dialog closes whether or not the store page opened.
      }
    } else if (button === 'no' || button === 'ok') {
      sound = true;
    }
    this.ui.closeDialog(dialog);
    if (sound) this.buttonSound();
  }

  // --- guarded device calls -------------------------------------------------------------

  private buttonSound(): void {
    if (this.gameOptions.fx) this.play(this.platform.audio.button);
  }

  /** Plays a sound; a play the device refuses is ignored. */
  private play(sound: SoundPlayer): void {
    try {
      const pending = sound.play();
      if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
    } catch {
      // Playback is optional.
    }
  }

  /** Pauses a sound; a player that fails must not stop the app leaving or a game ending. */
  private pause(sound: SoundPlayer): void {
    try {
      sound.pause();
    } catch {
      // Playback is optional.
    }
  }

  /** Runs one group of keyboard calls; a missing control or a failing call ends the group. */
  private keyboard(group: (keyboard: Platform['keyboard']) => void): void {
    try {
      group(this.platform.keyboard);
    } catch {
      // Keyboard control is optional.
    }
  }
}
