/**
 * The game half of a game played alone, from its first round to its tally: draws the rounds from
 * the setup's seed, records the answers, and at the bar's end tallies them, shows the results,
 * sends the total and has the game kept in the records and the history. Part of the game's
 * chunk: its session (`soloSession.ts`) runs the countdown meanwhile and makes it once the
 * chunk is here.
 */

import { GAME_PATH } from '../common/gameContract';
import { seededRandom } from '../common/seededRandom';
import { versionOfList } from '../content/listVersions';
import { prepareCategory } from '../game/checker';
import { shownLetter } from '../game/rounds';
import type { GameSetup, GameState } from '../game/state';
import { checkAnswer, revealDelay, scoreAnswers } from '../game/tally';
import { nextRound, recordAnswer, resetGame } from '../game/turns';
import { countAnswers } from '../records/history';
import type { Reporter } from '../records/reports';
import type { GameMode, PlayableLanguage, ResultEntry } from '../types';
import { withListForTally } from './activeList';
import { showKeyboard } from './device';
import type { SessionHost } from './gameSession';
import { reportedAnswer } from './reportedAnswer';
import { SeededRounds } from './seededRounds';

/** The rounds' code: this chunk's own. */
const ROUNDS_CODE = {
  resetGame,
  seededRandom,
  nextRound,
  shownLetter,
  prepareCategory,
  recordAnswer,
  checkAnswer,
};

export interface SoloGameDependencies {
  readonly host: SessionHost;
  /** The game's setup, asked for when its first round is drawn. */
  readonly setup: () => GameSetup;
  /** The daily record and challenges, which see the game start and finish. */
  readonly social: {
    startDaily(day: number): void;
    /** Gives the mode the game finished in. */
    finishGame(game: GameState, entries: readonly ResultEntry[], total: number): GameMode;
  };
  /** The reports of missed answers, kept until the service has taken them. */
  readonly reporter: Reporter;
  /** Where the finished game goes to the service, kept until it is taken. */
  readonly outbox: { send(path: string, body: object): Promise<void> };
}

export class SoloGame {
  private readonly rounds: SeededRounds;
  /** The reveal of the finished game's total, until it has come. */
  private showTotal: (() => void) | null = null;

  constructor(private readonly deps: SoloGameDependencies) {
    this.rounds = new SeededRounds(deps.host, () => ROUNDS_CODE);
  }

  private get host() {
    return this.deps.host;
  }

  /** Shows the game view with the first round drawn from the setup, and runs the bar. */
  start(): void {
    const { game, platform, ui } = this.host;
    this.host.showView('game');
    const setup = this.deps.setup();
    this.rounds.initializeGame(setup);
    // Its first round is shown: from here on the daily counts, whatever happens to the game.
    if (setup.mode === 'daily' && setup.day !== null) this.deps.social.startDaily(setup.day);
    showKeyboard(platform.keyboard, () => ui.focusEntry());
    ui.startTimeline(game.timerSeconds, () => this.finishNow());
  }

  submit(text: string): void {
    this.rounds.submit(text);
  }

  /** The game's end, at the bar's end or earlier: the results of the answers given. */
  finishNow(): void {
    // Leaving the game view stops its bar.
    this.host.showView('results');
    this.writeResults();
  }

  /** The results view is left: what was still to come on it is cancelled. */
  leaveResults(): void {
    this.showTotal = null;
    const { game, platform } = this.host;
    for (const timer of game.timers) platform.timers.clearTimeout(timer);
    game.timers = [];
  }

  /** Reports a missed answer as one the list should take, where it can be reported. */
  report(entry: ResultEntry, language: PlayableLanguage): void {
    const content = reportedAnswer(entry, language, this.host.game.categories);
    if (content) void this.deps.reporter.report(content);
  }

  /** The result tally of a game that ran to its end, once its list is here. */
  private writeResults(): void {
    // On a slow first visit the list may still be on its way: the tally waits for it.
    withListForTally(
      this.host.game,
      this.host.wordLists,
      this.host.language(),
      () => this.tally(),
      () => {
        this.host.showView('menu');
        this.host.ui.openDialog('alert');
      },
    );
  }

  private tally(): void {
    const { game, platform, ui } = this.host;
    const language = this.host.language();
    ui.clearResults();
    const { entries, totalPoints } = scoreAnswers(game.answers, game.categories);
    for (const entry of entries) ui.writeWordBox(entry, language);
    const mode = this.deps.social.finishGame(game, entries, totalPoints);
    // A practice replays rounds the player has seen today: it is shown and kept in the history,
    // but counts neither in the global figures nor in the player's records.
    const counted = mode !== 'practice';
    if (counted) {
      // With its seed and answers, so that the service can recompute the total it counts.
      const played = {
        lang: language,
        seed: game.seed,
        list: versionOfList(language, game.categories),
        answers: game.answers.map((entry) => entry.answer),
        total: totalPoints,
      };
      void this.deps.outbox.send(GAME_PATH, played);
    }
    const counts = countAnswers(entries);
    const newBest = this.host.keepGame(
      { at: platform.clock.now(), language, kind: mode, total: totalPoints, ...counts },
      counted,
    );
    const missed = counts.answers - counts.correct - counts.skips;
    // The total and the line of how the game went come after the last box, or on "Show all".
    this.showTotal = () => {
      this.showTotal = null;
      ui.showTotal(totalPoints, language);
      ui.showSummary({ correct: counts.correct, missed, skipped: counts.skips, newBest }, language);
    };
    game.timers.push(
      platform.timers.setTimeout(() => this.showTotal?.(), revealDelay(entries.length)),
    );
  }

  revealAll(): void {
    const show = this.showTotal;
    if (!show) return;
    const { game, platform, ui } = this.host;
    for (const timer of game.timers) platform.timers.clearTimeout(timer);
    game.timers = [];
    ui.finishReveal();
    show();
  }
}
