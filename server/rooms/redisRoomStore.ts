/**
 * The rooms on Redis, for several instances behind a balancer. Each room is three keys:
 * - `room:{CODE}:log`, a Redis Stream holding the room's log, one entry per event, with the
 *   event's position as the entry's id (`0-1`, `0-2`...), so that the stream alone rebuilds the
 *   room and a position read anywhere is the same number;
 * - `room:{CODE}:lease`, the owning instance's id, set with NX and an expiry, renewed while the
 *   owner lives: when it is killed the lease lapses and another instance takes the room over;
 * - `room:{CODE}:ended`, kept for a while after the room ends, so its code answers `ended`.
 * Every write is one Lua script that first checks the lease, so an instance that lost its lease
 * (paused past it, cut off from Redis) can never append after another has taken the room: one
 * owner per room, whatever the timing. Each append is also published on the room's channel, so
 * the instances that hold players of the room without owning it hear of it at once.
 */
import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { Redis } from 'ioredis';
import type { RedisLink } from '../redis/redisLink';
import type { LoggedEvent, RoomEvent } from './events';
import { ENDED_KEPT_MS, type RoomStatus, type RoomStore } from './roomStore';

export interface RedisRoomStoreOptions {
  /** How long a lease lasts without renewal: the longest a killed owner's rooms wait. */
  readonly leaseMs?: number;
  /** This instance's id in the leases; a fresh one per store when absent. */
  readonly owner?: string;
  /** Told when a lease this store held was found taken or gone, so the room stops here. */
  readonly onLost?: (code: string) => void;
}

export const REDIS_ROOM_DEFAULTS = { leaseMs: 2000 } as const;

/** An append or an end refused because another instance holds the room now. */
export class RoomLeaseLost extends Error {
  override readonly name = 'RoomLeaseLost';
  constructor(readonly code: string) {
    super(`room ${code} is held by another instance`);
  }
}

/** A write to a room that is not live (never was, or ended). */
export class RoomNotLive extends Error {
  override readonly name = 'RoomNotLive';
  constructor(readonly code: string) {
    super(`room ${code} is not live`);
  }
}

const keys = (code: string) =>
  [`room:{${code}}:log`, `room:{${code}}:lease`, `room:{${code}}:ended`] as const;

/** The lease check every write starts with: ours, or free (then ours again), else refused. */
const TAKE_LEASE = `
  local holder = redis.call('GET', KEYS[2])
  if holder and holder ~= ARGV[1] then return redis.error_reply('LEASE_LOST') end
  redis.call('SET', KEYS[2], ARGV[1], 'PX', ARGV[2])
`;

const SCRIPTS = {
  roomCreate: `
    if redis.call('EXISTS', KEYS[1]) == 1 or redis.call('EXISTS', KEYS[3]) == 1 then return 0 end
    redis.call('XADD', KEYS[1], '0-1', 'e', ARGV[3])
    redis.call('SET', KEYS[2], ARGV[1], 'PX', ARGV[2])
    return 1`,
  // ARGV: owner, lease ms, channel, the position the writer's state reflects ('' when it does
  // not know), event... Returns the last event's position.
  roomAppend: `
    if redis.call('EXISTS', KEYS[1]) == 0 then return redis.error_reply('NOT_LIVE') end
    ${TAKE_LEASE}
    local last = redis.call('XREVRANGE', KEYS[1], '+', '-', 'COUNT', 1)[1][1]
    local pos = tonumber(string.match(last, '%-(%d+)$'))
    if ARGV[4] ~= '' and tonumber(ARGV[4]) ~= pos then return redis.error_reply('LEASE_LOST') end
    for i = 5, #ARGV do
      pos = pos + 1
      redis.call('XADD', KEYS[1], '0-' .. pos, 'e', ARGV[i])
    end
    redis.call('PUBLISH', ARGV[3], pos)
    return pos`,
  // ARGV: owner, lease ms, ended kept ms.
  roomEnd: `
    ${TAKE_LEASE}
    redis.call('SET', KEYS[3], '1', 'PX', ARGV[3])
    redis.call('DEL', KEYS[1], KEYS[2])
    return 1`,
  // ARGV: owner, lease ms. 1 when the lease is (now) ours.
  roomHold: `
    local holder = redis.call('GET', KEYS[2])
    if holder and holder ~= ARGV[1] then return 0 end
    if redis.call('EXISTS', KEYS[1]) == 0 then return 0 end
    redis.call('SET', KEYS[2], ARGV[1], 'PX', ARGV[2])
    return 1`,
  // ARGV: owner, lease ms. Renews only a lease still ours; 0 when it was lost.
  roomRenew: `
    if redis.call('GET', KEYS[2]) ~= ARGV[1] then return 0 end
    redis.call('PEXPIRE', KEYS[2], ARGV[2])
    return 1`,
  roomRelease: `
    if redis.call('GET', KEYS[2]) == ARGV[1] then redis.call('DEL', KEYS[2]) end
    return 1`,
} as const;

type ScriptName = keyof typeof SCRIPTS;
type Scripted = Redis & Record<ScriptName, (...args: (string | number)[]) => Promise<unknown>>;

function scripted(client: Redis): Scripted {
  for (const [name, lua] of Object.entries(SCRIPTS)) {
    if (!(name in client)) client.defineCommand(name, { numberOfKeys: 3, lua });
  }
  return client as Scripted;
}

function refusal(error: unknown, code: string): unknown {
  const message = error instanceof Error ? error.message : '';
  if (message.includes('LEASE_LOST')) return new RoomLeaseLost(code);
  if (message.includes('NOT_LIVE')) return new RoomNotLive(code);
  return error;
}

