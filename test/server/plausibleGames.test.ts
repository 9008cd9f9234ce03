/**
 * Games no person plays, sent to a real service on 127.0.0.1 over SQLite and PostgreSQL: the
 * script that replays the day's rounds with each topic's rarest word, and what else a script
 * could send to top a ranking.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { openPostgresStore } from '../../server/store/postgresStore';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { dailySeed } from '../../src/common/daily';
import { DAILY_PATH, type DailySubmission } from '../../src/common/dailyContract';
import { GAME_PATH } from '../../src/common/gameContract';
import { keysOfAnswers, MAX_KEYS_PER_GAME } from '../../src/common/gameRules';
import { listVersion } from '../../src/common/listVersion';
import { MAX_PLAUSIBLE_TOTAL } from '../../src/common/scoreContract';
import { categories_en } from '../../src/content/data_en';
import { replayGame, seededRounds } from '../../src/game/replay';
import { gameOfTotal } from './playedGames';
import { useStoreKinds } from './storeKinds';

// Noon UTC on day 358 (2026-12-24): days 358 and 359 are today somewhere.
const NOW = Date.parse('2026-12-24T12:00:00Z');
const DAY = 358;
const kinds = useStoreKinds('zintary-plausible-');

/**
 * Hexadecimal padded to 32 characters, so 10 becomes 31 zeros and an "a". Different numbers give
 * different players.
 */
const playerId = (n: number) => n.toString(16).padStart(32, '0');

/**
 * What a script sends: the seed's rounds, each answered with the rarest word of its topic that
 * begins with the round's letter (3 points each, and a streak that never breaks), for as many
 * rounds as it likes; and the total the service's own replay gives it.
 */
function scripted(rounds: number, seed: number): { answers: string[]; total: number } {
  const answers = seededRounds(categories_en, seed, rounds).map(({ topic, letter }) => {
    const words = categories_en[topic]?.values ?? [];
    // findLast relies on the rarest words standing at the end of each topic's list. A topic with
    // no word for the letter gives an empty answer, which keeps the later answers in step with
    // their rounds.
    return words.findLast((word) => word.toLowerCase().startsWith(letter)) ?? '';
  });
  // The total comes from the replay itself, so a game is never refused here for a wrong sum.
  return { answers, total: replayGame(answers, seed, categories_en).totalPoints };
}

/** The most rounds of the script that stay within the keys a person can press. */
function roundsWithinBound(seed: number): number {
  // The longest game is made once and then measured by its beginnings, since the bound depends
  // only on the answers' keys.
  const { answers } = scripted(900, seed);
  let rounds = 0;
  while (
    rounds < answers.length &&
    keysOfAnswers(answers.slice(0, rounds + 1)) <= MAX_KEYS_PER_GAME
  )
    rounds++;
  return rounds;
}

function dailyOf(player: string, rounds: number): DailySubmission {
  // Seed, list version and total all agree with the day and language, which leaves the number of
  // rounds as the only thing that can make the game implausible.
  const seed = dailySeed(DAY, 'en');
  const { answers, total } = scripted(rounds, seed);
  return { player, day: DAY, lang: 'en', seed, list: listVersion(categories_en), answers, total };
}

interface Service {
  readonly app: FastifyInstance;
  readonly base: string;
  readonly lines: () => Record<string, unknown>[];
}

