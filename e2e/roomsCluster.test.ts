/**
 * A room between two browsers through HAProxy in front of three instances on one Redis, as
 * `npm run cluster` runs them, played to its results: one phone creates the room, the other
 * joins it by its code (most likely on another instance, through the relay); the instance that
 * holds the room is killed in the lobby, and both phones say they are reconnecting and come back
 * into their own seats; the host starts the game, both answer, and the instance that now holds
 * the room is killed in the middle of the game; both come back into the game and answer on, and
 * the results show every answer given, alike on both phones.
 */
import { Redis } from 'ioredis';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cluster, haproxyPath, type Instance, startCluster } from '../scripts/lib/cluster';
import { redisServerPath } from '../scripts/lib/redisServer';
import { launchBrowser, openPhone } from './harness';
import { answer, createRoom, goodAnswer, joinRoom, openRoomView, ownSeat } from './roomKit';

/**
 * The game's length on this cluster: several times what the test does during it (answers, a
 * kill and the phones' way back: about 4 s on this machine), so that the game's end never comes
 * before it.
 */
const ROOM_GAME_MS = 15_000;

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
  cluster = await startCluster({
    instances: 3,
    env: { LOG_LEVEL: 'warn', ROOM_GAME_MS: String(ROOM_GAME_MS) },
  });
  redis = new Redis(cluster.redis.url);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  redis?.disconnect();
  await cluster?.stop();
}, 60_000);

const seats = (page: Page) =>
  page.$$eval('#room-players li', (items) =>
    items.map((item) => `${item.getAttribute('data-player')}:${item.getAttribute('data-state')}`),
  );

const statusOf = (page: Page) =>
  page.evaluate(() => document.querySelector('#room-status')?.getAttribute('data-state'));

/** The instance whose process holds the room's lease (its id carries the pid). */
async function owner(code: string): Promise<{ holder: string | null; instance: Instance }> {
  const holder = (await redis?.get(`room:{${code}}:lease`)) ?? null;
  const instance = cluster?.instances.find((each) => each.pid === Number(holder?.split(':')[1]));
  if (!instance) throw new Error(`no instance holds ${code} (${holder})`);
  return { holder, instance };
}

/**
 * Kills the instance that holds the room; resolves once both phones have said they are
 * reconnecting and are back in the `state` given, the room held by another instance.
 */
async function killOwner(code: string, phones: readonly Page[], state: string): Promise<void> {
  const { holder, instance } = await owner(code);
  const saying = phones.map((page) =>
    page.waitForFunction(
      () => document.querySelector('#room-status')?.getAttribute('data-state') === 'reconnecting',
      undefined,
      { timeout: 30_000 },
    ),
  );
  instance.signal('SIGKILL');
  await instance.exited();
  // The phone on the killed instance sees it at once; the relayed one once its instance finds
  // the owner gone, before another instance has taken the room.
  await Promise.all(saying);
  for (const [index, page] of phones.entries())
    await page
      .waitForFunction(
        (expected) =>
          document.querySelector('#room-status')?.getAttribute('data-state') === expected &&
          document.querySelectorAll('#room-players li[data-state="here"]').length === 2,
        state,
        { timeout: 30_000 },
      )
      .catch(async (error: unknown) => {
        // What the phone shows, and who holds the room, for whoever reads the failure.
        const lease = await redis?.get(`room:{${code}}:lease`);
        throw new Error(
          `phone ${index} not back in the ${state} after the kill of ${holder}: status ` +
            `${await statusOf(page)}, seats ${(await seats(page)).join(' ')}, lease ${lease}`,
          { cause: error },
        );
      });
  const now = await redis?.get(`room:{${code}}:lease`);
  expect(now).not.toBeNull();
  expect(now).not.toBe(holder);
  await instance.start();
}

/** The answer counts the other phone shows for this player: what the room has stored. */
function storedAnswers(page: Page, player: string, count: number): Promise<unknown> {
  return page.waitForSelector(
    `#room-progress li[data-player="${player}"][data-answers="${count}"]`,
    {
      state: 'attached',
      timeout: 30_000,
    },
  );
}

describe('a room through the balancer', () => {
  it('plays a whole game to its results through kills of the instance that holds it', async (context) => {
    if (!cluster || !browser || !redis) return context.skip(skip);
    const ana = await openPhone(browser, cluster.url);
    const bo = await openPhone(browser, cluster.url);
    const phones = [ana.page, bo.page];
    await openRoomView(ana.page);
    const code = await createRoom(ana.page, 'Ana');
    await openRoomView(bo.page);
    await joinRoom(bo.page, 'Bo', code);
    for (const page of phones)
      await page.waitForFunction(
        () => document.querySelectorAll('#room-players li[data-state="here"]').length === 2,
      );
    const before = await seats(ana.page);
    const anaId = await ownSeat(ana.page);
    const boId = await ownSeat(bo.page);

    // In the lobby: back in the same seats once the room is held elsewhere.
    await killOwner(code, phones, 'lobby');
    expect(await seats(bo.page)).toEqual(before);

    await ana.page.click('#room-start');
    for (const page of phones)
      await page.waitForSelector(`#game[data-room="${code}"]:not([hidden])`, { timeout: 30_000 });
    // Ana gives a word of the round's topic and a skip, Bo a skip: stored before the kill.
    await answer(ana.page, await goodAnswer(ana.page));
    await answer(ana.page, '');
    await answer(bo.page, '');
    await storedAnswers(bo.page, anaId, 2);
    await storedAnswers(ana.page, boId, 1);

    // In the middle of the game: back in the game, which goes on to the same deadline.
    await killOwner(code, phones, 'playing');
    for (const page of phones)
      expect(await page.isVisible(`#game[data-room="${code}"]`)).toBe(true);
    await answer(bo.page, await goodAnswer(bo.page));
    await answer(ana.page, '');
    await storedAnswers(bo.page, anaId, 3);
    await storedAnswers(ana.page, boId, 2);

    // The round clocks run out at the room's deadline; the results come on both phones.
    for (const page of phones)
      for (const player of [anaId, boId])
        await page.waitForSelector(`#room-results li[data-player="${player}"]`, {
          timeout: ROOM_GAME_MS + 30_000,
        });
    const resultsOf = (page: Page) =>
      page.$$eval('#room-results li', (items) =>
        items.map((item) => [
          (item as HTMLElement).dataset.player,
          Number((item as HTMLElement).dataset.total),
        ]),
      );
    const ranking = await resultsOf(ana.page);
    expect(ranking.map(([player]) => player).sort()).toEqual([anaId, boId].sort());
    expect(await resultsOf(bo.page)).toEqual(ranking);
    // Every answer given is there once, on both phones: Ana's three, Bo's two.
    for (const page of phones) {
      expect(await page.$$(`.room-answer[data-player="${anaId}"]`)).toHaveLength(3);
      expect(await page.$$(`.room-answer[data-player="${boId}"]`)).toHaveLength(2);
      expect(await statusOf(page)).toBe('results');
    }
    await ana.context.close();
    await bo.context.close();
  }, 120_000);
});
