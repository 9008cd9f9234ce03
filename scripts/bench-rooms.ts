/**
 * Live rooms under load: bots speaking the documented protocol fill rooms of 5 on one service
 * instance, sit idle, then play, each sending answers at a steady rate; beside it, in the same
 * run and through the same load generator, a bare `ws` server that only passes each message on
 * to the other four of its room. Each server runs in a process of its own, so that the bots here
 * do not share its event loop. Prints, for both: sockets held, messages a second in and out,
 * broadcast latency (from a bot's send to the other bots' receipt of what followed: `progress`
 * for the service, the message itself for the bare server) at p50 and p99, memory per idle
 * socket (heap and RSS, after a collection) and the server's event loop delay while playing.
 *
 *   npm run bench:rooms   (BENCH_ROOMS rooms of 5, default 2000; BENCH_SECONDS of play, default
 *                          20; BENCH_RATE answers a second per bot, default 1; BENCH_WORKERS
 *                          load-generating processes, default 4)
 *
 * With `-- --instances N [--fault]`, the rooms instead run behind HAProxy on N instances and one
 * Redis, with instances killed mid-run under --fault: scripts/lib/clusterBench.ts.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import WebSocket, { WebSocketServer } from 'ws';
import { ROOM_PATH } from '../src/common/roomProtocol';

const ROOMS = Number(process.env.BENCH_ROOMS ?? 2000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const RATE = Number(process.env.BENCH_RATE ?? 1);
const WORKERS = Math.max(1, Number(process.env.BENCH_WORKERS ?? 4));
const ROOM_SIZE = 5;
/** Rooms opened at once while connecting: a ramp, as players come, not one burst. */
const CONNECT_BATCH = 20;
const GOALS = { p99Ms: 50, idleKbPerSocket: 20 };
const LOOP_SAMPLING_MS = 5;

type Mode = 'rooms' | 'bare';

// ---------------------------------------------------------------------------------------------
// The servers, each in a child process, answering the parent's questions over IPC.

interface Measures {
  heapUsed: number;
  rss: number;
  external: number;
}

function measureMemory(): Measures {
  (globalThis as { gc?: () => void }).gc?.();
  const { heapUsed, rss, external } = process.memoryUsage();
  return { heapUsed, rss, external };
}

/** A child ends with the run, even one that failed. */
function endWithParent(): void {
  process.on('disconnect', () => process.exit(0));
  process.on('SIGINT', () => process.exit(0));
}

function answerParent(extra: () => Record<string, unknown>): void {
  endWithParent();
  const loop = monitorEventLoopDelay({ resolution: LOOP_SAMPLING_MS });
  process.on('message', (question: { ask: string }) => {
    if (question.ask === 'memory') process.send?.({ memory: measureMemory(), ...extra() });
    if (question.ask === 'loop-start') {
      loop.reset();
      loop.enable();
      process.send?.({ ok: true });
    }
    if (question.ask === 'loop-stop') {
      loop.disable();
      // Each sample is the sampling timer's own period plus the delay: the delay alone is shown.
      const ms = (ns: number) => Math.max(0, ns / 1e6 - LOOP_SAMPLING_MS);
      process.send?.({
        loop: { p50: ms(loop.percentile(50)), p99: ms(loop.percentile(99)), max: ms(loop.max) },
      });
    }
  });
}

/** The bare server: the first message names a room; every later one goes to the room's others. */
function serveBare(): void {
  const rooms = new Map<string, Set<WebSocket>>();
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  server.on('connection', (socket) => {
    let room: Set<WebSocket> | null = null;
    socket.on('message', (data: Buffer) => {
      if (!room) {
        const name = data.toString();
        room = rooms.get(name) ?? new Set();
        rooms.set(name, room);
        room.add(socket);
        socket.send('{"type":"welcome"}');
        return;
      }
      const text = data.toString();
      for (const other of room) if (other !== socket) other.send(text);
      socket.send('{"type":"ack"}');
    });
  });
  server.on('listening', () => {
    process.send?.({ port: (server.address() as AddressInfo).port });
  });
  answerParent(() => ({ sockets: server.clients.size }));
}

/** The service as `npm run serve` runs it, without the rate limit, on a throwaway SQLite file. */
async function serveRooms(file: string): Promise<void> {
  const { buildApp } = await import('../server/app');
  const { openSqliteStore } = await import('../server/store/sqliteStore');
  const store = openSqliteStore(file);
  const app = await buildApp({ store, logLevel: 'warn', rateLimit: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ port: (app.server.address() as AddressInfo).port });
  answerParent(() => ({}));
}

