/*
 * Posts daily games to the app and checks what it answers and what the store has kept afterwards.
 * The main suite runs once per store kind with the clock held at NOW, and each test opens a store
 * and app of its own before it submits anything. Games come from honest, which replays its own
 * answers to get the total, so a test spoils one part of a valid game to see it refused. Two
 * further suites use SQLite alone, one for worker threads and one for a closed store together with
 * the rate limit.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { openPostgresStore } from '../../server/store/postgresStore';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { dailySeed } from '../../src/common/daily';
import { DAILY_PATH, type DailySubmission, parseDailyAnswer } from '../../src/common/dailyContract';
import { listVersion } from '../../src/common/listVersion';
import { categories_en } from '../../src/content/data_en';
import { replayGame, seededRounds } from '../../src/game/replay';
import { freshSchema, startTestDatabase, type TestDatabase } from './postgresHarness';

// Noon UTC on day 358 (2026-12-24): days 358 and 359 are today somewhere, 357 no longer is.
const NOW = Date.parse('2026-12-24T12:00:00Z');
const DAY = 358;
const dir = mkdtempSync(join(tmpdir(), 'zintary-daily-'));
/**
 * Counts the SQLite files opened so far, so that no test finds the entries of an earlier one.
 */
let files = 0;
let database: TestDatabase | null = null;
let skipped = 'not started';

beforeAll(async () => {
  // A database that cannot be started gives a reason instead of an error: the PostgreSQL cases are
  // then skipped and the SQLite ones still run.
  const result = await startTestDatabase();
  if ('skipped' in result) {
    skipped = result.skipped;
    console.warn(`PostgreSQL daily cases skipped: ${result.skipped}`);
  } else database = result;
}, 60_000);

