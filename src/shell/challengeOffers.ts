/**
 * A challenge link the app was opened with, from its reading to its question: a broken link is
 * said so and forgotten, a challenge of a daily the player has yet to play waits until theirs is
 * done, and any other opens its question in the challenge dialog. A chunk of its own with the
 * link's reader, fetched only when the app opens on an address that may carry a challenge.
 */
import { type Challenge, challengeFromUrl } from '../common/challengeLink';
import { languageRow } from '../common/languages';
import { challengeQuestion } from '../content/counts';
import { textsOf } from '../content/interfaceTexts';
import type { GameSetup } from '../game/state';
import { type DailyRecord, isDailyDone } from '../records/dailyRecord';
import type { PlayableLanguage } from '../types';
import type { SocialPlayDependencies } from './socialDependencies';

export interface ChallengeOffersDependencies extends SocialPlayDependencies {
  /** The daily record, as the menu's half of social play holds it. */
  readonly record: () => DailyRecord;
  /** The player's local calendar day as a daily number. */
  readonly today: () => number;
}

export class ChallengeOffers {
  /** A challenge whose question is open. */
  private offered: Challenge | null = null;
  /** A challenge of a daily the player has yet to play: it opens once theirs is done. */
  private held: Challenge | null = null;

  constructor(private readonly deps: ChallengeOffersDependencies) {}

  /** Reads the address the app was opened with; nothing stored changes. */
  open(address: string): void {
    const found = challengeFromUrl(address);
    const { social } = this.deps.platform;
    if (found === undefined) return;
    const language = this.deps.language();
    if (found === null) {
      social.forgetLaunchAddress();
      this.deps.ui.showToast(textsOf(language).badLinkNote);
      return;
    }
    if (this.waitsForDaily(found)) {
      // Its rounds are a daily the player has not played: the link opens once theirs is done
      // (on the way back to the menu, or when opened again), and the address keeps it till then.
      this.held = found;
      this.deps.ui.showToast(this.inLanguageOf(found, textsOf(language).challengeAfterDaily));
      return;
    }
    social.forgetLaunchAddress();
    this.offer(found);
  }

  /** Back on the menu: a challenge held for the player's own daily opens once that is done. */
  offerHeld(): void {
    const held = this.held;
    if (!held || this.waitsForDaily(held)) return;
    this.held = null;
    this.deps.platform.social.forgetLaunchAddress();
    this.offer(held);
  }

  /** The challenge whose question was answered yes, or null. */
  take(): GameSetup | null {
    const challenge = this.offered;
    this.offered = null;
    return challenge && { mode: 'challenge', seed: challenge.seed, day: challenge.day, challenge };
  }

  offeredLanguage(): PlayableLanguage | null {
    return this.offered?.language ?? null;
  }

  decline(): void {
    this.offered = null;
  }

  /** A challenge of today's daily (or a later day's) in a language whose daily is still to play. */
  private waitsForDaily(challenge: Challenge): boolean {
    const { day } = challenge;
    return (
      day !== null &&
      day >= this.deps.today() &&
      !isDailyDone(this.deps.record(), challenge.language, day)
    );
  }

  /** The words, followed by the challenge's language where it is not the player's. */
  private inLanguageOf(challenge: Challenge, words: string): string {
    return challenge.language === this.deps.language()
      ? words
      : `${words} (${languageRow(challenge.language).ownName})`;
  }

  private offer(found: Challenge): void {
    this.offered = found;
    const question = challengeQuestion(textsOf(this.deps.language()), found.total);
    // The words are in the challenge's language: say which, when it is not the player's.
    this.deps.ui.setChallengeQuestion(this.inLanguageOf(found, question));
    this.deps.ui.openDialog('challenge');
  }
}
