/**
 * The controller: holds the four state records for the life of the process, runs the start-up,
 * answers the device's lifecycle events, and switches the views through `changeView`, which runs
 * the leave action of the view left and the enter action of the view entered. Screens show what
 * it decides and hand the player's taps back to it.
 *
 * What differs from one view, dialog or toggle to the next is a row of a table here (`views`,
 * `dialogActions`, `toggles`), so that a new one is a row rather than a case in several switches.
 */

import { hasTexts, loadTexts, textsOf } from '../content/interfaceTexts';
import { COUNTDOWN_NUMBERS } from '../game/clock';
import { createGameState, type GameSetup, type GameState } from '../game/state';
import type { Platform, SoundPlayer, TimerHandle } from '../platform/platform';
import { DAILY_KEY } from '../records/dailyRecord';
import { defaultGameOptions, defaultOnlineRecords, defaultUserRecords } from '../records/defaults';
import { raiseAverageLimit, scoreBars } from '../records/highscoresModel';
import {
  countAnswers,
  gamesOf,
  HISTORY_KEY,
  loadHistory,
  saveHistory,
  withGame,
} from '../records/history';
import { resetRecords, updateRecords } from '../records/records';
import type { Reporter } from '../records/reports';
import { loadSettings, rereadRecords, saveSettings } from '../records/settings';
import { createStorage, type Storage } from '../records/storage';
import {
  type GameOptions,
  isPlayableLanguage,
  type OnlineRecords,
  type PlayableLanguage,
  type PlayedGame,
  type RecordKey,
  type ResultEntry,
  type UserRecords,
  type ViewId,
  type WordLists,
} from '../types';
import type { Ads } from './ads';
import { type GamePart, gamePart, lateReporter, roomPart, scoreService } from './lateParts';
import type { RoomHooks, Rooms } from './roomUi';
import { SocialPlay } from './socialPlay';
import type { DialogButton, DialogId, MenuTarget, ToggleId, Ui, UiEvents } from './ui';

export interface AppSettings {
  readonly scoreServiceUrl: string;
  readonly storePageAddress: string;
  readonly contactAddress: string;
  readonly requestTimeoutMs: number;
  /** Where challenge links point; the page's own address when absent or empty. */
  readonly linkBaseUrl?: string;
}

export interface AppDependencies {
  readonly platform: Platform;
  readonly ui: Ui;
  readonly ads: Ads;
  readonly wordLists: WordLists;
  readonly settings: AppSettings;
}

/** What a view does when it is entered, when it is left and on the device's back button. */
export interface ViewActions {
  readonly enter?: () => void;
  readonly leave?: () => void;
  /** The back button on this view; switching to the menu where a view has none. */
  readonly back?: () => void;
}

/** A dialog button's effect, run before the dialog closes; `sound` plays the button sound after. */
interface DialogAction {
  readonly run?: () => void;
  readonly sound: boolean;
}

/** The buttons that only close a dialog, with the button sound, where no row says otherwise. */
const CLOSING_BUTTONS: Partial<Record<DialogButton, DialogAction>> = {
  no: { sound: true },
  ok: { sound: true },
};

/** A settings switch: the `gameOptions` member it stands for and what turning it does. */
interface ToggleRow {
  readonly option: 'sound' | 'fx' | 'night';
  readonly apply: (on: boolean) => void;
}

export class App {
  readonly currentGame: GameState = createGameState();
  gameOptions: GameOptions = defaultGameOptions();
  userRecords: UserRecords = defaultUserRecords();
  onlineRecords: OnlineRecords = defaultOnlineRecords();
  /** The finished games, oldest first, as the progress chart draws them. */
  history: PlayedGame[] = [];

