/**
 * Playing with others, for the controller: the daily game (its seed, whether today's counts or is
 * practice, the streak), challenge links opened at start-up, and the hand-over to the results'
 * half (`socialResults.ts`, in the game's chunk) for a finished game, its sharing and the
 * dailies that wait for the service.
 */

import { dailySeed, dayNumber } from '../common/daily';
import { drawSeed } from '../common/seed';
import type { GameSetup, GameState } from '../game/state';
import {
  currentStreak,
  type DailyRecord,
  isDailyDone,
  loadDailyRecord,
  markDailyDone,
  saveDailyRecord,
} from '../records/dailyRecord';
import type { GameMode, PlayableLanguage, ResultEntry } from '../types';
import type { ChallengeOffers } from './challengeOffers';
import { challengeReader, type GamePart, gamePart } from './lateParts';
import type { SocialPlayDependencies } from './socialDependencies';
import type { SocialResults } from './socialResults';

/** An address whose query has the challenge link's parameter (`CHALLENGE_PARAMETER`). */
const MAY_CARRY_CHALLENGE = /[?&]challenge=/;

export class SocialPlay {
  /** Loaded at start-up by `load`. */
  private record!: DailyRecord;
  /** The challenge link the app was opened with, once its chunk has read it. */
  private offers: ChallengeOffers | undefined;
  private finishing: SocialResults | undefined;

  constructor(private readonly deps: SocialPlayDependencies) {}

  /** Reads the daily record, draws the menu's daily button and sends what waits. */
  load(): void {
    this.record = loadDailyRecord(this.deps.storage, this.deps.platform.random);
    this.refreshMenu();
    this.sendPending();
  }

  /** Reads the daily record again, as another tab wrote it. */
  reload(): void {
    this.record = loadDailyRecord(this.deps.storage, this.deps.platform.random);
    this.refreshMenu();
  }

  /** The player's local calendar day as a daily number. */
  today(): number {
    return dayNumber(this.deps.platform.social.localDate());
  }

  refreshMenu(): void {
    const today = this.today();
    const done = isDailyDone(this.record, this.deps.language(), today);
    this.deps.ui.showDaily(today, done, currentStreak(this.record, today));
  }

  freeSetup(): GameSetup {
    return { mode: 'free', seed: drawSeed(this.deps.platform.random), day: null, challenge: null };
  }

  /** Today's daily in the current language; practice once today's has been finished. */
  dailySetup(): GameSetup {
    const day = this.today();
    const language = this.deps.language();
    const mode = isDailyDone(this.record, language, day) ? 'practice' : 'daily';
    return { mode, seed: dailySeed(day, language), day, challenge: null };
  }

  /**
   * Today's daily has shown its first round: it counts from now on, so that leaving it and
   * starting again makes a practice rather than a second look at the rounds.
   */
  startDaily(day: number): void {
    markDailyDone(this.record, this.deps.language(), day);
    saveDailyRecord(this.deps.storage, this.record);
    this.refreshMenu();
  }

  /** The challenge whose question was answered yes, or null. */
  takeOffered(): GameSetup | null {
    return this.offers?.take() ?? null;
  }

  offeredLanguage(): PlayableLanguage | null {
    return this.offers?.offeredLanguage() ?? null;
  }

  declineOffered(): void {
    this.offers?.decline();
  }

  /**
   * Looks at the address the app was opened with: a challenge opens its question, a broken one
   * says so on the menu and is forgotten, and neither changes anything stored.
   */
  openLaunchLink(): void {
    const address = this.deps.platform.social.launchAddress();
    // Nearly every start has no challenge: the link's reader comes only with an address that
    // may carry one.
    if (!MAY_CARRY_CHALLENGE.test(address)) return;
    challengeReader.use(({ ChallengeOffers }) => {
      this.offers ??= new ChallengeOffers({
        ...this.deps,
        record: () => this.record,
        today: () => this.today(),
      });
      this.offers.open(address);
    });
  }

  /** Back on the menu: a challenge held for the player's own daily opens once that is done. */
  offerHeld(): void {
    this.offers?.offerHeld();
  }

  /** The results' half, made with the game's chunk's code when first needed. */
  private results(part: GamePart): SocialResults {
    this.finishing ??= new part.SocialResults({
      ...this.deps,
      record: () => this.record,
      refreshMenu: () => this.refreshMenu(),
    });
    return this.finishing;
  }

  /**
   * After the tally, which runs with the game's chunk: the results view's mode and panels, and
   * the daily's submission. Gives the mode the game finished in.
   */
  finishGame(
    part: GamePart,
    game: GameState,
    entries: readonly ResultEntry[],
    total: number,
  ): GameMode {
    return this.results(part).finishGame(game, entries, total);
  }

  /** Sends the dailies that wait for the service, if any do. */
  sendPending(): void {
    if (this.record.pending.length === 0) return;
    gamePart.use((part) => void this.results(part).sendPending());
  }

  /** Shares the last game's spoiler-free text (the results view has the chunk at hand). */
  share(): void {
    gamePart.use((part) => void this.results(part).share());
  }

  /** Shares the challenge to beat the last game: its question and its link. */
  challenge(): void {
    gamePart.use((part) => void this.results(part).challenge());
  }
}
