/**
 * Throughput of the score service against a bare node:http server answering a constant JSON,
 * all on 127.0.0.1, each in a process of its own so that the load generator here does not share
 * their event loop. Prints requests per second and p99 latency, and the ratios to the bare server:
 * - SQLite: submissions, figures, and a mixed load (9 figures reads to 1 submission) with
 *   SQLITE_SYNC=full and normal;
 * - PostgreSQL (a throwaway server started from the installed binaries, with fsync, or
 *   BENCH_DATABASE_URL): 1, 2 and 4 service instances on one database, submissions alone and the
 *   mixed load, the load spread evenly over the instances;
 * - bounds (SQLite, the default verifying threads): the p99 of the figures and of an honest
 *   daily, quiet and under a flood of crafted dailies; a soak of random dailies and day reads
 *   with the process's memory before and after; the size of a day's figures after 30,000
 *   distinct totals; a crafted answer checked as the service does and by the plain scan.
 *
 *   npm run bench:service   (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_WORKERS, BENCH_ONLY,
 *                            BENCH_DATABASE_URL, PG_POOL_SIZE change it)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { openSqliteStore } from '../server/store/sqliteStore';
import { dailySeed, daysTodaySomewhere } from '../src/common/daily';
import { DAILY_PATH } from '../src/common/dailyContract';
import { FIGURE_KEYS } from '../src/common/languages';
import { listVersion } from '../src/common/listVersion';
import { categories_de } from '../src/content/data_de';
import { categories_en } from '../src/content/data_en';
import { checkWord, referenceScan, scanEntries } from '../src/game/checker';
import { replayGame, seededRounds } from '../src/game/replay';
import { startThrowawayPostgres } from '../test/server/postgresHarness';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
// autocannon parses answers in JavaScript: with one thread the load generator, not the server,
// would set the pace, and the figures would measure how many headers an answer has.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
// "sqlite", "postgres" or "bounds" for those runs alone (and the bare server's).
const ONLY = process.env.BENCH_ONLY ?? '';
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
  // The last miss is made the request's own by the load generator (see benchDailyRequest.cjs):
  // the service counts a game once, and every request here is a new player's new game.
  const answers = seededRounds(categories_en, seed, 30).map(({ topic, letter }, index) =>
    index % 3 === 2
      ? index === 29
        ? 'qwGAMEGAME'
        : 'qwertyuiop'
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

/**
 * In a child process: the service as `npm start` runs it, minus the rate limit and the app, on
 * the SQLite file or the PostgreSQL address given.
 */
async function serveService(database: string): Promise<void> {
  const { buildApp } = await import('../server/app');
  const { loadSettings } = await import('../server/settings');
  const { openStore } = await import('../server/store/openStore');
  const where = database.startsWith('postgres://')
    ? { DATABASE_URL: database }
    : { SCORES_DB: database, DATABASE_URL: '' };
  const settings = loadSettings({ ...process.env, ...where, RATE_LIMIT_MAX: '0' });
  const store = await openStore(settings);
  const app = await buildApp({ ...settings, store, staticRoot: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ port: (app.server.address() as AddressInfo).port });
}

interface Measurement {
  readonly rps: number;
  readonly p99: number;
  readonly errors: number;
}

/**
 * Every instance gets its share of the connections at once; the figures are their sums. `paths`
 * are sent in turn on each connection; `options` may replace them (a body to send, say).
 */
async function measure(
  bases: readonly string[],
  paths: readonly string[],
  options: Partial<autocannon.Options> = {},
): Promise<Measurement> {
  const results = await Promise.all(
    bases.map((base) =>
      autocannon({
        url: base,
        requests: paths.map((path) => ({ method: 'GET', path })),
        connections: Math.max(1, Math.round(CONNECTIONS / bases.length)),
        duration: SECONDS,
        workers: Math.max(1, Math.round(WORKERS / bases.length)),
        ...options,
      }),
    ),
  );
  return {
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
  };
}

