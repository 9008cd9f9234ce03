/**
 * A room's game on this phone, as a game session: the 3-2-1 ends on the room's start, the rounds
 * are the room seed's in the room's language (a seeded game of mode "room", the challenge's
 * sequence), the round clock runs to the room's deadline, and after a refresh the game goes on
 * where it stands, with the answers already given. Each answer goes to the room as it is typed.
 * The solo tally, records and figures are left out: the room tallies, and its results come from
 * the service.
 */
import type { LatePart } from '../../common/loadOnce';
import { COUNTDOWN_NUMBERS } from '../../game/clock';
import type { TopicIndex } from '../../game/topicIndex';
import type { TimerHandle } from '../../platform/platform';
import type { ViewId } from '../../types';
import { showKeyboard } from '../device';
import type { GameSession, SessionHost } from '../gameSession';
import { type RoundsCode, SeededRounds } from '../seededRounds';
import type { RoomGameStart } from './roomController';

export class RoomSession implements GameSession {
  private timer: TimerHandle | null = null;
  /** Until the round clock runs out or the room stops the game on this phone. */
  private running = true;
  private readonly rounds: SeededRounds;

  constructor(
    private readonly host: SessionHost,
    private readonly room: RoomGameStart,
    /** The game's chunk, which the countdown waits for as a solo game's does. */
    private readonly code: LatePart<RoundsCode>,
  ) {
    this.rounds = new SeededRounds(host, () => code.get());
  }

  start(): void {
    const { platform, ui, wordLists } = this.host;
    this.host.showView('counter');
    // The list's topic index and the game's code come during the countdown, if they are not
    // here yet; the list itself, which only the answers' checks read here, may come later.
    const files = Promise.all([wordLists.loadIndex(this.room.language), this.code.load()]);
    const show = (index: number): void => {
      this.timer = null;
      if (!this.running) return;
      const number = COUNTDOWN_NUMBERS[index];
      if (number === undefined) {
        void files.then(
          ([index]) => {
            if (this.running) this.startRounds(index);
          },
          () => this.stop(),
        );
        return;
      }
      ui.showCount(number);
      this.timer = platform.timers.setTimeout(
        () => show(index + 1),
        Math.max(0, this.untilNumber(index + 1)),
      );
    };
    const first = this.untilNumber(0);
    if (first > 0) {
      ui.showCount(null);
      this.timer = platform.timers.setTimeout(() => show(0), first);
    } else {
      // Late (a refresh during the countdown or the game): from the number showing now.
      let index = 0;
      while (index < COUNTDOWN_NUMBERS.length && this.untilNumber(index + 1) <= 0) index++;
      show(index);
    }
  }

  submitAnswer(text: string): void {
    const round = this.host.game.answers.length;
    this.rounds.submit(text);
    if (this.running) this.room.onAnswer(round, text);
  }

  leave(view: ViewId): void {
    if (view === 'game') this.host.ui.stopTimeline();
  }

  /** A room game goes on at the room's pace, seen or not. */
  pause(): void {}

  resume(): void {}

  /** Ends the game on this phone (the player left or was removed), if it still runs. */
  stop(): void {
    if (this.timer !== null) this.host.platform.timers.clearTimeout(this.timer);
    this.timer = null;
    if (!this.running) return;
    this.running = false;
    if (this.host.game.page === 'game') this.host.ui.stopTimeline();
  }

  /** How long until the countdown's number `index` shows (its length: the rounds begin). */
  private untilNumber(index: number): number {
    const { countdownAt, startsAt } = this.room;
    const step = (startsAt - countdownAt) / COUNTDOWN_NUMBERS.length;
    return countdownAt + index * step - this.host.platform.clock.now();
  }

  /** The rounds: round 0 first; kept answers are replayed before the clock runs. */
  private startRounds(index: TopicIndex): void {
    const { game, platform, ui, wordLists } = this.host;
    if (!this.code.get()) return;
    game.topics = index;
    game.categories = wordLists.get(this.room.language) ?? [];
    this.host.showView('game');
    this.rounds.initializeGame({ mode: 'room', seed: this.room.seed, day: null, challenge: null });
    showKeyboard(platform.keyboard, () => ui.focusEntry());
    // Answers given before a refresh close their rounds again, without being sent again.
    for (const answer of this.room.answers) this.rounds.newAnswer(answer);
    const left = Math.max(0, this.room.deadline - platform.clock.now());
    ui.startTimeline(left, () => {
      this.running = false;
      this.host.showView('results');
      ui.clearResults();
      ui.setResultsMode('room');
      this.room.onEnd();
    });
  }
}
