/**
 * A phone that keeps playing whatever happens to the service: it plays its answers one after
 * another, each sent again until acknowledged; when its connection drops, is refused or falls
 * silent (the app's patience: 5 s), it reconnects through the balancer with the app's jittered
 * back-off and resumes from the last position it saw. The fault tests and the rooms benchmark
 * play with it, and read back what it was told: the answers acknowledged, the results, how long
 * each recovery took.
 */
import type { ClientMessage, ServerMessage, ServerMessageOf } from '../../src/common/roomProtocol';
import { backoffDelay, REPLY_MS } from '../../src/shell/room/roomConnection';
import { RoomBot } from './roomBot';

export interface SteadyPlayerOptions {
  /** How long an answer may wait for its ack before the connection is taken for dead (the app's). */
  readonly ackTimeoutMs?: number;
  /** The wait between two answers. */
  readonly answerEveryMs?: number;
  /** Sees every message as it arrives (performance.now()), before this phone takes it. */
  readonly onMessage?: (message: ServerMessage, receivedAt: number) => void;
}

type Waiter = { match: (message: ServerMessage) => boolean; resolve: (m: ServerMessage) => void };

/** How long after its deadline a phone keeps trying to have its last answer taken. */
const LATE_MS = 2000;
/** How many times a phone tries to create or join before it gives up. */
const ENTER_ATTEMPTS = 5;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class SteadyPlayer {
  code = '';
  player = '';
  token = '';
  pos = 0;
  /** Every answer id the room acknowledged, with its round. */
  readonly acknowledged = new Map<string, number>();
  /** From each drop to the room's state back (resumed or welcomed), in ms. */
  readonly recoveries: number[] = [];
  /** From an answer's first sending to its ack, in ms, for each answer acknowledged. */
  readonly ackTimes: number[] = [];
  /** When each round's answer was first sent (performance.now()), by round. */
  readonly firstSentAt: number[] = [];
  /** Set when the room refused this phone's seat back (its token, or the room ended). */
  seatLost: 'bad_token' | 'ended' | null = null;
  results: ServerMessageOf<'results'>['results'] | null = null;
  /** The game as the room last described it. */
  game: NonNullable<ServerMessageOf<'room'>['room']['game']> | null = null;
  private bot: RoomBot | null = null;
  private waiters: Waiter[] = [];
  private stopped = false;
  private reconnecting: Promise<void> | null = null;
  private readonly ackTimeoutMs: number;
  private readonly answerEveryMs: number;
  private readonly onMessage: SteadyPlayerOptions['onMessage'];

  private constructor(
    private readonly url: string,
    readonly name: string,
    options: SteadyPlayerOptions,
  ) {
    this.ackTimeoutMs = options.ackTimeoutMs ?? REPLY_MS;
    this.answerEveryMs = options.answerEveryMs ?? 200;
    this.onMessage = options.onMessage;
  }

  static async create(url: string, name: string, options: SteadyPlayerOptions = {}) {
    const player = new SteadyPlayer(url, name, options);
    await player.enter({ type: 'create', name, lang: 'en' });
    return player;
  }

  static async join(url: string, code: string, name: string, options: SteadyPlayerOptions = {}) {
    const player = new SteadyPlayer(url, name, options);
    await player.enter({ type: 'join', code, name });
    return player;
  }

  /**
   * Creates or joins, through a new connection each time, until welcomed: a service that is
   * busy, handing the room on or refusing for a moment (`unavailable`) is tried again after the
   * app's back-off, a few times.
   */
  private async enter(message: ClientMessage): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      let outcome: ServerMessage | null = null;
      try {
        const bot = await this.open();
        const answered = Promise.race([
          this.next('welcome'),
          this.next('error'),
          bot.closed.then(() => null),
        ]);
        bot.send(message);
        outcome = await this.within(answered, this.ackTimeoutMs);
        if (outcome?.type === 'welcome') {
          this.keep(bot);
          return;
        }
        bot.socket.terminate();
      } catch {
        // refused before the upgrade (503) or no instance listening
      }
      if (attempt === ENTER_ATTEMPTS - 1)
        throw new Error(
          `could not enter: ${outcome?.type === 'error' ? outcome.code : 'no answer'} after ${ENTER_ATTEMPTS} tries`,
        );
      await sleep(backoffDelay(attempt, Math.random));
    }
  }

  private open(): Promise<RoomBot> {
    return RoomBot.connect(this.url, {
      keep: false,
      onMessage: (message, at) => this.receive(message, at),
    });
  }

  /** The connection this phone plays on from now; its drop starts a reconnection. */
  private keep(bot: RoomBot): void {
    this.bot = bot;
    void bot.closed.then(() => {
      if (this.bot === bot) this.dropped();
    });
  }

  private receive(message: ServerMessage, receivedAt: number): void {
    this.onMessage?.(message, receivedAt);
    this.pos = Math.max(this.pos, message.pos);
    if (message.type === 'welcome') {
      this.code = message.room.code;
      this.player = message.you.player;
      if (message.you.token) this.token = message.you.token;
      this.game = message.room.game;
      if (message.results) this.results = message.results;
    }
    if (message.type === 'room') this.game = message.room.game;
    if (message.type === 'results') this.results = message.results;
    if (message.type === 'ack') this.acknowledged.set(message.id, message.round);
    // Every waiter it answers: one left from an attempt that timed out must not take the
    // message from the attempt waiting now.
    const answered = this.waiters.filter((each) => each.match(message));
    if (answered.length === 0) return;
    this.waiters = this.waiters.filter((each) => !answered.includes(each));
    for (const waiter of answered) waiter.resolve(message);
  }

  /** The next message of that type and test, from any of this phone's connections. */
  next<T extends ServerMessage['type']>(
    type: T,
    test: (message: ServerMessageOf<T>) => boolean = () => true,
  ): Promise<ServerMessageOf<T>> {
    return new Promise((resolve) => {
      this.waiters.push({
        match: (message) => message.type === type && test(message as ServerMessageOf<T>),
        resolve: resolve as (message: ServerMessage) => void,
      });
    });
  }

  /** Waits for a message, but only so long: null when it did not come. */
  private within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
    return Promise.race([promise, sleep(ms).then(() => null)]);
  }

  send(message: ClientMessage): void {
    this.bot?.send(message);
  }

  private dropped(): void {
    if (this.stopped || this.reconnecting) return;
    const droppedAt = performance.now();
    this.reconnecting = this.reconnect().then(() => {
      if (!this.stopped) this.recoveries.push(performance.now() - droppedAt);
      this.reconnecting = null;
    });
  }

  /** Back through the balancer, with jittered back-off, until the room takes the phone back. */
  private async reconnect(): Promise<void> {
    for (let attempt = 0; !this.stopped; attempt++) {
      // The app's own back-off and patience, so that the phones come back as players' would.
      await sleep(backoffDelay(attempt, Math.random));
      let bot: RoomBot;
      try {
        bot = await this.open();
      } catch {
        continue; // refused (503 while Redis is away) or no instance listening
      }
      const back = Promise.race([this.next('resumed'), this.next('welcome')]);
      const refused = this.next('error');
      bot.send({
        type: 'resume',
        code: this.code,
        player: this.player,
        token: this.token,
        after: this.pos,
      });
      const outcome = await this.within(Promise.race([back, refused]), this.ackTimeoutMs);
      if (outcome && outcome.type !== 'error') {
        this.keep(bot);
        return;
      }
      bot.socket.terminate();
      if (outcome?.type === 'error' && (outcome.code === 'bad_token' || outcome.code === 'ended')) {
        // Never to be had again: the phone stops trying, and counts it.
        this.seatLost = outcome.code;
        this.stopped = true;
      }
    }
  }

  /** The results of that game, once they come; null when they did not within `ms`. */
  async resultsOf(game: number, ms: number): Promise<ServerMessageOf<'results'>['results'] | null> {
    if (this.results?.game === game) return this.results;
    const came = await this.within(
      this.next('results', (message) => message.results.game === game),
      ms,
    );
    return came?.results ?? this.results;
  }

  /**
   * Plays answers (skips) one after another until the deadline: each is sent, and sent again
   * after every reconnection, until the room acknowledges it.
   */
  async play(deadline: number, offsetMs = 0): Promise<void> {
    for (let round = 0; Date.now() + offsetMs < deadline - 500; round++) {
      const id = `${this.player}-${round}`;
      const sentAt = performance.now();
      this.firstSentAt[round] = sentAt;
      for (;;) {
        // Past the deadline and its grace the room refuses the answer anyway: a phone that is
        // still away by then (a server that never takes it back) stops there.
        const left = deadline + LATE_MS - (Date.now() + offsetMs);
        if (this.reconnecting) await this.within(this.reconnecting, Math.max(0, left));
        if (this.stopped || left <= 0) return;
        const answered = Promise.race([
          this.next('ack', (message) => message.id === id),
          this.next('refused', (message) => message.id === id),
        ]);
        this.send({ type: 'answer', id, round, text: '' });
        const outcome = await this.within(answered, this.ackTimeoutMs);
        if (outcome?.type === 'ack') {
          this.ackTimes.push(performance.now() - sentAt);
          break;
        }
        if (outcome?.type === 'refused') return;
        // No answer in time: the connection is taken for dead, the answer sent again after.
        if (!this.reconnecting) this.bot?.socket.terminate();
        await sleep(10);
      }
      await sleep(this.answerEveryMs);
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.bot?.socket.terminate();
  }
}
