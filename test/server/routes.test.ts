/*
 * Exercises the score service through its HTTP routes: submissions, figures, rate limits, logging,
 * health and the static app. A shared helper builds the service over a fresh SQLite file, or over
 * a store the test hands in, and registers both for teardown after the test. Most tests inject
 * requests without a network; the last group listens on a real port, because the app's own client
 * and fetch need one. Rows are counted over a second connection to the database file, so what was
 * stored is checked apart from what was answered. A total sent in the query is kept unverified and
 * moves no figure, so tests that expect figures to change send a played game or record into the
 * store directly.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type AppConfig, buildApp } from '../../server/app';
import { type ScoreStore, StoreUnavailableError } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { GAME_PATH } from '../../src/common/gameContract';
import {
  MAX_PLAUSIBLE_TOTAL,
  MAX_TOTAL,
  MIN_PLAUSIBLE_TOTAL,
  MIN_TOTAL,
  parseFiguresAnswer,
} from '../../src/common/scoreContract';
import { createFetchHttpClient } from '../../src/platform/fetchHttp';
import { Outbox } from '../../src/records/outbox';
import { requestOnlineFigures } from '../../src/records/scoreClient';
import { createStorage } from '../../src/records/storage';
import { MemoryStore } from '../records/memoryStore';
import { gameOfTotal, gameRequest } from './playedGames';

const dir = mkdtempSync(join(tmpdir(), 'zintary-routes-'));
/**
 * Numbers the database files, so that no test finds scores left by another one in the shared
 * directory.
 */
let files = 0;
/**
 * What the running test has opened; the hook after each test closes it and empties the list.
 */
const opened: { app: FastifyInstance; store: ScoreStore }[] = [];
/** The file of each store the tests opened, by store. */
const fileOf = new WeakMap<ScoreStore, string>();

/**
 * Builds the app over the given store, or over a new SQLite file when none is given. The store is
 * spread in last, so the app and the returned pair hold the same one.
 */
async function service(
  overrides: Partial<AppConfig> = {},
): Promise<{ app: FastifyInstance; store: ScoreStore }> {
  const file = join(dir, `scores-${++files}.sqlite`);
  const store = overrides.store ?? openSqliteStore(file);
  // Only files opened here are remembered, so the row counts below work for these stores and not
  // for one passed in as an override.
  if (!overrides.store) fileOf.set(store, file);
  const app = await buildApp({ logLevel: 'silent', ...overrides, store });
  opened.push({ app, store });
  return { app, store };
}

/** Every score in the store's file, verified or not, once the submissions have committed. */
async function scoresStored(store: ScoreStore, verified?: boolean): Promise<number> {
  // Gives up one turn of the event loop before reading, since a write may still be pending when
  // its request is answered. The read-only connection below sees committed rows and nothing else.
  await new Promise((resolve) => setImmediate(resolve));
  const db = new Database(fileOf.get(store) as string, { readonly: true });
  // Leaving the flag out counts both kinds of score; true or false narrows the count to rows
  // holding 1 or 0.
  const where = verified === undefined ? '' : ` WHERE verified = ${verified ? 1 : 0}`;
  const row = db.prepare(`SELECT COUNT(*) AS n FROM scores${where}`).get() as { n: number };
  db.close();
  return row.n;
}
/**
 * Counts verified and unverified rows together, so a zero means the request left no trace of
 * either kind.
 */
const gamesStored = (store: ScoreStore) => scoresStored(store);

const save = (query: string) => `/services/zintary/?${query}`;
const good = 'action=save&source=android&points=12&lang=en';
const FIGURES = '/services/zintary/new-index?action=get_points&source=android';

