/**
 * `npm run bench:rooms -- --instances N [--fault] [--rolling]`: rooms of 5 steady phones
 * (steadyPlayer.ts) through HAProxy, the phones spread over several load processes
 * (clusterLoad.ts) so that one process is not what limits the run.
 *
 * Without a fault flag, the load: at each step of rooms (BENCH_STEPS), the same phones on a bare
 * server through the same balancer (bareRooms.ts: what the machine and the generator allow), on
 * one instance, and on N, each phone answering every BENCH_ANSWER_MS; prints sockets, answers
 * acknowledged a second, answer-to-ack and broadcast (an answer's sending to the others'
 * `progress`) p50/p99, and for each the most sockets held at a broadcast p99 of 50 ms or less.
 *
 * With --fault and/or --rolling, whole games: BENCH_GAMES rooms (default 200) each play a game
 * of BENCH_LENGTH seconds (60, 90 or 120; default 90), or of BENCH_GAME_MS when set (the
 * service's ROOM_GAME_MS, for shorter runs), to its results on N instances, first with
 * no fault (the baseline), then with the owners of a share of the rooms (BENCH_FAULT_SHARE, 0.3)
 * killed (SIGKILL) a third into the game and started again (--fault), then with every instance
 * stopped (SIGTERM) and started again in turn during the game (--rolling). After each, from the
 * rooms' streams: every acknowledged answer there exactly once (lost, doubled), each phone's
 * results equal to a tally of the stream, the deadlines unchanged, rooms ended and seats lost;
 * and the phones' recovery times (from a drop to the room's state back).
 *
 *   BENCH_LOAD_PROCESSES (default 4), BENCH_SECONDS of play per load step (default 15).
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Redis } from 'ioredis';
import type { LoggedEvent, RoomEvent } from '../../server/rooms/events';
import { rebuild, type WordLists } from '../../server/rooms/roomState';
import { resultsView } from '../../server/rooms/roomViews';
import { loadWordLists } from '../../server/wordLists';
import { ROOM_LENGTHS, ROOM_PATH, type RoomLength } from '../../src/common/roomProtocol';
import { type Balancer, type Cluster, type Instance, startBalancer, startCluster } from './cluster';
import {
  canonical,
  type GameStarted,
  type LoadJob,
  LoadProcesses,
  type LoadReport,
  ROOM_SIZE,
} from './clusterLoad';

const env = process.env;
const STEPS = (env.BENCH_STEPS ?? '100,200,400').split(',').map(Number);
const SECONDS = Number(env.BENCH_SECONDS ?? 15);
const ANSWER_MS = Number(env.BENCH_ANSWER_MS ?? 1000);
const GAMES = Number(env.BENCH_GAMES ?? 200);
const LENGTH = Number(env.BENCH_LENGTH ?? 90) as RoomLength;
/** The service's setting for a shorter room game (ROOM_GAME_MS) in the whole games; unset: none. */
const GAME_MS = env.BENCH_GAME_MS ? Number(env.BENCH_GAME_MS) : null;
const SHARE = Number(env.BENCH_FAULT_SHARE ?? 0.3);
const PROCESSES = Number(env.BENCH_LOAD_PROCESSES ?? 4);
/**
 * HAProxy processes side by side in front of the same servers in the load runs, the load
 * processes shared among them: each proxied socket takes two of HAProxy's files, and one
 * process under this machine's file limit (20,000) holds at most about 10,000.
 */
const BALANCERS = Math.max(1, Number(env.BENCH_BALANCERS ?? 1));
const GOAL_P99_MS = 50;
const GOAL_BACK_MS = 5000;
/** How long after its deadline a room's results may take to reach every phone. */
const RESULTS_WITHIN_MS = 20_000;

