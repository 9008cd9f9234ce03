/**
 * The Redis room store against a real Redis, with two stores standing for two instances: the
 * log kept as a stream and read back by position, one owner per room by its lease, the room of
 * an owner killed or paused (in a process of its own) taken over once the lease lapses and
 * rebuilt from the stream alone, the paused owner refused when it wakes, leases handed over at once on close, and the log
 * kept across a Redis restart.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RedisLink } from '../../server/redis/redisLink';
import type { RoomEvent } from '../../server/rooms/events';
import {
  RedisRoomStore,
  type RedisRoomStoreOptions,
  RoomLeaseLost,
  RoomNotLive,
} from '../../server/rooms/redisRoomStore';
import { RoomRelay } from '../../server/rooms/roomRelay';
import { CLOSE_TRY_AGAIN, RoomService } from '../../server/rooms/roomService';
import { loadWordLists } from '../../server/wordLists';
import { startThrowawayRedis, type ThrowawayRedis } from './redisHarness';

const LEASE_MS = 400;
let server: ThrowawayRedis | null = null;
let skip = '';
const opened: { store: RedisRoomStore; link: RedisLink }[] = [];
const children: ChildProcess[] = [];
const here = dirname(fileURLToPath(import.meta.url));

beforeAll(async () => {
  const started = await startThrowawayRedis();
  if ('skipped' in started) {
    skip = started.skipped;
    console.warn(`Redis room store cases skipped: ${skip}`);
  } else server = started;
}, 30_000);

afterEach(async () => {
  for (const child of children.splice(0)) {
    child.kill('SIGCONT');
    child.kill('SIGKILL');
  }
  for (const { store, link } of opened.splice(0)) {
    await store.close();
    await link.close();
  }
});

afterAll(() => server?.dispose());

let codes = 0;
const freshCode = () => `T${String(++codes).padStart(5, '0')}`;

/** One instance's store, on its own connection. */
async function instance(options: RedisRoomStoreOptions = {}): Promise<RedisRoomStore> {
  if (!server) throw new Error(skip);
  const link = new RedisLink(server.url, { probeIntervalMs: 100 });
  expect(await link.ready(5000)).toBe(true);
  const store = new RedisRoomStore(link, { leaseMs: LEASE_MS, ...options });
  opened.push({ store, link });
  return store;
}

const created = (code: string): RoomEvent => ({ kind: 'created', at: 1000, code, lang: 'en' });
const answered = (id: string, round: number): RoomEvent => ({
  kind: 'answered',
  at: 2000 + round,
  player: 'p1',
  id,
  round,
  text: `word${round}`,
});

/** What a call answers once Redis is reachable again (it throws while not). */
async function onceAnswered<T>(call: () => Promise<T>): Promise<T> {
  const until = Date.now() + 10_000;
  for (;;) {
    try {
      return await call();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** An owner in a process of its own (roomOwnerChild.ts), once it has made its room. */
async function ownerProcess(code: string, extra: readonly string[] = [String(LEASE_MS)]) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(here, 'roomOwnerChild.ts'), server?.url ?? '', code, ...extra],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  children.push(child);
  const lines = createInterface({ input: child.stdout });
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(line));
  const next = () => new Promise<string>((resolve) => waiting.push(resolve));
  expect(await next()).toBe('ready');
  return {
    child,
    send(line: string): Promise<string> {
      child.stdin.write(`${line}\n`);
      return next();
    },
  };
}

