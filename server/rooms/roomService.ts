/**
 * The rooms this instance runs: it takes what the connections say, asks the engine what it does,
 * appends the events to the room's log in the store, and once they are kept folds them and sends
 * what follows to the room's connections. One room's inputs are handled one at a time, in the
 * order they came; rooms run side by side. Time is the clock's, given in; a room's timer wakes it
 * when the engine says something is due (a deadline, a vote's close, a seat gone, an empty room).
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { PlayableLanguage } from '../../src/common/languages';
import {
  ROOM_CODE_ALPHABET,
  ROOM_CODE_LENGTH,
  type RoomErrorCode,
  type ServerMessage,
} from '../../src/common/roomProtocol';
import {
  commit,
  creation,
  type DecideContext,
  decide,
  errorMessage,
  isFor,
  nextWake,
  type Outgoing,
  type RoomCommand,
  type RoomInput,
  type RoomReport,
  replay,
  roomFromCreation,
  tick,
} from './engine';
import type { LoggedEvent, RoomEvent } from './events';
import { type RoomState, rebuild, type WordLists } from './roomState';
import type { RoomStore } from './roomStore';
import { welcome } from './roomViews';

/** One phone's connection, as the transport shows it to the rooms. */
export interface RoomConnection {
  /** The last measured round trip, or null before the first. */
  roundTripMs(): number | null;
  send(text: string): void;
  /** Ends the connection; a close the connection's own side did not ask for. */
  close(code: number, reason: string): void;
}

export interface RoomClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: RoomClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    handle.unref();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/** What the service counts, for /metrics. */
export interface RoomMetrics {
  messagesOut(count: number): void;
  /** From the input's arrival to the last connection's send of what followed, in seconds. */
  broadcast(seconds: number): void;
}

export interface RoomServiceOptions {
  readonly store: RoomStore;
  readonly lists: WordLists;
  readonly clock?: RoomClock;
  /** Every game's length in ms, whatever the host set; the host's length when null or absent. */
  readonly gameMs?: number | null;
  /** Files the report of an answer a room voted to count. */
  readonly fileReport?: (report: RoomReport) => Promise<void>;
  readonly metrics?: RoomMetrics;
  /** Where failures of the store or of a report go. */
  readonly onError?: (error: unknown) => void;
  /** Told of each answer refused because no person types that much in one game. */
  readonly onImplausible?: () => void;
}

/** A connection's place in a room, once it has entered one. */
export interface Seat {
  readonly code: string;
  readonly player: string;
}

/** What an attempt to enter a room came to: entered, or the error it was answered with. */
export type EnterOutcome = 'entered' | RoomErrorCode;

/** Close codes: the protocol's own, beyond the WebSocket's. */
export const CLOSE_NORMAL = 1000;
export const CLOSE_TRY_AGAIN = 1013;
/** Another connection took this seat. */
export const CLOSE_REPLACED = 4000;

interface LiveRoom {
  readonly code: string;
  readonly state: RoomState;
  /**
   * The room's log as kept in the store, held here too: a phone that comes back is sent what it
   * missed from it without reading the whole log again (a killed instance's phones all come
   * back at once).
   */
  readonly log: LoggedEvent[];
  readonly connections: Map<string, RoomConnection>;
  /** The room's inputs, one after the other. */
  chain: Promise<void>;
  timer: unknown;
}

function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function drawCode(): string {
  let code = '';
  for (let index = 0; index < ROOM_CODE_LENGTH; index++)
    code += ROOM_CODE_ALPHABET[randomInt(ROOM_CODE_ALPHABET.length)];
  return code;
}

function drawPlayerId(): string {
  let id = '';
  for (let index = 0; index < 8; index++) id += randomInt(36).toString(36);
  return id;
}

export class RoomService {
  private readonly rooms = new Map<string, LiveRoom>();
  private readonly loading = new Map<string, Promise<LiveRoom | null>>();
  private readonly seats = new Map<RoomConnection, Seat>();
  private readonly clock: RoomClock;
  private closed = false;

  constructor(private readonly options: RoomServiceOptions) {
    this.clock = options.clock ?? systemClock;
  }