  /** The highscores tab drawn last; "en" until the first drawing. */
  private activeTab: RecordKey = 'en';
  /**
   * A friend's challenge in another language is played and shown in that language, from its
   * question's Yes until the menu; the player's own language stays in the settings meanwhile.
   */
  private challengeLanguage: PlayableLanguage | null = null;
  /** The countdown's next number, while it runs. */
  private countdownStep: TimerHandle | null = null;
  /** A countdown stopped by a pause, to run again on the return to the app. */
  private countdownHeld = false;
  /**
   * The fetch of the list and code for the game whose countdown runs, and whether the countdown
   * is over and only waits for them. `attempt` tells an earlier Play's answer apart.
   */
  private gameFiles = { attempt: 0, awaited: false };
  /** The view on screen; "loading" until the first switch. */
  private shownView: ViewId = 'loading';
  private readonly storage: Storage;
  private readonly reporter: Reporter;
  private readonly platform: Platform;
  private readonly ui: Ui;
  private readonly ads: Ads;
  private readonly wordLists: WordLists;
  private readonly settings: AppSettings;
  /** The daily game, challenges and sharing. */
  private readonly social: SocialPlay;
  /** How the next game starts; a free game unless the daily or a challenge said otherwise. */
  private nextSetup: GameSetup | null = null;
  /** The current game's source of rounds, seeded from its setup. */
  private roundRandom: () => number = () => 0;
  /** Rooms, whose code comes with the room view's first opening, and the room link's code. */
  private rooms: Rooms | undefined;
  private roomCode: string | null = null;
  /** What a room game under way does with each answer and a pause; null outside one. */
  roomGame: RoomHooks | null = null;

  constructor({ platform, ui, ads, wordLists, settings }: AppDependencies) {
    this.platform = platform;
    this.ui = ui;
    this.ads = ads;
    this.wordLists = wordLists;
    this.settings = settings;
    // A store that refuses writes is told once, after the start-up has drawn the screens.
    this.storage = createStorage(platform.store, {
      onFirstRefusal: () =>
        platform.timers.setTimeout(() => ui.showNotice(textsOf(this.language).storeNotice), 0),
    });
    this.reporter = lateReporter({
      storage: this.storage,
      http: platform.http,
      baseUrl: settings.scoreServiceUrl,
      timeoutMs: settings.requestTimeoutMs,
      random: platform.random,
    });
    this.social = new SocialPlay({
      platform,
      ui,
      storage: this.storage,
      scoreServiceUrl: settings.scoreServiceUrl,
      requestTimeoutMs: settings.requestTimeoutMs,
      linkBaseUrl: settings.linkBaseUrl ?? '',
      language: () => this.language,
    });
  }

  /** The views' actions; a view without a row does nothing on entering or leaving. */
  private readonly views: Readonly<Partial<Record<ViewId, ViewActions>>> = {
    menu: {
      enter: () => {
        this.endChallengeLanguage();
        this.ads.loadInterstitial();
        this.ads.loadBanner();
      },
      back: () => {
        this.pause(this.platform.audio.music);
        this.platform.lifecycle.exitApp();
      },
    },
    settings: { leave: () => this.saveSettings() },
    room: {
      enter: () =>
        roomPart.use((part) => {
          this.rooms ??= part.createRooms({
            app: this,
            gamePart,
            platform: this.platform,
            ui: this.ui,
            storage: this.storage,
            wordLists: this.wordLists,
            settings: this.settings,
          });
          this.rooms.open(this.roomCode);
          this.roomCode = null;
        }),
    },
    highscores: {
      enter: () => {
        this.ads.showBanner();
        this.drawHistory();
      },
    },
    // The countdown goes on whatever the back button says.
    counter: { back: () => undefined },
    game: {
      enter: () => {
        this.initializeGame();
        this.ui.focusEntry();
        this.keyboard((keyboard) => keyboard.show());
      },
      leave: () => this.ui.stopTimeline(),
      // The game and its clock go on behind the leave-game dialog.
      back: () => this.ui.openDialog('gameclose'),
    },
    results: {
      enter: () => {
        this.releaseKeyboard();
        this.ads.showInterstitial();
        this.ads.showBanner();
      },
      leave: () => {
        for (const timer of this.currentGame.timers) this.platform.timers.clearTimeout(timer);
        this.currentGame.timers = [];
      },
      // A room game's results lead back to its room.
      back: () => this.changeView(this.currentGame.mode === 'room' ? 'room' : 'menu'),
    },
  };

