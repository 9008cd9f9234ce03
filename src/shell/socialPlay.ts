/**
 * Playing with others, for the controller: the daily game (its seed, whether today's counts or is
 * practice, the streak, the verified submission that waits for the service when it is out of
 * reach), challenge links in both directions, and the share text of a finished game.
 */

import { type Challenge, challengeFromUrl, challengeUrl } from '../common/challengeLink';
import { dailySeed, dayNumber } from '../common/daily';
import { betterThanPercent, type DailyAnswer, type DailySubmission } from '../common/dailyContract';
import { figureTwoDecimals } from '../common/figures';
import { languageRow } from '../common/languages';
import { drawSeed } from '../common/seededRandom';
import { textsOf } from '../content/interfaceTexts';
import { versionOfList } from '../content/listVersions';
import { shareText } from '../game/shareText';
import type { GameSetup, GameState } from '../game/state';
import { fillTemplate } from '../game/template';
import type { Platform, ShareOutcome } from '../platform/platform';
import { sendDaily } from '../records/dailyClient';
import {
  currentStreak,
  type DailyRecord,
  dropSubmission,
  isDailyDone,
  loadDailyRecord,
  markDailyDone,
  queueSubmission,
  saveDailyRecord,
} from '../records/dailyRecord';
import type { Storage } from '../records/storage';
import type { GameMode, PlayableLanguage, ResultEntry } from '../types';
import type { Ui } from './ui';

export interface SocialPlayDependencies {
  readonly platform: Platform;
  readonly ui: Ui;
  readonly storage: Storage;
  readonly scoreServiceUrl: string;
  readonly requestTimeoutMs: number;
  /** Where challenge links point; the page's own address when empty. */
  readonly linkBaseUrl: string;
  /** The interface language, which is also the game's. */
  readonly language: () => PlayableLanguage;
}

/** The game last finished, for its share text and its challenge link. */
interface FinishedGame {
  readonly setup: GameSetup;
  readonly language: PlayableLanguage;
  readonly listVersion: string;
  readonly entries: readonly ResultEntry[];
  readonly total: number;
}

const TOASTS: Readonly<Record<ShareOutcome, 'copiedNote' | 'sharedNote' | 'shareFailedNote'>> = {
  copied: 'copiedNote',
  shared: 'sharedNote',
  failed: 'shareFailedNote',
};

export class SocialPlay {
  /** Loaded at start-up by `load`. */
  private record!: DailyRecord;
  private finished: FinishedGame | null = null;
  /** A challenge whose question is open. */
  private offered: Challenge | null = null;
  private sending = false;

  constructor(private readonly deps: SocialPlayDependencies) {}