/** A stream entry's position: the sequence part of `0-N`. */
const positionOf = (id: string): number => Number(id.slice(id.indexOf('-') + 1));

export class RedisRoomStore implements RoomStore {
  readonly kind = 'redis';
  readonly owner: string;
  private readonly client: Scripted;
  private readonly leaseMs: number;
  private readonly held = new Set<string>();
  /**
   * The last position of each room as this instance's own writes and its rebuild left it: an
   * append is refused when the log has moved on meanwhile (another writer came and went), so a
   * state folded here never writes over events it has not seen.
   */
  private readonly known = new Map<string, number>();
  private readonly renewal: NodeJS.Timeout;
  private closed = false;

  constructor(
    private readonly link: RedisLink,
    private readonly options: RedisRoomStoreOptions = {},
  ) {
    this.client = scripted(link.client);
    this.leaseMs = options.leaseMs ?? REDIS_ROOM_DEFAULTS.leaseMs;
    this.owner = options.owner ?? `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
    // Three renewals a lease: one lost to a slow answer still leaves time for the next.
    this.renewal = setInterval(() => void this.renewAll(), Math.max(50, this.leaseMs / 3));
    this.renewal.unref();
  }

  /** The channel an append to this room is announced on, with the last position. */
  channel(code: string): string {
    return `${this.link.client.options.keyPrefix ?? ''}room:{${code}}:appended`;
  }

  /** The rooms this store holds now, as far as it knows. */
  heldRooms(): readonly string[] {
    return [...this.held];
  }

  async create(code: string, first: RoomEvent): Promise<boolean> {
    this.open();
    const made = await this.client.roomCreate(
      ...keys(code),
      this.owner,
      this.leaseMs,
      JSON.stringify(first),
    );
    if (made === 1) {
      this.held.add(code);
      this.known.set(code, 1);
    }
    return made === 1;
  }

  async status(code: string): Promise<RoomStatus> {
    const [log, , ended] = keys(code);
    const [live, over] = await Promise.all([this.client.exists(log), this.client.exists(ended)]);
    if (live === 1) return 'live';
    return over === 1 ? 'ended' : 'unknown';
  }

  async append(code: string, events: readonly RoomEvent[]): Promise<number> {
    this.open();
    const lines = events.map((event) => JSON.stringify(event));
    const expected = this.known.get(code);
    try {
      const pos = Number(
        await this.client.roomAppend(
          ...keys(code),
          this.owner,
          this.leaseMs,
          this.channel(code),
          expected === undefined ? '' : String(expected),
          ...lines,
        ),
      );
      this.held.add(code);
      this.known.set(code, pos);
      return pos;
    } catch (error) {
      // Whether it was kept is unknown (a lost answer): the next rebuild reads it from the log.
      this.known.delete(code);
      const reason = refusal(error, code);
      if (reason instanceof RoomLeaseLost || reason instanceof RoomNotLive) this.lose(code);
      throw reason;
    }
  }

  async read(code: string, after: number): Promise<readonly LoggedEvent[]> {
    const entries = await this.client.xrange(keys(code)[0], `(0-${after}`, '+');
    const logged = entries.map(([id, fields]) => ({
      pos: positionOf(id),
      event: JSON.parse(fields[1] ?? 'null') as RoomEvent,
    }));
    // A whole log read for a room this store has no position of is a rebuild.
    const last = logged.at(-1);
    if (after === 0 && last && !this.known.has(code)) this.known.set(code, last.pos);
    return logged;
  }

  async end(code: string): Promise<void> {
    this.open();
    this.known.delete(code);
    try {
      await this.client.roomEnd(...keys(code), this.owner, this.leaseMs, ENDED_KEPT_MS);
    } catch (error) {
      throw refusal(error, code);
    } finally {
      this.held.delete(code);
    }
  }

  async holds(code: string): Promise<boolean> {
    this.open();
    const ours = (await this.client.roomHold(...keys(code), this.owner, this.leaseMs)) === 1;
    if (ours) this.held.add(code);
    else this.lose(code);
    return ours;
  }

  /**
   * Ends another instance's lease on a room, if that instance still holds it: for an instance
   * known dead, so that its room is taken before the lease lapses. Should it only have been
   * paused, its writes are refused from then on, as after a lapse.
   */
  async breakLease(code: string, holder: string): Promise<void> {
    this.open();
    await this.client.roomRelease(...keys(code), holder);
  }

  /** Lets one room go at once, for another instance to take (a room handed over). */
  async release(code: string): Promise<void> {
    this.held.delete(code);
    this.known.delete(code);
    await this.client.roomRelease(...keys(code), this.owner);
  }

  /**
   * Releases every lease this store holds, so other instances take the rooms at once (a stopping
   * instance hands its rooms over). The Redis connection is the service's, closed by it.
   */
  async close(): Promise<void> {
    // From here on this instance writes nothing: a room's job still under way must not take a
    // released lease back.
    this.closed = true;
    clearInterval(this.renewal);
    const rooms = [...this.held];
    this.held.clear();
    await Promise.allSettled(
      rooms.map((code) => this.client.roomRelease(...keys(code), this.owner)),
    );
  }

  private open(): void {
    if (this.closed) throw new Error('the room store is closed: this instance is stopping');
  }

  private lose(code: string): void {
    this.known.delete(code);
    if (this.held.delete(code)) this.options.onLost?.(code);
  }

  private async renewAll(): Promise<void> {
    if (!this.link.up) return;
    await Promise.all(
      [...this.held].map(async (code) => {
        try {
          const kept = await this.client.roomRenew(...keys(code), this.owner, this.leaseMs);
          if (kept !== 1) this.lose(code);
        } catch {
          // Redis did not answer: the next round tries again, and a write checks the lease anyway.
        }
      }),
    );
  }
}
