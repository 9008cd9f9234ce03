/*
 * Sends reports to the service through `inject`, without a listening port, and reads back what was
 * kept, either through `reports.counts` or with raw SQL on a connection beside the store's. The
 * cases about storing and counting run on SQLite and PostgreSQL alike: a `Kind` makes an empty
 * database, and its `Fixture` opens a store there. The cases about which requests are refused,
 * limited or failed use SQLite alone, and the last one calls the source function directly under a
 * clock of its own. The temporary directory and the file counter are shared by both groups that
 * open stores, while the PostgreSQL server is started once before the tests and disposed of after
 * them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { createReportSource } from '../../server/reportSource';
import { openPostgresStore } from '../../server/store/postgresStore';
import { POSTGRES_MIGRATIONS, SQLITE_MIGRATIONS } from '../../server/store/schema';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { type Report, reportUrl } from '../../src/common/reportContract';
import { freshSchema, startTestDatabase, type TestDatabase } from './postgresHarness';

const dir = mkdtempSync(join(tmpdir(), 'zintary-reports-'));
/**
 * Shared by the SQLite fixtures and the route cases, so no two tests open the same file even
 * though the directory outlives them.
 */
let files = 0;
/**
 * Stays null when no PostgreSQL could be had; `databaseSkip` then holds the reason that the
 * skipped cases give.
 */
let database: TestDatabase | null = null;
let databaseSkip = 'not started';

/** One empty database of a kind: `open` starts a store on it, `sql` reads or writes it raw. */
interface Fixture {
  /**
   * `sql` works before the store is opened and after it is closed, since it connects by itself.
   * The upgrade case needs this to lay down old tables first.
   */
  open(): Promise<ScoreStore>;
  sql(text: string): Promise<Record<string, unknown>[]>;
}

interface Kind {
  readonly name: string;
  /**
   * The statements of the first migration alone, from which a test can build a database as it
   * stood at version 1.
   */
  readonly firstSchema: readonly string[];
  /**
   * A function and not a value: `describe.each` takes the kinds while tests are being collected,
   * before `beforeAll` has found out whether PostgreSQL is there.
   */
  skipped(): string | null;
  fresh(): Promise<Fixture>;
}

const sqlite: Kind = {
  name: 'SQLite',
  firstSchema: SQLITE_MIGRATIONS[0]?.statements ?? [],
  skipped: () => null,
  async fresh() {
    // Picks a path only; the file appears when `open` or `sql` first connects to it.
    const file = join(dir, `reports-${++files}.sqlite`);
    return {
      open: async () => openSqliteStore(file),
      async sql(text) {
        const db = new Database(file);
        try {
          const statement = db.prepare(text);
          // better-sqlite3 throws when `all` is called on a statement that returns no rows, so
          // `reader` decides between the two calls. `prepare` takes a single statement, which is
          // why callers pass them one at a time.
          if (statement.reader) return statement.all() as Record<string, unknown>[];
          statement.run();
          return [];
        } finally {
          db.close();
        }
      },
    };
  },
};

const postgres: Kind = {
  name: 'PostgreSQL',
  firstSchema: POSTGRES_MIGRATIONS[0]?.statements ?? [],
  skipped: () => (database ? null : databaseSkip),
  async fresh() {
    if (!database) throw new Error(databaseSkip);
    // The store and the raw client both connect with this URL, so they see the same tables.
    const url = await freshSchema(database);
    return {
      open: () => openPostgresStore(url, { poolSize: 2 }),
      async sql(text) {
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        try {
          return (await client.query(text)).rows;
        } finally {
          // Ended even when the query fails, or the connection would stay open on the test server.
          await client.end();
        }
      },
    };
  },
};

beforeAll(async () => {
  const result = await startTestDatabase();
  // A missing database is no failure here: the reason is kept and the SQLite cases run all the
  // same.
  if ('skipped' in result) databaseSkip = result.skipped;
  else database = result;
}, 60_000);

afterAll(async () => {
  await database?.dispose();
  rmSync(dir, { recursive: true, force: true });
});

let reports = 0;
/**
 * Each call takes a new number, so two reports count as two unless the test sends the same object
 * again or overrides `id`. The player stays the same by default.
 */
function report(overrides: Partial<Report> = {}): Report {
  return {
    lang: 'en',
    topic: 3,
    letter: 'k',
    answer: 'Kinshsa',
    version: 'a1b2c3',
    id: `report${String(++reports).padStart(12, '0')}`,
    player: 'player00000000000001',
    ...overrides,
  };
}
const path = (sent: Report): string => reportUrl('', sent);