afterEach(async () => {
  // Taking the entries out of the list as they are read leaves it empty for the next test, even if
  // a close below fails. The app closes before its store because its requests use the store.
  for (const { app, store } of opened.splice(0)) {
    await app.close();
    await store.close();
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the submission route', () => {
  // Each row is a name for the test title and the raw query. The bounds are tested one step
  // outside, at MAX_TOTAL + 1 and MIN_TOTAL - 1, and the repeated parameters carry equal values,
  // so it is the repetition itself that is refused.
  it.each([
    ['no query at all', ''],
    ['no points', 'action=save&source=android&lang=en'],
    ['no lang', 'action=save&source=android&points=5'],
    ['no action', 'source=android&points=5&lang=en'],
    ['no source', 'action=save&points=5&lang=en'],
    ['an empty points', 'action=save&source=android&points=&lang=en'],
    ['points repeated', 'action=save&source=android&points=5&points=5&lang=en'],
    ['lang repeated', 'action=save&source=android&points=5&lang=en&lang=en'],
    ['action repeated', 'action=save&action=save&source=android&points=5&lang=en'],
    ['fractional points', 'action=save&source=android&points=1.5&lang=en'],
    ['points "-0"', 'action=save&source=android&points=-0&lang=en'],
    ['points "1e3"', 'action=save&source=android&points=1e3&lang=en'],
    ['points with a plus sign', 'action=save&source=android&points=%2B5&lang=en'],
    ['points with a leading zero', 'action=save&source=android&points=07&lang=en'],
    ['points with a space', 'action=save&source=android&points=%205&lang=en'],
    ['points in hexadecimal', 'action=save&source=android&points=0x10&lang=en'],
    ['points "Infinity"', 'action=save&source=android&points=Infinity&lang=en'],
    ['huge points', 'action=save&source=android&points=99999999999999999999&lang=en'],
    ['points above the bound', `action=save&source=android&points=${MAX_TOTAL + 1}&lang=en`],
    ['points below the bound', `action=save&source=android&points=${MIN_TOTAL - 1}&lang=en`],
    [
      'SQL in points',
      `action=save&source=android&points=${encodeURIComponent('1;DROP TABLE scores')}&lang=en`,
    ],
    [
      'SQL in lang',
      `action=save&source=android&points=5&lang=${encodeURIComponent("en' OR '1'='1")}`,
    ],
    ['an unknown lang', 'action=save&source=android&points=5&lang=ja'],
    ['the all-languages key as lang', 'action=save&source=android&points=5&lang=xx'],
    ['lang in capitals', 'action=save&source=android&points=5&lang=EN'],
    ['the figures action', 'action=get_points&source=android&points=5&lang=en'],
    ['an unknown source', 'action=save&source=ios&points=5&lang=en'],
    ['an unknown parameter', `${good}&extra=1`],
  ])('refuses %s with a JSON 400 and stores nothing', async (_name, query) => {
    // A new service per row means the count of 0 at the end speaks for this one request.
    const { app, store } = await service();
    const answer = await app.inject(save(query));
    expect(answer.statusCode).toBe(400);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toMatchObject({ error: 'bad_request' });
    expect(await gamesStored(store)).toBe(0);
  });

  // Both plausible limits are themselves accepted. The score is stored with its verified flag at
  // 0, while the totals for its language stay at zero games, which shows that the figures leave
  // unverified rows out.
  it.each([MAX_PLAUSIBLE_TOTAL, MIN_PLAUSIBLE_TOTAL, 0, -1])(
    'keeps the total %d of an older app, unverified, counted in no figure',
    async (points) => {
      const { app, store } = await service();
      const answer = await app.inject(save(`action=save&source=android&points=${points}&lang=fr`));
      expect(answer.statusCode).toBe(200);
      expect(await scoresStored(store, false)).toBe(1);
      expect((await store.totals()).fr).toEqual({ games: 0, sum: 0, max: 0, min: 0 });
    },
  );

  // Two upper bounds give two answers: a total above MAX_TOTAL is malformed and gets a 400, while
  // one from MAX_PLAUSIBLE_TOTAL + 1 up to and including MAX_TOTAL is well formed but gets a 422.
  // Neither is stored.
  it.each([MAX_PLAUSIBLE_TOTAL + 1, MAX_TOTAL])(
    'refuses the total %d, beyond what a person can score, as implausible',
    async (points) => {
      const { app, store } = await service();
      const answer = await app.inject(save(`action=save&source=android&points=${points}&lang=en`));
      expect([answer.statusCode, answer.json().error]).toEqual([422, 'implausible_game']);
      expect(await gamesStored(store)).toBe(0);
    },
  );

  // A HEAD request is listed because Fastify can answer HEAD from a GET route, and here that would
  // run a submission.
  it.each([
    ['HEAD', 404],
    ['POST', 404],
    ['PUT', 404],
  ] as const)('stores nothing for a %s request', async (method, status) => {
    const { app, store } = await service();
    const answer = await app.inject({ method, url: save(good) });
    expect(answer.statusCode).toBe(status);
    expect(await gamesStored(store)).toBe(0);
  });

  it('limits the submissions of one client and leaves the figures open', async () => {
    // With three submissions allowed per minute, the five sent below give three 200s and two 429s.
    const { app, store } = await service({ rateLimit: { max: 3, windowMs: 60_000 } });
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) codes.push((await app.inject(save(good))).statusCode);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    // Counted before the other client submits, so the 3 are the accepted requests of the first
    // client and the two refused ones left no row.
    expect(await gamesStored(store)).toBe(3);
    // The limit is held per address: a second address still has its full allowance. The figures
    // request after it comes from the first address, which has used up its submissions, and is
    // answered all the same.
    const other = await app.inject({ url: save(good), remoteAddress: '10.1.2.3' });
    expect(other.statusCode).toBe(200);
    expect((await app.inject(FIGURES)).statusCode).toBe(200);
  });

  // A store whose reads and writes all reject with the given error, so a test chooses the kind of
  // failure by the error it passes.
  const failing = (error: Error): ScoreStore => ({
    kind: 'broken',
    soleWriter: true,
    record: () => Promise.reject(error),
    keepUnverified: () => Promise.reject(error),
    totals: () => Promise.reject(error),
    // Resolves instead of rejecting: the health answer takes its reason from here, and its store
    // name from the kind above.
    writeProblem: async () => 'io',
    // Must succeed, because the teardown closes this store like any other.
    close: async () => undefined,
    reports: { add: () => Promise.reject(error), counts: () => Promise.reject(error) },
    daily: { record: () => Promise.reject(error), figures: () => Promise.reject(error) },
  });

  it('answers a store failing in an unknown way with a bare 500', async () => {
    // The message carries a path so that a leak would show: the exact comparison of the body below
    // fails if any of the error's text reaches the client.
    const { app } = await service({
      store: failing(new Error('disk I/O error at /var/secret/path')),
    });
    for (const url of [save(good), FIGURES]) {
      const answer = await app.inject(url);
      expect(answer.statusCode).toBe(500);
      expect(answer.json()).toEqual({
        error: 'internal_error',
        message: 'The service could not answer.',
      });
    }
    // Health turns to 503 as well, but names the failing part and a short reason code instead of
    // the error.
    const health = await app.inject('/healthz');
    expect(health.statusCode).toBe(503);
    expect(health.json()).toEqual({
      status: 'unavailable',
      store: 'broken',
      down: ['database'],
      reason: 'io',
    });
  });

  it('answers a database failure with a 503 to come back to', async () => {
    // The error type makes the difference from the bare 500 above: this one marks the store as
    // down for now, so the answer carries a Retry-After of 5 seconds. The cause inside it must
    // stay out of the body.
    const { app } = await service({
      store: failing(new StoreUnavailableError('down', new Error('connect ECONNREFUSED'))),
    });
    for (const url of [save(good), FIGURES]) {
      const answer = await app.inject(url);
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('5');
      expect(answer.json()).toMatchObject({ error: 'store_unavailable' });
      expect(answer.body).not.toContain('ECONNREFUSED');
    }
  });
});

