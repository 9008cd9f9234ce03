/**
 * Any instance takes any player: a phone whose room is held by another instance stays connected
 * where the balancer sent it (the edge), and its messages go to the owner through Redis, the
 * owner's to it, on one pub/sub channel per instance. On the owner, such a phone is a
 * connection like any other (`RemoteConnection`), so the room service runs it unchanged.
 *
 * Each side watches the other: an edge whose room changes hands or loses its owner (killed,
 * stopped, paused past its lease) closes the phone's socket with "try again", and the phone
 * reconnects and resumes wherever the room is then held; an owner drops the phones of an edge
 * that stopped saying it lives. Nothing is lost in between: every change is in the room's log
 * before anyone is told, and a phone resumes from the last position it saw and sends again what
 * was not acknowledged.
 */
import type { Redis } from 'ioredis';
import type { ClientMessage } from '../../src/common/roomProtocol';
import type { RedisLink } from '../redis/redisLink';
import type { RoomCommand } from './engine';
import type { RedisRoomStore } from './redisRoomStore';
import { CLOSE_TRY_AGAIN, type RoomConnection } from './roomService';

/** What the owner does with a relayed phone: the room service's own entry points. */
export interface RelayedRooms {
  join(connection: RoomConnection, code: string, name: string): Promise<unknown>;
  resume(
    connection: RoomConnection,
    code: string,
    player: string,
    token: string,
    after: number,
  ): Promise<unknown>;
  command(connection: RoomConnection, message: RoomCommand): Promise<void>;
  disconnected(connection: RoomConnection): Promise<void>;
}

/** A phone's socket on the edge, as the relay needs it. */
export interface EdgeSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
  roundTripMs(): number | null;
}

type Entering = Extract<ClientMessage, { type: 'join' | 'resume' }>;

type Envelope =
  // edge to owner
  | { t: 'enter'; c: string; edge: string; rtt: number | null; m: Entering }
  | { t: 'cmd'; c: string; rtt: number | null; m: RoomCommand }
  | { t: 'gone'; c: string }
  // owner to edge: one text for each of the phones named (a broadcast's share of that edge)
  | { t: 'out'; c: readonly string[]; text: string }
  | { t: 'close'; c: string; code: number; reason: string };

/**
 * What goes to one instance from one run of code leaves in one PUBLISH, as a JSON array of
 * envelopes: a room's broadcast to four phones on one edge is one message on the channel, not
 * four. (Flushed when the run ends, in a microtask: waiting for the loop's next turn, with
 * setImmediate, cost several milliseconds a hop under load.)
 */
type Batch = Envelope[];

/**
 * How long an instance's sign of life lasts, renewed at every check: this long after it stops
 * (paused, cut off) its relayed phones are dropped, and its rooms may be taken (the writes'
 * lease check keeps that safe should it come back). A killed instance is known sooner, by its
 * subscription gone; a paused one's rooms go when their leases lapse (2 s). Longer than a lease,
 * so that an instance whose event loop a heavy load holds up for a second or two is not taken
 * for dead by every other.
 */
const ALIVE_MS = 3000;

/** A phone connected to another instance, as the room service on the owner sees it. */
class RemoteConnection implements RoomConnection {
  rtt: number | null;
  open = true;

  constructor(
    readonly id: string,
    readonly edge: string,
    rtt: number | null,
    private readonly relay: RoomRelay,
  ) {
    this.rtt = rtt;
  }

  roundTripMs(): number | null {
    return this.rtt;
  }

  send(text: string): void {
    if (this.open) this.relay.out(this.edge, this.id, text);
  }

  close(code: number, reason: string): void {
    if (!this.open) return;
    this.open = false;
    this.relay.publish(this.edge, { t: 'close', c: this.id, code, reason });
    this.relay.forgetRemote(this);
  }
}

interface Forwarded {
  readonly id: string;
  readonly code: string;
  readonly owner: string;
  readonly socket: EdgeSocket;
}

export interface RoomRelayOptions {
  /** How often each side checks the other; a fraction of the lease. */
  readonly checkEveryMs?: number;
  /** How long this instance's sign of life lasts (ALIVE_MS). */
  readonly aliveMs?: number;
  /**
   * How long after its own subscription (re)starts this instance takes another's missing one
   * for nothing (ALIVE_MS): after a Redis restart every instance subscribes again in its time.
   */
  readonly settleMs?: number;
}

export class RoomRelay {
  private readonly subscriber: Redis;
  private readonly forwarded = new Map<string, Forwarded>();
  private readonly remotes = new Map<string, RemoteConnection>();
  private readonly checks: NodeJS.Timeout;
  private readonly stopWatching: () => void;
  private serial = 0;
  private closed = false;
  private checking = false;
  private subscribedAt = performance.now();
  private readonly aliveMs: number;
  private readonly settleMs: number;
  /** What waits for the end of this turn, by instance. */
  private readonly pending = new Map<string, Batch>();

