/**
 * The controller: holds the four state records for the life of the process, runs the start-up,
 * answers the device's lifecycle events, and switches the views through `changeView`, which runs
 * the leave action of the view left and the enter action of the view entered. It starts each game
 * as a game session (`gameSession.ts`), which owns that game from its countdown to its tally, and
 * keeps the navigation, the settings and the records. Screens show what it decides and hand the
 * player's taps back to it, with their data.
 *
 * What differs from one view, dialog or toggle to the next is a row of a table (`views` and
 * `dialogActions` here, the switches in `switches.ts`), so that a new one is a row rather than a
 * case in several switches.
 */

import { createGameState, type GameSetup, type GameState } from '../game/state';
import type { Platform } from '../platform/platform';
import { DAILY_KEY } from '../records/dailyRecord';
import { defaultGameOptions } from '../records/defaults';
import type { Reporter } from '../records/reports';
import type { Storage } from '../records/storage';
import type {
  GameOptions,
  OnlineRecords,
  PlayableLanguage,
  PlayedGame,
  UserRecords,
  ViewId,
} from '../types';
import type { Ads } from './ads';
import { type AppDependencies, type AppSettings, createControllerParts } from './controllerParts';
import { openOutside, pauseSound, playSound, releaseKeyboard, showKeyboard } from './device';
import type { GameSession, SessionHost } from './gameSession';
import type { LateOutbox } from './lateParts';
import type { RecordKeeper } from './recordKeeper';
import type { RoomDoor } from './roomDoor';
import type { ShownLanguage } from './shownLanguage';
import type { SocialPlay } from './socialPlay';
import type { Switches } from './switches';
import type { DialogButton, DialogId, Ui, UiEvents } from './ui';

export type { AppDependencies, AppSettings } from './controllerParts';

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

export class App {
  readonly currentGame: GameState = createGameState();
  gameOptions: GameOptions = defaultGameOptions();

  /** The view on screen; "loading" until the first switch. */
  private shownView: ViewId = 'loading';
  private readonly storage: Storage;
  private readonly reporter: Reporter;
  /** What finished games send, kept until the service has taken it. */
  private readonly outbox: LateOutbox;
  private readonly platform: Platform;
  private readonly ui: Ui;
  private readonly ads: Ads;
  private readonly settings: AppSettings;
  private readonly records: RecordKeeper;
  private readonly shown: ShownLanguage;
  private readonly switches: Switches;
  /** The daily game, challenges and sharing. */
  private readonly social: SocialPlay;
  /** What a game session is given. */
  private readonly sessionHost: SessionHost;
  /** Makes a game played alone, from its setup. */
  private readonly soloSession: (setup: () => GameSetup) => GameSession;
  /** The game last started: running, or showing its results; null before the first. */
  private session: GameSession | null = null;
  private readonly roomDoor: RoomDoor;

  constructor(dependencies: AppDependencies) {
    const { platform, ui, ads, settings } = dependencies;
    this.platform = platform;
    this.ui = ui;
    this.ads = ads;
    this.settings = settings;
    const parts = createControllerParts(dependencies, {
      app: this,
      game: this.currentGame,
      gameOptions: () => this.gameOptions,
      language: () => this.language,
      showView: (id) => this.changeView(id),
    });
    this.storage = parts.storage;
    this.reporter = parts.reporter;
    this.outbox = parts.outbox;
    this.social = parts.social;
    this.records = parts.records;
    this.shown = parts.shown;
    this.switches = parts.switches;
    this.roomDoor = parts.roomDoor;
    this.sessionHost = parts.sessionHost;
    this.soloSession = parts.soloSession;
  }

  /** The records outside checks read: the player records, the global figures, the history. */
  get userRecords(): UserRecords {
    return this.records.userRecords;
  }

  get onlineRecords(): OnlineRecords {
    return this.records.onlineRecords;
  }

  /** The finished games, oldest first, as the progress chart draws them. */
  get history(): PlayedGame[] {
    return this.records.history;
  }

  set history(games: PlayedGame[]) {
    this.records.history = games;
  }

  /** The interface language: the settings' language, or a visiting challenge's or room's. */
  get language(): PlayableLanguage {
    return this.shown.current;
  }