async function startServer(
  mode: Mode,
  dir: string,
): Promise<{ child: ChildProcess; port: number }> {
  const script = fileURLToPath(import.meta.url);
  const child = spawn(
    process.execPath,
    [
      '--expose-gc',
      ...(process.env.BENCH_PROFILE
        ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
        : []),
      '--import',
      'tsx',
      script,
      '--serve',
      mode,
      join(dir, `${mode}.sqlite`),
    ],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve(message.port));
    child.once('exit', (code) => reject(new Error(`the ${mode} server stopped (${code})`)));
  });
  return { child, port };
}

function ask<T>(child: ChildProcess, question: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (message: T) => resolve(message));
    child.send({ ask: question });
  });
}

// ---------------------------------------------------------------------------------------------
// The bots, in child processes: each fills its share of the rooms and plays in them.

interface WorkerJob {
  readonly mode: Mode;
  readonly url: string;
  readonly rooms: number;
  readonly first: number;
}

interface WorkerReport {
  readonly sockets: number;
  readonly sent: number;
  readonly received: number;
  readonly latencies: readonly number[];
  readonly errors: number;
}

/** One bot: a socket, its player id in the room, and what it has sent. */
interface Bot {
  socket: WebSocket;
  player: string;
  sent: number;
  code: string;
}

function connectOnce(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { perMessageDeflate: false });
    socket.once('open', () => {
      // Later failures show as a closed socket, counted at the end.
      socket.on('error', () => socket.terminate());
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

/** A connection refused or reset while thousands open at once is tried again, as a phone would. */
async function connect(url: string): Promise<WebSocket> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await connectOnce(url);
    } catch (error) {
      if (attempt === 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt + Math.random() * 200));
    }
  }
}

function nextMessage(socket: WebSocket, test: (message: Record<string, unknown>) => boolean) {
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    const closed = () => reject(new Error('closed'));
    const listener = (data: Buffer) => {
      const message = JSON.parse(data.toString()) as Record<string, unknown>;
      if (!test(message)) return;
      socket.off('message', listener);
      socket.off('close', closed);
      resolve(message);
    };
    socket.on('message', listener);
    socket.once('close', closed);
  });
}

/** A room's bots; a room that could not be filled is closed and counted, not fatal. */
async function fillRoom(job: WorkerJob, index: number): Promise<Bot[]> {
  const bots: Bot[] = [];
  try {
    return await fillRoomOnce(job, index, bots);
  } catch (error) {
    if (process.env.BENCH_DEBUG && failedRooms < 3) console.error('room not filled:', error);
    for (const bot of bots) bot.socket.terminate();
    failedRooms += 1;
    return [];
  }
}

let failedRooms = 0;

async function fillRoomOnce(job: WorkerJob, index: number, bots: Bot[]): Promise<Bot[]> {
  if (job.mode === 'bare') {
    for (let seat = 0; seat < ROOM_SIZE; seat++) {
      const socket = await connect(job.url);
      const welcomed = nextMessage(socket, (message) => message.type === 'welcome');
      socket.send(`room${index}`);
      await welcomed;
      bots.push({ socket, player: `r${index}s${seat}`, sent: 0, code: '' });
    }
    return bots;
  }
  const host = await connect(job.url);
  const created = nextMessage(host, (message) => message.type === 'welcome');
  host.send(JSON.stringify({ type: 'create', name: 'Host', lang: 'en' }));
  const welcome = (await created) as { room: { code: string }; you: { player: string } };
  const code = welcome.room.code;
  bots.push({ socket: host, player: welcome.you.player, sent: 0, code });
  for (let seat = 1; seat < ROOM_SIZE; seat++) {
    const socket = await connect(job.url);
    const joined = nextMessage(socket, (message) => message.type === 'welcome');
    socket.send(JSON.stringify({ type: 'join', code, name: `Bot ${seat}` }));
    const answer = (await joined) as { you: { player: string } };
    bots.push({ socket, player: answer.you.player, sent: 0, code });
  }
  return bots;
}

/** The parent's side of a load process, as the load process sees it. */
const port = {
  postMessage: (message: unknown) => process.send?.(message),
  once: <T>(_event: 'message', listener: (message: T) => void) =>
    process.once('message', (message) => listener(message as T)),
};