  /** What each dialog button does; a button without a row only closes its dialog. */
  private readonly dialogActions: Readonly<
    Record<DialogId, Partial<Record<DialogButton, DialogAction>>>
  > = {
    confirm: { yes: { run: () => this.confirmReset(), sound: true } },
    gameclose: { yes: { run: () => this.changeView('menu'), sound: true } },
    star: {
      review: {
        run: () => {
          try {
            this.platform.external.openPage(this.settings.storePageAddress);
          } catch {
            // The rate dialog closes whether or not the store page opened.
          }
        },
        sound: false,
      },
    },
    // The app's alert: a game whose list or code could not load, with Play's second chance.
    alert: { yes: { run: () => this.startCountdown(), sound: true } },
    vote: {
      yes: { run: () => this.rooms?.vote(true), sound: true },
      no: { run: () => this.rooms?.vote(false), sound: true },
    },
    challenge: {
      yes: { run: () => this.acceptChallenge(), sound: true },
      no: {
        run: () => {
          this.social.declineOffered();
          if (this.currentGame.page !== 'menu') this.changeView('menu');
        },
        sound: true,
      },
    },
  };

  /** The settings switches, in the order the stored settings are applied at start-up. */
  private readonly toggles: Readonly<Record<ToggleId, ToggleRow>> = {
    music: {
      option: 'sound',
      apply: (on) =>
        on ? this.play(this.platform.audio.music) : this.pause(this.platform.audio.music),
    },
    fx: { option: 'fx', apply: () => undefined },
    night: { option: 'night', apply: (on) => this.ui.setNightMode(on) },
  };

  /** The interface language: always the settings' language. */
  get language(): PlayableLanguage {
    if (this.challengeLanguage) return this.challengeLanguage;
    return isPlayableLanguage(this.gameOptions.language) ? this.gameOptions.language : 'en';
  }

  initialize(): void {
    this.bindEvents();
    this.changeView('menu');
    this.social.openLaunchLink();
    // A room link, or a seat held from before a refresh (heard from within 120 s): the room.
    this.roomCode = /#room=(\w+)$/.exec(this.platform.social.launchAddress())?.[1] ?? null;
    const seat = this.storage.load('room');
    const heardAt = seat && (seat.seat as { heardAt?: number } | null)?.heardAt;
    if (this.roomCode || this.platform.clock.now() - Number(heardAt) < 120_000)
      this.changeView('room');
  }

  bindEvents(): void {
    this.platform.lifecycle.register({
      onDeviceReady: () => this.onDeviceReady(),
      onBackButton: () => this.onBackButton(),
      onPause: () => this.onPause(),
      onResume: () => this.onResume(),
    });
    this.loadSettings();
    this.social.load();
    this.storage.onExternalChange((key) => this.adoptStored(key));
    this.selectWordList(this.language);
    this.ui.applyLanguage(this.language);
    this.loadOnlineRecords();
    this.changeLanguage(this.language);
    this.applyStoredSettings();
    this.ui.bind(this.controlHandlers());
    // Reports made offline in earlier sessions go out once the menu is up.
    this.platform.idle(() => void this.reporter.flush());
  }

  loadSettings(): void {
    const records = loadSettings(this.storage);
    this.gameOptions = records.gameOptions;
    this.onlineRecords = records.onlineRecords;
    this.userRecords = records.userRecords;
    this.history = loadHistory(this.storage);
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
    if (key === null || key === HISTORY_KEY) this.history = loadHistory(this.storage);
    // A daily finished in another tab counts here too: today's next one is practice.
    if (key === null || key === DAILY_KEY) this.social.reload();
    if (userRecords || onlineRecords || key === HISTORY_KEY) this.updateScores();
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
    this.views[this.currentGame.page]?.leave?.();
    this.currentGame.page = id;
    this.ui.hideView(this.shownView);
    this.ads.hideBanner();
    this.ui.showView(id);
    this.shownView = id;
    this.views[id]?.enter?.();
  }

  // --- lifecycle -------------------------------------------------------------------------

  onDeviceReady(): void {
    this.ads.loadBanner();
  }

  onBackButton(): void {
    const back = this.views[this.currentGame.page]?.back;
    if (back) back();
    else this.changeView('menu');
  }