async function start(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; base: string }> {
  const script = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, ['--import', 'tsx', script, '--serve', ...args], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: { ...process.env, ...env },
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

function row(
  name: string,
  m: Measurement,
  base: Measurement,
  baseName: string,
  goal: number | null,
): string {
  const ratio = m.rps / base.rps;
  const verdict =
    goal === null ? '' : ratio >= goal ? `  (goal ${goal}x: met)` : `  (goal ${goal}x: MISSED)`;
  return `${name.padEnd(34)} ${m.rps.toFixed(0).padStart(8)} req/s   p99 ${String(m.p99).padStart(4)} ms   ${ratio.toFixed(2)}x ${baseName}${m.errors ? `   ${m.errors} errors` : ''}${verdict}`;
}

const MIXED = [...Array.from({ length: 9 }, () => FIGURES), SUBMIT];

/** One SQLite service with the given durability under the mixed load. */
async function sqliteMixed(dir: string, sync: string): Promise<Measurement> {
  const service = await start(['service', join(dir, `mixed-${sync}.sqlite`)], {
    SQLITE_SYNC: sync,
  });
  try {
    return await measure([service.base], MIXED);
  } finally {
    await stop(service.child);
  }
}

/** `count` service instances on a fresh PostgreSQL database of `serverUrl`, under `paths`. */
async function postgresRun(
  serverUrl: string,
  count: number,
  paths: readonly string[],
  options: Partial<autocannon.Options> = {},
) {
  const database = `bench_${count}_${paths.length}_${process.pid}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${database}`);
  await admin.query(`CREATE DATABASE ${database}`);
  const address = new URL(serverUrl);
  address.pathname = `/${database}`;
  // The first creates the tables; the others then start together on them.
  const first = await start(['service', address.toString()]);
  const rest = await Promise.all(
    Array.from({ length: count - 1 }, () => start(['service', address.toString()])),
  );
  const instances = [first, ...rest];
  try {
    return await measure(
      instances.map((instance) => instance.base),
      paths,
      options,
    );
  } finally {
    await Promise.all(instances.map((instance) => stop(instance.child)));
    await admin.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    await admin.end();
  }
}