  /** Rooms run by this instance now. */
  get roomCount(): number {
    return this.rooms.size;
  }

  seatOf(connection: RoomConnection): Seat | undefined {
    return this.seats.get(connection);
  }

  private context(): DecideContext {
    return {
      now: this.clock.now(),
      lists: this.options.lists,
      drawSeed: () => randomBytes(4).readUInt32BE(0),
      gameMs: this.options.gameMs ?? null,
    };
  }

  private fail(error: unknown): void {
    this.options.onError?.(error);
  }

  private reply(connection: RoomConnection, message: ServerMessage): void {
    connection.send(JSON.stringify(message));
    this.options.metrics?.messagesOut(1);
  }

  /** Runs a room's input after the ones before it; a failing store answers `unavailable`. */
  private run(room: LiveRoom, connection: RoomConnection | null, job: () => Promise<void>) {
    const next = room.chain.then(job).catch((error: unknown) => {
      this.fail(error);
      if (connection) {
        this.reply(connection, errorMessage('unavailable', room.state.pos));
        connection.close(CLOSE_TRY_AGAIN, 'unavailable');
      }
      this.forget(room);
    });
    room.chain = next;
    return next;
  }

  /** The live room of a code, from this process or rebuilt from its log; null when not here. */
  private async live(code: string): Promise<LiveRoom | null> {
    const known = this.rooms.get(code);
    if (known) return known;
    let pending = this.loading.get(code);
    if (!pending) {
      pending = (async () => {
        if (!(await this.options.store.holds(code))) return null;
        const log = await this.options.store.read(code, 0);
        if (log.length === 0) return null;
        return this.adopt(code, rebuild(log, this.options.lists), [...log]);
      })().finally(() => this.loading.delete(code));
      this.loading.set(code, pending);
    }
    return pending;
  }

  private adopt(code: string, state: RoomState, log: LoggedEvent[]): LiveRoom {
    const room: LiveRoom = {
      code,
      state,
      log,
      connections: new Map(),
      chain: Promise.resolve(),
      timer: null,
    };
    this.rooms.set(code, room);
    this.schedule(room);
    return room;
  }

  /** Appends, folds and sends: the one way a room changes. */
  private async keep(room: LiveRoom, events: readonly RoomEvent[], startedAt: number) {
    if (events.length === 0) return;
    const logged = await this.append(room, events);
    const { outgoing, reports } = commit(room.state, logged, this.options.lists);
    this.deliver(room, outgoing, startedAt);
    for (const report of reports)
      this.options.fileReport?.(report).catch((error) => this.fail(error));
    if (room.state.phase === 'ended') await this.finish(room);
    else this.schedule(room);
  }

  /** Appends to the store's log, then to the room's copy of it. */
  private async append(room: LiveRoom, events: readonly RoomEvent[]): Promise<LoggedEvent[]> {
    const last = await this.options.store.append(room.code, events);
    const first = last - events.length + 1;
    const logged = events.map((event, index) => ({ pos: first + index, event }));
    room.log.push(...logged);
    return logged;
  }

  private deliver(room: LiveRoom, outgoing: readonly Outgoing[], startedAt: number): void {
    let sent = 0;
    for (const each of outgoing) {
      const bye = each.message.type === 'bye';
      if (each.to !== null) {
        const connection = room.connections.get(each.to);
        if (!connection || !isFor(each, each.to)) continue;
        connection.send(JSON.stringify(each.message));
        sent += 1;
        if (bye) this.drop(room, each.to, CLOSE_NORMAL, each.message.type);
        continue;
      }
      const text = JSON.stringify(each.message);
      for (const [player, connection] of room.connections) {
        if (each.except === player) continue;
        connection.send(text);
        sent += 1;
      }
    }
    if (sent === 0) return;
    this.options.metrics?.messagesOut(sent);
    this.options.metrics?.broadcast((performance.now() - startedAt) / 1000);
  }

