/**
 * The service while its database fails, the faults made to happen: PostgreSQL's connections cut,
 * the server stopped and frozen; a SQLite file that is full or refuses writes. The service must
 * answer 503 with Retry-After (never hang, never end), say why on /healthz, keep every figure it
 * acknowledged, and recover by itself once the database is back.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { openPostgresStore } from '../../server/store/postgresStore';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { PLAYABLE_LANGUAGES } from '../../src/common/languages';
import { startThrowawayPostgres, type ThrowawayServer } from './postgresHarness';

const FIGURES = '/services/zintary/new-index?action=get_points&source=android';
const DAILY_FIGURES = '/services/zintary/daily?day=358&lang=en';
/**
 * Left to the default, the language goes round the playable ones by remainder, so a run of
 * consecutive totals spreads over all of them. The 'en' fallback covers an index that finds
 * nothing, which the type checker asks for.
 */
const save = (
  points: number,
  lang: string = PLAYABLE_LANGUAGES[points % PLAYABLE_LANGUAGES.length] ?? 'en',
) => `/services/zintary/?action=save&source=android&points=${points}&lang=${lang}`;

const dir = mkdtempSync(join(tmpdir(), 'zintary-faults-'));
/**
 * Each app goes in here with its store as soon as it is built, so a test that fails halfway still
 * has both closed.
 */
const opened: { app: FastifyInstance; store: ScoreStore }[] = [];

/**
 * The app never listens on a port: the tests call it through inject. Log output lands in `lines`,
 * which a test passes in only when it wants to read it.
 */
