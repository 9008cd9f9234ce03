/**
 * A rolling deploy of new lists, made to happen: games played with the list shipped before are
 * verified with that list and count; a list no longer kept (410) is told apart from a list this
 * instance does not have yet (409) and from a wrong total.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import {
  KEPT_VERSIONS,
  RETIRED_FILE,
  readShippedLists,
  SHIPPED_LISTS_DIR,
} from '../../server/shippedLists';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { dailySeed } from '../../src/common/daily';
import { DAILY_PATH } from '../../src/common/dailyContract';
import { GAME_PATH } from '../../src/common/gameContract';
import type { Category } from '../../src/common/gameTypes';
import { listVersion } from '../../src/common/listVersion';
import { categories_en } from '../../src/content/data_en';
import { replayGame, seededRounds } from '../../src/game/replay';

const dir = mkdtempSync(join(tmpdir(), 'zintary-lists-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const NOW = Date.parse('2026-12-24T12:00:00Z');
const DAY = 358;

/** Last week's list: every topic's words in another order, so the same words earn other points. */
function olderList(turn: number): Category[] {
  return categories_en.map((category) => {
    const values = [...category.values];
    return { ...category, values: [...values.slice(turn), ...values.slice(0, turn)].reverse() };
  });
}

/** A game played with `list`: the first word of each round's topic with the round's letter. */
function playedWith(list: readonly Category[], seed: number) {
  const answers = seededRounds(list, seed, 20).map(
    ({ topic, letter }) =>
      list[topic]?.values.find((word) => word.toLowerCase().startsWith(letter)) ?? '',
  );
  return { answers, total: replayGame(answers, seed, list).totalPoints };
}

describe.each([0, 1])('games of a list shipped before, verified with %i threads', (threads) => {
  it('count with that list’s total; an older list than the kept ones is gone, an unknown one awaited', async () => {
    const shipped = mkdtempSync(join(dir, 'shipped-'));
    // KEPT_VERSIONS + 1 older lists: the oldest of them is no longer kept.
    const older = Array.from({ length: KEPT_VERSIONS + 1 }, (_, n) => olderList(n + 1));
    older.forEach((categories, n) => {
      const file = join(shipped, `en-${listVersion(categories)}.json`);
      writeFileSync(file, JSON.stringify({ lang: 'en', shippedAt: 1000 + n, categories }));
    });
    writeFileSync(join(shipped, 'broken.json'), '{"lang":');
    // Removed by an earlier npm run lists:keep: named in the folder's record of them.
    const removed = olderList(KEPT_VERSIONS + 2);
    writeFileSync(join(shipped, RETIRED_FILE), `en ${listVersion(removed)}\n`);
    const store = openSqliteStore(join(dir, `scores-${threads}.sqlite`));
    const app = await buildApp({
      logLevel: 'silent',
      store,
      now: () => NOW,
      dailyVerifyThreads: threads,
      shippedListsDir: shipped,
    });
    try {
      const newest = older.at(-1) as Category[];
      const seed = 4711;
      const game = playedWith(newest, seed);
      expect(game.total).not.toBe(replayGame(game.answers, seed, categories_en).totalPoints);
      const post = (url: string, body: object) =>
        app.inject({ method: 'POST', url, payload: body });
      const kept = await post(GAME_PATH, { lang: 'en', seed, list: listVersion(newest), ...game });
      expect([kept.statusCode, kept.json()]).toEqual([200, { saved: true, total: game.total }]);
      // The same answers named as played with the current list: that list's total, not this one.
      const current = await post(GAME_PATH, {
        lang: 'en',
        seed,
        list: listVersion(categories_en),
        ...game,
      });
      expect(current.json().error).toBe('total_differs');
      const oldest = older[0] as Category[];
      const gone = await post(GAME_PATH, {
        lang: 'en',
        seed,
        list: listVersion(oldest),
        ...playedWith(oldest, seed),
      });
      expect([gone.statusCode, gone.json().error]).toEqual([410, 'list_retired']);
      const removedGame = {
        lang: 'en',
        seed,
        list: listVersion(removed),
        ...playedWith(removed, seed),
      };
      const named = await post(GAME_PATH, removedGame);
      expect([named.statusCode, named.json().error]).toEqual([410, 'list_retired']);
      // A list this instance has never had may be a newer one, deployed elsewhere first.
      const newer = olderList(KEPT_VERSIONS + 3);
      const awaited = await post(GAME_PATH, {
        lang: 'en',
        seed,
        list: listVersion(newer),
        ...playedWith(newer, seed),
      });
      expect([awaited.statusCode, awaited.json().error]).toEqual([409, 'list_differs']);
      // A list of another language is no list for this game.
      const german = await post(GAME_PATH, {
        ...removedGame,
        lang: 'de',
        list: listVersion(newest),
      });
      expect([german.statusCode, german.json().error]).toEqual([410, 'list_retired']);
      // A daily of last week's list counts in the day.
      const daily = playedWith(newest, dailySeed(DAY, 'en'));
      const entry = await post(DAILY_PATH, {
        player: 'a'.repeat(32),
        day: DAY,
        lang: 'en',
        seed: dailySeed(DAY, 'en'),
        list: listVersion(newest),
        ...daily,
      });
      expect([entry.statusCode, entry.json().total]).toEqual([200, daily.total]);
    } finally {
      await app.close();
      await store.close();
    }
  });
});

describe('npm run lists:keep', () => {
  it('keeps each language’s current list once, however often it runs, and records those it removes', () => {
    const kept = mkdtempSync(join(dir, 'keep-'));
    // Lists shipped before: one more than are kept besides the current one.
    const older = Array.from({ length: KEPT_VERSIONS + 1 }, (_, n) => olderList(n + 1));
    older.forEach((categories, n) => {
      const file = join(kept, `en-${listVersion(categories)}.json`);
      writeFileSync(file, JSON.stringify({ lang: 'en', shippedAt: 1000 + n, categories }));
    });
    const script = fileURLToPath(new URL('../../scripts/keep-lists.ts', import.meta.url));
    for (let run = 0; run < 2; run++) {
      const result = spawnSync(process.execPath, ['--import', 'tsx', script, kept], {
        encoding: 'utf8',
      });
      expect(result.status).toBe(0);
    }
    const files = readdirSync(kept).filter((name) => name !== RETIRED_FILE);
    expect(files.filter((name) => !name.startsWith('en-')).sort()).toEqual(
      ['de', 'es', 'fr', 'it', 'pt'].map((lang) =>
        expect.stringMatching(`^${lang}-[0-9a-f]{8}\\.json$`),
      ),
    );
    // The current English list and the newest shipped before it; the oldest is gone, recorded.
    expect(files.filter((name) => name.startsWith('en-')).sort()).toEqual(
      [categories_en, ...older.slice(1)].map((list) => `en-${listVersion(list)}.json`).sort(),
    );
    expect(readFileSync(join(kept, RETIRED_FILE), 'utf8')).toBe(
      `en ${listVersion(older[0] as Category[])}\n`,
    );
  }, 60_000);
});

describe('the lists shipped with the service', () => {
  it('are each a list of its language under the version its content gives', async () => {
    const shipped = await readShippedLists(SHIPPED_LISTS_DIR);
    const files = readdirSync(SHIPPED_LISTS_DIR).filter((name) => name.endsWith('.json'));
    // A file edited by hand, or one no longer a list, would be passed over without a word.
    expect(shipped).toHaveLength(files.length);
    expect(
      shipped.map((list) => `${list.lang}-${listVersion(list.categories)}.json`).sort(),
    ).toEqual(files.sort());
  });
});