  onPause(): void {
    this.pause(this.platform.audio.music);
    // A room game goes on at the room's pace, seen or not.
    if (this.roomGame) return;
    if (this.currentGame.page === 'counter') this.holdCountdown();
    if (this.currentGame.page === 'game') {
      this.ui.stopTimeline();
      this.changeView('menu');
      this.releaseKeyboard();
    }
  }

  onResume(): void {
    this.releaseKeyboard();
    if (this.countdownHeld) {
      this.countdownHeld = false;
      if (this.currentGame.page === 'counter') this.runCountdown();
    }
    this.social.refreshMenu();
    this.social.sendPending();
    this.rooms?.returned();
    if (this.gameOptions.sound) this.play(this.platform.audio.music);
    void this.reporter.flush();
  }

  // --- a game ----------------------------------------------------------------------------

  /**
   * The Play button: the countdown at once, then the game and its clock. On a first visit the
   * language's list and the game's code may still be on their way; they come during the
   * countdown, and the game starts once they are there. Should either fail, the player is back in
   * the menu with the alert and its Try again.
   */
  startCountdown(): void {
    if (this.currentGame.page !== 'menu') return;
    this.changeView('counter');
    this.keyboard((keyboard) => keyboard.setScrollDisabled(true));
    this.fetchGameFiles();
    this.runCountdown();
  }

  /** True once the language's list and the game's code are both here. */
  private hasGameFiles(): boolean {
    return this.currentGame.categories.length > 0 && gamePart.get() !== undefined;
  }

  private fetchGameFiles(): void {
    const attempt = this.gameFiles.attempt + 1;
    this.gameFiles = { attempt, awaited: false };
    if (this.hasGameFiles()) return;
    const language = this.language;
    void Promise.all([this.wordLists.load(language), gamePart.load()]).then(
      ([list]) => {
        if (this.gameFiles.attempt !== attempt || this.currentGame.page !== 'counter') return;
        this.currentGame.categories = list;
        if (this.gameFiles.awaited) this.startGame();
      },
      // No list, no game: the player is told so and may try again.
      () => {
        if (this.gameFiles.attempt !== attempt || this.currentGame.page !== 'counter') return;
        this.stopCountdown();
        this.countdownHeld = false;
        this.changeView('menu');
        this.ui.openDialog('alert');
      },
    );
  }

  /**
   * Shows "3", "2", "1", then starts the game, or waits with no number for its files. A pause
   * stops it (`holdCountdown`) and the return to the app runs it again from "3": a game never
   * starts while nobody sees it.
   */
  private runCountdown(): void {
    const { timers } = this.platform;
    const step = this.currentGame.timerCounter;
    const show = (index: number): void => {
      const number = COUNTDOWN_NUMBERS[index];
      this.ui.showCount(number ?? null);
      if (number !== undefined) this.countdownStep = timers.setTimeout(() => show(index + 1), step);
      else {
        this.countdownStep = null;
        if (this.hasGameFiles()) this.startGame();
        else this.gameFiles.awaited = true;
      }
    };
    show(0);
  }

  private stopCountdown(): void {
    if (this.countdownStep !== null) this.platform.timers.clearTimeout(this.countdownStep);
    this.countdownStep = null;
    this.gameFiles.awaited = false;
  }

  private holdCountdown(): void {
    if (this.countdownStep === null && !this.gameFiles.awaited) return;
    this.stopCountdown();
    this.countdownHeld = true;
  }

  private startGame(): void {
    this.changeView('game');
    this.ui.startTimeline(this.currentGame.timerSeconds, () => {
      this.changeView('results');
      this.writeResults();
    });
  }

  /** The menu's daily button: today's daily, or a practice of it once it is done. */
  startDaily(): void {
    if (this.currentGame.page !== 'menu') return;
    this.nextSetup = this.social.dailySetup();
    this.startCountdown();
  }

  /** The next game's setup, played and shown in `language` until the menu (a room game). */
  playNext(setup: GameSetup, language: PlayableLanguage): void {
    this.nextSetup = setup;
    if (language !== this.language) {
      this.challengeLanguage = language;
      this.showLanguage(language);
    }
  }

