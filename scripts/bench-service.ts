/**
 * Throughput of the score service against a bare node:http server answering a constant JSON,
 * both on 127.0.0.1, each in a process of its own so that the load generator here does not share
 * their event loop. Prints requests per second and p99 latency, and the ratios to the bare server.
 *
 *   npm run bench:service   (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_WORKERS, SQLITE_SYNC change it)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { dailySeed, daysTodaySomewhere } from '../src/common/daily';
import { DAILY_PATH } from '../src/common/dailyContract';
import { FIGURE_KEYS } from '../src/common/languages';
import { listVersion } from '../src/common/listVersion';
import { categories_en } from '../src/content/data_en';
import { replayGame, seededRounds } from '../src/game/replay';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
// autocannon parses answers in JavaScript: with one thread the load generator, not the server,
// would set the pace, and the figures would measure how many headers an answer has.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const SUBMIT = '/services/zintary/?action=save&source=android&points=42&lang=en';
const FIGURES = '/services/zintary/new-index?action=get_points&source=android';
// About the size of a figures answer with real numbers in it.
const RAW_BODY = JSON.stringify({
  valid: true,
  values: Object.fromEntries(FIGURE_KEYS.map((key) => [key, { max: 312, min: -41, avg: 57.28 }])),
});

/**
 * A daily game as a good player sends it: 30 answers, 20 of them words of the list and 10 that
 * match nothing (the checker's slowest case, a scan of the whole topic). The player id is filled
 * in per request.
 */
function dailyBody(): string {
  const day = daysTodaySomewhere(Date.now()).first;
  const seed = dailySeed(day, 'en');
  const answers = seededRounds(categories_en, seed, 30).map(({ topic, letter }, index) =>
    index % 3 === 2
      ? 'qwertyuiop'
      : (categories_en[topic]?.values.find((word) => word.toLowerCase().startsWith(letter)) ?? ''),
  );
  const total = replayGame(answers, seed, categories_en).totalPoints;
  const list = listVersion(categories_en);
  return JSON.stringify({ player: 'PLAYER', day, lang: 'en', seed, list, answers, total });
}

/** In a child process: the bare server. */
function serveRaw(): void {
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(RAW_BODY),
    });
    response.end(RAW_BODY);
  });
  server.listen(0, '127.0.0.1', () => {
    process.send?.({ port: (server.address() as AddressInfo).port });
  });
}

/** In a child process: the service as `npm start` runs it, minus the rate limit and the app. */
async function serveService(dbFile: string): Promise<void> {
  const { buildApp } = await import('../server/app');
  const { loadSettings } = await import('../server/settings');
  const { openStore } = await import('../server/store/openStore');
  const { openDailyStore } = await import('../server/store/openDailyStore');
  const settings = loadSettings({ ...process.env, SCORES_DB: dbFile, RATE_LIMIT_MAX: '0' });
  const store = await openStore({ ...settings, databaseUrl: null });
  const daily = await openDailyStore({ ...settings, databaseUrl: null });
  const app = await buildApp({ ...settings, store, daily, staticRoot: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ port: (app.server.address() as AddressInfo).port });
}

interface Measurement {
  readonly rps: number;
  readonly p99: number;
  readonly errors: number;
}

async function measure(
  url: string,
  options: Partial<autocannon.Options> = {},
): Promise<Measurement> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: WORKERS,
    ...options,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

async function start(args: string[]): Promise<{ child: ChildProcess; base: string }> {
  const script = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, ['--import', 'tsx', script, '--serve', ...args], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`${args[0]} server exited with ${code}`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

function row(name: string, m: Measurement, raw: Measurement, goal: number | null): string {
  const ratio = m.rps / raw.rps;
  const verdict =
    goal === null ? '' : ratio >= goal ? `  (goal ${goal}x: met)` : `  (goal ${goal}x: MISSED)`;
  return `${name.padEnd(22)} ${m.rps.toFixed(0).padStart(8)} req/s   p99 ${String(m.p99).padStart(4)} ms   ${ratio.toFixed(2)}x raw${m.errors ? `   ${m.errors} errors` : ''}${verdict}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zintary-bench-'));
  try {
    console.log(
      `autocannon: ${CONNECTIONS} connections over ${WORKERS} threads, ${SECONDS} s per run, SQLite synchronous=${process.env.SQLITE_SYNC ?? 'full'}`,
    );
    const rawServer = await start(['raw']);
    const raw = await measure(`${rawServer.base}/`);
    await stop(rawServer.child);

    const service = await start(['service', join(dir, 'scores.sqlite')]);
    const submissions = await measure(`${service.base}${SUBMIT}`);
    const figures = await measure(`${service.base}${FIGURES}`);
    process.env.ZINTARY_BENCH_DAILY = dailyBody();
    const daily = await measure(`${service.base}${DAILY_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      requests: [
        {
          method: 'POST',
          setupRequest: fileURLToPath(new URL('./lib/benchDailyRequest.cjs', import.meta.url)),
        },
      ],
    });
    await stop(service.child);

    console.log(row('raw node:http', raw, raw, null));
    console.log(row('submissions (SQLite)', submissions, raw, 0.25));
    console.log(row('figures', figures, raw, 0.75));
    console.log(row('daily games (SQLite)', daily, raw, 0.25));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const serveAt = process.argv.indexOf('--serve');
if (serveAt === -1) {
  await main();
} else if (process.argv[serveAt + 1] === 'raw') {
  serveRaw();
} else {
  await serveService(process.argv[serveAt + 2] ?? 'data/bench.sqlite');
  process.once('SIGTERM', () => process.exit(0));
}