async function runWorker(job: WorkerJob): Promise<void> {
  endWithParent();
  const rooms: Bot[][] = [];
  for (let start = 0; start < job.rooms; start += CONNECT_BATCH) {
    const batch = Array.from({ length: Math.min(CONNECT_BATCH, job.rooms - start) }, (_, offset) =>
      fillRoom(job, job.first + start + offset),
    );
    rooms.push(...(await Promise.all(batch)).filter((room) => room.length === ROOM_SIZE));
  }
  port.postMessage({ connected: rooms.length * ROOM_SIZE, failedRooms });

  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  let received = 0;
  let errors = 0;
  let playing = false;
  for (const room of rooms) {
    for (const bot of room) {
      bot.socket.on('message', (data: Buffer) => {
        received += 1;
        const message = JSON.parse(data.toString()) as Record<string, unknown>;
        if (message.type === 'error' || message.type === 'refused') errors += 1;
        if (!playing) return;
        const key =
          job.mode === 'rooms'
            ? message.type === 'progress'
              ? `${message.player}:${message.answers}`
              : null
            : typeof message.p === 'string'
              ? `${message.p}:${message.n}`
              : null;
        const at = key && sentAt.get(key);
        if (at) latencies.push(performance.now() - at);
      });
    }
  }

  const command = await new Promise<{ play: number; startsAt?: number }>((resolve) =>
    port.once('message', resolve),
  );
  if (job.mode === 'rooms') {
    const started = rooms.map((room) =>
      nextMessage(room[1]?.socket as WebSocket, (message) => {
        const game = (message.room as { game?: { startsAt: number } } | undefined)?.game;
        return message.type === 'room' && game !== null && game !== undefined;
      }),
    );
    for (const room of rooms) room[0]?.socket.send('{"type":"start"}');
    const games = await Promise.all(started);
    const startsAt = Math.max(
      ...games.map((message) => (message.room as { game: { startsAt: number } }).game.startsAt),
    );
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, startsAt - Date.now())));
  }
  port.postMessage({ ready: true });
  await new Promise((resolve) => port.once('message', resolve));

  // Every bot answers RATE times a second, the bots spread evenly over each period.
  playing = true;
  const bots = rooms.flat();
  const periodMs = 1000 / RATE;
  const tickMs = 10;
  const perTick = (bots.length * tickMs) / periodMs;
  let cursor = 0;
  let owed = 0;
  let sent = 0;
  const began = performance.now();
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      owed += perTick;
      while (owed >= 1) {
        owed -= 1;
        const bot = bots[cursor] as Bot;
        cursor = (cursor + 1) % bots.length;
        const round = bot.sent;
        bot.sent += 1;
        sentAt.set(`${bot.player}:${round + 1}`, performance.now());
        sent += 1;
        bot.socket.send(
          job.mode === 'rooms'
            ? JSON.stringify({ type: 'answer', id: `a${round}`, round, text: '' })
            : JSON.stringify({ type: 'answer', p: bot.player, n: round + 1, text: '' }),
        );
      }
      if (performance.now() - began >= command.play * 1000) {
        clearInterval(timer);
        resolve();
      }
    }, tickMs);
  });
  // The last answers' receipts.
  await new Promise((resolve) => setTimeout(resolve, 500));
  playing = false;
  const open = bots.filter((bot) => bot.socket.readyState === WebSocket.OPEN).length;
  const report: WorkerReport = {
    sockets: open,
    sent,
    received,
    latencies,
    errors,
  };
  port.postMessage(report);
  await new Promise((resolve) => port.once('message', resolve));
  for (const bot of bots) bot.socket.terminate();
  port.postMessage({ closed: true });
}

// ---------------------------------------------------------------------------------------------
// The run.

interface Figures {
  readonly sockets: number;
  readonly inPerSecond: number;
  readonly outPerSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly heapKbPerSocket: number;
  readonly rssKbPerSocket: number;
  readonly loop: { p50: number; p99: number; max: number };
  readonly errors: number;
  /** Rooms whose bots could not all connect: left out. */
  readonly failedRooms: number;
}

function percentile(sorted: Float64Array, share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] as number;
}