  /**
   * After a failed write the state here may be behind the log (a write kept but its answer
   * lost) or the room may be another instance's now (its lease lost): the room is dropped here,
   * and its phones are asked to come back, to find it rebuilt from its log wherever it is held.
   */
  private forget(room: LiveRoom): void {
    if (this.rooms.get(room.code) !== room) return;
    this.clock.clearTimeout(room.timer);
    this.rooms.delete(room.code);
    for (const player of [...room.connections.keys()]) {
      const connection = room.connections.get(player);
      if (connection) this.reply(connection, errorMessage('unavailable', room.state.pos));
      this.drop(room, player, CLOSE_TRY_AGAIN, 'unavailable');
    }
  }

  /** Takes a connection out of its seat and closes it. */
  private drop(room: LiveRoom, player: string, code: number, reason: string): void {
    const connection = room.connections.get(player);
    if (!connection) return;
    room.connections.delete(player);
    this.seats.delete(connection);
    connection.close(code, reason);
  }

  private async finish(room: LiveRoom): Promise<void> {
    this.clock.clearTimeout(room.timer);
    for (const player of [...room.connections.keys()])
      this.drop(room, player, CLOSE_NORMAL, 'ended');
    this.rooms.delete(room.code);
    await this.options.store.end(room.code);
  }

  private schedule(room: LiveRoom): void {
    this.clock.clearTimeout(room.timer);
    room.timer = null;
    const wake = nextWake(room.state);
    if (wake === null || this.closed) return;
    room.timer = this.clock.setTimeout(
      () => {
        room.timer = null;
        void this.run(room, null, async () => {
          if (this.rooms.get(room.code) !== room) return;
          const startedAt = performance.now();
          await this.keep(room, tick(room.state, this.clock.now()), startedAt);
          if (room.timer === null && room.state.phase !== 'ended') this.schedule(room);
        });
      },
      Math.max(0, wake - this.clock.now()),
    );
  }

  /** Opens a new room with the connection's player as its host. */
  async create(
    connection: RoomConnection,
    name: string,
    lang: PlayableLanguage,
  ): Promise<EnterOutcome> {
    for (let attempt = 0; attempt < 8; attempt++) {
      const code = drawCode();
      const first = creation(code, lang, this.clock.now());
      if (!(await this.options.store.create(code, first))) continue;
      const room = this.adopt(code, roomFromCreation(first), [{ pos: 1, event: first }]);
      return this.join(connection, code, name, room);
    }
    this.reply(connection, errorMessage('unavailable', 0));
    return 'unavailable';
  }

  /**
   * Finds a room by code, answering the connection when there is none to enter. A live room
   * that another instance holds (it took the room between the relay's look and this one's)
   * is `unavailable`, with a close that says try again: the phone comes back to find it where
   * it is held, and it is no wrong code.
   */
  private async enterable(
    connection: RoomConnection,
    code: string,
  ): Promise<LiveRoom | RoomErrorCode> {
    const room = await this.live(code);
    if (room && room.state.phase !== 'ended') return room;
    const status = room ? 'ended' : await this.options.store.status(code);
    const refusal =
      status === 'live' ? 'unavailable' : status === 'ended' ? 'ended' : 'unknown_room';
    this.reply(connection, errorMessage(refusal, 0));
    if (refusal === 'unavailable') connection.close(CLOSE_TRY_AGAIN, 'moved');
    return refusal;
  }

  /** A newcomer takes a seat, or a spectator's place. */
  async join(
    connection: RoomConnection,
    code: string,
    name: string,
    known?: LiveRoom,
  ): Promise<EnterOutcome> {
    const startedAt = performance.now();
    const room = known ?? (await this.enterable(connection, code));
    if (typeof room === 'string') return room;
    let outcome: EnterOutcome = 'entered';
    await this.run(room, connection, async () => {
      const player = drawPlayerId();
      const token = randomBytes(16).toString('base64url');
      const input: RoomInput = { kind: 'join', player, name, tokenHash: tokenDigest(token) };
      const decision = decide(room.state, input, this.context());
      const refusal = decision.replies[0];
      if (refusal) {
        this.reply(connection, refusal);
        outcome = refusal.type === 'error' ? refusal.code : 'not_allowed';
        return;
      }
      this.seat(room, connection, player);
      // The welcome is the joiner's alone, with its token.
      const logged = await this.append(room, decision.events);
      const { outgoing } = commit(room.state, logged, this.options.lists);
      const withToken = outgoing.map((each) =>
        each.message.type === 'welcome' && each.to === player
          ? { ...each, message: { ...each.message, you: { player, token } } }
          : each,
      );
      this.deliver(room, withToken, startedAt);
      this.schedule(room);
    });
    return outcome;
  }

