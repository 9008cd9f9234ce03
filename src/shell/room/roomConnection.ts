/**
 * The phone's connection to the room service: one socket at a time, opened again after a drop
 * with a jittered, growing back-off, each time greeted with what the owner says (a create, a join,
 * then resumes), and the phone's clock offset measured from a few round trips on every opening.
 * Messages from the service are checked against the shared schemas before they are handed on; a
 * message that fails its check is dropped.
 */
import {
  type ClientMessage,
  clockSample,
  parseServerMessage,
  type ServerMessage,
} from '../../common/roomProtocol';
import type { MessageSocket, Sockets, Timers, WallClock } from '../../platform/platform';

/** Round trips measured at each opening; the shortest gives the offset. */
export const CLOCK_PROBES = 5;
/** A probe every so often while connected, to notice a dead link and follow the clock. */
export const KEEPALIVE_MS = 10_000;
/** No message for this long on an open socket: it is taken as dead, and opened again. */
export const SILENCE_MS = 25_000;
/** An answer or a probe unanswered this long: the link is taken as dead, and opened again. */
export const REPLY_MS = 5_000;
/** The first wait before opening again, doubled at each failure up to the last figure. */
export const BACKOFF_FIRST_MS = 300;
export const BACKOFF_MOST_MS = 8_000;

export type LinkState = 'connecting' | 'open' | 'reconnecting' | 'closed';

export interface RoomConnectionEvents {
  /** A checked message from the service (pongs are kept for the clock, and passed on too). */
  message(message: ServerMessage): void;
  state(state: LinkState): void;
}

export interface RoomConnectionDependencies {
  readonly sockets: Sockets;
  readonly timers: Timers;
  readonly clock: WallClock;
  readonly random: () => number;
  readonly url: string;
}

/**
 * The wait before the attempt after `failures` failed ones: "full jitter", a random share of a
 * doubling ceiling, so that phones dropped together do not all come back at the same moment.
 */
export function backoffDelay(failures: number, random: () => number): number {
  const ceiling = Math.min(BACKOFF_MOST_MS, BACKOFF_FIRST_MS * 2 ** Math.min(failures, 10));
  return Math.round(BACKOFF_FIRST_MS / 2 + random() * (ceiling - BACKOFF_FIRST_MS / 2));
}

export class RoomConnection {
  private socket: MessageSocket | null = null;
  private open = false;
  private failures = 0;
  private wanted = false;
  private retry: unknown = null;
  private keepalive: unknown = null;
  /** Set while an answer or a probe waits for the service's reply. */
  private replyDue: unknown = null;
  private lastHeard = 0;
  private probeId = 0;
  private probesLeft = 0;
  /** The service's clock minus the phone's, from the best probe; 0 before the first. */
  private bestOffset = 0;
  private bestRoundTrip = Number.POSITIVE_INFINITY;
  private greeting: () => ClientMessage = () => ({ type: 'leave' });

  constructor(
    private readonly deps: RoomConnectionDependencies,
    private readonly events: RoomConnectionEvents,
  ) {}

  /** How far the service's clock is ahead of the phone's, in ms. */
  get offset(): number {
    return this.bestOffset;
  }

