/**
 * The request limit across instances: two services on one real Redis grant one allowance
 * between them; IPv6 clients count by their /64, with Redis and without.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { RedisLink } from '../../server/redis/redisLink';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { startTestRedis, type TestRedis } from './redisHarness';

const dir = mkdtempSync(join(tmpdir(), 'zintary-shared-limit-'));
const save = '/services/zintary/?action=save&source=android&points=12&lang=en';
/**
 * Numbers the database files, so that two instances within one test never open the same SQLite
 * file.
 */
let files = 0;
/**
 * What the running test has opened. The instance function adds to it once an app is built, and the
 * clean-up after each test empties it.
 */
const opened: { app: FastifyInstance; store: ScoreStore; link: RedisLink | null }[] = [];

let redis: TestRedis | null = null;
/**
 * The reason there is no Redis, filled in by the set-up and handed to each skipped case.
 */
let skip = '';

beforeAll(async () => {
  const started = await startTestRedis();
  if ('skipped' in started) {
    skip = started.skipped;
    console.warn(`shared rate limit cases skipped: ${skip}`);
  } else redis = started;
}, 30_000);

afterEach(async () => {
  // splice(0) empties the list as it hands over the entries, so the next test starts with none and
  // nothing is closed twice. The app goes first, since it may still use its store and link until
  // it has closed.
  for (const { app, store, link } of opened.splice(0)) {
    await app.close();
    await store.close();
    await link?.close();
  }
});

afterAll(async () => {
  await redis?.dispose();
  rmSync(dir, { recursive: true, force: true });
});

/** One instance of the service, each with its own store and, when shared, its own connection. */
async function instance(max: number, shared: boolean, keyPrefix = redis?.keyPrefix) {
  const store = openSqliteStore(join(dir, `scores-${++files}.sqlite`));
  let link: RedisLink | null = null;
  if (shared) {
    // Cases on Redis skip themselves before they get here; the throw catches one that forgot to,
    // with the reason as its message.
    if (!redis) throw new Error(skip);
    // Instances made without a prefix of their own share the harness's, so their links use the
    // same keys and can count together.
    link = new RedisLink(redis.url, { keyPrefix: keyPrefix ?? '' });
    // A connection that does not come up fails the test here, not later as a puzzling status code.
    expect(await link.ready(5000)).toBe(true);
  }
  const app = await buildApp({
    store,
    logLevel: 'silent',
    rateLimit: { max, windowMs: 60_000 },
    redis: link,
  });
  opened.push({ app, store, link });
  return app;
}

const from = (app: FastifyInstance, remoteAddress: string) =>
  app.inject({ url: save, remoteAddress }).then((answer) => answer.statusCode);

describe('one allowance for every instance', () => {
  it('counts the requests to two instances on one Redis together', async (context) => {
    // Checked inside the test and not when it is declared: the tests are collected before
    // beforeAll runs, when redis is still null.
    if (!redis) return context.skip(skip);
    const [one, two] = [await instance(4, true), await instance(4, true)];
    const codes: number[] = [];
    // The requests alternate, so each instance sees only three, fewer than its limit of 4. A 429
    // on the fifth can therefore come only from a count they share.
    for (let i = 0; i < 6; i++) codes.push(await from(i % 2 === 0 ? one : two, '198.51.100.7'));
    expect(codes).toEqual([200, 200, 200, 200, 429, 429]);
    // Another client still has its whole allowance, on either instance.
    expect(await from(two, '198.51.100.8')).toBe(200);
  });

  it('gives each instance its own allowance without Redis', async () => {
    const [one, two] = [await instance(2, false), await instance(2, false)];
    const codes: number[] = [];
    for (let i = 0; i < 4; i++) codes.push(await from(i % 2 === 0 ? one : two, '198.51.100.7'));
    // Each instance gets two requests, just its limit of 2. With a shared count the third and
    // fourth would be refused.
    expect(codes).toEqual([200, 200, 200, 200]);
  });
});

describe('which addresses count as one client', () => {
  // After one request from the first address, whether the second still has an allowance of 1.
  const cases: [string, string, string, boolean][] = [
    ['two addresses of one /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff:ffff:ffff:fffe', true],
    ['the same /64 written differently', '2001:db8:1:2::1', '2001:0DB8:0001:0002:0::9', true],
    ['neighbouring /64 blocks', '2001:db8:1:2::1', '2001:db8:1:3::1', false],
    ['an IPv4 address and its mapped form', '192.0.2.4', '::ffff:192.0.2.4', true],
    ['two IPv4 addresses', '192.0.2.4', '192.0.2.5', false],
  ];
  for (const shared of [false, true]) {
    it.for(cases)(`${shared ? 'on Redis' : 'in memory'}: %s`, async ([, a, b, same], context) => {
      if (shared && !redis) return context.skip(skip);
      const app = await instance(1, shared, `${redis?.keyPrefix}${a}-${b}:`);
      expect(await from(app, a)).toBe(200);
      // The first address has used up the allowance of 1, so 429 means that the second counts as
      // the same client and 200 that it has its own.
      expect(await from(app, b)).toBe(same ? 429 : 200);
    });
  }
});
