/**
 * `npm run bench:rooms -- --instances N [--fault]`: rooms of 5 steady phones through HAProxy in
 * front of N instances on one Redis (`startCluster`), each phone answering in turn and waiting
 * for each ack. Prints the sockets held, answers acknowledged a second, and the time from an
 * answer's sending to its ack at p50 and p99 (through the balancer and, for most phones, the
 * relay). With `--fault`, the instances that own a share of the rooms (BENCH_FAULT_SHARE, 0.3)
 * are killed (SIGKILL) mid-run and started again, and the phones' recovery times are printed,
 * with a check of every room's stream: each acknowledged answer there exactly once.
 *
 *   BENCH_ROOMS rooms (default 100), BENCH_SECONDS of play (default 20), BENCH_ANSWER_MS between
 *   a phone's answers (default 250).
 */
import { Redis } from 'ioredis';
import { ROOM_PATH } from '../../src/common/roomProtocol';
import { type Instance, startCluster } from './cluster';
import { SteadyPlayer } from './steadyPlayer';

const ROOM_SIZE = 5;

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

const ms = (value: number) => `${Math.round(value)} ms`;

async function fillRoom(url: string, answerEveryMs: number): Promise<SteadyPlayer[]> {
  const options = { answerEveryMs };
  const host = await SteadyPlayer.create(url, 'Host', options);
  const players = [host];
  for (let seat = 1; seat < ROOM_SIZE; seat++)
    players.push(await SteadyPlayer.join(url, host.code, `Bot ${seat}`, options));
  return players;
}

async function ownerOf(redis: Redis, code: string, instances: readonly Instance[]) {
  const holder = await redis.get(`room:{${code}}:lease`);
  const pid = Number(holder?.split(':')[1]);
  return instances.find((instance) => instance.pid === pid) ?? null;
}

/** Each phone's acknowledged answers are in its room's stream, each exactly once. */
async function lostOrDoubled(redis: Redis, rooms: readonly SteadyPlayer[][]): Promise<number> {
  let wrong = 0;
  for (const room of rooms) {
    const code = room[0]?.code ?? '';
    const entries = await redis.xrange(`room:{${code}}:log`, '-', '+');
    const ids = new Map<string, number>();
    for (const [, fields] of entries) {
      const event = JSON.parse(fields[1] ?? '{}') as {
        kind?: string;
        player?: string;
        id?: string;
      };
      if (event.kind === 'answered') {
        const key = `${event.player}:${event.id}`;
        ids.set(key, (ids.get(key) ?? 0) + 1);
      }
    }
    for (const player of room)
      for (const id of player.acknowledged.keys())
        if (ids.get(`${player.player}:${id}`) !== 1) wrong += 1;
  }
  return wrong;
}

const roomCount = Number(process.env.BENCH_ROOMS ?? 100);
const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const answerEveryMs = Number(process.env.BENCH_ANSWER_MS ?? 250);
const share = Number(process.env.BENCH_FAULT_SHARE ?? 0.3);

/** One instance as the baseline, then N, then N with kills when asked: side by side. */
export async function runClusterBench(instances: number, fault: boolean): Promise<void> {
  console.log(
    `${roomCount} rooms of ${ROOM_SIZE} through HAProxy on one Redis, ${seconds} s of play, ` +
      `an answer every ${answerEveryMs} ms per phone`,
  );
  await measure(1, false);
  if (instances > 1) await measure(instances, false);
  if (fault) await measure(instances, true);
}

async function measure(instances: number, fault: boolean): Promise<void> {
  const label =
    `${instances} instance${instances === 1 ? ' ' : 's'}${fault ? ', kills' : ''}`.padEnd(20);
  const cluster = await startCluster({
    instances,
    env: { RATE_LIMIT_MAX: '0', LOG_LEVEL: 'error' },
  });
  const redis = new Redis(cluster.redis.url);
  try {
    const url = `${cluster.url.replace('http', 'ws')}${ROOM_PATH}?v=1`;
    const rooms: SteadyPlayer[][] = [];
    for (let start = 0; start < roomCount; start += 20) {
      const batch = Array.from({ length: Math.min(20, roomCount - start) }, () =>
        fillRoom(url, answerEveryMs),
      );
      rooms.push(...(await Promise.all(batch)));
    }
    const games = await Promise.all(
      rooms.map(async (room) => {
        const [host] = room;
        if (!host) throw new Error('empty room');
        const started = host.next('room', (message) => message.room.game !== null);
        host.send({ type: 'start' });
        return (await started).room.game;
      }),
    );
    const startsAt = Math.max(...games.map((game) => game?.startsAt ?? 0));
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, startsAt - Date.now())));
    const began = Date.now();
    const until = began + seconds * 1000;
    const playing = rooms.flat().map((player) => player.play(until + 500));

    let killedRooms = 0;
    if (fault) {
      await new Promise((resolve) => setTimeout(resolve, (seconds * 1000) / 3));
      // The owners of about `share` of the rooms, the busiest first.
      const owners = await Promise.all(
        rooms.map((room) => ownerOf(redis, room[0]?.code ?? '', cluster.instances)),
      );
      const byLoad = cluster.instances
        .map((instance) => ({
          instance,
          rooms: owners.filter((owner) => owner === instance).length,
        }))
        .sort((a, b) => b.rooms - a.rooms);
      const victims: Instance[] = [];
      for (const { instance, rooms: held } of byLoad) {
        if (killedRooms >= share * roomCount || victims.length === instances - 1) break;
        victims.push(instance);
        killedRooms += held;
      }
      for (const victim of victims) victim.signal('SIGKILL');
      await Promise.all(victims.map((victim) => victim.exited()));
      await Promise.all(victims.map((victim) => victim.start()));
    }
    await Promise.all(playing);
    const elapsed = (Date.now() - began) / 1000;
    const players = rooms.flat();
    const acks = players.flatMap((player) => player.ackTimes);
    const recoveries = players.flatMap((player) => player.recoveries);
    console.log(
      `${label} ${players.length} sockets  ${Math.round(acks.length / elapsed)} answers acknowledged/s  ` +
        `answer to ack p50 ${ms(percentile(acks, 0.5))}  p99 ${ms(percentile(acks, 0.99))}`,
    );
    if (fault) {
      console.log(
        `${' '.repeat(21)}killed the owners of ${killedRooms} of ${roomCount} rooms: ${recoveries.length} phones back, ` +
          `recovery p50 ${ms(percentile(recoveries, 0.5))}  p95 ${ms(percentile(recoveries, 0.95))}  ` +
          `max ${ms(Math.max(0, ...recoveries))} (goal: p95 <= 5000 ms)`,
      );
    }
    const wrong = await lostOrDoubled(redis, rooms);
    console.log(
      `${' '.repeat(21)}acknowledged answers lost or doubled: ${wrong} (of ${acks.length})`,
    );
    for (const player of players) await player.stop();
  } finally {
    redis.disconnect();
    await cluster.stop();
  }
}