describe('the figures route', () => {
  // The repeated action has the right value both times and is still refused, as is a parameter
  // that the other route would accept.
  it.each([
    ['no action', '/services/zintary/new-index?source=android'],
    ['the save action', '/services/zintary/new-index?action=save&source=android'],
    ['an unknown source', '/services/zintary/new-index?action=get_points&source=web'],
    ['an unknown parameter', `${FIGURES}&points=5`],
    ['a repeated action', `${FIGURES}&action=get_points`],
  ])('refuses %s with a JSON 400', async (_name, url) => {
    const { app } = await service();
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: 'bad_request' });
  });

  it('shows each submission in the very next answer', async () => {
    const { app } = await service();
    const seen: unknown[] = [];
    for (const points of [4, 9, -3]) {
      // An answer kept between submissions must not outlive the next one.
      await app.inject(FIGURES);
      // A played game is sent here rather than a bare total, since an unverified score would leave
      // the figures as they were.
      await app.inject(gameRequest(await gameOfTotal(points, 'it')));
      seen.push((await app.inject(FIGURES)).json().values.it);
    }
    // The averages are rounded to two decimals: 4 / 1 = 4, then 13 / 2 = 6.5, then (4 + 9 - 3) / 3
    // = 3.33. The -3 also lowers the minimum without touching the maximum.
    expect(seen).toEqual([
      { max: 4, min: 4, avg: 4 },
      { max: 9, min: 4, avg: 6.5 },
      { max: 9, min: -3, avg: 3.33 },
    ]);
  });

  it('includes a submission received just before, even when it is not yet committed', async () => {
    const { app, store } = await service();
    // A verified game's total, as the game route hands it to the store once it is verified.
    const recorded = store.record('es', 8);
    // Asked for while the record above has not been awaited; the answer has to include the 8
    // anyway.
    const figures = await app.inject(FIGURES);
    // Awaited before the test ends, so that a failed write fails the test and none is left running
    // when the store closes.
    await recorded;
    expect(figures.json().values.es).toEqual({ max: 8, min: 8, avg: 8 });
  });

  it('keeps Portuguese games in their own figures and in those of all languages', async () => {
    const { app } = await service();
    await app.inject(gameRequest(await gameOfTotal(30, 'pt')));
    await app.inject(gameRequest(await gameOfTotal(10, 'en')));
    const values = (await app.inject(FIGURES)).json().values;
    expect(values.pt).toEqual({ max: 30, min: 30, avg: 30 });
    expect(values.en).toEqual({ max: 10, min: 10, avg: 10 });
    // The key xx gathers the games of all languages: (30 + 10) / 2 = 20.
    expect(values.xx).toMatchObject({ max: 30, min: 10, avg: 20 });
  });

  it('carries on from a database of the five-language service, keeping what older apps read', async () => {
    const file = join(dir, 'five-languages.sqlite');
    const before = openSqliteStore(file);
    // No Portuguese score is written, so the file holds the five languages alone when the service
    // opens it.
    for (const [language, points] of [
      ['en', 12],
      ['es', 7],
      ['fr', -2],
      ['de', 20],
      ['it', 5],
    ] as const) {
      await before.record(language, points);
    }
    // Closed before the same file is opened again, so the service starts from what is on disk.
    await before.close();
    const { app } = await service({ store: openSqliteStore(file) });
    const saved = await app.inject(gameRequest(await gameOfTotal(9, 'pt')));
    expect(saved.statusCode).toBe(200);
    const values = (await app.inject(FIGURES)).json().values;
    // The five old figures must come back unchanged beside the new one. For all languages the sum
    // is 12 + 7 - 2 + 20 + 5 + 9 = 51 over 6 games, which gives 8.5.
    expect(values).toMatchObject({
      en: { max: 12, min: 12, avg: 12 },
      es: { max: 7, min: 7, avg: 7 },
      fr: { max: -2, min: -2, avg: -2 },
      de: { max: 20, min: 20, avg: 20 },
      it: { max: 5, min: 5, avg: 5 },
      pt: { max: 9, min: 9, avg: 9 },
      xx: { max: 20, min: -2, avg: 8.5 },
    });
    expect(Object.keys(values)).toEqual(expect.arrayContaining(['xx', 'limits']));
  });

  it('answers figures that the app accepts, and not for caching', async () => {
    const { app } = await service();
    await app.inject(save(good));
    const answer = await app.inject(FIGURES);
    expect(answer.headers['cache-control']).toBe('no-store');
    // Checked with the parser from the shared contract, which gives null for an answer it refuses,
    // so server and app cannot drift apart unnoticed.
    expect(parseFiguresAnswer(answer.json())).not.toBeNull();
  });
});

