/**
 * The service while its Redis fails, the faults made to happen: redis-server killed, then
 * started again; redis-server frozen (SIGSTOP), then thawed. Throughout, the score routes answer
 * as before (their limit counted in the process meanwhile), /healthz names Redis as the part
 * that is down, the rooms' address answers 503 with Retry-After, and once Redis is back the service uses it again without a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { RedisLink } from '../../server/redis/redisLink';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { ROOM_PATH } from '../../src/common/roomProtocol';
import { startThrowawayRedis, type ThrowawayRedis } from './redisHarness';

const dir = mkdtempSync(join(tmpdir(), 'zintary-redis-faults-'));
const save = '/services/zintary/?action=save&source=android&points=12&lang=en';
const FIGURES = '/services/zintary/new-index?action=get_points&source=android';

let server: ThrowawayRedis | null = null;
let skip = '';
let store: ScoreStore;
let link: RedisLink;
let app: FastifyInstance;

beforeAll(async () => {
  const started = await startThrowawayRedis();
  if ('skipped' in started) {
    skip = started.skipped;
    console.warn(`Redis fault cases skipped: ${skip}`);
    return;
  }
  server = started;
  store = openSqliteStore(join(dir, 'scores.sqlite'));
  // A frequent probe, so that the fault shows at once; the deployment's command time-out, so
  // that a busy machine's slow answer is not taken for a fault.
  link = new RedisLink(server.url, { commandTimeoutMs: 1000, probeIntervalMs: 100 });
  await link.ready(5000);
  app = await buildApp({
    store,
    logLevel: 'silent',
    redis: link,
    rateLimit: { max: 1000, windowMs: 60_000 },
  });
}, 30_000);

afterAll(async () => {
  await app?.close();
  await store?.close();
  await link?.close();
  await server?.dispose();
  rmSync(dir, { recursive: true, force: true });
});

/** Waits until /healthz says Redis is up or down: the probe's next round, not a fixed time. */
async function redisReported(state: 'ok' | 'down'): Promise<Record<string, unknown>> {
  const until = Date.now() + 15_000;
  for (;;) {
    const answer = (await app.inject('/healthz')).json();
    if (answer.redis === state) return answer;
    if (Date.now() > until) throw new Error(`/healthz never said redis ${state}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The count Redis holds for this client's submissions: proof the limit is shared again. */
async function sharedCount(): Promise<number> {
  const keys = await link.client.keys('zintary:rate:*');
  const values = await Promise.all(keys.map((key) => link.client.get(key)));
  return values.reduce((sum, value) => sum + Number(value ?? 0), 0);
}

async function scoreRoutesAnswer(): Promise<void> {
  const started = Date.now();
  const answers = [await app.inject(save), await app.inject(FIGURES)];
  expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
  // Bounded by one command timeout, never by how long Redis stays away.
  expect(Date.now() - started).toBeLessThan(5000);
}

describe.sequential('when Redis fails', () => {
  it('reports Redis up and counts in it', async (context) => {
    if (!server) return context.skip(skip);
    expect(await redisReported('ok')).toEqual({ status: 'ok', store: 'sqlite', redis: 'ok' });
    await scoreRoutesAnswer();
    expect(await sharedCount()).toBe(1);
  });

  const faults: [string, () => Promise<void>, () => Promise<void>][] = [
    [
      'killed and started again',
      () => server?.kill() ?? Promise.resolve(),
      () => server?.start() ?? Promise.resolve(),
    ],
    ['frozen and thawed', async () => server?.freeze(), async () => server?.thaw()],
  ];
  it.for(faults)('keeps the score routes when Redis is %s', async ([, fail, recover], context) => {
    if (!server) return context.skip(skip);
    await fail();
    const health = await app.inject('/healthz');
    await scoreRoutesAnswer();
    expect(health.statusCode).toBe(200);
    expect(await redisReported('down')).toMatchObject({
      status: 'degraded',
      redis: 'down',
      down: ['redis'],
    });
    await scoreRoutesAnswer();
    const rooms = await app.inject(`${ROOM_PATH}?v=1`);
    expect(rooms.statusCode).toBe(503);
    expect(rooms.headers['retry-after']).toBe('5');
    await recover();
    expect(await redisReported('ok')).toMatchObject({ status: 'ok', redis: 'ok' });
    expect((await app.inject(`${ROOM_PATH}?v=1`)).statusCode).not.toBe(503);
    // Counted in Redis again. (A command sent just as Redis froze may still land on its thaw,
    // so the count is compared from here on.)
    const before = await sharedCount();
    await scoreRoutesAnswer();
    expect(await sharedCount()).toBe(before + 1);
  });
});
