/**
 * A verified game sent again, to a real service on 127.0.0.1 over SQLite and PostgreSQL: the
 * app's retry after an answer lost on the way, and a script replaying one good game under many
 * players' ids. Each is acknowledged as counted already and moves no figure.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { dailySeed } from '../../src/common/daily';
import { DAILY_PATH, type DailySubmission } from '../../src/common/dailyContract';
import { GAME_PATH } from '../../src/common/gameContract';
import { listVersion } from '../../src/common/listVersion';
import { categories_en } from '../../src/content/data_en';
import { replayGame, seededRounds } from '../../src/game/replay';
import { gameOfTotal } from './playedGames';
import { useStoreKinds } from './storeKinds';

// Noon UTC on day 358: the day is today.
const NOW = Date.parse('2026-12-24T12:00:00Z');
const DAY = 358;
const FIGURES = '/services/zintary/new-index?action=get_points&source=android';
const kinds = useStoreKinds('zintary-replayed-');
const playerId = (n: number) => n.toString(16).padStart(32, '0');

function daily(player: string): DailySubmission {
  const seed = dailySeed(DAY, 'en');
  const answers = seededRounds(categories_en, seed, 10).map(
    ({ topic, letter }) =>
      categories_en[topic]?.values.find((word) => word.toLowerCase().startsWith(letter)) ?? '',
  );
  const total = replayGame(answers, seed, categories_en).totalPoints;
  return { player, day: DAY, lang: 'en', seed, list: listVersion(categories_en), answers, total };
}

describe.each(kinds)('a verified game sent again, on $name', (kind) => {
  const opened: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const close of opened.splice(0)) await close();
  });

  const start = async (): Promise<string> => {
    const store = await kind.open();
    const app: FastifyInstance = await buildApp({ logLevel: 'silent', store, now: () => NOW });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    opened.push(async () => {
      await app.close();
      await store.close();
    });
    return base;
  };
  const post = async (base: string, path: string, body: unknown) => {
    const answer = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return [answer.status, await answer.json()] as const;
  };
  const read = async (base: string, path: string) => (await fetch(`${base}${path}`)).json();

  it('counts a daily once, whoever sends it and however often, and answers each send', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    const base = await start();
    const game = daily(playerId(1));
    const [status, first] = await post(base, DAILY_PATH, game);
    expect([status, first.saved, first.total]).toEqual([200, true, game.total]);
    const figures = first.figures;
    expect(figures).toMatchObject({ players: 1, best: game.total });
    // The app's retry, then the same game under other ids, one after another and at once.
    const sends = [
      await post(base, DAILY_PATH, game),
      await post(base, DAILY_PATH, { ...game, player: playerId(2) }),
      ...(await Promise.all(
        [3, 4, 5].map((n) => post(base, DAILY_PATH, { ...game, player: playerId(n) })),
      )),
    ];
    for (const [sentStatus, answer] of sends)
      expect([sentStatus, answer]).toEqual([200, { saved: false, total: game.total, figures }]);
    expect(await read(base, `${DAILY_PATH}?day=${DAY}&lang=en`)).toEqual(figures);
    // Another game of the day counts as ever.
    const other = { ...game, player: playerId(6), answers: [...game.answers, 'qqqq'] };
    expect((await post(base, DAILY_PATH, other))[1]).toMatchObject({ saved: true });
  });

  // Players who skip the same daily's rounds, or type one word and leave, play alike honestly.
  it.for<[string, string[]]>([
    ['every round skipped', ['', '', '']],
    ['one word, then gone', ['red']],
    ['four answers', ['red', 'qqqq', '', 'qqqq']],
  ])('counts each player’s daily of few typed answers: %s', async ([, answers], context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    const base = await start();
    const seed = dailySeed(DAY, 'en');
    const total = replayGame(answers, seed, categories_en).totalPoints;
    const game = { ...daily(playerId(1)), answers, total };
    for (const n of [1, 2, 3]) {
      const [status, answer] = await post(base, DAILY_PATH, { ...game, player: playerId(n) });
      expect([status, answer.saved, answer.figures.players]).toEqual([200, true, n]);
    }
    // The app's retry of one of them still counts once.
    expect((await post(base, DAILY_PATH, game))[1]).toMatchObject({ saved: false });
  });

  it('counts a free game once and tells the sends after the first that it was counted', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    const base = await start();
    const game = await gameOfTotal(12, 'en', 5);
    expect(await post(base, GAME_PATH, game)).toEqual([200, { saved: true, total: 12 }]);
    const before = await read(base, FIGURES);
    expect(before.values.en).toEqual({ max: 12, min: 12, avg: 12 });
    const again = await Promise.all([1, 2, 3].map(() => post(base, GAME_PATH, game)));
    expect(again).toEqual(again.map(() => [200, { saved: true, total: 12, alreadyCounted: true }]));
    expect(await read(base, FIGURES)).toEqual(before);
    // The same answers from another seed are another game.
    const other = await gameOfTotal(3, 'en', 6);
    expect(await post(base, GAME_PATH, other)).toEqual([200, { saved: true, total: 3 }]);
    expect((await read(base, FIGURES)).values.en).toEqual({ max: 12, min: 3, avg: 7.5 });
  });
});