  /** Reads the daily record, draws the menu's daily button and sends what waits. */
  load(): void {
    this.record = loadDailyRecord(this.deps.storage, this.deps.platform.random);
    this.refreshMenu();
    void this.sendPending();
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

  /** The challenge whose question was answered yes, or null. */
  takeOffered(): GameSetup | null {
    const challenge = this.offered;
    this.offered = null;
    return challenge && { mode: 'challenge', seed: challenge.seed, day: challenge.day, challenge };
  }

  offeredLanguage(): PlayableLanguage | null {
    return this.offered?.language ?? null;
  }

  declineOffered(): void {
    this.offered = null;
  }

  /**
   * Looks at the address the app was opened with: a challenge opens its question, a broken one
   * says so on the menu and is forgotten, and neither changes anything stored.
   */
  openLaunchLink(): void {
    const { social } = this.deps.platform;
    const found = challengeFromUrl(social.launchAddress());
    if (found === undefined) return;
    social.forgetLaunchAddress();
    const language = this.deps.language();
    if (found === null) {
      this.deps.ui.showToast(textsOf(language).badLinkNote);
      return;
    }
    this.offered = found;
    const question = fillTemplate(textsOf(language).challengeQuestion, {
      total: String(found.total),
    });
    // The words are in the challenge's language: say which, when it is not the player's.
    this.deps.ui.setChallengeQuestion(
      found.language === language
        ? question
        : `${question} (${languageRow(found.language).ownName})`,
    );
    this.deps.ui.openDialog('challenge');
  }

  /**
   * After the tally: the results view's mode and panels, and the daily's submission. Gives the
   * mode the game finished in (a daily already done meanwhile is practice).
   */
  finishGame(game: GameState, entries: readonly ResultEntry[], total: number): GameMode {
    const { ui } = this.deps;
    const language = this.deps.language();
    const setup: GameSetup = {
      mode: game.mode,
      seed: game.seed,
      day: game.day,
      challenge: game.challenge,
    };
    // A daily finished in another tab meanwhile: this one is practice.
    if (setup.mode === 'daily' && isDailyDone(this.record, language, setup.day ?? 0)) {
      setup.mode = 'practice';
    }
    const listVersion = versionOfList(language, game.categories);
    this.finished = { setup, language, listVersion, entries, total };
    ui.setResultsMode(setup.mode);
    ui.showVersus(null);
    ui.showDailyFigures(null);
    if (setup.challenge) {
      ui.showVersus({
        youLabel: textsOf(language).youLabel,
        you: total,
        friendLabel: textsOf(language).friendLabel,
        friend: setup.challenge.total,
        note:
          setup.challenge.listVersion === listVersion ? null : textsOf(language).listsDifferNote,
      });
    }
    if (setup.mode === 'practice') ui.showDailyFigures([textsOf(language).practiceNote]);
    if (setup.mode !== 'daily' || setup.day === null) return setup.mode;
    markDailyDone(this.record, language, setup.day);
    queueSubmission(this.record, {
      player: this.record.player,
      day: setup.day,
      lang: language,
      seed: setup.seed,
      list: listVersion,
      answers: game.answers.map((answer) => answer.answer),
      total,
    });
    saveDailyRecord(this.deps.storage, this.record);
    this.refreshMenu();
    void this.sendPending();
    return setup.mode;
  }

  /**
   * Sends the waiting dailies, oldest first, one at a time. Each leaves the queue once the
   * service has settled it; the first that cannot reach the service stops the round, to be
   * tried again at the next start, resume or finished daily. The service keeps one entry per
   * player, day and language, so a submission sent twice still counts once.
   */
  async sendPending(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const tried = new Set<DailySubmission>();
    try {
      // Submissions queued while the round runs are sent in it as well.
      for (;;) {
        const submission = this.record.pending.find((waiting) => !tried.has(waiting));
        if (!submission) break;
        tried.add(submission);
        const result = await sendDaily(
          this.deps.platform.poster,
          this.deps.scoreServiceUrl,
          submission,
          this.deps.requestTimeoutMs,
        );
        const shown = this.finished;
        const isShown =
          shown?.setup.mode === 'daily' &&
          shown.setup.day === submission.day &&
          shown.language === submission.lang;
        if (result.kind === 'unreachable') {
          if (isShown) this.deps.ui.showDailyFigures([textsOf(shown.language).dailyPending]);
          break;
        }
        dropSubmission(this.record, submission);
        saveDailyRecord(this.deps.storage, this.record);
        if (result.kind === 'accepted' && isShown) this.showFigures(result.answer, shown.language);
      }
    } finally {
      this.sending = false;
    }
  }

  private showFigures({ figures, total }: DailyAnswer, language: PlayableLanguage): void {
    const percent = betterThanPercent(figures, total);
    this.deps.ui.showDailyFigures([
      percent === null
        ? textsOf(language).dailyFirst
        : fillTemplate(textsOf(language).dailyPlayers, {
            players: String(figures.players),
            percent: String(percent),
          }),
      fillTemplate(textsOf(language).dailyBest, {
        best: String(figures.best),
        average: figureTwoDecimals(figures.average),
      }),
    ]);
  }

  private link(game: FinishedGame): string {
    return challengeUrl(this.deps.linkBaseUrl || this.deps.platform.social.appAddress(), {
      seed: game.setup.seed,
      language: game.language,
      listVersion: game.listVersion,
      total: game.total,
      day: game.setup.day,
    });
  }

  /** Shares the last game's spoiler-free text. */
  share(): Promise<void> {
    const game = this.finished;
    if (!game) return Promise.resolve();
    return this.hand(
      shareText({
        mode: game.setup.mode,
        day: game.setup.day,
        gameLanguage: game.language,
        interfaceLanguage: this.deps.language(),
        total: game.total,
        entries: game.entries,
        link: this.link(game),
      }),
    );
  }

  /** Shares the challenge to beat the last game: its question and its link. */
  challenge(): Promise<void> {
    const game = this.finished;
    if (!game) return Promise.resolve();
    const question = fillTemplate(textsOf(this.deps.language()).challengeQuestion, {
      total: String(game.total),
    });
    return this.hand(`${question}\n${this.link(game)}`);
  }

  private async hand(text: string): Promise<void> {
    let outcome: ShareOutcome;
    try {
      outcome = await this.deps.platform.social.share(text);
    } catch {
      outcome = 'failed';
    }
    this.deps.ui.showToast(textsOf(this.deps.language())[TOASTS[outcome]]);
  }
}
