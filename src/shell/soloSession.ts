/**
 * A game played alone on the phone: the free game, the daily or its practice, and a challenge's
 * game, which differ only in their setup (seed, day, challenge). It runs the countdown while the
 * word list and the game's code arrive, and then hands the game to its game half (`SoloGame`,
 * in the game's chunk), which plays it to its tally; the menu's script carries only the
 * countdown and what a pause, a back button or a return does to either.
 */

import { textsOf } from '../content/interfaceTexts';
import { COUNTDOWN_NUMBERS } from '../game/clock';
import type { GameSetup } from '../game/state';
import type { TimerHandle } from '../platform/platform';
import type { Reporter } from '../records/reports';
import type { PlayableLanguage, ResultEntry, ViewId } from '../types';
import { releaseKeyboard, withKeyboard } from './device';
import type { GameSession, SessionHost } from './gameSession';
import { type GamePart, gamePart, type LateOutbox } from './lateParts';
import type { SocialPlay } from './socialPlay';
import type { SoloGame } from './soloGame';

export interface SoloSessionDependencies {
  readonly host: SessionHost;
  /** The daily record and challenges, which see the finished game. */
  readonly social: SocialPlay;
  /** The game's setup, asked for when its first round is drawn. */
  readonly setup: () => GameSetup;
  /** The reports of missed answers, kept until the service has taken them. */
  readonly reporter: Reporter;
  /** Where the finished game goes to the service, kept until it is taken. */
  readonly outbox: LateOutbox;
}

export class SoloSession implements GameSession {
  /** The countdown's next number, while it runs. */
  private countdownStep: TimerHandle | null = null;
  /** A countdown stopped by a pause, to run again on the return to the app. */
  private countdownHeld = false;
  /**
   * The fetch of the list and code for the game whose countdown runs, and whether the countdown
   * is over and only waits for them. `attempt` tells an earlier start's answer apart.
   */
  private gameFiles = { attempt: 0, awaited: false };
  /** What to tell the player on their return, when the game ended while the app was away. */
  private awayNote: 'dailyEndedAway' | 'gameEndedAway' | null = null;
  /** The game itself, from the end of its countdown on: its code came with the game's chunk. */
  private game: SoloGame | null = null;

  constructor(private readonly deps: SoloSessionDependencies) {}

  private get host(): SessionHost {
    return this.deps.host;
  }

  /**
   * The countdown at once, then the game and its clock. On a first visit the language's list and
   * the game's code may still be on their way; they come during the countdown, and the game
   * starts once they are there. Should either fail, the player is back in the menu with the alert
   * and its Try again.
   */
  start(): void {
    this.host.showView('counter');
    withKeyboard(this.host.platform.keyboard, (keyboard) => keyboard.setScrollDisabled(true));
    this.fetchGameFiles();
    this.runCountdown();
  }

  submitAnswer(text: string): void {
    this.game?.submit(text);
  }

  leave(view: ViewId): void {
    if (view === 'game') this.host.ui.stopTimeline();
    if (view === 'results') this.game?.leaveResults();
  }

  /**
   * A countdown holds; a running game ends: a daily, which counts once started, with the answers
   * given so far, any other abandoned for the menu. Either is told on the return.
   */
  pause(): void {
    const page = this.host.game.page;
    if (page === 'counter') this.holdCountdown();
    if (page !== 'game') return;
    if (this.host.game.mode === 'daily') {
      this.game?.finishNow();
      this.awayNote = 'dailyEndedAway';
    } else {
      this.host.ui.stopTimeline();
      this.host.showView('menu');
      this.awayNote = 'gameEndedAway';
    }
    releaseKeyboard(this.host.platform.keyboard);
  }

  /**
   * The leave-game dialog's Yes: a daily ends at once with the answers given so far (leaving
   * and starting it again would show its rounds beforehand), any other game is abandoned.
   */
  quit(): void {
    if (this.host.game.page === 'game' && this.host.game.mode === 'daily') this.game?.finishNow();
    else this.host.showView('menu');
  }