  /** Yes to a challenge's question: its rounds, in its language. */
  private acceptChallenge(): void {
    const language = this.social.offeredLanguage();
    const setup = this.social.takeOffered();
    if (!setup || !language) return;
    if (this.currentGame.page !== 'menu') this.changeView('menu');
    if (language !== this.language) {
      this.challengeLanguage = language;
      this.showLanguage(language);
    }
    this.nextSetup = setup;
    this.startCountdown();
  }

  /** The game's code, there since the countdown waited for it. */
  private game(): GamePart {
    const part = gamePart.get();
    if (!part) throw new Error('A game runs only once its code has arrived');
    return part;
  }

  initializeGame(): void {
    const { resetGame, seededRandom } = this.game();
    const setup = this.nextSetup ?? this.social.freeSetup();
    this.nextSetup = null;
    resetGame(this.currentGame);
    Object.assign(this.currentGame, setup);
    this.roundRandom = seededRandom(setup.seed);
    this.generateRound();
  }

  generateRound(): void {
    const { nextRound, shownLetter, prepareCategory } = this.game();
    const game = this.currentGame;
    nextRound(game, this.roundRandom);
    this.ui.clearEntry();
    const category = game.categories[game.topic];
    this.ui.showRound(category?.name ?? '', shownLetter(game.letter));
    // The tally at the game's end then finds the category ready.
    if (category) this.platform.idle(() => prepareCategory(category.values));
  }

  newAnswer(): void {
    const { recordAnswer, checkAnswer } = this.game();
    const game = this.currentGame;
    recordAnswer(game, this.ui.entryText());
    this.roomGame?.answered(game.answers.length - 1, this.ui.entryText());
    // Checked in idle time, so that the tally at the game's end finds the verdict ready. Nothing
    // of it shows before the end.
    const entry = game.answers[game.answers.length - 1];
    const categories = game.categories;
    if (entry) this.platform.idle(() => checkAnswer(entry, categories));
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
    this.tally(this.game());
  }

  private tally(part: GamePart): void {
    const { scoreAnswers, revealDelay } = part;
    const language = this.language;
    this.ui.clearResults();
    const { entries, totalPoints } = scoreAnswers(
      this.currentGame.answers,
      this.currentGame.categories,
    );
    for (const entry of entries) this.ui.writeWordBox(entry, language);
    const mode = this.social.finishGame(part, this.currentGame, entries, totalPoints);
    const reveal = this.platform.timers.setTimeout(
      () => this.ui.showTotal(totalPoints, language),
      revealDelay(entries.length),
    );
    this.currentGame.timers.push(reveal);
    // A practice replays rounds the player has seen today: it is shown and kept in the history,
    // but counts neither in the global figures nor in the player's records.
    if (mode !== 'practice') {
      scoreService.use(({ submitScore }) =>
        submitScore(
          this.platform.http,
          this.settings.scoreServiceUrl,
          totalPoints,
          language,
          this.settings.requestTimeoutMs,
        ),
      );
      updateRecords(this.userRecords, totalPoints, language);
    }
    this.saveSettings();
    this.recordGame({
      at: this.platform.clock.now(),
      language,
      kind: mode,
      total: totalPoints,
      ...countAnswers(entries),
    });
    this.loadOnlineRecords();
    void this.reporter.flush();
  }

  /** Reports a missed answer as one the list should take, where it can be reported. */
  reportAnswer(entry: ResultEntry, language: PlayableLanguage): void {
    // The report button is on the results view, which has the game's chunk at hand.
    gamePart.use(({ reportedAnswer }) => {
      const content = reportedAnswer(entry, language, this.currentGame.categories);
      if (content) void this.reporter.report(content);
    });
  }

  /** Adds a finished game to the history and keeps it. */
  private recordGame(game: PlayedGame): void {
    this.history = withGame(this.history, game);
    saveHistory(this.storage, this.history);
  }

  /** Draws the progress chart of the highscores tab shown last. */
  private drawHistory(): void {
    const totals = gamesOf(this.history, this.activeTab).map((game) => game.total);
    this.ui.drawHistory(totals, this.language);
  }

  // --- records and figures ---------------------------------------------------------------

  loadOnlineRecords(): void {
    // The request's code comes with the first request (offline before it was ever cached, the
    // held figures stay).
    scoreService.use(({ requestOnlineFigures }) => {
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
    });
  }