  /** The shortest round trip measured, in ms (Infinity before the first). */
  get roundTrip(): number {
    return this.bestRoundTrip;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /**
   * Opens the connection; `greeting` is sent first on each opening, this one and later ones.
   * `again` when it takes up a seat held from before (a refresh): the phone is reconnecting.
   */
  connect(greeting: () => ClientMessage, again = false): void {
    this.greeting = greeting;
    this.wanted = true;
    this.failures = 0;
    this.clearRetry();
    if (this.socket) this.dropSocket();
    this.openSocket(again ? 'reconnecting' : 'connecting');
  }

  /** Closes for good: no reopening until the next `connect`. */
  close(): void {
    this.wanted = false;
    this.clearRetry();
    this.dropSocket();
    this.events.state('closed');
  }

  /** Sends a message now; false when the socket is not open (the owner keeps what must go). */
  send(message: ClientMessage): boolean {
    if (!this.open || !this.socket) return false;
    const sent = this.socket.send(JSON.stringify(message));
    // Answers and probes are always answered: a link that stays silent after one is dead.
    if (sent && (message.type === 'answer' || message.type === 'ping')) this.expectReply();
    return sent;
  }

  private expectReply(): void {
    if (this.replyDue !== null) return;
    this.replyDue = this.deps.timers.setTimeout(() => {
      this.replyDue = null;
      if (this.open) this.lost();
    }, REPLY_MS);
  }

  private clearReply(): void {
    if (this.replyDue !== null) this.deps.timers.clearTimeout(this.replyDue);
    this.replyDue = null;
  }

  /** The service cannot take the phone now: this link goes, and another opens after the wait. */
  retryLater(): void {
    if (this.wanted && this.socket) this.lost();
  }

  /** After a return to the app: a socket the phone let go of is seen at once, not at the next probe. */
  check(): void {
    if (!this.wanted) return;
    if (!this.socket) {
      this.clearRetry();
      this.openSocket('reconnecting');
      return;
    }
    // Silent for longer than a live link ever is (the page slept): open it again at once.
    if (this.open && this.deps.clock.now() - this.lastHeard > SILENCE_MS) this.lost();
    else if (this.open) this.probe();
  }

  private openSocket(state: LinkState): void {
    this.events.state(state);
    const socket = this.deps.sockets.open(this.deps.url, {
      onOpen: () => {
        if (this.socket !== socket) return;
        this.open = true;
        this.lastHeard = this.deps.clock.now();
        socket.send(JSON.stringify(this.greeting()));
        this.probesLeft = CLOCK_PROBES;
        this.probe();
        this.scheduleKeepalive();
      },
      onMessage: (text) => {
        if (this.socket !== socket) return;
        this.heard(text);
      },
      onClose: () => {
        if (this.socket !== socket) return;
        this.lost();
      },
    });
    this.socket = socket;
  }

  private heard(text: string): void {
    this.lastHeard = this.deps.clock.now();
    this.clearReply();
    const parsed = parseServerMessage(text);
    if (!parsed.ok) return;
    const message = parsed.message;
    if (message.type === 'pong') this.clockAnswer(message.sent, message.now);
    // A greeting answered: the link works, and the next drop starts the back-off afresh.
    if (message.type === 'welcome' || message.type === 'resumed') {
      this.failures = 0;
      this.events.state('open');
    }
    this.events.message(message);
  }

  private clockAnswer(sent: number, now: number): void {
    const sample = clockSample({ sent, now }, this.deps.clock.now());
    // The shortest trip is the least uncertain; a much later one may follow a changed clock.
    if (sample.roundTrip <= this.bestRoundTrip || this.probesLeft === CLOCK_PROBES - 1) {
      this.bestRoundTrip = sample.roundTrip;
      this.bestOffset = sample.offset;
    }
    if (this.probesLeft > 0) this.probe();
  }

  private probe(): void {
    if (!this.open) return;
    if (this.probesLeft > 0) this.probesLeft -= 1;
    this.probeId = (this.probeId + 1) % 2 ** 31;
    // Whole milliseconds, as the wire takes them.
    this.send({ type: 'ping', id: this.probeId, sent: Math.round(this.deps.clock.now()) });
  }

  private scheduleKeepalive(): void {
    if (this.keepalive !== null) this.deps.timers.clearTimeout(this.keepalive);
    this.keepalive = this.deps.timers.setTimeout(() => {
      this.keepalive = null;
      if (!this.open) return;
      if (this.deps.clock.now() - this.lastHeard > SILENCE_MS) {
        this.lost();
        return;
      }
      this.probe();
      this.scheduleKeepalive();
    }, KEEPALIVE_MS);
  }

  private lost(): void {
    this.dropSocket();
    if (!this.wanted) return;
    this.events.state('reconnecting');
    const wait = backoffDelay(this.failures, this.deps.random);
    this.failures += 1;
    this.retry = this.deps.timers.setTimeout(() => {
      this.retry = null;
      if (this.wanted && !this.socket) this.openSocket('reconnecting');
    }, wait);
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.open = false;
    if (this.keepalive !== null) this.deps.timers.clearTimeout(this.keepalive);
    this.keepalive = null;
    this.clearReply();
    socket?.close();
  }

  private clearRetry(): void {
    if (this.retry !== null) this.deps.timers.clearTimeout(this.retry);
    this.retry = null;
  }
}