  cancelCountdown(): void {
    if (this.host.game.page !== 'counter') return;
    this.stopCountdown();
    this.countdownHeld = false;
    this.gameFiles = { attempt: this.gameFiles.attempt + 1, awaited: false };
    this.host.showView('menu');
    releaseKeyboard(this.host.platform.keyboard);
  }

  resume(): void {
    if (this.awayNote) {
      this.host.ui.showNotice(textsOf(this.host.language())[this.awayNote]);
      this.awayNote = null;
    }
    if (!this.countdownHeld) return;
    this.countdownHeld = false;
    if (this.host.game.page === 'counter') this.runCountdown();
  }

  // --- the countdown ---------------------------------------------------------------------

  /** True once the language's topic index and the game's code are both here. */
  private hasGameFiles(): boolean {
    return this.host.game.topics.length > 0 && gamePart.get() !== undefined;
  }

  /**
   * Fetches what the game needs and has not got: the rounds are drawn from the list's topic
   * index, which with the game's code is all the game waits for; the list, read first by the
   * tally, comes meanwhile, and one that cannot load stops the countdown as the rest would.
   */
  private fetchGameFiles(): void {
    const attempt = this.gameFiles.attempt + 1;
    this.gameFiles = { attempt, awaited: false };
    const { game, ui, wordLists } = this.host;
    const language = this.host.language();
    const counting = () => this.gameFiles.attempt === attempt && game.page === 'counter';
    // No index, code or list, no game: the player is told so and may try again.
    const failed = () => {
      if (!counting()) return;
      this.stopCountdown();
      this.countdownHeld = false;
      this.host.showView('menu');
      ui.openDialog('alert');
    };
    if (game.categories.length === 0) {
      wordLists.load(language).then((list) => {
        if (this.host.language() === language) game.categories = list;
      }, failed);
    }
    if (this.hasGameFiles()) return;
    void Promise.all([wordLists.loadIndex(language), gamePart.load()]).then(([index]) => {
      if (!counting()) return;
      game.topics = index;
      if (this.gameFiles.awaited) this.startGame();
    }, failed);
  }

  /**
   * Shows "3", "2", "1", then starts the game, or waits with no number for its files. A pause
   * stops it (`holdCountdown`) and the return to the app runs it again from "3": a game never
   * starts while nobody sees it.
   */
  private runCountdown(): void {
    const { game, platform, ui } = this.host;
    const step = game.timerCounter;
    const show = (index: number): void => {
      const number = COUNTDOWN_NUMBERS[index];
      ui.showCount(number ?? null);
      if (number !== undefined) {
        this.countdownStep = platform.timers.setTimeout(() => show(index + 1), step);
      } else {
        this.countdownStep = null;
        if (this.hasGameFiles()) this.startGame();
        else this.gameFiles.awaited = true;
      }
    };
    show(0);
  }

  private stopCountdown(): void {
    if (this.countdownStep !== null) this.host.platform.timers.clearTimeout(this.countdownStep);
    this.countdownStep = null;
    this.gameFiles.awaited = false;
  }

  private holdCountdown(): void {
    if (this.countdownStep === null && !this.gameFiles.awaited) return;
    this.stopCountdown();
    this.countdownHeld = true;
  }

  // --- the game ---------------------------------------------------------------------------

  /** The countdown is over and the game's files are here: its game half plays it. */
  private startGame(): void {
    const part = this.part();
    const { social } = this.deps;
    this.game = new part.SoloGame({
      ...this.deps,
      social: {
        startDaily: (day) => social.startDaily(day),
        finishGame: (game, entries, total) => social.finishGame(part, game, entries, total),
      },
    });
    this.game.start();
  }

  /** The game's code, there since the countdown waited for it. */
  private part(): GamePart {
    const part = gamePart.get();
    if (!part) throw new Error('A game runs only once its code has arrived');
    return part;
  }

  /** Reports a missed answer as one the list should take, where it can be reported. */
  report(entry: ResultEntry, language: PlayableLanguage): void {
    this.game?.report(entry, language);
  }

  revealAll(): void {
    this.game?.revealAll();
  }
}
