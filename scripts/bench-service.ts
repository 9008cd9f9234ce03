/**
 * Throughput of the score service against a bare node:http server answering a constant JSON,
 * all on 127.0.0.1, each in a process of its own so that the load generator here does not share
 * their event loop. Prints requests per second and p99 latency, and the ratios to the bare server:
 * - SQLite: submissions, figures, and a mixed load (9 figures reads to 1 submission) with
 *   SQLITE_SYNC=full and normal;
 * - PostgreSQL (a throwaway server started from the installed binaries, with fsync, or
 *   BENCH_DATABASE_URL): 1, 2 and 4 service instances on one database, the load spread evenly
 *   over the instances: daily games, each beside as many bare servers through the same generator
 *   and with the cores the servers, the generator and the machine kept busy, once with the
 *   default verifying threads and once with one per instance; submissions alone; the mixed load;
 * - bounds (SQLite, the default verifying threads): the p99 of the figures and of an honest
 *   daily, quiet and under a flood of crafted dailies; a soak of random dailies and day reads
 *   with the process's memory before and after; the size of a day's figures after 30,000
 *   distinct totals; a crafted answer checked as the service does and by the plain scan.
 *
 * The load generator (autocannon) runs in processes of its own (BENCH_GENERATORS, at least one
 * per server), started together, so that neither it nor this process is what sets the pace.
 *
 *   npm run bench:service   (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_WORKERS, BENCH_GENERATORS,
 *                            BENCH_ONLY, BENCH_DATABASE_URL, PG_POOL_SIZE change it)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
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
// The load generator runs in processes of its own, this many at least and one per server at
// least, the connections and threads shared out among them: a generator process shares no
// event loop with another, nor with this one, which only starts them and adds up their figures.
const GENERATORS = Number(process.env.BENCH_GENERATORS ?? 4);
// "sqlite", "postgres", "daily" (PostgreSQL's daily runs) or "bounds" for those runs alone (and
// the bare server's).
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

/** The machine's load averages over 1, 5 and 15 minutes, to print beside the figures. */
function loadAverage(): string {
  return loadavg()
    .map((load) => load.toFixed(2))
    .join(' ');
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
  /** Requests a second answered 2xx. */
  readonly rps: number;
  /** Requests a second answered at all, refusals included. */
  readonly answered: number;
  readonly p99: number;
  readonly errors: number;
  /** Cores the load generator's processes kept busy, on average over the run. */
  readonly generatorCores?: number;
  /** Cores the whole machine kept busy meanwhile, whoever else runs on it. */
  readonly machineCores?: number;
}

