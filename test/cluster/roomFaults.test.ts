/**
 * Room games among three phones through HAProxy in front of three instances on one Redis, with
 * faults made to happen during the game: the room's owner killed (SIGKILL) and, once the room
 * has moved, its new owner paused (SIGSTOP) past its lease, then woken; every instance stopped
 * (SIGTERM) and started again in turn; Redis restarted. Each case is a cluster of its own and a
 * game of its own, and the cases run side by side; within a game, each fault comes once the
 * room has played on after the one before (answers acknowledged), never after a sleep. The
 * phones reconnect through the balancer and resume. Afterwards: every acknowledged answer is in
 * the room's stream exactly once, each phone's answers in order with no round twice (one
 * writer), one owner holds the room, the deadline is the one set at the start, and the results
 * every phone got are those a tally of the stream alone gives. The recovery times are printed.
 */
import { Redis } from 'ioredis';
import { describe, expect, it } from 'vitest';
import { type Cluster, haproxyPath, type Instance, startCluster } from '../../scripts/lib/cluster';
import { redisServerPath } from '../../scripts/lib/redisServer';
import { SteadyPlayer } from '../../scripts/lib/steadyPlayer';
import type { LoggedEvent, RoomEvent } from '../../server/rooms/events';
import { rebuild } from '../../server/rooms/roomState';
import { resultsView } from '../../server/rooms/roomViews';
import { loadWordLists } from '../../server/wordLists';
import { ROOM_PATH } from '../../src/common/roomProtocol';
import { skipOrFail } from '../server/testServices';

/**
 * Every game's length on these clusters: four times what the longest case's faults take on this
 * machine (about 6 s quiet; 20 s was overrun at a load average of 150), so that each fault lands
 * while the game runs.
 */
const GAME_MS = 25_000;

const missing = !haproxyPath() ? 'haproxy' : !redisServerPath() ? 'redis-server' : null;
const skip = missing ? skipOrFail('HAProxy and Redis', `${missing} is not installed`).skipped : '';
if (skip) console.warn(`room fault cases skipped: ${skip}`);

/** A running game of three steady phones on a cluster of its own, with what the faults need. */
interface Room {
  readonly cluster: Cluster;
  readonly redis: Redis;
  readonly code: string;
  readonly players: readonly SteadyPlayer[];
  /** The service's deadline: no fault's recovery is waited for past it. */
  readonly deadline: number;
}

/** Polls a condition that a fault's recovery brings about, until `by`; never a fixed sleep. */
async function until(what: string, check: () => Promise<boolean> | boolean, by: number) {
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // Redis restarting: ask again
    }
    if (Date.now() > by) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function leaseHolder(room: Room): Promise<string | null> {
  return (await room.redis.get(`room:{${room.code}}:lease`)) ?? null;
}

/** The instance whose process holds the lease (its id carries the pid). */
async function owner(room: Room): Promise<Instance> {
  const holder = await leaseHolder(room);
  const pid = Number(holder?.split(':')[1]);
  const found = room.cluster.instances.find((instance) => instance.pid === pid);
  if (!found) throw new Error(`no instance holds ${room.code} (${holder})`);
  return found;
}

/** Another instance than that one holds the room's lease. */
function movedFrom(room: Room, instance: Instance, what: string): Promise<void> {
  return until(
    what,
    async () => {
      const holder = await leaseHolder(room);
      return holder !== null && !holder.includes(`:${instance.pid}:`);
    },
    room.deadline,
  );
}

/**
 * Every phone has had answers acknowledged since: the room plays on. Before the deadline, or the
 * game was too short for the faults on this machine, and the case says so.
 */
async function everyonePlaysOn(room: Room, what: string): Promise<void> {
  const before = room.players.map((player) => player.acknowledged.size);
  await until(
    `answers after ${what} before the game's deadline`,
    () =>
      room.players.every((player, index) => player.acknowledged.size > (before[index] ?? 0) + 1),
    room.deadline,
  );
}