/** Waits for a condition the lease's expiry brings about, checking often; never a fixed sleep. */
async function eventually(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the log', () => {
  it('keeps events in order with their positions and reads from any position', async (context) => {
    if (!server) return context.skip(skip);
    const store = await instance();
    const code = freshCode();
    expect(await store.status(code)).toBe('unknown');
    expect(await store.create(code, created(code))).toBe(true);
    expect(await store.create(code, created(code))).toBe(false);
    expect(await store.append(code, [answered('a', 0), answered('b', 1)])).toBe(3);
    expect(await store.append(code, [answered('c', 2)])).toBe(4);
    expect(await store.status(code)).toBe('live');
    const log = await store.read(code, 0);
    expect(log.map(({ pos }) => pos)).toEqual([1, 2, 3, 4]);
    expect(log[2]?.event).toEqual(answered('b', 1));
    expect((await store.read(code, 2)).map(({ pos }) => pos)).toEqual([3, 4]);
    expect(await store.read(code, 4)).toEqual([]);
  });

  it('ends a room: its code answers ended, is not drawn again and takes no event', async (context) => {
    if (!server) return context.skip(skip);
    const store = await instance();
    const code = freshCode();
    await store.create(code, created(code));
    await store.end(code);
    expect(await store.status(code)).toBe('ended');
    expect(await store.create(code, created(code))).toBe(false);
    await expect(store.append(code, [answered('a', 0)])).rejects.toBeInstanceOf(RoomNotLive);
    expect(await store.read(code, 0)).toEqual([]);
  });
});