async function postgresRuns(raw: Measurement): Promise<void> {
  let serverUrl = process.env.BENCH_DATABASE_URL?.trim() ?? '';
  let dispose = (): void => undefined;
  if (!serverUrl) {
    const server = await startThrowawayPostgres({ fsync: true });
    if ('skipped' in server) {
      console.log(`PostgreSQL runs skipped: ${server.skipped}`);
      return;
    }
    serverUrl = server.url;
    dispose = () => server.dispose();
  }
  try {
    console.log(`PostgreSQL, PG_POOL_SIZE=${process.env.PG_POOL_SIZE ?? 10} per instance:`);
    // Daily games in one language, each a new player's: the day's totals are the hot rows.
    process.env.ZINTARY_BENCH_DAILY = dailyBody();
    const daily = {
      requests: [
        {
          method: 'POST' as const,
          path: DAILY_PATH,
          setupRequest: fileURLToPath(new URL('./lib/benchDailyRequest.cjs', import.meta.url)),
        },
      ],
      headers: { 'content-type': 'application/json' },
    };
    const oneDaily = await postgresRun(serverUrl, 1, [DAILY_PATH], daily);
    console.log(row('daily games, 1 instance', oneDaily, raw, 'raw', null));
    for (const count of [2, 4]) {
      const many = await postgresRun(serverUrl, count, [DAILY_PATH], daily);
      console.log(
        row(
          `daily games, ${count} instances`,
          many,
          oneDaily,
          '1 instance',
          count === 4 ? 2.5 : null,
        ),
      );
    }
    for (const [name, paths] of [
      ['submissions', [SUBMIT]],
      ['90/10', MIXED],
    ] as const) {
      const one = await postgresRun(serverUrl, 1, paths);
      console.log(
        row(`${name}, 1 instance`, one, raw, 'raw', name === 'submissions' ? 0.25 : null),
      );
      for (const count of [2, 4]) {
        const many = await postgresRun(serverUrl, count, paths);
        const goal = name === 'submissions' && count === 4 ? 2.5 : null;
        console.log(row(`${name}, ${count} instances`, many, one, '1 instance', goal));
      }
    }
  } finally {
    dispose();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zintary-bench-'));
  try {
    console.log(
      `autocannon: ${CONNECTIONS} connections over ${WORKERS} threads, ${SECONDS} s per run, SQLite synchronous=${process.env.SQLITE_SYNC ?? 'full'}`,
    );
    const rawServer = await start(['raw']);
    const raw = await measure([rawServer.base], ['/']);
    await stop(rawServer.child);
    console.log(row('raw node:http', raw, raw, 'raw', null));

    if (ONLY === '' || ONLY === 'sqlite') await sqliteRuns(dir, raw);
    if (ONLY === '' || ONLY === 'postgres') await postgresRuns(raw);
    if (ONLY === '' || ONLY === 'bounds') await boundsRuns(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function sqliteRuns(dir: string, raw: Measurement): Promise<void> {
  const service = await start(['service', join(dir, 'scores.sqlite')]);
  const submissions = await measure([service.base], [SUBMIT]);
  const figures = await measure([service.base], [FIGURES]);
  process.env.ZINTARY_BENCH_DAILY = dailyBody();
  const daily = await measure([service.base], [DAILY_PATH], {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    requests: [
      {
        method: 'POST',
        path: DAILY_PATH,
        setupRequest: fileURLToPath(new URL('./lib/benchDailyRequest.cjs', import.meta.url)),
      },
    ],
  });
  await stop(service.child);
  console.log(row('submissions (SQLite)', submissions, raw, 'raw', 0.25));
  console.log(row('figures', figures, raw, 'raw', 0.75));
  console.log(row('daily games (SQLite)', daily, raw, 'raw', 0.25));

  const normal = await sqliteMixed(dir, 'normal');
  const full = await sqliteMixed(dir, 'full');
  console.log(row('90/10 (SQLite, normal)', normal, raw, 'raw', null));
  console.log(row('90/10 (SQLite, full)', full, normal, 'normal', null));
}

/** A daily whose nine answers are 100 letters that fold to two each: 909 keys, within the bound. */
function craftedBody(): string {
  const day = daysTodaySomewhere(Date.now()).first;
  const seed = dailySeed(day, 'de');
  const answers = Array.from({ length: 9 }, () => 'ß'.repeat(100));
  const total = replayGame(answers, seed, categories_de).totalPoints;
  return JSON.stringify({
    player: 'PLAYER',
    day,
    lang: 'de',
    seed,
    list: listVersion(categories_de),
    answers,
    total,
  });
}

/** The resident memory of a process, in MB. */
function residentMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

const hook = (file: string) => fileURLToPath(new URL(`./lib/${file}`, import.meta.url));

function latencyRow(name: string, quiet: Measurement, loud: Measurement): string {
  return `${name.padEnd(34)} p99 ${String(quiet.p99).padStart(5)} ms quiet   ${String(loud.p99).padStart(5)} ms under the flood   (${loud.rps.toFixed(0)} req/s${loud.errors ? `, ${loud.errors} not 2xx` : ''})`;
}

async function boundsRuns(dir: string): Promise<void> {
  console.log('Bounds (SQLite, default verifying threads):');
  // A crafted answer as the service checks it, and by the plain scan every answer once took.
  const crafted = 'ß'.repeat(100);
  const topic = categories_de[0]?.values ?? [];
  const timed = (work: () => void): number => {
    const started = performance.now();
    for (let index = 0; index < 20; index++) work();
    return (performance.now() - started) / 20;
  };
  const scan = timed(() => referenceScan(crafted, 's', scanEntries(topic)));
  const checked = timed(() => checkWord(`${crafted}${Math.random()}`, 0, 's', categories_de));
  console.log(
    `${'a crafted answer (100 × ß)'.padEnd(34)} ${checked.toFixed(3)} ms checked   ${scan.toFixed(1)} ms by the plain scan`,
  );

  const service = await start(['service', join(dir, 'bounds.sqlite')]);
  try {
    process.env.ZINTARY_BENCH_DAILY = dailyBody();
    process.env.ZINTARY_BENCH_CRAFTED = craftedBody();
    const post = (file: string, connections: number) => ({
      connections,
      workers: 1,
      requests: [{ method: 'POST' as const, path: DAILY_PATH, setupRequest: hook(file) }],
      headers: { 'content-type': 'application/json' },
    });
    const figures = () =>
      measure([service.base], [FIGURES, '/healthz'], { connections: 10, workers: 1 });
    const honest = () => measure([service.base], [DAILY_PATH], post('benchDailyRequest.cjs', 4));
    const flood = () => measure([service.base], [DAILY_PATH], post('benchCraftedRequest.cjs', 32));
    const quietFigures = await figures();
    const quietHonest = await honest();
    const [loudFigures, loudHonest, crafted] = await Promise.all([figures(), honest(), flood()]);
    console.log(latencyRow('figures and /healthz', quietFigures, loudFigures));
    console.log(latencyRow('an honest daily (30 answers)', quietHonest, loudHonest));
    console.log(
      `${'the flood of crafted dailies'.padEnd(34)} ${crafted.rps.toFixed(0)} req/s   p99 ${crafted.p99} ms   ${crafted.errors} not 2xx`,
    );

    const soakRequests = Number(process.env.BENCH_SOAK ?? 20_000);
    const before = residentMb(service.child.pid);
    process.env.ZINTARY_BENCH_SOAK = JSON.stringify({
      path: DAILY_PATH,
      game: JSON.parse(dailyBody()),
    });
    const soak = await measure([service.base], [DAILY_PATH], {
      connections: 16,
      workers: 2,
      amount: soakRequests,
      requests: [{ method: 'POST', path: DAILY_PATH, setupRequest: hook('benchSoakRequest.cjs') }],
      headers: { 'content-type': 'application/json' },
    });
    const after = residentMb(service.child.pid);
    console.log(
      `${`soak: ${soakRequests} random dailies and days`.padEnd(34)} ${before.toFixed(0)} MB before   ${after.toFixed(0)} MB after   (${soak.rps.toFixed(0)} req/s)`,
    );
  } finally {
    await stop(service.child);
  }

  // A day of 30,000 players with 30,000 distinct totals.
  const store = openSqliteStore(join(dir, 'histogram.sqlite'), { durability: 'normal' });
  try {
    await Promise.all(
      Array.from({ length: 30_000 }, (_, n) =>
        store.daily.record({
          player: n.toString(16).padStart(32, '0'),
          day: 400,
          lang: 'en',
          points: n - 900,
        }),
      ),
    );
    const bytes = JSON.stringify(await store.daily.figures(400, 'en')).length;
    console.log(`${'a day of 30,000 distinct totals'.padEnd(34)} ${bytes} bytes of figures`);
  } finally {
    await store.close();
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