async function streamOf(room: Room): Promise<LoggedEvent[]> {
  const entries = await room.redis.xrange(`room:{${room.code}}:log`, '-', '+');
  return entries.map(([id, fields]) => ({
    pos: Number(id.split('-')[1]),
    event: JSON.parse(fields[1] ?? 'null') as RoomEvent,
  }));
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

/**
 * Starts a cluster, plays one room game on it with `faults` made to happen once the phones play,
 * waits for the results and checks the stream against what the phones were told.
 */
async function playThrough(name: string, faults: (room: Room) => Promise<void>): Promise<void> {
  const cluster = await startCluster({
    instances: 3,
    env: { LOG_LEVEL: 'warn', ROOM_GAME_MS: String(GAME_MS) },
  });
  const redis = new Redis(cluster.redis.url, { maxRetriesPerRequest: null });
  redis.on('error', () => undefined);
  const players: SteadyPlayer[] = [];
  try {
    const url = `${cluster.url.replace('http', 'ws')}${ROOM_PATH}?v=1`;
    const ana = await SteadyPlayer.create(url, 'Ana');
    players.push(ana);
    players.push(await SteadyPlayer.join(url, ana.code, 'Bo'));
    players.push(await SteadyPlayer.join(url, ana.code, 'Cy'));
    const started = ana.next('room', (message) => message.room.game !== null);
    ana.send({ type: 'start' });
    const game = (await started).room.game;
    if (!game) throw new Error('no game');
    expect(game.deadline - game.startsAt).toBe(GAME_MS);
    const room: Room = { cluster, redis, code: ana.code, players, deadline: game.deadline };
    await until('the countdown', () => Date.now() >= game.startsAt, game.startsAt + 10_000);
    const playing = players.map((player) => player.play(game.deadline));
    await everyonePlaysOn(room, 'the start');

    await faults(room);

    await Promise.all(playing);
    await until(
      'the results on every phone',
      () => players.every((player) => player.results?.game === game.number),
      Date.now() + 30_000,
    );
    for (const player of players) await player.stop();

    const log = await streamOf(room);
    // Positions without a gap: one log, appended by one writer at a time.
    expect(log.map(({ pos }) => pos)).toEqual(log.map((_, index) => index + 1));
    for (const player of players) {
      const stored = log.flatMap(({ event }) =>
        event.kind === 'answered' && event.player === player.player ? [event] : [],
      );
      const ids = stored.map((event) => event.id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(stored.map((event) => event.round)).toEqual(stored.map((_, index) => index));
      for (const id of player.acknowledged.keys()) expect(ids).toContain(id);
    }
    const startEvent = log.find(({ event }) => event.kind === 'started')?.event;
    expect(startEvent).toMatchObject({ startsAt: game.startsAt, deadline: game.deadline });
    const fromStream = resultsView(rebuild(log, await loadWordLists()));
    for (const player of players) expect(player.results).toEqual(fromStream);
    expect(await leaseHolder(room)).not.toBeNull();

    const recoveries = players.flatMap((player) => player.recoveries);
    console.log(
      `room faults, ${name}: ${recoveries.length} reconnections, recovery p50 ${Math.round(percentile(recoveries, 0.5))} ms, ` +
        `p95 ${Math.round(percentile(recoveries, 0.95))} ms, max ${Math.round(Math.max(0, ...recoveries))} ms; ` +
        `${players.reduce((sum, player) => sum + player.acknowledged.size, 0)} answers acknowledged, 0 lost or doubled`,
    );
  } finally {
    for (const player of players) await player.stop();
    redis.disconnect();
    await cluster.stop();
  }
}

const CASE_MS = 120_000;

describe.concurrent('a room game through a fault', () => {
  it(
    'keeps every answer once through its owner killed, then its new owner paused past its lease',
    async (context) => {
      if (skip) return context.skip(skip);
      await playThrough('kill and pause', async (room) => {
        // The owner killed: its lease lapses and another instance rebuilds the room.
        const killed = await owner(room);
        killed.signal('SIGKILL');
        await killed.exited();
        await movedFrom(room, killed, 'another owner after the kill');
        await everyonePlaysOn(room, 'the kill');
        // Started again meanwhile: the pause needs only another instance than the owner.
        const restarted = killed.start();
        // Its failure is told where it is waited for, at the end.
        restarted.catch(() => undefined);

        // The owner paused past its lease, then woken: it must not write again.
        const paused = await owner(room);
        paused.signal('SIGSTOP');
        await movedFrom(room, paused, 'an owner other than the paused one');
        await everyonePlaysOn(room, 'the pause');
        paused.signal('SIGCONT');
        await everyonePlaysOn(room, 'the wake');
        await restarted;
      });
    },
    CASE_MS,
  );

  it(
    'keeps every answer once through every instance stopped and started again in turn',
    async (context) => {
      if (skip) return context.skip(skip);
      await playThrough('rolling restart', async (room) => {
        for (const instance of room.cluster.instances) {
          instance.signal('SIGTERM');
          await instance.exited();
          await instance.start();
          await everyonePlaysOn(room, `stopping ${instance.name}`);
        }
      });
    },
    CASE_MS,
  );

  it(
    'keeps every answer once through a restart of Redis',
    async (context) => {
      if (skip) return context.skip(skip);
      await playThrough('Redis restart', async (room) => {
        // Its append log written out first.
        await room.cluster.redis.stop();
        await room.cluster.redis.start();
        await everyonePlaysOn(room, 'the Redis restart');
      });
    },
    CASE_MS,
  );
});