  /** The views' actions; a view without a row does nothing on entering or leaving. */
  private readonly views: Readonly<Partial<Record<ViewId, ViewActions>>> = {
    menu: {
      enter: () => {
        this.ui.showMenuHint(this.userRecords.xx.tot === 0);
        this.shown.endVisit();
        this.social.offerHeld();
        this.ads.loadInterstitial();
        this.ads.loadBanner();
      },
      back: () => {
        pauseSound(this.platform.audio.music);
        this.platform.lifecycle.exitApp();
      },
    },
    settings: { leave: () => this.records.saveSettings() },
    room: { enter: () => this.roomDoor.open() },
    highscores: {
      // Opens on the language being played, drawn from what is held: the player's own records
      // show at once, with or without the service.
      enter: () => {
        this.ads.showBanner();
        this.records.updateScores(this.language);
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
    confirm: { yes: { run: () => this.records.confirmReset(), sound: true } },
    gameclose: { yes: { run: () => this.leaveGame(), sound: true } },
    // The rate dialog closes whether or not the store page opened.
    star: { review: { run: () => this.openStorePage(), sound: false } },
    // The text to copy by hand closes by its button or a tap beside the text.
    copy: {},
    // The app's alert: a game whose list or code could not load, with Play's second chance.
    alert: {
      yes: { run: () => this.session && this.startSession(this.session), sound: true },
    },
    vote: {
      yes: { run: () => this.roomDoor.vote(true), sound: true },
      no: { run: () => this.roomDoor.vote(false), sound: true },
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

  initialize(): void {
    this.bindEvents();
    this.changeView('menu');
    this.social.openLaunchLink();
    if (this.roomDoor.calledAtLaunch()) this.changeView('room');
  }

  /**
   * The lifecycle handlers, the stored records, the language with its list and texts, the
   * figures request (not waited for), the stored switches and the controls, in that order.
   */
  bindEvents(): void {
    this.platform.lifecycle.register({
      onDeviceReady: () => this.onDeviceReady(),
      onBackButton: () => this.onBackButton(),
      onPause: () => this.onPause(),
      onResume: () => this.onResume(),
    });
    this.gameOptions = this.records.loadSettings();
    this.social.load();
    this.storage.onExternalChange((key) => this.adoptStored(key));
    this.changeLanguage(this.language);
    this.records.loadOnlineRecords();
    this.switches.applyStored();
    this.ui.bind(this.controlHandlers());
    // Reports and games kept offline in earlier sessions go out once the menu is up.
    this.platform.idle(() => {
      void this.reporter.flush();
      void this.outbox.flush();
    });
  }

  /**
   * Another tab wrote the store: its records and figures are the newer ones. Its settings are
   * taken too, except while this tab holds changes of its own (the settings view) or plays a
   * game on its language's list.
   */
  private adoptStored(key: string | null): void {
    const { gameOptions, redraw } = this.records.adoptStored(key);
    // A daily finished in another tab counts here too: today's next one is practice.
    if (key === null || key === DAILY_KEY) this.social.reload();
    if (redraw) this.records.updateScores();
    const page = this.currentGame.page;
    if (!gameOptions || page === 'settings' || page === 'game' || page === 'counter') return;
    const before = this.gameOptions;
    this.gameOptions = gameOptions;
    this.changeLanguage(this.language);
    this.switches.adopt(before, gameOptions);
  }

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

  changeLanguage(code: string): void {
    this.shown.change(code);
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
    this.roomDoor.returned();
    if (this.gameOptions.sound) playSound(this.platform.audio.music);
    void this.reporter.flush();
    void this.outbox.flush();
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
    this.shown.visit(language);
    this.session = make(this.sessionHost);
    this.session.start();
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
    this.shown.visit(language);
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

  // --- controls --------------------------------------------------------------------------

  private controlHandlers(): UiEvents {
    const withSound = (action: () => void) => (): void => {
      action();
      this.buttonSound();
    };
    return {
      play: () => this.startSession(this.soloSession(() => this.social.freeSetup())),
      daily: withSound(() => this.startDaily()),
      share: withSound(() => this.social.share()),
      challenge: withSound(() => this.social.challenge()),
      menu: (target) => withSound(() => this.changeView(target))(),
      star: withSound(() => this.ui.openDialog('star')),
      headerBack: withSound(() => this.changeView('menu')),
      flag: (code) => withSound(() => this.changeLanguage(code))(),
      toggle: (which) => withSound(() => this.switches.flip(which))(),
      reset: withSound(() => this.ui.openDialog('confirm')),
      dialogTap: (dialog, button) => this.dialogTapped(dialog, button),
      tab: (code) => this.records.updateScores(code),
      showAll: () => {
        if (this.currentGame.page === 'results') this.session?.revealAll?.();
      },
      submitAnswer: (text) => this.submitAnswer(text),
      enterReleased: () => showKeyboard(this.platform.keyboard, () => this.ui.focusEntry()),
      report: (entry, language) => withSound(() => this.session?.report?.(entry, language))(),
      contact: () =>
        openOutside(() => this.platform.external.sendMail(this.settings.contactAddress)),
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

  private openStorePage(): void {
    openOutside(() => this.platform.external.openPage(this.settings.storePageAddress));
  }

  private buttonSound(): void {
    if (this.gameOptions.fx) playSound(this.platform.audio.button);
  }
}