function percentile(values: readonly number[], share: number): number {
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

const ms = (value: number) => (Number.isNaN(value) ? '-' : `${Math.round(value)}`);
const load = () =>
  `load ${loadavg()
    .map((each) => each.toFixed(1))
    .join(' ')}`;

function row(cells: readonly (string | number)[], widths: readonly number[]): string {
  return cells.map((cell, index) => String(cell).padStart(widths[index] ?? 8)).join('  ');
}

// ---------------------------------------------------------------------------------------------
// The load: bare server, one instance, N instances, at each step.

interface Target {
  /** The balancers' addresses. */
  readonly urls: readonly string[];
  stop(): Promise<void>;
}

/** BALANCERS balancers in front of these servers. */
async function balancers(servers: readonly { name: string; port: number }[]) {
  const dir = mkdtempSync(join(tmpdir(), 'zintary-balancers-'));
  const started: Balancer[] = [];
  for (let index = 0; index < BALANCERS; index++)
    started.push(await startBalancer(mkdtempSync(join(dir, 'b')), servers));
  return {
    urls: started.map((balancer) => balancer.url),
    async stop() {
      for (const balancer of started) await balancer.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function bareTarget(): Promise<Target> {
  const child = fork(fileURLToPath(new URL('./bareRooms.ts', import.meta.url)), ['--bare-rooms'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve(message.port));
    child.once('exit', (code) => reject(new Error(`the bare server stopped (${code})`)));
  });
  const balanced = await balancers([{ name: 'bare', port }]);
  return {
    urls: balanced.urls,
    async stop() {
      await balanced.stop();
      child.kill();
    },
  };
}

async function clusterTarget(
  instances: number,
  more: Readonly<Record<string, string>> = {},
): Promise<Target & { cluster: Cluster }> {
  const cluster = await startCluster({
    instances,
    env: { RATE_LIMIT_MAX: '0', LOG_LEVEL: 'error', ...more },
  });
  return { urls: [cluster.url], cluster, stop: () => cluster.stop() };
}

/** A cluster with BALANCERS balancers in front of its instances (one is its own). */
async function loadTarget(instances: number): Promise<Target> {
  const { cluster } = await clusterTarget(instances);
  const more = BALANCERS > 1 ? await balancers(cluster.instances) : null;
  return {
    urls: [cluster.url, ...(more?.urls.slice(1) ?? [])],
    async stop() {
      await more?.stop();
      await cluster.stop();
    },
  };
}

const roomUrl = (url: string) => `${url.replace('http', 'ws')}${ROOM_PATH}?v=1`;

interface Steady {
  readonly sockets: number;
  readonly perSecond: number;
  readonly ack: readonly [number, number];
  readonly broadcast: readonly [number, number];
}

async function steady(target: Target, rooms: number): Promise<Steady> {
  const job: LoadJob = { url: '', rooms, answerEveryMs: ANSWER_MS, length: null };
  const phones = await LoadProcesses.start(PROCESSES, job, target.urls.map(roomUrl));
  try {
    await phones.ask({ do: 'fill' });
    const games = (await phones.ask<{ games: GameStarted[] }>({ do: 'start' })).flatMap(
      (each) => each.games,
    );
    const startsAt = Math.max(...games.map((game) => game.startsAt));
    const until = startsAt + SECONDS * 1000;
    const reports = await phones.ask<LoadReport>({ do: 'play', until, resultsWithinMs: 0 });
    await phones.ask({ do: 'end' });
    const acks = reports.flatMap((each) => each.acks);
    const broadcasts = reports.flatMap((each) => each.broadcasts);
    return {
      sockets: reports.reduce((sum, each) => sum + each.sockets, 0),
      perSecond: acks.length / SECONDS,
      ack: [percentile(acks, 0.5), percentile(acks, 0.99)],
      broadcast: [percentile(broadcasts, 0.5), percentile(broadcasts, 0.99)],
    };
  } finally {
    phones.kill();
  }
}

async function runLoad(instances: number): Promise<void> {
  console.log(
    `Load: rooms of ${ROOM_SIZE} through HAProxy, ${SECONDS} s of play, an answer every ${ANSWER_MS} ms ` +
      `per phone, ${PROCESSES} load processes, ${BALANCERS} balancer${BALANCERS > 1 ? 's' : ''}; broadcast = an answer's sending to the room's others' progress`,
  );
  const widths = [22, 6, 8, 9, 8, 8, 9, 9, 22];
  console.log(
    row(
      [
        'server',
        'rooms',
        'sockets',
        'answers/s',
        'ack p50',
        'ack p99',
        'bcast p50',
        'bcast p99',
        'machine',
      ],
      widths,
    ),
  );
  const configs: { name: string; start: () => Promise<Target> }[] = [
    { name: 'bare (protocol only)', start: bareTarget },
    { name: '1 instance', start: () => loadTarget(1) },
    ...(instances > 1
      ? [{ name: `${instances} instances`, start: () => loadTarget(instances) }]
      : []),
  ];
  const held = new Map<string, number>();
  /** Each server's broadcast p99 against the bare server's at the same step. */
  const against = new Map<string, string[]>();
  for (const rooms of STEPS) {
    let bare = Number.NaN;
    for (const config of configs) {
      const target = await config.start();
      try {
        const figures = await steady(target, rooms);
        if (figures.broadcast[1] <= GOAL_P99_MS)
          held.set(config.name, Math.max(held.get(config.name) ?? 0, figures.sockets));
        if (config === configs[0]) bare = figures.broadcast[1];
        else
          against.set(config.name, [
            ...(against.get(config.name) ?? []),
            `${figures.sockets}: ${(figures.broadcast[1] / bare).toFixed(2)}x`,
          ]);
        console.log(
          row(
            [
              config.name,
              rooms,
              figures.sockets,
              Math.round(figures.perSecond),
              ms(figures.ack[0]),
              ms(figures.ack[1]),
              ms(figures.broadcast[0]),
              ms(figures.broadcast[1]),
              load(),
            ],
            widths,
          ),
        );
      } finally {
        await target.stop();
      }
    }
  }
  const one = held.get('1 instance') ?? 0;
  console.log(
    `Most sockets held at broadcast p99 <= ${GOAL_P99_MS} ms, of the steps tried (${STEPS.join(', ')} rooms):`,
  );
  for (const config of configs) {
    const sockets = held.get(config.name) ?? 0;
    const ratio =
      config.name.endsWith('instances') && one > 0
        ? `  (${(sockets / one).toFixed(2)}x one instance)`
        : '';
    console.log(`  ${config.name.padEnd(22)} ${sockets}${ratio}`);
  }
  console.log("Broadcast p99 against the bare server's at the same sockets (the machine's share):");
  for (const [name, ratios] of against) console.log(`  ${name.padEnd(22)} ${ratios.join('  ')}`);
}

// ---------------------------------------------------------------------------------------------
// Whole games, with faults.

type Fault = 'none' | 'kill' | 'rolling';

async function streamOf(redis: Redis, code: string): Promise<LoggedEvent[]> {
  const entries = await redis.xrange(`room:{${code}}:log`, '-', '+');
  return entries.map(([id, fields]) => ({
    pos: Number(id.split('-')[1]),
    event: JSON.parse(fields[1] ?? 'null') as RoomEvent,
  }));
}

async function ownerOf(redis: Redis, code: string, instances: readonly Instance[]) {
  const holder = await redis.get(`room:{${code}}:lease`);
  const pid = Number(holder?.split(':')[1]);
  return instances.find((instance) => instance.pid === pid) ?? null;
}

/** Kills the owners of about SHARE of the rooms (the busiest first, never all), starts them again. */
async function killOwners(
  redis: Redis,
  cluster: Cluster,
  codes: readonly string[],
): Promise<number> {
  const owners = await Promise.all(codes.map((code) => ownerOf(redis, code, cluster.instances)));
  const byLoad = cluster.instances
    .map((instance) => ({ instance, rooms: owners.filter((owner) => owner === instance).length }))
    .sort((a, b) => b.rooms - a.rooms);
  const victims: Instance[] = [];
  let rooms = 0;
  for (const { instance, rooms: held } of byLoad) {
    if (rooms >= SHARE * codes.length || victims.length === cluster.instances.length - 1) break;
    victims.push(instance);
    rooms += held;
  }
  for (const victim of victims) victim.signal('SIGKILL');
  await Promise.all(victims.map((victim) => victim.exited()));
  await Promise.all(victims.map((victim) => victim.start()));
  return rooms;
}

/** Every instance stopped (SIGTERM) and started again, one after another. */
async function rollingRestart(cluster: Cluster): Promise<void> {
  for (const instance of cluster.instances) {
    instance.signal('SIGTERM');
    await instance.exited();
    await instance.start();
  }
}

interface Checked {
  acknowledged: number;
  lost: number;
  doubled: number;
  resultsEqual: number;
  resultsMissing: number;
  deadlinesMoved: number;
  roomsEnded: number;
  seatsLost: number;
}

/** What the rooms' streams say of what the phones were told. */
async function check(
  redis: Redis,
  lists: WordLists,
  games: readonly GameStarted[],
  reports: readonly LoadReport[],
): Promise<Checked> {
  const checked: Checked = {
    acknowledged: 0,
    lost: 0,
    doubled: 0,
    resultsEqual: 0,
    resultsMissing: 0,
    deadlinesMoved: 0,
    roomsEnded: 0,
    seatsLost: 0,
  };
  const started = new Map(games.map((game) => [game.code, game]));
  for (const room of reports.flatMap((each) => each.rooms)) {
    const log = await streamOf(redis, room.code);
    if (log.length === 0) {
      checked.roomsEnded += 1;
      continue;
    }
    const state = rebuild(log, lists);
    if (state.phase === 'ended') checked.roomsEnded += 1;
    const startEvent = log.find(({ event }) => event.kind === 'started')?.event;
    const game = started.get(room.code);
    if (startEvent?.kind !== 'started' || startEvent.deadline !== game?.deadline)
      checked.deadlinesMoved += 1;
    const tally = resultsView(state);
    const fromStream = tally ? canonical(tally) : null;
    for (const phone of room.phones) {
      const stored = new Map<string, number>();
      for (const { event } of log)
        if (event.kind === 'answered' && event.player === phone.player)
          stored.set(event.id, (stored.get(event.id) ?? 0) + 1);
      for (const id of phone.acknowledged) {
        checked.acknowledged += 1;
        const times = stored.get(id) ?? 0;
        if (times === 0) checked.lost += 1;
        if (times > 1) checked.doubled += 1;
      }
      if (phone.results === null || fromStream === null) checked.resultsMissing += 1;
      else if (phone.results === fromStream) checked.resultsEqual += 1;
      const member = state.members.find((each) => each.player === phone.player);
      if (phone.seatLost || !member || member.gone) checked.seatsLost += 1;
    }
  }
  return checked;
}

async function games(instances: number, fault: Fault, lists: WordLists): Promise<string[]> {
  const { cluster } = await clusterTarget(
    instances,
    GAME_MS === null ? {} : { ROOM_GAME_MS: String(GAME_MS) },
  );
  const redis = new Redis(cluster.redis.url);
  const job: LoadJob = {
    url: roomUrl(cluster.url),
    rooms: GAMES,
    answerEveryMs: ANSWER_MS,
    length: LENGTH,
  };
  const phones = await LoadProcesses.start(PROCESSES, job);
  try {
    await phones.ask({ do: 'fill' });
    const started = (await phones.ask<{ games: GameStarted[] }>({ do: 'start' })).flatMap(
      (each) => each.games,
    );
    const playing = phones.ask<LoadReport>({
      do: 'play',
      until: null,
      resultsWithinMs: RESULTS_WITHIN_MS,
    });
    const startsAt = Math.max(...started.map((game) => game.startsAt));
    const deadline = Math.min(...started.map((game) => game.deadline));
    const loadDuring = { at: '' };
    let killed = 0;
    if (fault !== 'none') {
      await new Promise((resolve) =>
        setTimeout(resolve, startsAt + (deadline - startsAt) / 3 - Date.now()),
      );
      loadDuring.at = load();
      if (fault === 'kill')
        killed = await killOwners(
          redis,
          cluster,
          started.map((game) => game.code),
        );
      else await rollingRestart(cluster);
    }
    const reports = await playing;
    if (!loadDuring.at) loadDuring.at = load();
    await phones.ask({ do: 'end' });
    const checked = await check(redis, lists, started, reports);
    const recoveries = reports.flatMap((each) => each.recoveries);
    const acks = reports.flatMap((each) => each.acks);
    const what =
      fault === 'kill'
        ? `owners of ${killed} rooms killed`
        : fault === 'rolling'
          ? 'rolling restart'
          : 'no fault';
    return [
      `${what.padEnd(26)} ${String(GAMES).padStart(5)}  ${String(instances).padStart(4)}  ` +
        `${String(recoveries.length).padStart(6)}  ${ms(percentile(recoveries, 0.5)).padStart(6)}  ` +
        `${ms(percentile(recoveries, 0.95)).padStart(6)}  ${ms(recoveries.length ? Math.max(...recoveries) : Number.NaN).padStart(6)}  ` +
        `${String(checked.acknowledged).padStart(7)}  ${String(checked.lost).padStart(4)}  ${String(checked.doubled).padStart(7)}  ` +
        `${`${checked.resultsEqual}/${GAMES * ROOM_SIZE}`.padStart(9)}  ${String(checked.deadlinesMoved).padStart(5)}  ` +
        `${String(checked.roomsEnded).padStart(5)}  ${String(checked.seatsLost).padStart(5)}  ` +
        `${ms(percentile(acks, 0.5)).padStart(5)}/${ms(percentile(acks, 0.99)).padEnd(5)}  ${loadDuring.at}`,
    ];
  } finally {
    phones.kill();
    redis.disconnect();
    await cluster.stop();
  }
}

async function runGames(instances: number, faults: readonly Fault[]): Promise<void> {
  const lists = await loadWordLists();
  console.log(
    `Whole games: ${GAMES} rooms of ${ROOM_SIZE} on ${instances} instances through HAProxy, games of ` +
      `${GAME_MS === null ? `${LENGTH} s` : `${GAME_MS} ms (ROOM_GAME_MS)`} ` +
      `played to their results, an answer every ${ANSWER_MS} ms per phone, ${PROCESSES} load processes; ` +
      `faults a third into the game. back = from a phone's drop to the room's state back (goal p95 <= ${GOAL_BACK_MS} ms).`,
  );
  console.log(
    'run                        rooms  inst.  phones  back50  back95  backmax    acked  lost  doubled  results=  dline  ended  seats  ack p50/p99  machine during',
  );
  for (const fault of ['none' as const, ...faults])
    for (const line of await games(instances, fault, lists)) console.log(line);
}

export async function runClusterBench(instances: number, flags: readonly string[]): Promise<void> {
  if (!ROOM_LENGTHS.includes(LENGTH))
    throw new Error(`BENCH_LENGTH is one of ${ROOM_LENGTHS.join(', ')}`);
  const faults: Fault[] = [
    ...(flags.includes('--fault') ? (['kill'] as const) : []),
    ...(flags.includes('--rolling') ? (['rolling'] as const) : []),
  ];
  if (faults.length === 0) await runLoad(instances);
  else await runGames(instances, faults);
}
