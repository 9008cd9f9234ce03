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
import { createGameState, type GameSetup, type GameState } from '../game/state';
import type { Platform } from '../platform/platform';
import { DAILY_KEY } from '../records/dailyRecord';
import { defaultGameOptions, defaultOnlineRecords, defaultUserRecords } from '../records/defaults';
import { firstVisitOptions } from '../records/firstVisit';
import { raiseAverageLimit, scoreBars } from '../records/highscoresModel';
import { gamesOf, HISTORY_KEY, loadHistory, saveHistory, withGame } from '../records/history';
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
import { pauseSound, playSound, releaseKeyboard, showKeyboard } from './device';
import type { GameSession, SessionHost } from './gameSession';
import { gamePart, lateReporter, roomPart, scoreService } from './lateParts';
import type { Rooms } from './roomUi';
import { SocialPlay } from './socialPlay';
import { SoloSession } from './soloSession';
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
  /** What a game session is given. */
  private readonly sessionHost: SessionHost;
  /** The game last started: running, or showing its results; null before the first. */
  private session: GameSession | null = null;
  /** Rooms, whose code comes with the room view's first opening, and the room link's code. */
  private rooms: Rooms | undefined;
  private roomCode: string | null = null;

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
    this.sessionHost = {
      platform,
      ui,
      wordLists,
      game: this.currentGame,
      language: () => this.language,
      showView: (id) => this.changeView(id),
      keepGame: (game, counted) => this.keepGame(game, counted),
    };
  }

  /** The views' actions; a view without a row does nothing on entering or leaving. */
  private readonly views: Readonly<Partial<Record<ViewId, ViewActions>>> = {
    menu: {
      enter: () => {
        this.ui.showMenuHint(this.userRecords.xx.tot === 0);
        this.endChallengeLanguage();
        this.social.offerHeld();
        this.ads.loadInterstitial();
        this.ads.loadBanner();
      },
      back: () => {
        pauseSound(this.platform.audio.music);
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
    // Back before the first round gives the game up, where its session allows it.
    counter: { back: () => this.session?.cancelCountdown?.() },
    // The game and its clock go on behind the leave-game dialog, which tells whether it counts.
    game: {
      back: () => {
        this.ui.showLeaveNote(this.currentGame.mode === 'daily');
        this.ui.openDialog('gameclose');
      },
    },
    results: {
      enter: () => {
        releaseKeyboard(this.platform.keyboard);
        this.ads.showInterstitial();
        this.ads.showBanner();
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
    gameclose: { yes: { run: () => this.leaveGame(), sound: true } },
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
    alert: {
      yes: { run: () => this.session && this.startSession(this.session), sound: true },
    },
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
        on ? playSound(this.platform.audio.music) : pauseSound(this.platform.audio.music),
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
    const records = loadSettings(this.storage, () => firstVisitOptions(this.platform.device));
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
    const before = this.gameOptions;
    this.gameOptions = options;
    this.changeLanguage(this.language);
    this.ui.setToggle('fx', options.fx === true);
    const night = options.night === true;
    if ((before.night === true) !== night) {
      this.ui.setToggle('night', night);
      this.ui.setNightMode(night);
    }
    // Music turned off elsewhere stops here too; turned on, it starts where the player is.
    const music = options.sound === true;
    if (before.sound === true && !music) pauseSound(this.platform.audio.music);
    this.ui.setToggle('music', music);
  }

  // --- navigation ------------------------------------------------------------------------

  changeView(id: ViewId): void {
    this.views[this.currentGame.page]?.leave?.();
    this.session?.leave(this.currentGame.page);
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

  /** Back closes what is open first: the dialog opened last, as a tap beside its buttons does. */
  onBackButton(): void {
    const dialog = this.ui.topDialog();
    if (dialog) {
      this.dialogTapped(dialog, null);
      return;
    }
    const back = this.views[this.currentGame.page]?.back;
    if (back) back();
    else this.changeView('menu');
  }

  onPause(): void {
    pauseSound(this.platform.audio.music);
    this.session?.pause();
  }

  onResume(): void {
    releaseKeyboard(this.platform.keyboard);
    this.session?.resume();
    this.social.refreshMenu();
    this.social.sendPending();
    this.rooms?.returned();
    if (this.gameOptions.sound) playSound(this.platform.audio.music);
    void this.reporter.flush();
  }

  // --- games -----------------------------------------------------------------------------

  /** Starts a game session from the menu; it shows its views from then on. */
  private startSession(session: GameSession): void {
    if (this.currentGame.page !== 'menu') return;
    this.session = session;
    session.start();
  }

  /**
   * Starts a game session made with the host, from any view (a room's game starts in the room or
   * on the last game's results), played and shown in `language` until the menu.
   */
  playSession(make: (host: SessionHost) => GameSession, language: PlayableLanguage): void {
    if (language !== this.language) {
      this.challengeLanguage = language;
      this.showLanguage(language);
    }
    this.session = make(this.sessionHost);
    this.session.start();
  }

  /** A game played alone, from its setup. */
  private soloSession(setup: () => GameSetup): GameSession {
    return new SoloSession({
      host: this.sessionHost,
      social: this.social,
      setup,
      scoreServiceUrl: this.settings.scoreServiceUrl,
      requestTimeoutMs: this.settings.requestTimeoutMs,
    });
  }

  /** The Play button: a free game, its seed drawn when it starts. */
  startFreeGame(): void {
    this.startSession(this.soloSession(() => this.social.freeSetup()));
  }

  /** The menu's daily button: today's daily, or a practice of it once it is done. */
  startDaily(): void {
    if (this.currentGame.page !== 'menu') return;
    const setup = this.social.dailySetup();
    this.startSession(this.soloSession(() => setup));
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
    this.startSession(this.soloSession(() => setup));
  }

  /** The leave-game dialog's Yes: the running game as its session ends it, else the menu. */
  private leaveGame(): void {
    const quit = this.session?.quit;
    if (this.currentGame.page === 'game' && quit) quit.call(this.session);
    else this.changeView('menu');
  }

  /** The answer form's submission, by the send button or Enter, with the entry's text. */
  submitAnswer(text: string): void {
    if (this.currentGame.page !== 'game') return;
    showKeyboard(this.platform.keyboard, () => this.ui.focusEntry());
    this.session?.submitAnswer(text);
    if (this.gameOptions.fx) playSound(this.platform.audio.click);
  }

  /** A finished game, kept as its session asks. */
  private keepGame(game: PlayedGame, counted: boolean): void {
    if (counted) updateRecords(this.userRecords, game.total, game.language);
    this.saveSettings();
    this.recordGame(game);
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
    const on = this.gameOptions[option] !== true;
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
      play: () => this.startFreeGame(),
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
      submitAnswer: (text) => this.submitAnswer(text),
      enterReleased: () => showKeyboard(this.platform.keyboard, () => this.ui.focusEntry()),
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

  private buttonSound(): void {
    if (this.gameOptions.fx) playSound(this.platform.audio.button);
  }
}