describe('one owner per room', () => {
  /**
   * The holder of the cases that are not about a lease's lapse: a lease far longer than the case,
   * which a busy machine's stall of the renewals cannot lose (the other instance would take it).
   */
  const holder = () => instance({ leaseMs: 600_000 });

  it('lets only the holder write; the other instance reads', async (context) => {
    if (!server) return context.skip(skip);
    const [one, two] = [await holder(), await instance()];
    const code = freshCode();
    await one.create(code, created(code));
    expect(await one.holds(code)).toBe(true);
    expect(await two.holds(code)).toBe(false);
    await expect(two.append(code, [answered('x', 0)])).rejects.toBeInstanceOf(RoomLeaseLost);
    expect(await one.append(code, [answered('a', 0)])).toBe(2);
    expect((await two.read(code, 0)).length).toBe(2);
  });

  it('keeps the lease while the holder lives, well past its length', async (context) => {
    if (!server) return context.skip(skip);
    // A longer lease here: only a stall of two thirds of it on a busy machine would lose it.
    const leaseMs = 1000;
    const [one, two] = [await instance({ leaseMs }), await instance({ leaseMs })];
    const code = freshCode();
    await one.create(code, created(code));
    const until = Date.now() + leaseMs * 2.5;
    while (Date.now() < until) {
      expect(await two.holds(code)).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, leaseMs / 4));
    }
  });

  const faults: [string, NodeJS.Signals][] = [
    ['killed (SIGKILL)', 'SIGKILL'],
    ['paused past its lease (SIGSTOP)', 'SIGSTOP'],
  ];
  it.for(faults)(
    'gives the room of an owner %s to another instance, rebuilt from the stream alone',
    async ([, fault], context) => {
      if (!server) return context.skip(skip);
      const code = freshCode();
      const owner = await ownerProcess(code);
      const two = await instance();
      expect(await two.holds(code)).toBe(false);
      owner.child.kill(fault);
      await eventually(() => two.holds(code));
      const log = await two.read(code, 0);
      expect(log.map(({ event }) => event.kind)).toEqual(['created', 'answered', 'answered']);
      expect(await two.append(code, [answered('c', 2)])).toBe(4);
      if (fault === 'SIGSTOP') {
        // Woken past its lease, the old owner is refused: the log keeps one writer.
        owner.child.kill('SIGCONT');
        expect(await owner.send('append late')).toBe('refused RoomLeaseLost');
        owner.child.kill('SIGKILL');
      }
      expect((await two.read(code, 0)).map(({ pos }) => pos)).toEqual([1, 2, 3, 4]);
    },
  );

  it('takes a killed owner for dead when Redis drops its subscription, long before its lease and sign of life lapse', async (context) => {
    if (!server) return context.skip(skip);
    const code = freshCode();
    // Lease and sign of life of a minute: only the subscription can tell.
    const owner = await ownerProcess(code, ['60000', 'relay']);
    const two = await instance();
    const link = new RedisLink(server.url, { probeIntervalMs: 100 });
    expect(await link.ready(5000)).toBe(true);
    const none = async () => undefined;
    const relay = new RoomRelay(
      link,
      two,
      { join: none, resume: none, command: none, disconnected: none },
      { settleMs: 0 },
    );
    const holder = await link.client.get(`room:{${code}}:lease`);
    // The owner's relay listening (asked before, its room would be taken for dead).
    await eventually(async () => {
      const [, listeners] = (await link.client.pubsub('NUMSUB', `relay:${holder}`)) as unknown[];
      return Number(listeners) === 1;
    });
    expect(await relay.ownerElsewhere(code)).toBe(holder);
    owner.child.kill('SIGKILL');
    await eventually(async () => (await relay.ownerElsewhere(code)) === null);
    expect(await link.client.exists(`instance:${holder}:alive`)).toBe(1);
    expect(await two.holds(code)).toBe(true);
    expect((await two.read(code, 0)).map(({ event }) => event.kind)).toEqual([
      'created',
      'answered',
      'answered',
    ]);
    await relay.close();
    await link.close();
  });

  it('tells a phone to try again, not that the code is unknown, at an instance the room is not held by', async (context) => {
    if (!server) return context.skip(skip);
    const [one, two] = [await holder(), await instance()];
    const code = freshCode();
    await one.create(code, created(code));
    // As when another instance took the room between the relay's look and this one's.
    const service = new RoomService({ store: two, lists: await loadWordLists() });
    const sent: { code?: string }[] = [];
    const closes: number[] = [];
    const phone = {
      roundTripMs: () => null,
      send: (text: string) => sent.push(JSON.parse(text) as { code?: string }),
      close: (closeCode: number) => closes.push(closeCode),
    };
    for (const enter of [
      () => service.resume(phone, code, 'p1', 'token', 1),
      () => service.join(phone, code, 'Ana'),
    ])
      expect(await enter()).toBe('unavailable');
    expect(sent.map((message) => message.code)).toEqual(['unavailable', 'unavailable']);
    expect(closes).toEqual([CLOSE_TRY_AGAIN, CLOSE_TRY_AGAIN]);
  });

  it('breaks the lease of a given holder only', async (context) => {
    if (!server) return context.skip(skip);
    const [one, two] = [await holder(), await instance()];
    const code = freshCode();
    await one.create(code, created(code));
    await two.breakLease(code, 'some other instance');
    expect(await two.holds(code)).toBe(false);
    await two.breakLease(code, one.owner);
    expect(await two.holds(code)).toBe(true);
    await expect(one.append(code, [answered('a', 0)])).rejects.toBeInstanceOf(RoomLeaseLost);
  });

  it('hands its rooms over at once when it closes', async (context) => {
    if (!server) return context.skip(skip);
    const [one, two] = [await instance(), await instance()];
    const rooms = [freshCode(), freshCode()];
    for (const code of rooms) await one.create(code, created(code));
    await one.close();
    for (const code of rooms) expect(await two.holds(code)).toBe(true);
  });
});

describe.sequential('when Redis restarts', () => {
  it('keeps every acknowledged event and the lease through the restart', async (context) => {
    if (!server) return context.skip(skip);
    const [one, two] = [await instance(), await instance()];
    const code = freshCode();
    await one.create(code, created(code));
    await one.append(code, [answered('a', 0)]);
    // A restart writes the whole append log first: nothing acknowledged is lost.
    await server?.stop();
    await expect(one.append(code, [answered('b', 1)])).rejects.toThrow();
    await server?.start();
    // Each instance reconnects by itself; the lease is still the first one's.
    expect(await onceAnswered(() => one.append(code, [answered('b', 1)]))).toBe(3);
    expect(await onceAnswered(() => two.holds(code))).toBe(false);
    expect((await two.read(code, 0)).map(({ event }) => event)).toEqual([
      created(code),
      answered('a', 0),
      answered('b', 1),
    ]);
  });
});
