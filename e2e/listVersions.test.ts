/**
 * Games kept on the phone that name a list the service cannot verify with, against a real
 * service whose folder of shipped lists has let one version go: a game of that version is
 * dropped and the player told; a game of a version the service has never had (one on its way in
 * a rolling deploy) is kept to be sent again. The free games' outbox and the daily queue alike.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dailySeed, daysTodaySomewhere } from '../src/common/daily';
import { DAILY_PATH } from '../src/common/dailyContract';
import { GAME_PATH } from '../src/common/gameContract';
import { texts_en } from '../src/content/texts/en';
import { launchBrowser, openPhone, type RunningServer, startServer, stored } from './harness';

const RETIRED = 'aaaaaaaa';
const ON_ITS_WAY = 'bbbbbbbb';

let server: RunningServer;
let browser: Browser;
const lists = mkdtempSync(join(tmpdir(), 'zintary-e2e-lists-'));
beforeAll(async () => {
  writeFileSync(join(lists, 'retired.txt'), `en ${RETIRED}\n`);
  server = await startServer({ SHIPPED_LISTS_DIR: lists });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(lists, { recursive: true, force: true });
});

const game = (list: string) => ({ lang: 'en', seed: 77, list, answers: ['', 'qqqq'], total: -1 });
const day = daysTodaySomewhere(Date.now()).last;
// A player has one daily a day and language: the two are of two languages.
const daily = (list: string, lang: 'en' | 'de') => ({
  player: 'c'.repeat(32),
  day,
  lang,
  seed: dailySeed(day, lang),
  list,
  answers: [''],
  total: -1,
});

describe('a kept game whose list the service cannot verify with', () => {
  it('is dropped with a word to the player when its list is gone, kept when its list is on its way', async () => {
    const { context, page } = await openPhone(browser, server.url, {
      store: {
        outbox: JSON.stringify({
          messages: [
            { id: 'gone', path: GAME_PATH, body: game(RETIRED) },
            { id: 'coming', path: GAME_PATH, body: game(ON_ITS_WAY) },
          ],
        }),
        daily: JSON.stringify({
          player: 'c'.repeat(32),
          done: { en: day, de: day },
          streakDay: day,
          streak: 1,
          pending: [daily(RETIRED, 'en'), daily(ON_ITS_WAY, 'de')],
        }),
      },
    });
    await page.waitForSelector('#toast:not([hidden])');
    expect(await page.textContent('#toast')).toBe(texts_en.listRetired);
    await expect
      .poll(async () => {
        const outbox = (await stored(page, 'outbox')) as { messages: { id: string }[] };
        const queue = (await stored(page, 'daily')) as { pending: { list: string }[] };
        return [outbox.messages.map(({ id }) => id), queue.pending.map(({ list }) => list)];
      })
      .toEqual([['coming'], [ON_ITS_WAY]]);

    // What the service answered each, asked afresh: gone for good, and not here yet.
    const post = async (path: string, body: object) =>
      (
        await fetch(`${server.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).status;
    expect(await post(GAME_PATH, game(RETIRED))).toBe(410);
    expect(await post(GAME_PATH, game(ON_ITS_WAY))).toBe(409);
    expect(await post(DAILY_PATH, daily(RETIRED, 'en'))).toBe(410);
    expect(await post(DAILY_PATH, daily(ON_ITS_WAY, 'de'))).toBe(409);
    await context.close();
  });
});
