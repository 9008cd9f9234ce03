/**
 * Playing with others after a game, for the controller: the results view's mode and panels, the
 * daily's verified submission (sent, or kept until the service is in reach), the share text and
 * the challenge link. Part of the game's chunk, so the menu's script carries none of it.
 */

import { challengeUrl } from '../common/challengeLink';
import { betterThanPercent, type DailyAnswer, type DailySubmission } from '../common/dailyContract';
import { figureTwoDecimals } from '../common/figures';
import { challengeQuestion } from '../content/counts';
import { textsOf } from '../content/interfaceTexts';
import { versionOfList } from '../content/listVersions';
import { localDecimals } from '../content/numbers';
import { shareText } from '../game/shareText';
import type { GameSetup, GameState } from '../game/state';
import { fillTemplate } from '../game/template';
import type { ShareOutcome } from '../platform/platform';
import { sendDaily } from '../records/dailyClient';
import { dropSubmission, queueSubmission, waitingSubmissions } from '../records/dailyPending';
import { type DailyRecord, markDailyDone, saveDailyRecord } from '../records/dailyRecord';
import type { GameMode, PlayableLanguage, ResultEntry } from '../types';
import type { SocialPlayDependencies } from './socialDependencies';

export interface SocialResultsDependencies extends SocialPlayDependencies {
  /** The daily record, as the menu's half of social play holds it. */
  readonly record: () => DailyRecord;
  /** Redraws the menu's daily button after the record changed. */
  readonly refreshMenu: () => void;
}

/** The game last finished, for its share text and its challenge link. */
interface FinishedGame {
  readonly setup: GameSetup;
  readonly language: PlayableLanguage;
  readonly listVersion: string;
  readonly entries: readonly ResultEntry[];
  readonly total: number;
}

/** What the player is told of a share: a confirmation, nothing, or the text to copy by hand. */
const TOASTS: Readonly<Record<ShareOutcome, 'copiedNote' | 'sharedNote' | null>> = {
  copied: 'copiedNote',
  shared: 'sharedNote',
  // Closing the share sheet is the player's own choice: nothing to confirm or regret.
  cancelled: null,
  failed: null,
};

export class SocialResults {
  private finished: FinishedGame | null = null;
  private sending = false;

  constructor(private readonly deps: SocialResultsDependencies) {}

  /**
   * After the tally: the results view's mode and panels, and the daily's submission. Gives the
   * mode the game finished in. A daily was marked done as its first round showed, so another tab
   * finds it done from then on.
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
    markDailyDone(this.deps.record(), language, setup.day);
    queueSubmission(this.deps.record(), {
      player: this.deps.record().player,
      day: setup.day,
      lang: language,
      seed: setup.seed,
      list: listVersion,
      answers: game.answers.map((answer) => answer.answer),
      total,
    });
    saveDailyRecord(this.deps.storage, this.deps.record());
    this.deps.refreshMenu();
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
    let retired = false;
    try {
      // Submissions queued while the round runs are sent in it as well.
      for (;;) {
        const submission = waitingSubmissions(this.deps.record()).find(
          (waiting) => !tried.has(waiting),
        );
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
        // Its list not on this instance yet: kept for the next round, the others sent on.
        if (result.kind === 'later') continue;
        retired ||= result.kind === 'retired';
        dropSubmission(this.deps.record(), submission);
        saveDailyRecord(this.deps.storage, this.deps.record());
        if (result.kind === 'accepted' && isShown) this.showFigures(result.answer, shown.language);
      }
    } finally {
      this.sending = false;
    }
    if (retired) this.deps.tellListRetired();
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
        average: localDecimals(figureTwoDecimals(figures.average), language),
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
    const question = challengeQuestion(textsOf(this.deps.language()), game.total);
    return this.hand(`${question}\n${this.link(game)}`);
  }

  private async hand(text: string): Promise<void> {
    let outcome: ShareOutcome;
    try {
      outcome = await this.deps.platform.social.share(text);
    } catch {
      outcome = 'failed';
    }
    // Neither a share sheet nor a clipboard: the text is shown to copy by hand, not lost.
    if (outcome === 'failed') this.deps.ui.showCopyText(text);
    const toast = TOASTS[outcome];
    if (toast) this.deps.ui.showToast(textsOf(this.deps.language())[toast]);
  }
}
