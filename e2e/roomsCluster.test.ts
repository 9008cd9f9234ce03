/**
 * A room between two browsers through HAProxy in front of three instances on one Redis, as
 * `npm run cluster` runs them: one phone creates the room, the other joins it by its code (most
 * likely on another instance, through the relay); the instance that holds the room is killed;
 * both phones say they are reconnecting, come back into their own seats, and the host starts
 * the game on both.
 */
import { Redis } from 'ioredis';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cluster, haproxyPath, startCluster } from '../scripts/lib/cluster';
import { redisServerPath } from '../scripts/lib/redisServer';
import { launchBrowser, openPhone } from './harness';

let cluster: Cluster | null = null;
let redis: Redis | null = null;
let browser: Awaited<ReturnType<typeof launchBrowser>> | null = null;
let skip = '';

beforeAll(async () => {
  const missing = !haproxyPath() ? 'haproxy' : !redisServerPath() ? 'redis-server' : null;
  if (missing) {
    if (process.env.CI === 'true') throw new Error(`CI=true and ${missing} is not installed`);
    skip = `${missing} is not installed`;
    console.warn(`rooms through the cluster skipped: ${skip}`);
    return;
  }
  cluster = await startCluster({ instances: 3, env: { LOG_LEVEL: 'warn' } });
  redis = new Redis(cluster.redis.url);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  redis?.disconnect();
  await cluster?.stop();
}, 60_000);

async function enterName(page: Page, name: string): Promise<void> {
  await page.click('#menu-room');
  await page.waitForSelector('#room:not([hidden]) #room-entry:not([hidden])');
  await page.fill('#room-name', name);
}

const seats = (page: Page) =>
  page.$$eval('#room-players li', (items) =>
    items.map((item) => `${item.getAttribute('data-player')}:${item.getAttribute('data-state')}`),
  );

describe('a room through the balancer', () => {
  it('keeps its seats through the kill of the instance that holds it', async (context) => {
    if (!cluster || !browser || !redis) return context.skip(skip);
    const ana = await openPhone(browser, cluster.url);
    const bo = await openPhone(browser, cluster.url);
    await enterName(ana.page, 'Ana');
    await ana.page.click('#room-create');
    const code = await (await ana.page.waitForSelector('#room-code[data-code]')).getAttribute(
      'data-code',
    );
    if (!code) throw new Error('no code');
    await enterName(bo.page, 'Bo');
    await bo.page.fill('#room-join-code', code);
    await bo.page.click('#room-join');
    for (const { page } of [ana, bo])
      await page.waitForFunction(
        () => document.querySelectorAll('#room-players li[data-state="here"]').length === 2,
      );
    const before = await seats(ana.page);

    const holder = await redis.get(`room:{${code}}:lease`);
    const owner = cluster.instances.find(
      (instance) => instance.pid === Number(holder?.split(':')[1]),
    );
    if (!owner) throw new Error('no owner');
    const saying = [ana, bo].map(({ page }) =>
      page.waitForFunction(
        () => document.querySelector('#room-status')?.getAttribute('data-state') === 'reconnecting',
        undefined,
        { timeout: 30_000 },
      ),
    );
    owner.signal('SIGKILL');
    await owner.exited();
    // The phone on the killed instance sees it at once; the relayed one once its instance
    // finds the owner gone, before another instance has taken the room.
    await Promise.all(saying);
    // Back in the lobby, in the same seats, once the room is held elsewhere.
    for (const { page } of [ana, bo]) {
      await page.waitForFunction(
        () =>
          document.querySelector('#room-status')?.getAttribute('data-state') === 'lobby' &&
          document.querySelectorAll('#room-players li[data-state="here"]').length === 2,
        undefined,
        { timeout: 30_000 },
      );
    }
    expect(await seats(bo.page)).toEqual(before);
    const now = await redis.get(`room:{${code}}:lease`);
    expect(now).not.toBeNull();
    expect(now).not.toBe(holder);

    await ana.page.click('#room-start');
    for (const { page } of [ana, bo])
      await page.waitForFunction(
        () =>
          ['countdown', 'playing'].includes(
            document.querySelector('#room-status')?.getAttribute('data-state') ?? '',
          ) || document.querySelector('#counter:not([hidden]), #game:not([hidden])') !== null,
        undefined,
        { timeout: 30_000 },
      );
    await owner.start();
    await ana.context.close();
    await bo.context.close();
  });
});
