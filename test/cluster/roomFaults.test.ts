/**
 * A room game among three phones through HAProxy in front of three instances on one Redis,
 * with the faults made to happen during the game, one after another: the room's owner killed
 * (SIGKILL); every instance stopped (SIGTERM) and started again in turn; Redis restarted; the
 * owner paused (SIGSTOP) past its lease, then woken. The phones reconnect through the balancer
 * and resume. Afterwards: every acknowledged answer is in the room's stream exactly once, each
 * phone's answers in order with no round twice (one writer), one owner holds the room, the
 * deadline is the one set at the start, and the results every phone got are those a tally of
 * the stream alone gives. The recovery times are printed.
 */
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cluster, haproxyPath, type Instance, startCluster } from '../../scripts/lib/cluster';
import { redisServerPath } from '../../scripts/lib/redisServer';
import { SteadyPlayer } from '../../scripts/lib/steadyPlayer';
import type { LoggedEvent, RoomEvent } from '../../server/rooms/events';
import { rebuild } from '../../server/rooms/roomState';
import { resultsView } from '../../server/rooms/roomViews';
import { loadWordLists } from '../../server/wordLists';
import { ROOM_PATH } from '../../src/common/roomProtocol';
import { skipOrFail } from '../server/testServices';

let cluster: Cluster | null = null;
let redis: Redis | null = null;
let skip = '';

beforeAll(async () => {
  const missing = !haproxyPath() ? 'haproxy' : !redisServerPath() ? 'redis-server' : null;
  if (missing) {
    skip = skipOrFail('HAProxy and Redis', `${missing} is not installed`).skipped;
    console.warn(`room fault cases skipped: ${skip}`);
    return;
  }
  cluster = await startCluster({ instances: 3, env: { LOG_LEVEL: 'warn' } });
  redis = new Redis(cluster.redis.url, { maxRetriesPerRequest: null });
  redis.on('error', () => undefined);
}, 120_000);

afterAll(async () => {
  redis?.disconnect();
  await cluster?.stop();
}, 60_000);

/** Polls a condition that a fault's recovery brings about; never a fixed sleep. */
async function until(what: string, check: () => Promise<boolean> | boolean, ms = 30_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // Redis restarting: ask again
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function leaseHolder(code: string): Promise<string | null> {
  return (await redis?.get(`room:{${code}}:lease`)) ?? null;
}

/** The instance whose process holds the lease (its id carries the pid). */
async function owner(code: string): Promise<Instance> {
  const holder = await leaseHolder(code);
  const pid = Number(holder?.split(':')[1]);
  const found = cluster?.instances.find((instance) => instance.pid === pid);
  if (!found) throw new Error(`no instance holds ${code} (${holder})`);
  return found;
}

/** Every phone has had an answer acknowledged since: the room plays on. */
async function everyonePlaysOn(players: readonly SteadyPlayer[], what: string): Promise<void> {
  const before = players.map((player) => player.acknowledged.size);
  await until(`answers after ${what}`, () =>
    players.every((player, index) => player.acknowledged.size > (before[index] ?? 0) + 1),
  );
}

async function streamOf(code: string): Promise<LoggedEvent[]> {
  const entries = (await redis?.xrange(`room:{${code}}:log`, '-', '+')) ?? [];
  return entries.map(([id, fields]) => ({
    pos: Number(id.split('-')[1]),
    event: JSON.parse(fields[1] ?? 'null') as RoomEvent,
  }));
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

describe('a room through every fault', () => {
  it('keeps every acknowledged answer once and the results the stream gives', async (context) => {
    if (!cluster) return context.skip(skip);
    const url = `${cluster.url.replace('http', 'ws')}${ROOM_PATH}?v=1`;
    const ana = await SteadyPlayer.create(url, 'Ana');
    const players = [
      ana,
      await SteadyPlayer.join(url, ana.code, 'Bo'),
      await SteadyPlayer.join(url, ana.code, 'Cy'),
    ];
    const code = ana.code;
    const started = ana.next('room', (message) => message.room.game !== null);
    ana.send({ type: 'start' });
    const game = (await started).room.game;
    if (!game) throw new Error('no game');
    await until('the countdown', () => Date.now() >= game.startsAt);
    const playing = players.map((player) => player.play(game.deadline));
    await everyonePlaysOn(players, 'the start');

    // 1. The owner killed: its lease lapses and another instance rebuilds the room.
    const killed = await owner(code);
    killed.signal('SIGKILL');
    await killed.exited();
    await until('another owner', async () => {
      const holder = await leaseHolder(code);
      return holder !== null && !holder.includes(`:${killed.pid}:`);
    });
    await everyonePlaysOn(players, 'the kill');
    await killed.start();

    // 2. A rolling restart: each instance stopped and started again in turn.
    for (const instance of cluster.instances) {
      instance.signal('SIGTERM');
      await instance.exited();
      await instance.start();
      await everyonePlaysOn(players, `stopping ${instance.name}`);
    }

    // 3. Redis restarted (its append log written out first).
    await cluster.redis.stop();
    await cluster.redis.start();
    await everyonePlaysOn(players, 'the Redis restart');

    // 4. The owner paused past its lease, then woken: it must not write again.
    const paused = await owner(code);
    paused.signal('SIGSTOP');
    await until('an owner other than the paused one', async () => {
      const holder = await leaseHolder(code);
      return holder !== null && !holder.includes(`:${paused.pid}:`);
    });
    await everyonePlaysOn(players, 'the pause');
    paused.signal('SIGCONT');
    await everyonePlaysOn(players, 'the wake');

    await Promise.all(playing);
    await until(
      'the results on every phone',
      () => players.every((player) => player.results?.game === game.number),
      30_000,
    );
    for (const player of players) await player.stop();

    const log = await streamOf(code);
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
    expect(await leaseHolder(code)).not.toBeNull();

    const recoveries = players.flatMap((player) => player.recoveries);
    console.log(
      `room faults: ${recoveries.length} reconnections, recovery p50 ${Math.round(percentile(recoveries, 0.5))} ms, ` +
        `p95 ${Math.round(percentile(recoveries, 0.95))} ms, max ${Math.round(Math.max(...recoveries))} ms; ` +
        `${players.reduce((sum, player) => sum + player.acknowledged.size, 0)} answers acknowledged, 0 lost or doubled`,
    );
  }, 240_000);
});