describe.each(kinds)('games no person plays, on $name', (kind) => {
  const opened: (() => Promise<void>)[] = [];

  afterEach(async () => {
    // Each entry closes one service, and splice(0) empties the list so that the next test starts
    // with none.
    for (const close of opened.splice(0)) await close();
  });

  const start = async (): Promise<Service> => {
    const store = await kind.open();
    const logged: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        logged.push(...String(chunk).trim().split('\n'));
        done();
      },
    });
    // The clock is fixed, so day 358 stays open to submissions whenever the tests are run.
    const app = await buildApp({ logLevel: 'info', logStream, store, now: () => NOW });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    opened.push(async () => {
      await app.close();
      await store.close();
    });
    // Parsed at the moment of the call, so a test has to ask again to see lines written since.
    return { app, base, lines: () => logged.map((line) => JSON.parse(line)) };
  };

  const post = (service: Service, path: string, body: unknown) =>
    fetch(`${service.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const dailyFigures = async (service: Service) =>
    (await (await fetch(`${service.base}${DAILY_PATH}?day=${DAY}&lang=en`)).json()) as {
      players: number;
      best: number;
    };

  it('refuses the script that replays the day with each topic’s rarest word, and says so once', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    const service = await start();
    // Made by the same script as the refused games, only shorter: 20 rounds are within the bound,
    // so the rare words alone are no reason to refuse.
    const honest = dailyOf(playerId(1), 20);
    expect((await post(service, DAILY_PATH, honest)).status).toBe(200);

    // The whole game's worth of rounds: a verified total in the tens of thousands.
    const attempts = [900, 400, roundsWithinBound(dailySeed(DAY, 'en')) + 1];
    for (const [index, rounds] of attempts.entries()) {
      // Each attempt is a new player, so none can be turned away for having played the day
      // already.
      const game = dailyOf(playerId(10 + index), rounds);
      expect(keysOfAnswers(game.answers)).toBeGreaterThan(MAX_KEYS_PER_GAME);
      const answer = await post(service, DAILY_PATH, game);
      expect([answer.status, ((await answer.json()) as { error: string }).error]).toEqual([
        422,
        'implausible_game',
      ]);
    }
    // Still one player and the first total: the refused games reached neither the count nor the
    // best score.
    expect(await dailyFigures(service)).toMatchObject({ players: 1, best: honest.total });

    // At the bound itself the game counts: a fast thumb is not a script.
    const fast = dailyOf(playerId(20), roundsWithinBound(dailySeed(DAY, 'en')));
    expect((await post(service, DAILY_PATH, fast)).status).toBe(200);
    expect((await dailyFigures(service)).players).toBe(2);

    // Closing first lets the log write the counts it still holds; afterEach closes the store.
    await service.app.close();
    const refusals = service.lines().filter((line) => line.msg === 'implausible game refused');
    const repeats = service
      .lines()
      .filter((line) => line.msg === 'repeated' && String(line.kind).startsWith('implausible'));
    expect(refusals).toHaveLength(1);
    expect(refusals[0]).toMatchObject({ route: DAILY_PATH, level: 40 });
    // Three attempts give one full warning (level 40 in pino) and one line counting the other two.
    expect(repeats.map((line) => line.repeated)).toEqual([attempts.length - 1]);
  });

  const FIGURES = '/services/zintary/new-index?action=get_points&source=android';
  const globalFigures = async (service: Service) =>
    (await (await fetch(`${service.base}${FIGURES}`)).json()) as {
      values: Record<string, { max: number; min: number; avg: number }>;
    };

  it('leaves the global figures as they were under the forged save, sent twice', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    const service = await start();
    // Two verified games give the figures something to lose: a maximum of 12, a minimum of -3 and
    // an average of (12 - 3) / 2 = 4.5.
    for (const total of [12, -3]) {
      expect((await post(service, GAME_PATH, await gameOfTotal(total, 'en'))).status).toBe(200);
    }
    const before = await globalFigures(service);
    expect(before.values.en).toEqual({ max: 12, min: -3, avg: 4.5 });
    const forged = `${service.base}/services/zintary/?action=save&source=android&points=84150&lang=en`;
    // The second time shows that a repeat gets the same refusal and is not taken as already saved.
    for (let time = 0; time < 2; time++) {
      const answer = await fetch(forged);
      expect([answer.status, ((await answer.json()) as { error: string }).error]).toEqual([
        422,
        'implausible_game',
      ]);
    }
    // Within what a person can score, an older app's save is kept, but moves no figure either.
    const plausible = `${service.base}/services/zintary/?action=save&source=android&points=${MAX_PLAUSIBLE_TOTAL}&lang=en`;
    expect((await fetch(plausible)).status).toBe(200);
    // Compared with the whole earlier answer, so a change in any language's figures would show,
    // not just in English.
    expect(await globalFigures(service)).toEqual(before);
  });

  it('counts a free game only with the total its answers earn, and never the script’s', async (context) => {
    if (kind.skip()) return context.skip(kind.skip() ?? '');
    const service = await start();
    const game = await gameOfTotal(20, 'en', 77);
    const kept = await post(service, GAME_PATH, game);
    expect([kept.status, await kept.json()]).toEqual([200, { saved: true, total: 20 }]);
    const seed = 4242;
    const script = scripted(900, seed);
    // The first two and the last alter one member of the accepted game, so the error can only be
    // about that member; JSON.stringify drops the undefined `answers`. The script's game has a
    // matching list and total and fails on plausibility alone.
    const refusals: [string, unknown, number, string][] = [
      ['a total its answers do not earn', { ...game, total: 84150 }, 422, 'total_differs'],
      ['another list', { ...game, list: '00000000' }, 409, 'list_differs'],
      [
        'the script’s whole game',
        { lang: 'en', seed, list: game.list, answers: script.answers, total: script.total },
        422,
        'implausible_game',
      ],
      ['no answers member', { ...game, answers: undefined }, 400, 'bad_request'],
    ];
    for (const [name, body, status, error] of refusals) {
      const answer = await post(service, GAME_PATH, body);
      // The name is shown when the comparison fails, telling which case of the loop it was.
      expect([answer.status, ((await answer.json()) as { error: string }).error], name).toEqual([
        status,
        error,
      ]);
    }
    // Makes sure the script's game was worth forging: counted, it would have pushed the maximum
    // far above 20.
    expect(script.total).toBeGreaterThan(50_000);
    // Maximum, minimum and average are all 20 only if the one accepted game is the only one
    // counted.
    expect((await globalFigures(service)).values.en).toEqual({ max: 20, min: 20, avg: 20 });
  });
});