async function service(store: ScoreStore, lines: string[] = []) {
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const app = await buildApp({ store, logLevel: 'info', logStream });
  opened.push({ app, store });
  return app;
}

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next test does not
  // close them again. The app closes before its store, because requests still in progress need the
  // store.
  for (const { app, store } of opened.splice(0)) {
    await app.close();
    await store.close();
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function figuresAnswered(app: FastifyInstance): Promise<boolean> {
  return (await app.inject(FIGURES)).statusCode === 200;
}

/** The scores stored, saved by older apps or verified, read from the database itself. */
async function storedScores(where: { file: string } | { url: string }): Promise<number> {
  if ('file' in where) {
    // A second, read-only connection sees committed rows only, so the count does not depend on
    // what the service believes it stored.
    const db = new Database(where.file, { readonly: true });
    const row = db.prepare('SELECT COUNT(*) AS n FROM scores').get() as { n: number };
    db.close();
    return row.n;
  }
  const client = new pg.Client({ connectionString: where.url });
  await client.connect();
  // COUNT is a bigint in PostgreSQL, which pg returns as a string to keep its precision; hence the
  // Number() below.
  const result = await client.query<{ n: string }>('SELECT COUNT(*) AS n FROM scores');
  await client.end();
  return Number(result.rows[0]?.n);
}

function expectUnavailable(answer: { statusCode: number; headers: Record<string, unknown> }) {
  expect(answer.statusCode).toBe(503);
  // Header values are strings and toBe compares strictly, so this is '5' and not 5.
  expect(answer.headers['retry-after']).toBe('5');
}

describe('on PostgreSQL', () => {
  // Whether there is a server is known only after beforeAll, too late for skipIf, which is decided
  // when the tests are collected. So each test checks `server` itself and skips with the reason in
  // `skip`.
  let server: ThrowawayServer | null = null;
  let skip = '';
  let cases = 0;

  beforeAll(async () => {
    const started = await startThrowawayPostgres();
    if ('skipped' in started) skip = started.skipped;
    else server = started;
  }, 60_000);

  afterAll(() => server?.dispose());

  /** A store on a database of its own, with short waits so that a hang shows in seconds. */
  async function freshStore(): Promise<{ store: ScoreStore; url: string }> {
    if (!server) throw new Error(skip);
    // The counter gives every test an empty database, so row counts start from zero. The name goes
    // into the statement as text because CREATE DATABASE takes no query parameters.
    const database = `faults_${++cases}`;
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${database}`);
    await admin.end();
    // Only the path changes, so user, host, port and parameters stay those of the server's own
    // address.
    const address = new URL(server.url);
    address.pathname = `/${database}`;
    const url = address.toString();
    const store = await openPostgresStore(url, {
      poolSize: 4,
      connectTimeoutMs: 1000,
      queryTimeoutMs: 1000,
    });
    return { store, url };
  }

  /** Submissions of the totals from..from+count-1, `parallel` at a time; those answered 200. */
  async function submit(app: FastifyInstance, from: number, count: number, parallel = 20) {
    const statuses = new Map<number, number>();
    // The workers share this counter. Nothing is awaited between the check and the increment, so
    // no total is sent twice: from 1 with count 600 they take 1 to 600 between them and stop at
    // 601.
    let next = from;
    await Promise.all(
      Array.from({ length: parallel }, async () => {
        while (next < from + count) {
          const points = next++;
          const answer = await app.inject(save(points));
          statuses.set(points, answer.statusCode);
          // A refusal is allowed, but only as a 503 with Retry-After; any other status rejects the
          // whole submission and fails the test.
          if (answer.statusCode !== 200) expectUnavailable(answer);
        }
      }),
    );
    return [...statuses].filter(([, status]) => status === 200).map(([points]) => points);
  }

  it('outlives its connections being cut mid-submission and keeps every acknowledged game', async (context) => {
    if (!server) return context.skip(skip);
    const { store, url } = await freshStore();
    const app = await service(store);
    const database = new URL(url).pathname.slice(1);
    // Deliberately not awaited: the burst has to be under way while the connections are cut below.
    const running = submit(app, 1, 600);
    // This connection is to the server's own database, not the one under test, so the filter on
    // datname leaves it alone.
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    // Every backend of the service's database, a few times while the burst runs.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 30));
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [database],
      );
    }
    await admin.end();
    // Awaited only now, this also brings up any unexpected status a worker met during the cuts.
    const acknowledged = await running;
    // Back to normal at once: the pool opens new connections.
    expect((await app.inject(save(1000))).statusCode).toBe(200);
    expect((await app.inject('/healthz')).statusCode).toBe(200);
    // Acknowledged means stored; a cut connection may have committed without its answer.
    const games = await storedScores({ url });
    // The extra one is the save of 1000 above. With 590 acknowledged, for example, at least 591
    // rows must exist; more than 601, the 600 of the burst and that one, would mean a submission
    // was stored twice.
    expect(games).toBeGreaterThanOrEqual(acknowledged.length + 1);
    expect(games).toBeLessThanOrEqual(601);
    expect(await figuresAnswered(app)).toBe(true);
  }, 60_000);

  it('answers 503 while the server is stopped and recovers when it is back, without a restart', async (context) => {
    if (!server) return context.skip(skip);
    const { store } = await freshStore();
    const app = await service(store);
    const before = await submit(app, 1, 50);
    expect(before).toHaveLength(50);
    // Totals 100 to 299, ten at a time, left running so that the stop comes while submissions are
    // being made.
    const running = submit(app, 100, 200, 10);
    await new Promise((resolve) => setTimeout(resolve, 20));
    server.stop('fast');
    try {
      // Finishing at all is part of the test: each submission must get an answer with the server
      // gone, and submit() accepts nothing but 200 or a proper 503.
      await running;
      const submission = await app.inject(save(7));
      expectUnavailable(submission);
      expect(submission.json()).toMatchObject({ error: 'store_unavailable' });
      expectUnavailable(await app.inject(FIGURES));
      // The daily ranking is in the same database, behind the same pool and the same answers.
      const daily = await app.inject(DAILY_FIGURES);
      expectUnavailable(daily);
      expect(daily.json()).toMatchObject({ error: 'store_unavailable' });
      const health = await app.inject('/healthz');
      expect(health.statusCode).toBe(503);
      expect(health.json()).toMatchObject({ status: 'unavailable', reason: 'down' });
    } finally {
      // The server is shared by the tests of this block, so it must come back even when an
      // assertion above fails.
      server.start();
    }
    // The same app and store as before the stop: nothing is rebuilt, so these answers show that
    // the service reconnects by itself.
    expect((await app.inject('/healthz')).statusCode).toBe(200);
    expect((await app.inject(save(8))).statusCode).toBe(200);
    expect((await app.inject(FIGURES)).statusCode).toBe(200);
    expect((await app.inject(DAILY_FIGURES)).statusCode).toBe(200);
  }, 60_000);

  it('answers within its time-outs while the server is frozen', async (context) => {
    if (!server) return context.skip(skip);
    const { store } = await freshStore();
    const app = await service(store);
    // Shows that the service was working, so the 503s below come from the freeze and not from its
    // set-up.
    expect((await app.inject(save(5))).statusCode).toBe(200);
    server.freeze();
    try {
      const started = Date.now();
      // Sent together so that their waits overlap; one after another, the time-outs would add up
      // and the limit would measure their sum.
      const [submission, figures, health] = await Promise.all([
        app.inject(save(6)),
        app.inject(FIGURES),
        app.inject('/healthz'),
      ]);
      // Query time-out 1 s (plus the client's margin), connect time-out 1 s: well under 5 s.
      expect(Date.now() - started).toBeLessThan(5000);
      expectUnavailable(submission);
      expectUnavailable(figures);
      expect(health.statusCode).toBe(503);
      // Either reason will do, since a request can run out of time on a query or while getting a
      // connection.
      expect(health.json().reason).toMatch(/^(timeout|down)$/);
    } finally {
      // Thawed even after a failure, because closing the store and the tests that follow need a
      // server that responds.
      server.thaw();
    }
    expect((await app.inject(save(9))).statusCode).toBe(200);
    expect((await app.inject('/healthz')).statusCode).toBe(200);
  }, 60_000);
});

describe('on SQLite', () => {
  let files = 0;
  const file = () => join(dir, `scores-${++files}.sqlite`);

  it('answers 503 "full" once the file cannot grow, keeps what it acknowledged and logs little', async () => {
    const lines: string[] = [];
    // A quota a little above the empty file stands for the disk filling up.
    const path = file();
    const store = openSqliteStore(path, { maxPageCount: 12 });
    const app = await service(store, lines);
    const acknowledged: number[] = [];
    let refused = 0;
    // Ends after 200 refusals, or after 3000 attempts if the quota never bites, in which case the
    // check on `refused` fails instead of the loop running on.
    for (let points = 1; points <= 3000 && refused < 200; points++) {
      const answer = await app.inject(save(points));
      if (answer.statusCode === 200) acknowledged.push(points);
      else {
        expectUnavailable(answer);
        refused++;
      }
    }
    expect(refused).toBe(200);
    // The file must have taken some games before it filled up; otherwise nothing would show that
    // acknowledged ones are kept.
    expect(acknowledged.length).toBeGreaterThan(10);
    const health = await app.inject('/healthz');
    expect(health.statusCode).toBe(503);
    expect(health.json()).toEqual({
      status: 'unavailable',
      store: 'sqlite',
      down: ['database'],
      reason: 'full',
    });
    // The figures still answer, from what was committed.
    expect(await storedScores({ file: path })).toBe(acknowledged.length);
    expect(await figuresAnswered(app)).toBe(true);
    // 200 failures: a line for the first failure, one for the first refused answer, no stacks.
    const failureLines = lines.filter((line) => line.includes('"level":50'));
    expect(failureLines.length).toBeLessThanOrEqual(4);
    expect(lines.join('')).not.toContain('"stack"');
  });

  // getuid does not exist on Windows, hence the optional call. Setting the immutable flag needs
  // root's privileges, so other users skip the test.
  const root = process.getuid?.() === 0;
  it.skipIf(!root)(
    'answers 503 "readonly" while the file refuses writes and recovers after (as root: chattr +i)',
    async () => {
      const path = file();
      const store = openSqliteStore(path);
      const app = await service(store);
      // This save comes first so that there is a row to keep and the -wal file is there: chattr
      // fails on a missing path, and execFileSync would then throw.
      expect((await app.inject(save(3))).statusCode).toBe(200);
      // Both files, because in WAL mode a commit is written to the -wal file and reaches the main
      // one only at a checkpoint.
      execFileSync('chattr', ['+i', path, `${path}-wal`]);
      try {
        expectUnavailable(await app.inject(save(4)));
        const health = await app.inject('/healthz');
        expect(health.statusCode).toBe(503);
        expect(health.json().reason).toBe('readonly');
      } finally {
        // An immutable file cannot be deleted, not even by root, so leaving the flag on would also
        // break the removal of the directory in afterAll.
        execFileSync('chattr', ['-i', path, `${path}-wal`]);
      }
      expect((await app.inject('/healthz')).statusCode).toBe(200);
      expect((await app.inject(save(5))).statusCode).toBe(200);
      // The saves of 3 and 5; the refused 4 must not turn up after the recovery.
      expect(await storedScores({ file: path })).toBe(2);
    },
  );
});