  private seat(room: LiveRoom, connection: RoomConnection, player: string): void {
    const previous = room.connections.get(player);
    if (previous && previous !== connection) this.drop(room, player, CLOSE_REPLACED, 'replaced');
    room.connections.set(player, connection);
    this.seats.set(connection, { code: room.code, player });
  }

  /** A phone back in its own seat: it is sent what it missed after `after`, or a welcome. */
  async resume(
    connection: RoomConnection,
    code: string,
    player: string,
    token: string,
    after: number,
  ): Promise<EnterOutcome> {
    const startedAt = performance.now();
    const room = await this.enterable(connection, code);
    if (typeof room === 'string') return room;
    let outcome: EnterOutcome = 'entered';
    await this.run(room, connection, async () => {
      const input: RoomInput = { kind: 'resume', player, tokenHash: tokenDigest(token) };
      const decision = decide(room.state, input, this.context());
      const refusal = decision.replies[0];
      if (refusal) {
        this.reply(connection, refusal);
        outcome = refusal.type === 'error' ? refusal.code : 'not_allowed';
        return;
      }
      await this.keep(room, decision.events, startedAt);
      this.seat(room, connection, player);
      const missed = replay(room.log, after, player, this.options.lists);
      if (missed) {
        for (const message of missed.messages) this.reply(connection, message);
        this.reply(connection, { type: 'resumed', pos: room.state.pos, player });
      } else this.reply(connection, welcome(room.state, player, null));
    });
    return outcome;
  }

  /** A command of a connection that is in a room. */
  async command(connection: RoomConnection, message: RoomCommand): Promise<void> {
    const seat = this.seats.get(connection);
    const room = seat && this.rooms.get(seat.code);
    if (!seat || !room) {
      this.reply(connection, errorMessage('not_in_room', 0));
      return;
    }
    const startedAt = performance.now();
    await this.run(room, connection, async () => {
      // The seat may have been taken by another connection meanwhile.
      if (room.connections.get(seat.player) !== connection) return;
      const input: RoomInput = {
        kind: 'command',
        player: seat.player,
        message,
        roundTripMs: connection.roundTripMs(),
      };
      const decision = decide(room.state, input, this.context());
      if (decision.implausible) this.options.onImplausible?.();
      for (const reply of decision.replies) this.reply(connection, reply);
      await this.keep(room, decision.events, startedAt);
    });
  }

  /** A connection ended: its seat is away, unless another connection holds it by now. */
  async disconnected(connection: RoomConnection): Promise<void> {
    const seat = this.seats.get(connection);
    if (!seat) return;
    this.seats.delete(connection);
    const room = this.rooms.get(seat.code);
    if (!room || room.connections.get(seat.player) !== connection) return;
    room.connections.delete(seat.player);
    const startedAt = performance.now();
    await this.run(room, null, async () => {
      if (room.connections.has(seat.player)) return;
      const input: RoomInput = { kind: 'disconnect', player: seat.player };
      await this.keep(room, decide(room.state, input, this.context()).events, startedAt);
    });
  }

  /** The current position of a connection's room, for answers that are not events (pong). */
  positionOf(connection: RoomConnection): number {
    const seat = this.seats.get(connection);
    return (seat && this.rooms.get(seat.code)?.state.pos) ?? 0;
  }

  /**
   * Stops the timers and tells every connection to reconnect (`bye` `restart`); the rooms stay in
   * the store for whoever holds them next.
   */
  async close(): Promise<void> {
    this.closed = true;
    for (const room of this.rooms.values()) {
      this.clock.clearTimeout(room.timer);
      await room.chain;
      const text = JSON.stringify({ type: 'bye', pos: room.state.pos, reason: 'restart' });
      for (const [player, connection] of room.connections) {
        connection.send(text);
        this.drop(room, player, 1001, 'restart');
      }
    }
    this.rooms.clear();
  }
}