  constructor(
    private readonly link: RedisLink,
    private readonly store: RedisRoomStore,
    private readonly rooms: RelayedRooms,
    options: RoomRelayOptions = {},
  ) {
    this.subscriber = link.duplicate({ enableOfflineQueue: true });
    this.subscriber.on('messageBuffer', (_channel: Buffer, payload: Buffer) =>
      this.receive(payload.toString('utf8')),
    );
    // Redis restarted: every instance's subscription is gone until its client comes back, so
    // for a while a missing one says nothing of its instance.
    this.subscriber.on('ready', () => {
      this.subscribedAt = performance.now();
    });
    void this.subscriber.subscribe(this.channel(store.owner)).catch(() => undefined);
    this.aliveMs = options.aliveMs ?? ALIVE_MS;
    this.settleMs = options.settleMs ?? ALIVE_MS;
    this.signOfLife();
    const every = options.checkEveryMs ?? 250;
    this.checks = setInterval(() => void this.check(), every);
    this.checks.unref();
    // Redis lost: no message can pass either way, so the phones are sent to try again later.
    this.stopWatching = link.watch((up) => {
      if (up) void this.signOfLife();
      else this.dropAll();
    });
  }

  private channel(instance: string): string {
    return `${this.link.client.options.keyPrefix ?? ''}relay:${instance}`;
  }

  private aliveKey(instance: string): string {
    return `instance:${instance}:alive`;
  }

  private signOfLife(): Promise<unknown> {
    return this.link.client
      .set(this.aliveKey(this.store.owner), '1', 'PX', this.aliveMs)
      .catch(() => undefined);
  }

  /**
   * The instance holding a room when it is another one that lives; null when it is this one or
   * nobody. The lease of a holder that gave no sign of life for ALIVE_MS is broken, so that this
   * instance takes the room at once rather than when the lease lapses.
   */
  async ownerElsewhere(code: string): Promise<string | null> {
    const holder = await this.link.client.get(`room:{${code}}:lease`);
    if (holder === null || holder === this.store.owner) return null;
    if ((await this.living([holder])).has(holder)) return holder;
    await this.store.breakLease(code, holder);
    return null;
  }

  /**
   * Which of these instances live: a sign of life given within ALIVE_MS, and its relay channel
   * still subscribed. A killed process's sockets close with it, so Redis drops its subscription
   * at once: its rooms are taken then rather than when its sign of life lapses. One that is only
   * paused or cut off keeps neither for long, and the writes' lease check keeps a take-over safe
   * should it come back.
   */
  private async living(instances: readonly string[]): Promise<Set<string>> {
    if (instances.length === 0) return new Set();
    const client = this.link.client;
    const [signs, subscribed] = await Promise.all([
      client.mget(...instances.map((instance) => this.aliveKey(instance))),
      client.pubsub('NUMSUB', ...instances.map((instance) => this.channel(instance))) as Promise<
        (string | number)[]
      >,
    ]);
    const settled = performance.now() - this.subscribedAt >= this.settleMs;
    return new Set(
      instances.filter(
        (_, index) => signs[index] !== null && (!settled || Number(subscribed[index * 2 + 1]) > 0),
      ),
    );
  }

  /**
   * Passes a phone's `join` or `resume` to the room's owner; from here on `command` and `gone`
   * carry the rest of the socket's life. Returns the handle the plugin keeps for the socket.
   */
  forward(owner: string, socket: EdgeSocket, message: Entering): string {
    const id = `${this.store.owner}/${++this.serial}`;
    this.forwarded.set(id, { id, code: message.code, owner, socket });
    this.publish(owner, {
      t: 'enter',
      c: id,
      edge: this.store.owner,
      rtt: socket.roundTripMs(),
      m: message,
    });
    return id;
  }

  command(id: string, message: RoomCommand): void {
    const forwarded = this.forwarded.get(id);
    if (forwarded)
      this.publish(forwarded.owner, {
        t: 'cmd',
        c: id,
        rtt: forwarded.socket.roundTripMs(),
        m: message,
      });
  }

  /** The phone's socket closed on the edge. */
  gone(id: string): void {
    const forwarded = this.forwarded.get(id);
    if (!forwarded) return;
    this.forwarded.delete(id);
    this.publish(forwarded.owner, { t: 'gone', c: id });
  }