function startWorkers(mode: Mode, url: string): ChildProcess[] {
  const script = fileURLToPath(import.meta.url);
  const share = Math.ceil(ROOMS / WORKERS);
  return Array.from({ length: WORKERS }, (_, index) => {
    const rooms = Math.max(0, Math.min(share, ROOMS - index * share));
    const job: WorkerJob = { mode, url, rooms, first: index * share };
    return spawn(process.execPath, ['--import', 'tsx', script, '--load', JSON.stringify(job)], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
  });
}

function fromAll<T>(workers: readonly ChildProcess[]): Promise<T[]> {
  return Promise.all(
    workers.map(
      (worker) =>
        new Promise<T>((resolve, reject) => {
          const failed = (code: number | null) =>
            reject(new Error(`a load process stopped (${code})`));
          worker.once('exit', failed);
          worker.once('message', (message: T) => {
            worker.off('exit', failed);
            resolve(message);
          });
        }),
    ),
  );
}

async function measure(mode: Mode, dir: string): Promise<Figures> {
  const server = await startServer(mode, dir);
  try {
    const url =
      mode === 'rooms'
        ? `ws://127.0.0.1:${server.port}${ROOM_PATH}?v=1`
        : `ws://127.0.0.1:${server.port}/`;
    const before = await ask<{ memory: Measures }>(server.child, 'memory');
    const workers = startWorkers(mode, url);
    process.once('exit', () => {
      for (const worker of workers) worker.kill();
    });
    const connected = await fromAll<{ connected: number; failedRooms: number }>(workers);
    const sockets = connected.reduce((sum, each) => sum + each.connected, 0);
    const failedRooms = connected.reduce((sum, each) => sum + each.failedRooms, 0);
    // Idle: every socket open and nothing sent for a moment.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const idle = await ask<{ memory: Measures }>(server.child, 'memory');
    for (const worker of workers) worker.send({ play: SECONDS });
    await fromAll(workers);
    await ask(server.child, 'loop-start');
    for (const worker of workers) worker.send({ go: true });
    const reports = await fromAll<WorkerReport>(workers);
    const { loop } = await ask<{ loop: Figures['loop'] }>(server.child, 'loop-stop');
    for (const worker of workers) worker.send({ close: true });
    await fromAll(workers);
    for (const worker of workers) worker.kill();

    const all = Float64Array.from(reports.flatMap((each) => each.latencies)).sort();
    const kbPerSocket = (key: keyof Measures) =>
      (idle.memory[key] - before.memory[key]) / 1024 / Math.max(1, sockets);
    return {
      sockets: reports.reduce((sum, each) => sum + each.sockets, 0),
      inPerSecond: reports.reduce((sum, each) => sum + each.sent, 0) / SECONDS,
      outPerSecond: reports.reduce((sum, each) => sum + each.received, 0) / SECONDS,
      p50: percentile(all, 0.5),
      p99: percentile(all, 0.99),
      heapKbPerSocket: kbPerSocket('heapUsed') + kbPerSocket('external'),
      rssKbPerSocket: kbPerSocket('rss'),
      loop,
      errors: reports.reduce((sum, each) => sum + each.errors, 0),
      failedRooms,
    };
  } finally {
    server.child.kill('SIGINT');
  }
}

function line(name: string, figures: Figures): string {
  const number = (value: number, digits = 1) => value.toFixed(digits).padStart(8);
  return [
    name.padEnd(14),
    `${String(figures.sockets).padStart(6)} sockets`,
    `${number(figures.inPerSecond, 0)} in/s`,
    `${number(figures.outPerSecond, 0)} out/s`,
    `broadcast p50 ${number(figures.p50)} ms  p99 ${number(figures.p99)} ms`,
    `idle ${number(figures.heapKbPerSocket)} KB heap  ${number(figures.rssKbPerSocket)} KB RSS per socket`,
    `loop delay p50 ${number(figures.loop.p50)}  p99 ${number(figures.loop.p99)}  max ${number(figures.loop.max)} ms`,
    figures.errors > 0 ? `${figures.errors} errors` : '',
    figures.failedRooms > 0 ? `${figures.failedRooms} rooms not filled` : '',
  ].join('  ');
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zintary-bench-rooms-'));
  try {
    console.log(
      `${ROOMS} rooms of ${ROOM_SIZE}, ${SECONDS} s of play at ${RATE} answer/s per bot, ${WORKERS} load threads`,
    );
    const bare = await measure('bare', dir);
    console.log(line('bare ws', bare));
    const rooms = await measure('rooms', dir);
    console.log(line('rooms service', rooms));
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(
      `goals: broadcast p99 <= ${GOALS.p99Ms} ms: ${verdict(rooms.p99 <= GOALS.p99Ms)}; ` +
        `<= ${GOALS.idleKbPerSocket} KB per idle socket (RSS): ${verdict(rooms.rssKbPerSocket <= GOALS.idleKbPerSocket)}; ` +
        `p99 ${(rooms.p99 / bare.p99).toFixed(2)}x the bare server's`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const serveAt = process.argv.indexOf('--serve');
const loadAt = process.argv.indexOf('--load');
if (loadAt >= 0) void runWorker(JSON.parse(process.argv[loadAt + 1] as string) as WorkerJob);
else if (serveAt >= 0) {
  const mode = process.argv[serveAt + 1] as Mode;
  if (mode === 'bare') serveBare();
  else void serveRooms(process.argv[serveAt + 2] as string);
} else if (process.argv.includes('--instances')) {
  const { runClusterBench } = await import('./lib/clusterBench');
  const count = Number(process.argv[process.argv.indexOf('--instances') + 1] ?? 1);
  await runClusterBench(count, process.argv);
} else await main();