describe.each([sqlite, postgres])('reports on $name', (kind) => {
  let fixture: Fixture;
  let store: ScoreStore;
  let app: FastifyInstance;

  beforeEach(async (context) => {
    const reason = kind.skipped();
    // `skip` throws, so nothing below it runs and no cleanup is registered for a skipped case.
    if (reason) context.skip(reason);
    fixture = await kind.fresh();
    store = await fixture.open();
    app = await buildApp({ store, logLevel: 'silent' });
    // Runs after the test and reads the variables only then, so it closes whichever app and store
    // the test left in them. The app goes first because it still uses the store.
    return async () => {
      await app.close();
      await store.close();
    };
  });

  it('keeps a report once, however often it arrives, and answers nothing of it', async () => {
    const sent = report();
    for (let i = 0; i < 3; i++) {
      const answer = await app.inject(path(sent));
      expect(answer.statusCode).toBe(200);
      // The second and third sends get the same answer as the first, so a sender cannot tell a
      // repeat from a new report.
      expect(answer.json()).toEqual({ saved: true });
    }
    expect(await store.reports.counts({ top: 10 })).toEqual([
      {
        lang: 'en',
        topic: 3,
        folded: 'kinshsa',
        answer: 'Kinshsa',
        letter: 'k',
        reports: 1,
        players: 1,
      },
    ]);
    // Read raw because `counts` shows groups, not columns. The exact list makes the test fail as
    // soon as a column is added.
    const [row] = await fixture.sql('SELECT * FROM reports');
    // Only what the report said, and no trace of where it came from.
    expect(Object.keys(row ?? {}).sort()).toEqual(
      [
        'answer',
        'folded',
        'id',
        'lang',
        'letter',
        'list_version',
        'player',
        'received_at',
        'report_id',
        'topic',
      ].sort(),
    );
    // The address `inject` gives a request when the test names none.
    expect(JSON.stringify(row)).not.toContain('127.0.0.1');
  });

  it('counts per language, topic and folded answer, with the distinct networks as players', async () => {
    // Two players on two networks; the ids they send count for nothing.
    const first = '198.51.100.7';
    const second = '2001:db8:aa:bb::5';
    // The first three fold to `kinshsa` under topic 3 in English, from two addresses: 3 reports, 2
    // players. Another topic, another language or another answer makes a group of its own.
    const sent: [Report, string][] = [
      [report({ answer: 'Kinshsa' }), first],
      [report({ answer: 'kinshsa' }), first],
      [report({ answer: '  KINSHSÁ ' }), second],
      [report({ answer: 'kinshsa', topic: 4 }), second],
      [report({ answer: 'kinshsa', lang: 'fr' }), second],
      [report({ answer: 'Kigali x' }), first],
    ];
    // Sent one after another, so that the third is surely the last typed of its group.
    for (const [one, remoteAddress] of sent)
      expect((await app.inject({ url: path(one), remoteAddress })).statusCode).toBe(200);
    const counts = await store.reports.counts({ top: 10 });
    expect(counts.map((c) => [c.lang, c.topic, c.folded, c.reports, c.players])).toEqual([
      ['en', 3, 'kinshsa', 3, 2],
      ['en', 3, 'kigali x', 1, 1],
      ['en', 4, 'kinshsa', 1, 1],
      ['fr', 3, 'kinshsa', 1, 1],
    ]);
    // The answer as it was last typed stands for its group.
    expect(counts[0]?.answer).toBe('  KINSHSÁ ');
    // `top` applies per language: with 1, English and French still give a row each, and `kigali x`
    // drops out.
    expect((await store.reports.counts({ top: 1 })).map((c) => [c.lang, c.folded])).toEqual([
      ['en', 'kinshsa'],
      ['fr', 'kinshsa'],
    ]);
    expect(await store.reports.counts({ top: 10, lang: 'fr' })).toHaveLength(1);
    expect(await store.reports.counts({ top: 10, lang: 'de' })).toEqual([]);
  });

  it('counts a script’s fresh player ids from one network as one player', async () => {
    // 60 ids from addresses of one /24 and one /64: two players, not 60.
    for (let n = 0; n < 30; n++) {
      const ids = { player: `forged${String(n).padStart(14, '0')}` };
      // Both addresses send the same new id in each of the 30 passes, which makes 60 reports. The
      // IPv6 ones differ in the fifth group alone, past the 64 bits that name the network.
      for (const remoteAddress of [`192.0.2.${n + 1}`, `2001:db8:1:2:${n.toString(16)}::1`]) {
        const answer = await app.inject({
          url: path(report({ ...ids, answer: 'Kinshasaa' })),
          remoteAddress,
        });
        expect(answer.statusCode).toBe(200);
      }
    }
    const [count] = await store.reports.counts({ top: 1 });
    expect([count?.reports, count?.players]).toEqual([60, 2]);
    // Neither the address nor the id that was sent may be found in the stored player column.
    const rows = await fixture.sql('SELECT player FROM reports');
    expect(JSON.stringify(rows)).not.toMatch(/192\.0\.2|2001:db8|forged/);
  });

  it('adds the reports table to a database made before reports existed', async () => {
    // The store and fixture from `beforeEach` are replaced here by a database laid down by hand.
    // The app built on the old store is closed further down, before a new one takes its place.
    await store.close();
    fixture = await kind.fresh();
    for (const statement of kind.firstSchema) await fixture.sql(statement);
    await fixture.sql('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    // Marks the database as being at version 1, so opening it has to run the later migrations over
    // existing rows.
    await fixture.sql('INSERT INTO schema_version (version) VALUES (1)');
    await fixture.sql(
      "INSERT INTO language_totals (lang, games, points_sum, max_points, min_points) VALUES ('de', 4, 30, 12, 3)",
    );
    store = await fixture.open();
    await app.close();
    app = await buildApp({ store, logLevel: 'silent' });
    // Totals of saves without answers: kept in their table, counted in no figure.
    expect((await store.totals()).de).toEqual({ games: 0, sum: 0, max: 0, min: 0 });
    const [legacy] = await fixture.sql("SELECT games FROM language_totals WHERE lang = 'de'");
    // `Number` lets one check serve both drivers, as node-postgres returns 64-bit integers as
    // strings.
    expect(Number(legacy?.games)).toBe(4);
    expect((await app.inject(path(report({ lang: 'de' })))).statusCode).toBe(200);
    expect(await store.reports.counts({ top: 5 })).toHaveLength(1);
    // Brought up to the latest version, past the one that added the reports.
    const [row] = await fixture.sql('SELECT MAX(version) AS version FROM schema_version');
    // A lower bound, so that further migrations do not break the case.
    expect(Number(row?.version)).toBeGreaterThanOrEqual(2);
  });
});

describe('the report route', () => {
  let store: ScoreStore;
  const open: FastifyInstance[] = [];
  // Builds an app on the current test's store, without a rate limit unless one is given, and notes
  // it for the cleanup.
  const service = async (rateLimit: { max: number; windowMs: number } | null = null) => {
    const app = await buildApp({ store, logLevel: 'silent', rateLimit });
    open.push(app);
    return app;
  };
  beforeEach(() => {
    store = openSqliteStore(join(dir, `route-${++files}.sqlite`));
    return async () => {
      // `splice(0)` empties the list while closing, so the next test does not close these apps
      // again.
      for (const app of open.splice(0)) await app.close();
      await store.close();
    };
  });

  // A valid report that the cases below spoil in one place each, so a refusal can only come from
  // that change.
  const good = report();
  const withQuery = (change: (query: URLSearchParams) => void): string => {
    // The host is there just to make the path parse, and is dropped again on return.
    const url = new URL(path(good), 'http://service');
    change(url.searchParams);
    return `${url.pathname}?${url.searchParams.toString()}`;
  };
  const set = (name: string, value: string) => withQuery((q) => q.set(name, value));
  const without = (name: string) => withQuery((q) => q.delete(name));

  it.each([
    ['an unknown language', set('lang', 'ja')],
    ['the all-languages key', set('lang', 'xx')],
    ['a topic past the list', set('topic', '27')],
    ['a negative topic', set('topic', '-1')],
    ['a topic that is not a number', set('topic', 'capitals')],
    ['a topic with a leading zero', set('topic', '03')],
    ['no letter', without('letter')],
    ['two letters', set('letter', 'ka')],
    ['a capital letter', set('letter', 'K')],
    ['a digit for a letter', set('letter', '7')],
    ['an empty answer', set('answer', '')],
    ['an answer of spaces', set('answer', '   ')],
    ['an answer of 61 characters', set('answer', 'k'.repeat(61))],
    ['an answer with a control character', set('answer', 'kin\u0000shasa')],
    ['an answer with a line break', set('answer', 'kin\nshasa')],
    ['an answer with a hidden format character', set('answer', 'kin\u200bshasa')],
    ['an answer given twice', withQuery((q) => q.append('answer', 'kigali'))],
    ['no report id', without('id')],
    ['a short report id', set('id', 'abc')],
    ['no player', without('player')],
    ['a player id with markup', set('player', '<script>alert(1)</script>')],
    ['a list version with a quote', set('v', "a1'b2")],
    ['an unknown parameter', set('ip', '10.0.0.1')],
    ['another action', set('action', 'save')],
    ['no source', without('source')],
  ])('refuses %s and stores nothing', async (_name, url) => {
    const app = await service();
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: 'bad_request' });
    expect(await store.reports.counts({ top: 10 })).toEqual([]);
  });

  it('takes answers of 1 and 60 characters, accents and all, and no list version', async () => {
    const app = await service();
    // The second answer is exactly 60 characters but 119 bytes in UTF-8, so the limit has to count
    // characters; 61 is refused above.
    for (const answer of ['k', `k${'é'.repeat(59)}`, "Kin-sha'sa 2"]) {
      expect((await app.inject(path(report({ answer })))).statusCode).toBe(200);
    }
    expect((await app.inject(path(report({ version: '' })))).statusCode).toBe(200);
    // Here `v` is cut out of the query altogether, where the request before sent it empty. The
    // pattern needs the `&`, so it would miss a `v` that came first.
    expect(
      (await app.inject(path({ ...good, id: 'noversion0000000' }).replace(/&v=[^&]*/, '')))
        .statusCode,
    ).toBe(200);
    // Five reports but four groups: the last two both carry the default answer.
    expect(await store.reports.counts({ top: 10 })).toHaveLength(4);
  });

  it('refuses a report with a body, like every other request', async () => {
    const app = await service();
    const answer = await app.inject({ method: 'GET', url: path(good), payload: 'x'.repeat(10) });
    expect(answer.statusCode).toBe(413);
    expect(await store.reports.counts({ top: 10 })).toEqual([]);
  });

  it('limits the reports of one client apart from its submissions', async () => {
    const app = await service({ max: 2, windowMs: 60_000 });
    const codes: number[] = [];
    // With a limit of 2 in the window, the first two pass and the other two get 429.
    for (let i = 0; i < 4; i++) codes.push((await app.inject(path(report()))).statusCode);
    expect(codes).toEqual([200, 200, 429, 429]);
    const submission = await app.inject(
      '/services/zintary/?action=save&source=android&points=3&lang=en',
    );
    expect(submission.statusCode).toBe(200);
    // Counts groups, not reports: the two accepted ones share an answer.
    expect(await store.reports.counts({ top: 10 })).toHaveLength(1);
  });

  it('answers a failing store with a bare 500', async () => {
    const app = await service();
    // Closed under a running app to make the store fail. The cleanup closes it a second time, so
    // `close` has to bear a repeat.
    await store.close();
    const answer = await app.inject(path(good));
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({
      error: 'internal_error',
      message: 'The service could not answer.',
    });
  });
});

describe('the source of a report', () => {
  it('is one per network and UTC day, and another the next day', () => {
    let now = Date.parse('2026-12-24T23:59:00Z');
    // The clock is a function read at each call, so moving `now` below changes the day for the
    // same `sourceOf`.
    const sourceOf = createReportSource(Buffer.from('k'.repeat(32)), () => now);
    // Three addresses of one /24, the last written as IPv4 mapped into IPv6, which must not count
    // as a network of its own.
    const today = ['203.0.113.1', '203.0.113.254', '::ffff:203.0.113.9'].map(sourceOf);
    expect(new Set(today).size).toBe(1);
    expect(sourceOf('203.0.114.1')).not.toBe(today[0]);
    // The first four groups agree, which is the same /64; the next check changes the fourth group
    // and so the network.
    expect(sourceOf('2001:db8:0:1::1')).toBe(sourceOf('2001:db8:0:1:ffff::2'));
    expect(sourceOf('2001:db8:0:1::1')).not.toBe(sourceOf('2001:db8:0:2::1'));
    // Two minutes on from 23:59 is 00:01 UTC of the next day.
    now += 2 * 60_000;
    expect(sourceOf('203.0.113.1')).not.toBe(today[0]);
  });
});