/** CPU seconds a process (or one thread: `/proc/PID/task/TID`) has used so far. */
function cpuSeconds(path: string): number {
  try {
    const fields = readFileSync(`${path}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    // utime and stime, the 14th and 15th fields, counted from the state (the 3rd).
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** The machine's busy and total CPU seconds so far, over every core. */
function machineSeconds(): { busy: number; total: number } {
  const cpu = readFileSync('/proc/stat', 'utf8').split('\n')[0]?.trim().split(/\s+/).slice(1) ?? [];
  const ticks = cpu.map(Number);
  const total = ticks.reduce((sum, tick) => sum + tick, 0);
  // idle and iowait
  const idle = (ticks[3] ?? 0) + (ticks[4] ?? 0);
  return { busy: (total - idle) / 100, total: total / 100 };
}

/** The PostgreSQL backends of one database on this machine, by the title each gives itself. */
function backendsOf(database: string): number[] {
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(` ${database} `))
        pids.push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

/**
 * The cores the given server processes kept busy during `run`: all their threads, and their
 * main threads (the event loops) apart, beside the database's backends (of `database`, when on
 * this machine), the generator's and the machine's.
 */
async function withCores(
  pids: readonly number[],
  run: (probe: () => void) => Promise<Measurement>,
  database?: string,
): Promise<{ measurement: Measurement; line: string }> {
  const backends = new Map<number, number>();
  const read = () => {
    // A backend's seconds as last seen: one that ends during the run keeps what it used.
    for (const pid of database ? backendsOf(database) : [])
      backends.set(pid, cpuSeconds(`/proc/${pid}`) || (backends.get(pid) ?? 0));
    return {
      all: pids.reduce((sum, pid) => sum + cpuSeconds(`/proc/${pid}`), 0),
      main: pids.reduce((sum, pid) => sum + cpuSeconds(`/proc/${pid}/task/${pid}`), 0),
      database: [...backends.values()].reduce((sum, used) => sum + used, 0),
    };
  };
  // Read as the load starts and as it ends, the generators' start-up left out.
  const marks: { at: number; used: ReturnType<typeof read> }[] = [];
  const measurement = await run(() => marks.push({ at: performance.now(), used: read() }));
  const [start, end] = marks;
  if (!start || !end) throw new Error('the run was not probed');
  const seconds = (end.at - start.at) / 1000;
  const before = start.used;
  const after = end.used;
  const cores = (used: number) => (used / seconds).toFixed(1);
  const backendCores = database ? `, PostgreSQL ${cores(after.database - before.database)}` : '';
  // What one request answered 2xx cost, whatever else the machine ran: the cores a rate needs.
  const perRequest = (after.all - before.all + after.database - before.database) * 1000;
  const cost = measurement.rps > 0 ? perRequest / (measurement.rps * seconds) : 0;
  const line = `${''.padEnd(34)} cores busy: servers ${cores(after.all - before.all)} (event loops ${cores(after.main - before.main)})${backendCores}, generator ${measurement.generatorCores?.toFixed(1) ?? '?'}, machine ${measurement.machineCores?.toFixed(1) ?? '?'} of ${availableParallelism()}; ${cost.toFixed(2)} ms of CPU a 2xx; load ${loadAverage()}`;
  return { measurement, line };
}

/** In a child process: one share of the load, started when the parent says go. */
function generate(): void {
  process.once('message', async (message) => {
    const options = message as autocannon.Options;
    process.send?.('ready');
    await new Promise((resolve) => process.once('message', resolve));
    const cpu = process.cpuUsage();
    const started = performance.now();
    const result = await autocannon(options);
    const used = process.cpuUsage(cpu);
    const figures: Measurement = {
      // Answers that took the request: a service past its bounds answers 503 at once, and those
      // quick refusals are no throughput (they show as errors).
      rps: result['2xx'] / (result.duration || 1),
      answered: result.requests.average,
      p99: result.latency.p99,
      errors: result.errors + result.timeouts + result.non2xx,
      generatorCores: (used.user + used.system) / 1000 / (performance.now() - started),
    };
    process.send?.(figures, () => process.exit(0));
  });
}

/**
 * Every server gets its share of the connections at once, from generator processes started
 * together; the figures are their sums. `paths` are sent in turn on each connection; `options`
 * may replace them (a body to send, say).
 */
async function measure(
  bases: readonly string[],
  paths: readonly string[],
  options: Partial<autocannon.Options> = {},
  probe: () => void = () => undefined,
): Promise<Measurement> {
  const processes = Math.max(bases.length, GENERATORS);
  const connections = options.connections ?? CONNECTIONS;
  const workers = options.workers ?? WORKERS;
  const shares = Array.from({ length: processes }, (_, index) => ({
    url: bases[index % bases.length] as string,
    requests: paths.map((path) => ({ method: 'GET' as const, path })),
    duration: SECONDS,
    ...options,
    connections: Math.max(1, Math.round(connections / processes)),
    workers: Math.max(1, Math.round(workers / processes)),
    ...(options.amount ? { amount: Math.ceil(options.amount / processes) } : {}),
  }));
  const script = fileURLToPath(import.meta.url);
  const children = shares.map(() =>
    spawn(process.execPath, ['--import', 'tsx', script, '--generate'], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      env: process.env,
    }),
  );
  const next = (child: ChildProcess) =>
    new Promise<unknown>((resolve, reject) => {
      child.once('message', resolve);
      child.once('exit', (code) => reject(new Error(`a load generator exited with ${code}`)));
    });
  await Promise.all(
    children.map((child, index) => {
      const ready = next(child);
      child.send(shares[index] as object);
      return ready;
    }),
  );
  const results = children.map((child) => next(child) as Promise<Measurement>);
  const machine = machineSeconds();
  probe();
  for (const child of children) child.send('go');
  const figures = await Promise.all(results);
  probe();
  const after = machineSeconds();
  const cores = availableParallelism();
  return {
    rps: figures.reduce((sum, each) => sum + each.rps, 0),
    answered: figures.reduce((sum, each) => sum + each.answered, 0),
    p99: Math.max(...figures.map((each) => each.p99)),
    errors: figures.reduce((sum, each) => sum + each.errors, 0),
    generatorCores: figures.reduce((sum, each) => sum + (each.generatorCores ?? 0), 0),
    machineCores: ((after.busy - machine.busy) / (after.total - machine.total)) * cores,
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
  env: Record<string, string> = {},
) {
  const database = `bench_${count}_${paths.length}_${process.pid}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS ${database}`);
  await admin.query(`CREATE DATABASE ${database}`);
  const address = new URL(serverUrl);
  address.pathname = `/${database}`;
  // The first creates the tables; the others then start together on them.
  const first = await start(['service', address.toString()], env);
  const rest = await Promise.all(
    Array.from({ length: count - 1 }, () => start(['service', address.toString()], env)),
  );
  const instances = [first, ...rest];
  try {
    return await withCores(
      instances.map((instance) => instance.child.pid ?? 0),
      (probe) =>
        measure(
          instances.map((instance) => instance.base),
          paths,
          options,
          probe,
        ),
      database,
    );
  } finally {
    await Promise.all(instances.map((instance) => stop(instance.child)));
    await admin.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    await admin.end();
  }
}

/**
 * Daily games on 1, 2 and 4 instances, each beside as many bare servers through the same
 * generator with the same requests: what the generator reaches there is the most the service
 * could show. Each row is followed by the cores the servers, the generator and the machine kept
 * busy: a service short of cores is told from a generator that is the limit.
 */
async function dailyScaling(
  serverUrl: string,
  daily: Partial<autocannon.Options>,
  env: Record<string, string>,
  connectionsPerServer = false,
): Promise<void> {
  let oneDaily: Measurement | null = null;
  let oneBare: Measurement | null = null;
  for (const count of [1, 2, 4]) {
    const load = connectionsPerServer ? { ...daily, connections: CONNECTIONS * count } : daily;
    const { measurement: bare, line: bareCores } = await bareRun(count, [DAILY_PATH], load);
    const { measurement: many, line: cores } = await postgresRun(
      serverUrl,
      count,
      [DAILY_PATH],
      load,
      env,
    );
    oneDaily ??= many;
    oneBare ??= bare;
    const name = `${count} instance${count === 1 ? '' : 's'}`;
    console.log(row(`bare node:http ×${count}, same daily`, bare, oneBare, 'bare ×1', null));
    console.log(bareCores);
    console.log(
      row(`daily games, ${name}`, many, oneDaily, '1 instance', count === 4 ? 2.5 : null) +
        `   ${(many.rps / bare.rps).toFixed(2)}x bare ×${count}`,
    );
    console.log(cores);
  }
}

/** `count` bare servers under `paths`, as `postgresRun` loads the instances. */
async function bareRun(
  count: number,
  paths: readonly string[],
  options: Partial<autocannon.Options> = {},
): Promise<{ measurement: Measurement; line: string }> {
  const servers = await Promise.all(Array.from({ length: count }, () => start(['raw'])));
  try {
    return await withCores(
      servers.map((server) => server.child.pid ?? 0),
      (probe) =>
        measure(
          servers.map((server) => server.base),
          paths,
          options,
          probe,
        ),
    );
  } finally {
    await Promise.all(servers.map((server) => stop(server.child)));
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
    const admin = new pg.Client({ connectionString: serverUrl });
    await admin.connect();
    const { rows } = await admin.query<{ max_connections: string }>('SHOW max_connections');
    await admin.end();
    const pool = Number(process.env.PG_POOL_SIZE ?? 10);
    // Four instances' pools against what the server takes: a run short of connections is told.
    console.log(
      `PostgreSQL, PG_POOL_SIZE=${pool} per instance (${4 * pool} for 4 instances; max_connections ${rows[0]?.max_connections}):`,
    );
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
    await dailyScaling(serverUrl, daily, {});
    // A closed loop of connections answers as fast as the latency lets it: with the same 100
    // connections over four instances each has a quarter of the requests in flight it had alone.
    console.log(`PostgreSQL daily games, ${CONNECTIONS} connections per server:`);
    await dailyScaling(serverUrl, daily, {}, true);
    // One verifying thread per instance: four instances then ask for about as many cores as one
    // with its default threads, and fit the machine beside the database and the generator.
    console.log(
      `PostgreSQL daily games, DAILY_VERIFY_THREADS=1 per instance, ${CONNECTIONS} connections per server:`,
    );
    await dailyScaling(serverUrl, daily, { DAILY_VERIFY_THREADS: '1' }, true);
    if (ONLY === 'daily') return;
    for (const [name, paths] of [
      ['submissions', [SUBMIT]],
      ['90/10', MIXED],
    ] as const) {
      const { measurement: one } = await postgresRun(serverUrl, 1, paths);
      console.log(
        row(`${name}, 1 instance`, one, raw, 'raw', name === 'submissions' ? 0.25 : null),
      );
      for (const count of [2, 4]) {
        const { measurement: many } = await postgresRun(serverUrl, count, paths);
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
      `autocannon: ${CONNECTIONS} connections over ${WORKERS} threads in ${GENERATORS} processes at least (one per server at least), ${SECONDS} s per run, SQLite synchronous=${process.env.SQLITE_SYNC ?? 'full'}; load ${loadAverage()}`,
    );
    const rawServer = await start(['raw']);
    const raw = await measure([rawServer.base], ['/']);
    await stop(rawServer.child);
    console.log(row('raw node:http', raw, raw, 'raw', null));

    if (ONLY === '' || ONLY === 'sqlite') await sqliteRuns(dir, raw);
    if (ONLY === '' || ONLY === 'postgres' || ONLY === 'daily') await postgresRuns(raw);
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
  return `${name.padEnd(34)} p99 ${String(quiet.p99).padStart(5)} ms quiet   ${String(loud.p99).padStart(5)} ms under the flood   (${loud.answered.toFixed(0)} req/s${loud.errors ? `, ${loud.errors} not 2xx` : ''})`;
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
      `${'the flood of crafted dailies'.padEnd(34)} ${crafted.answered.toFixed(0)} req/s   p99 ${crafted.p99} ms   ${crafted.errors} not 2xx`,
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
      `${`soak: ${soakRequests} random dailies and days`.padEnd(34)} ${before.toFixed(0)} MB before   ${after.toFixed(0)} MB after   (${soak.answered.toFixed(0)} req/s)`,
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
if (process.argv.includes('--generate')) {
  generate();
} else if (serveAt === -1) {
  await main();
} else if (process.argv[serveAt + 1] === 'raw') {
  serveRaw();
} else {
  await serveService(process.argv[serveAt + 2] ?? 'data/bench.sqlite');
  process.once('SIGTERM', () => process.exit(0));
}