  updateScores(language?: RecordKey): void {
    const drawn = language ?? this.activeTab;
    this.activeTab = drawn;
    this.ui.markTab(drawn);
    raiseAverageLimit(this.userRecords, this.onlineRecords);
    this.ui.drawBars(scoreBars(this.userRecords, this.onlineRecords, drawn));
    // The chart is drawn on the view, whose entry draws it: its code is not fetched before.
    if (this.currentGame.page === 'highscores') this.drawHistory();
  }

  confirmReset(): void {
    this.userRecords = resetRecords();
    this.saveSettings();
    this.history = [];
    saveHistory(this.storage, this.history);
    this.updateScores();
    this.loadOnlineRecords();
  }

  // --- settings --------------------------------------------------------------------------

  changeLanguage(newLang: string): void {
    if (isPlayableLanguage(newLang)) {
      this.gameOptions.language = newLang;
      this.showLanguage(newLang);
    }
  }

  /** Every text, the flag, the word list and the menu in the language, without storing it. */
  private showLanguage(language: PlayableLanguage): void {
    this.ui.markFlag(language);
    this.selectWordList(language);
    this.applyTexts(language);
  }

  /**
   * Shows the interface in a language. Its texts nearly always came after the first paint; one
   * chosen before they did is shown once they arrive, if it is still the one shown.
   */
  private applyTexts(language: PlayableLanguage): void {
    if (!hasTexts(language)) {
      void loadTexts(language).then(
        () => {
          if (this.language === language) this.applyTexts(language);
        },
        () => undefined,
      );
      return;
    }
    this.ui.applyLanguage(language);
    this.ui.setSendLabel(textsOf(language).sendLabel);
    this.social.refreshMenu();
  }

  /** Back in the menu after a challenge in another language: the player's own language again. */
  private endChallengeLanguage(): void {
    if (this.challengeLanguage === null) return;
    this.challengeLanguage = null;
    this.showLanguage(this.language);
  }

  changeNightMode(): void {
    this.flipToggle('night');
  }

  /** Turns a settings switch over: its mark, its member of `gameOptions`, then its effect. */
  private flipToggle(which: ToggleId): void {
    const { option, apply } = this.toggles[which];
    const on = !this.ui.isToggleOn(which);
    this.ui.setToggle(which, on);
    this.gameOptions[option] = on;
    apply(on);
  }

  private applyStoredSettings(): void {
    for (const [which, { option, apply }] of Object.entries(this.toggles) as [
      ToggleId,
      ToggleRow,
    ][]) {
      if (!this.gameOptions[option]) continue;
      this.ui.setToggle(which, true);
      apply(true);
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
      play: () => {
        this.nextSetup = null;
        this.startCountdown();
      },
      daily: withSound(() => this.startDaily()),
      share: withSound(() => this.social.share()),
      challenge: withSound(() => this.social.challenge()),
      menu: (target: MenuTarget) => withSound(() => this.changeView(target))(),
      star: withSound(() => this.ui.openDialog('star')),
      headerBack: withSound(() => this.changeView('menu')),
      flag: (code) => withSound(() => this.changeLanguage(code))(),
      toggle: (which: ToggleId) => withSound(() => this.flipToggle(which))(),
      reset: withSound(() => this.ui.openDialog('confirm')),
      dialogTap: (dialog, button) => this.dialogTapped(dialog, button),
      tab: (code) => this.updateScores(code),
      submitAnswer: () => this.submitAnswer(),
      enterReleased: () => {
        this.ui.focusEntry();
        this.keyboard((keyboard) => keyboard.show());
      },
      report: (entry, language) => withSound(() => this.reportAnswer(entry, language))(),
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
    const action =
      button === null ? undefined : (this.dialogActions[dialog][button] ?? CLOSING_BUTTONS[button]);
    action?.run?.();
    this.ui.closeDialog(dialog);
    if (action?.sound) this.buttonSound();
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

  /** Closes the on-screen keyboard and lets the view scroll again. */
  private releaseKeyboard(): void {
    this.keyboard((keyboard) => {
      keyboard.close();
      keyboard.setScrollDisabled(false);
    });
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