  publish(instance: string, envelope: Envelope): void {
    let batch = this.pending.get(instance);
    if (!batch) {
      batch = [];
      if (this.pending.size === 0) queueMicrotask(() => this.flush());
      this.pending.set(instance, batch);
    }
    batch.push(envelope);
  }

  /** A text for one relayed phone: joined to the text going to that edge's others this turn. */
  out(instance: string, id: string, text: string): void {
    const last = this.pending.get(instance)?.at(-1);
    if (last?.t === 'out' && last.text === text) (last.c as string[]).push(id);
    else this.publish(instance, { t: 'out', c: [id], text });
  }

  private flush(): void {
    for (const [instance, batch] of this.pending)
      this.link.client.publish(this.channel(instance), JSON.stringify(batch)).catch(() => {
        // Redis away: the watcher sends the phones to try again.
      });
    this.pending.clear();
  }

  forgetRemote(remote: RemoteConnection): void {
    this.remotes.delete(remote.id);
  }

  private receive(text: string): void {
    let batch: Batch;
    try {
      batch = JSON.parse(text) as Batch;
    } catch {
      return;
    }
    if (!Array.isArray(batch)) return;
    for (const envelope of batch) this.take(envelope);
  }

  private take(envelope: Envelope): void {
    if (envelope.t === 'out') {
      for (const id of envelope.c) this.forwarded.get(id)?.socket.send(envelope.text);
      return;
    }
    const remote = this.remotes.get(envelope.c);
    switch (envelope.t) {
      case 'close': {
        const forwarded = this.forwarded.get(envelope.c);
        this.forwarded.delete(envelope.c);
        forwarded?.socket.close(envelope.code, envelope.reason);
        return;
      }
      case 'enter':
        this.enter(envelope);
        return;
      case 'cmd':
        if (!remote) return;
        remote.rtt = envelope.rtt;
        void this.rooms.command(remote, envelope.m).catch(() => undefined);
        return;
      case 'gone':
        if (!remote) return;
        remote.open = false;
        this.remotes.delete(remote.id);
        void this.rooms.disconnected(remote).catch(() => undefined);
        return;
    }
  }

  private enter(envelope: Extract<Envelope, { t: 'enter' }>): void {
    const remote = new RemoteConnection(envelope.c, envelope.edge, envelope.rtt, this);
    this.remotes.set(remote.id, remote);
    const message = envelope.m;
    const entered =
      message.type === 'join'
        ? this.rooms.join(remote, message.code, message.name)
        : this.rooms.resume(remote, message.code, message.player, message.token, message.after);
    void entered.catch(() => undefined);
  }

  /** Each side's watch on the other, and this instance's own sign of life. */
  private async check(): Promise<void> {
    if (this.closed || this.checking || !this.link.up) return;
    this.checking = true;
    const client = this.link.client;
    try {
      await this.signOfLife();
      const forwarded = [...this.forwarded.values()];
      const codes = [...new Set(forwarded.map((each) => each.code))];
      const holders = new Map<string, string | null>();
      if (codes.length > 0) {
        const found = await client.mget(...codes.map((code) => `room:{${code}}:lease`));
        for (const [index, code] of codes.entries()) holders.set(code, found[index] ?? null);
      }
      const owners = [...new Set(forwarded.map((each) => each.owner))];
      const edges = [...new Set([...this.remotes.values()].map((remote) => remote.edge))];
      const living = await this.living([...new Set([...owners, ...edges])]);
      // A dead owner's rooms: its lease broken here, so that its phones, sent to come back,
      // find the room taken by the first instance they reach.
      const broken = new Set<string>();
      for (const each of forwarded) {
        const holder = holders.get(each.code);
        if (holder === each.owner && living.has(each.owner)) continue;
        if (holder === each.owner && !broken.has(each.code)) {
          broken.add(each.code);
          await this.store.breakLease(each.code, each.owner).catch(() => undefined);
        }
        this.forwarded.delete(each.id);
        each.socket.close(CLOSE_TRY_AGAIN, 'moved');
      }
      for (const remote of [...this.remotes.values()]) {
        if (living.has(remote.edge)) continue;
        remote.open = false;
        this.remotes.delete(remote.id);
        void this.rooms.disconnected(remote).catch(() => undefined);
      }
    } catch {
      // Redis did not answer: the watcher has it.
    } finally {
      this.checking = false;
    }
  }

  private dropAll(): void {
    for (const forwarded of this.forwarded.values())
      forwarded.socket.close(CLOSE_TRY_AGAIN, 'unavailable');
    this.forwarded.clear();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.checks);
    this.stopWatching();
    this.dropAll();
    await this.link.client.del(this.aliveKey(this.store.owner)).catch(() => undefined);
    this.subscriber.disconnect();
  }
}