afterAll(async () => {
  await database?.dispose();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A store the suite runs against. skip is a function because the kinds are listed while the tests
 * are being collected, before beforeAll has tried to start the database; it gives the reason for
 * skipping, or null to run.
 */
interface Kind {
  readonly name: string;
  readonly skip: () => string | null;
  open(): Promise<ScoreStore>;
}

const kinds: Kind[] = [
  {
    name: 'SQLite',
    skip: () => null,
    open: async () => openSqliteStore(join(dir, `scores-${++files}.sqlite`)),
  },
  {
    name: 'PostgreSQL',
    skip: () => (database ? null : skipped),
    // The cast holds only because tests ask skip first, which gives null once database is set.
    open: async () =>
      openPostgresStore(await freshSchema(database as TestDatabase), { poolSize: 4 }),
  },
];

/**
 * A submission of `count` answers to day's rounds: the first word of each topic with the letter,
 * and from `wrongFrom` on the miss given.
 */
function honest(
  player: string,
  count = 12,
  day = DAY,
  wrongFrom = count,
  miss = 'qqqq',
): DailySubmission {
  // The seed follows from the day, so a game built for another day is consistent in itself and
  // wrong by its day alone.
  const seed = dailySeed(day, 'en');
  // With count 12 and wrongFrom 10, the answers at index 0 to 9 are words and the last two are the
  // miss. By default wrongFrom equals count and there is no miss. A topic without a word for the
  // letter gets an empty answer.
  const answers = seededRounds(categories_en, seed, count).map(({ topic, letter }, index) =>
    index >= wrongFrom
      ? miss
      : (categories_en[topic]?.values.find((word) => word.toLowerCase().startsWith(letter)) ?? ''),
  );
  const total = replayGame(answers, seed, categories_en).totalPoints;
  return { player, day, lang: 'en', seed, list: listVersion(categories_en), answers, total };
}

/**
 * Pads the number in lower-case hex to 32 digits: 100 becomes 30 zeros and 64. Capitals are
 * refused, as a case below shows.
 */
const playerId = (n: number) => n.toString(16).padStart(32, '0');

describe.each(kinds)('daily submissions on $name', (kind) => {
  const opened: { app: FastifyInstance; close: () => Promise<void> }[] = [];
  let app: FastifyInstance;

  // Sets the app that submit and figures send to, so it has to be awaited before either is called.
  const start = async () => {
    const store = await kind.open();
    app = await buildApp({ logLevel: 'silent', store, now: () => NOW });
    opened.push({
      app,
      // The app closes first, so that no request is still being answered when its store goes.
      close: async () => {
        await app.close();
        await store.close();
      },
    });
  };

  afterEach(async () => {
    // splice empties the list as it hands it over, so the next test does not close the same apps
    // again; after a skipped test there is nothing to close.
    for (const one of opened.splice(0)) await one.close();
  });

  // Text goes out as it is, which lets a test send broken JSON, and headers given here replace the
  // JSON content type.
  const submit = (body: unknown, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: DAILY_PATH,
      headers: { 'content-type': 'application/json', ...headers },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const figures = async (day = DAY) =>
    (await app.inject({ url: `${DAILY_PATH}?day=${day}&lang=en` })).json() as {
      players: number;
      best: number;
      average: number;
      histogram: [number, number][];
    };

  it('keeps a game whose total it recomputes, once, and answers the day’s figures', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    await start();
    const game = honest(playerId(1), 12, DAY, 10);
    // A game that scored next to nothing would make the comparisons of totals below say little.
    expect(game.total).toBeGreaterThan(10);
    const first = await submit(game);
    expect(first.statusCode).toBe(200);
    // With a single player, the best, the average and the only histogram entry are all that game's
    // total.
    expect(parseDailyAnswer(first.json())).toEqual({
      saved: true,
      total: game.total,
      figures: {
        day: DAY,
        lang: 'en',
        players: 1,
        best: game.total,
        average: game.total,
        histogram: [[game.total, 1]],
      },
    });
    // Sent again (an answer lost on the way), or replayed with other answers: the first stands.
    const again = await submit(game);
    expect(again.json()).toMatchObject({
      saved: false,
      total: game.total,
      figures: { players: 1 },
    });
    // Same player and day, but three answers: the total answered must be the one kept from the
    // first game.
    const other = honest(playerId(1), 3);
    expect((await submit(other)).json()).toMatchObject({ saved: false, total: game.total });
    expect((await figures()).players).toBe(1);
  });

  it('refuses a forged total, another day’s seed, a day that is not today, another list', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    await start();
    const game = honest(playerId(2));
    // Each case has one thing wrong, so the error code can be pinned. The two for other days are
    // rebuilt whole, with matching seed and total, because a changed day alone would also make the
    // seed wrong.
    const cases: [string, DailySubmission, number, string][] = [
      ['a forged total', { ...game, total: game.total + 1 }, 422, 'total_differs'],
      [
        'the seed of the day before',
        { ...game, seed: dailySeed(DAY - 1, 'en') },
        422,
        'wrong_seed',
      ],
      ['another language’s seed', { ...game, seed: dailySeed(DAY, 'de') }, 422, 'wrong_seed'],
      ['a day over everywhere', honest(playerId(2), 12, DAY - 1), 422, 'wrong_day'],
      ['a day not begun anywhere', honest(playerId(2), 12, DAY + 2), 422, 'wrong_day'],
      ['another list', { ...game, list: '00000000' }, 409, 'list_differs'],
    ];
    for (const [name, body, status, error] of cases) {
      const answer = await submit(body);
      expect([answer.statusCode, answer.json().error], name).toEqual([status, error]);
    }
    // The refusals must leave no entry behind, which also keeps this player free to submit the
    // game for the next day below.
    expect((await figures()).players).toBe(0);
    // Tomorrow's daily has begun east of the date line.
    expect((await submit(honest(playerId(2), 12, DAY + 1))).statusCode).toBe(200);
  });

  it('counts players, best, average and the histogram over many players at once', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    await start();
    // Each player's game its own, a miss after the words telling them apart: a game counts once.
    const games = Array.from({ length: 24 }, (_, n) => {
      // Gives 4, 8 or 12 words in turn, eight players each, followed by one miss.
      const words = 4 + (n % 3) * 4;
      return honest(playerId(100 + n), words + 1, DAY, words, `qq${n}`);
    });
    const answers = await Promise.all(games.map((game) => submit(game)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(games.map(() => 200));
    const totals = games.map((game) => game.total);
    // Rebuilds the histogram from the totals: players with equal totals share one pair, and the
    // pairs are then sorted by total, lowest first. The average is rounded to hundredths, so a sum
    // of 1000 over 24 players would give 41.67.
    const counts = new Map<number, number>();
    for (const total of totals) counts.set(total, (counts.get(total) ?? 0) + 1);
    expect(await figures()).toEqual({
      day: DAY,
      lang: 'en',
      players: 24,
      best: Math.max(...totals),
      average: Math.round((totals.reduce((a, b) => a + b, 0) * 100) / 24) / 100,
      histogram: [...counts].sort((a, b) => a[0] - b[0]),
    });
    expect((await figures(DAY + 1)).players).toBe(0);
  });

  // Each row changes one member of a valid game, except the last, which sends text that does not
  // parse. An undefined player is dropped by JSON.stringify, so the member is absent from the
  // body.
  it.each([
    ['no player', (game: DailySubmission) => ({ ...game, player: undefined })],
    ['a player id of capitals', (game: DailySubmission) => ({ ...game, player: 'A'.repeat(32) })],
    ['a member too many', (game: DailySubmission) => ({ ...game, extra: 1 })],
    ['a day as text', (game: DailySubmission) => ({ ...game, day: String(game.day) })],
    ['a language that is not played', (game: DailySubmission) => ({ ...game, lang: 'xx' })],
    ['a fractional total', (game: DailySubmission) => ({ ...game, total: 1.5 })],
    ['a seed beyond 32 bits', (game: DailySubmission) => ({ ...game, seed: 2 ** 32 })],
    ['an answer that is not text', (game: DailySubmission) => ({ ...game, answers: [1] })],
    [
      'an answer of 101 characters',
      (game: DailySubmission) => ({ ...game, answers: ['x'.repeat(101)] }),
    ],
    ['901 answers', (game: DailySubmission) => ({ ...game, answers: Array(901).fill('') })],
    ['not JSON', () => '{"player":'],
  ])('refuses %s and stores nothing', async (_name, change) => {
    // The callback receives the row's values rather than a context, so a kind that cannot run
    // returns early instead of being marked as skipped.
    if (kind.skip()) return;
    await start();
    const answer = await submit(change(honest(playerId(3))));
    expect(answer.statusCode).toBe(400);
    expect((await figures()).players).toBe(0);
  });

  it('refuses a body beyond its limit, a body of another type, and bodies on the other routes', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    await start();
    // 900 answers of 40 characters take about 38,700 bytes with quotes and commas. Neither the
    // count nor the length is one refused with 400 above, so the 413 comes from the size of the
    // body.
    const huge = { ...honest(playerId(4)), answers: Array(900).fill('x'.repeat(40)) };
    expect((await submit(huge)).statusCode).toBe(413);
    expect(
      (await submit(JSON.stringify(honest(playerId(4))), { 'content-type': 'text/plain' }))
        .statusCode,
    ).toBe(400);
    // Even two bytes are too many on a route that takes no body.
    const figuresWithBody = await app.inject({
      method: 'GET',
      url: '/services/zintary/new-index?action=get_points&source=android',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(figuresWithBody.statusCode).toBe(413);
    expect((await app.inject({ url: `${DAILY_PATH}?day=0&lang=en` })).statusCode).toBe(400);
    expect((await figures()).players).toBe(0);
  });
});

describe('daily totals recomputed on worker threads', () => {
  it('accept the honest game and refuse the forged one, as in the process', async () => {
    const store = openSqliteStore(join(dir, `scores-${++files}.sqlite`));
    const app = await buildApp({
      logLevel: 'silent',
      store,
      now: () => NOW,
      dailyVerifyThreads: 2,
    });
    try {
      // Four words each, then two to seven misses, so the six games differ in length.
      const games = Array.from({ length: 6 }, (_, n) => honest(playerId(500 + n), 6 + n, DAY, 4));
      const forged = { ...honest(playerId(600)), total: 1000 };
      // Seven games go out together to two threads. Promise.all keeps the order of sending, so the
      // forged one, added last, must be the 422 at the end.
      const answers = await Promise.all(
        [...games, forged].map((body) =>
          app.inject({ method: 'POST', url: DAILY_PATH, payload: body }),
        ),
      );
      expect(answers.map((answer) => answer.statusCode)).toEqual([...games.map(() => 200), 422]);
    } finally {
      await app.close();
      await store.close();
    }
  });
});

describe('daily submissions under faults and limits', () => {
  it('answers a failure, storing nothing, when the daily store fails; and limits a flood', async () => {
    const file = join(dir, `scores-${++files}.sqlite`);
    const store = openSqliteStore(file);
    const app = await buildApp({
      logLevel: 'silent',
      store,
      now: () => NOW,
      rateLimit: { max: 2, windowMs: 60_000 },
    });
    const post = (body: DailySubmission) =>
      app.inject({ method: 'POST', url: DAILY_PATH, payload: body });
    try {
      // Closed on purpose before the first request, so that the daily store fails under a running
      // app.
      await store.close();
      const failed = await post(honest(playerId(700)));
      expect(failed.statusCode).toBeGreaterThanOrEqual(500);
      expect((await post(honest(playerId(701)))).statusCode).toBeGreaterThanOrEqual(500);
      // The two failed submissions have used up the limit of 2, so the third is turned away with
      // 429.
      expect((await post(honest(playerId(702)))).statusCode).toBe(429);
    } finally {
      await app.close();
    }
    // The closed store cannot be asked, so the same file is opened again to see that nothing was
    // written.
    const reopened = openSqliteStore(file);
    expect((await reopened.daily.figures(DAY, 'en')).players).toBe(0);
    await reopened.close();
  });
});