describe('the service around the routes', () => {
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['https://play.zintary.example', true],
    ['https://evil.example', false],
    ['http://localhost:3000', false],
  ])('lets the origin %s read the answers: %s', async (origin, allowed) => {
    const { app } = await service({ appOrigins: ['https://play.zintary.example'] });
    const answer = await app.inject({ url: FIGURES, headers: { origin } });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('marks every answer as not to be sniffed', async () => {
    const { app } = await service();
    // The addresses cover different ways of answering: figures, an accepted submission, a refused
    // one, an unknown path and the health check.
    for (const url of [FIGURES, save(good), save('points=1e3'), '/nowhere', '/healthz']) {
      expect((await app.inject(url)).headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // The padding is also an unknown parameter, which would give a 400 on its own; the 414 shows
  // that the length is judged first.
  it.each([
    ['an overlong address', { url: save(`${good}&pad=${'x'.repeat(2000)}`) }, 414],
    [
      'a body',
      { url: save(good), payload: 'x'.repeat(5000), headers: { 'content-type': 'text/plain' } },
      413,
    ],
  ])('refuses a submission with %s', async (_name, request, status) => {
    const { app, store } = await service();
    const answer = await app.inject(request);
    expect(answer.statusCode).toBe(status);
    expect(await gamesStored(store)).toBe(0);
  });

  it('answers unknown paths with a JSON 404 and reports its health', async () => {
    const { app } = await service();
    expect((await app.inject('/services/zintary/other')).json()).toMatchObject({
      error: 'not_found',
    });
    // Compared exactly: a healthy answer has neither the list of what is down nor a reason.
    expect((await app.inject('/healthz')).json()).toEqual({ status: 'ok', store: 'sqlite' });
  });

  // One accepted and one refused submission are sent. At info only the refusal is logged as a
  // request; at debug both are, in the order sent.
  it.each([
    ['info', [400]],
    ['debug', [200, 400]],
  ] as const)('logs at %s the answers %j, without client addresses', async (logLevel, logged) => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        // Each chunk is taken for one whole log entry, and the tests parse it as JSON on that
        // basis.
        lines.push(String(chunk));
        // Without this call the stream would wait on the first chunk and pass on no further
        // entries.
        done();
      },
    });
    // With one proxy hop trusted, the second request counts as coming from its forwarded address,
    // so the test covers both ways an address can reach the log.
    const { app } = await service({ logLevel, logStream, trustProxy: 1 });
    await app.inject({ url: save(good), remoteAddress: '203.0.113.77' });
    await app.inject({ url: save('points=5'), headers: { 'x-forwarded-for': '198.51.100.23' } });
    const requests = lines
      .map((line) => JSON.parse(line))
      .filter((entry) => entry.msg === 'request');
    expect(requests.map((entry) => entry.status)).toEqual(logged);
    // Clients appear as 12 hexadecimal digits. When both requests are logged, the two values must
    // differ, so entries can still be told apart by client.
    for (const entry of requests) expect(entry.client).toMatch(/^[0-9a-f]{12}$/);
    if (requests.length === 2) expect(requests[0].client).not.toBe(requests[1].client);
    const all = lines.join('');
    expect(all).not.toContain('203.0.113');
    expect(all).not.toContain('198.51.100');
  });

  it('logs refused requests by path and parameter names, once per kind with a count', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const { app } = await service({ logLevel: 'info', logStream });
    // The address in the query changes each time, yet the 50 refusals count as one kind, because
    // path and parameter names are the same.
    for (let i = 0; i < 50; i++) {
      await app.inject(save(`${good}&email=player${i}%40mail.example`));
    }
    await app.inject('/nowhere?token=s3cret');
    // Closed before the entries are read, so that whatever is logged as late as the shutdown is
    // included.
    await app.close();
    const entries = lines.map((line) => JSON.parse(line));
    const refused = entries.filter((entry) => entry.msg === 'request');
    expect(refused.map((entry) => [entry.status, entry.path])).toEqual([
      [400, '/services/zintary/'],
      [404, '/nowhere'],
    ]);
    expect(refused[0].params).toEqual(['action', 'source', 'points', 'lang', 'email']);
    // The first refusal has its own entry and the other 49 are summed up in this one, which
    // accounts for all 50.
    expect(entries.find((entry) => entry.msg === 'repeated')).toMatchObject({ repeated: 49 });
    const all = lines.join('');
    expect(all).not.toContain('mail.example');
    expect(all).not.toContain('s3cret');
  });

  // A proxy appends the address it got the request from; a client may put anything before it.
  it.each([
    ['no proxy trusted', false as const],
    ['one hop', 1],
    ["the proxy's address", ['127.0.0.1']],
  ])('holds the limit against a forged X-Forwarded-For with %s', async (_name, trustProxy) => {
    const { app } = await service({ trustProxy, rateLimit: { max: 3, windowMs: 60_000 } });
    const codes: number[] = [];
    for (let i = 0; i < 6; i++) {
      const answer = await app.inject({
        url: save(good),
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.9` },
      });
      codes.push(answer.statusCode);
    }
    expect(codes).toEqual([200, 200, 200, 429, 429, 429]);
  });

  it('tells players behind one proxy apart when it is trusted', async () => {
    const { app } = await service({ trustProxy: 1, rateLimit: { max: 1, windowMs: 60_000 } });
    const from = (client: string) =>
      app.inject({
        url: save(good),
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': client },
      });
    // With one submission allowed per client, the second address passes only if it is counted
    // apart from the first, although both arrive from 127.0.0.1. The third request repeats the
    // first address and is refused.
    expect((await from('203.0.113.1')).statusCode).toBe(200);
    expect((await from('203.0.113.2')).statusCode).toBe(200);
    expect((await from('203.0.113.1')).statusCode).toBe(429);
  });

  it('serves the built app at / beside the service', async () => {
    const root = join(dir, 'dist');
    // The next test builds its site in the same folder; the recursive option lets either of them
    // find it already there.
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zintary</title>');
    writeFileSync(join(root, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
    writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    const { app } = await service({ staticRoot: root });
    const page = await app.inject('/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Zintary</title>');
    // The page and the service worker must be checked again on each load, or a new build would not
    // reach the browser. The asset can be kept for good, since its name changes with its content.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect((await app.inject('/assets/index-AbCd1234.js')).headers['cache-control']).toContain(
      'immutable',
    );
    expect((await app.inject('/sw.js')).headers['cache-control']).toBe('no-cache');
    expect((await app.inject(FIGURES)).statusCode).toBe(200);
  });

  it("sends the build's compressed copies to browsers that accept them", async () => {
    const root = join(dir, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    const script = 'console.log("zintary");'.repeat(100);
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zintary</title>');
    writeFileSync(join(root, 'assets', 'index-AbCd1234.js'), script);
    // The compressed copy lies beside the original under the same name plus .br, which is where
    // the service is expected to find it.
    writeFileSync(join(root, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync(script));
    const { app } = await service({ staticRoot: root });
    const compressed = await app.inject({
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(compressed.headers['content-encoding']).toBe('br');
    // Decompressed from the raw bytes, because reading a Brotli body as text would corrupt it.
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(script);
    // Tells caches to keep the compressed and the plain answer apart, so a client without Brotli
    // is not handed the wrong one.
    expect(compressed.headers.vary).toContain('accept-encoding');
    expect(compressed.headers['cache-control']).toContain('immutable');
    // No encoding is offered here, so the original file must come back although a compressed copy
    // exists.
    const plain = await app.inject('/assets/index-AbCd1234.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });
});

describe('the built app', () => {
  it.each([
    ['a dotfile', '/.hidden'],
    ['a dotfile in a folder', '/assets/.env'],
    ['a dot folder', '/.git/config'],
    ['a path out of the root', '/../outside.txt'],
    ['an encoded path out of the root', '/%2e%2e/outside.txt'],
    ['an encoded path out of a folder', '/assets/..%2f..%2foutside.txt'],
    ['a link out of the root', '/linked.txt'],
  ])('answers 404 for %s', async (_name, url) => {
    // A folder of its own for each row: creating the symbolic link would fail if one of that name
    // were already there. The site is one level down, which leaves room for a file just outside
    // it.
    const base = mkdtempSync(join(dir, 'site-'));
    const root = join(base, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    mkdirSync(join(root, '.git'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Zintary</title>');
    // These files and the link really exist under the root, so their 404 comes from a refusal and
    // not from there being nothing to serve.
    for (const file of ['.hidden', 'assets/.env', '.git/config'])
      writeFileSync(join(root, file), 'secret');
    writeFileSync(join(base, 'outside.txt'), 'secret');
    symlinkSync(join(base, 'outside.txt'), join(root, 'linked.txt'));
    const { app } = await service({ staticRoot: root });
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain('secret');
    // Shows that the site itself is being served, so the 404 above is about the path asked for.
    expect((await app.inject('/')).statusCode).toBe(200);
  });
});

describe('the service on a socket', () => {
  async function listening(overrides: Partial<AppConfig> = {}): Promise<string> {
    const { app } = await service(overrides);
    // Port 0 lets the system pick a free port; the address returned contains it and serves as the
    // base of the requests.
    return app.listen({ port: 0, host: '127.0.0.1' });
  }

  it('takes a game from the app client and shows it in the next figures', async () => {
    const baseUrl = await listening();
    const http = createFetchHttpClient();
    const before = await requestOnlineFigures(http, baseUrl, 2000);
    expect(before?.de).toEqual({ max: 0, min: 0, avg: 0 });
    // Sent as the app sends a finished game: through its outbox.
    const outbox = new Outbox({
      storage: createStorage(new MemoryStore()),
      poster: http,
      baseUrl,
      timeoutMs: 2000,
      random: Math.random,
    });
    await outbox.send(GAME_PATH, await gameOfTotal(-3, 'de'));
    let after = before;
    // The figures are asked for again until the game shows, up to 100 times with 10 ms between. A
    // minimum of 0 means not yet, which works because the total sent is -3; a total of 0 could not
    // be told from an empty table.
    for (let i = 0; i < 100 && after?.de.min === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      after = await requestOnlineFigures(http, baseUrl, 2000);
    }
    expect(after?.de).toEqual({ max: -3, min: -3, avg: -3 });
    expect(after?.xx).toEqual({ max: -3, min: -3, avg: -3 });
  });

  // The app's own request is answered from the kept answer ahead of the router; the same request
  // spelt differently goes through the route. Both must give the same answer.
  const spelledDifferently = '/services/zintary/new-index?source=android&action=get_points';
  // Makes the headers of two answers comparable. The date is dropped because the answers may fall
  // in different seconds; the rest, including those for the origin, must match.
  const comparable = (answer: Response) => {
    const headers = Object.fromEntries(answer.headers);
    delete headers.date;
    return headers;
  };

  it.each([
    ['without an Origin', {}],
    ['from the native app', { origin: 'capacitor://localhost' }],
    ['from the web app', { origin: 'https://play.zintary.example' }],
    ['from a foreign page', { origin: 'https://evil.example' }],
  ])('answers the kept figures as the route does, %s', async (_name, headers) => {
    const baseUrl = await listening({ appOrigins: ['https://play.zintary.example'] });
    await fetch(`${baseUrl}${save(good)}`);
    // Asks once so that there is an answer to keep, and reads the body to its end before the two
    // requests that are compared.
    await (await fetch(`${baseUrl}${FIGURES}`)).text();
    const kept = await fetch(`${baseUrl}${FIGURES}`, { headers });
    const routed = await fetch(`${baseUrl}${spelledDifferently}`, { headers });
    expect(kept.status).toBe(200);
    expect(await kept.text()).toBe(await routed.text());
    expect(comparable(kept)).toEqual(comparable(routed));
  });

  it('never answers a kept figures answer after a submission', async () => {
    const baseUrl = await listening();
    const enFigures = async () => (await (await fetch(`${baseUrl}${FIGURES}`)).json()).values.en;
    // Each pair is the total sent and the minimum expected after it.
    for (const [points, min] of [
      [10, 10],
      [30, 10],
      [-20, -20],
    ] as const) {
      const { payload, headers } = gameRequest(await gameOfTotal(points, 'en'));
      await fetch(`${baseUrl}${GAME_PATH}`, { method: 'POST', headers, body: payload });
      // Asked twice in a row: this request can leave an answer to be kept, and the next one, which
      // is checked, may be served from it.
      await enFigures();
      expect((await enFigures()).min).toBe(min);
    }
    // (10 + 30 - 20) / 3 = 6.67, so all three games are counted, each of them once.
    expect(await enFigures()).toEqual({ max: 30, min: -20, avg: 6.67 });
  });
});
