import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { openPostgresStore } from '../../server/store/postgresStore';
import {
  latestVersion,
  type Migration,
  POSTGRES_MIGRATIONS,
  SchemaTooNewError,
  SQLITE_MIGRATIONS,
} from '../../server/store/schema';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { roundedAverage } from '../../src/common/figures';
import { FIGURE_KEYS, PLAYABLE_LANGUAGES, type PlayableLanguage } from '../../src/types';
import { gameOfTotal, gameRequest } from './playedGames';
import { startTestDatabase, type TestDatabase } from './postgresHarness';

/** One empty database of a store kind, with raw access to what the store wrote. */
interface Fixture {
  /** Opens a store on this database; several may be open at once, like several instances. */
  open(): Promise<ScoreStore>;
  scores(): Promise<{ lang: string; points: number }[]>;
  setSchemaVersion(version: number): Promise<void>;
  schemaVersion(): Promise<number>;
  /** Runs statements on the database directly, as another program would. */
  exec(statements: readonly string[]): Promise<void>;
}

interface StoreKind {
  readonly name: string;
  /**
   * The schema the first release of the service created, frozen here: a database made by it
   * must be brought up to date in place, every figure kept.
   */
  readonly firstSchema: readonly string[];
  readonly migrations: readonly Migration[];
  /**
   * The tables the daily ranking made for itself on a connection of its own, beside the
   * migrations, before they became a step of them: frozen here.
   */
  readonly dailyBesideMigrations: readonly string[];
  /** How many instances may share one database. */
  readonly instances: number;
  /** Why the kind's cases are skipped, or null. */
  readonly skipped: () => string | null;
  fresh(): Promise<Fixture>;
}

const oldDailyTables = (bigInteger: string): readonly string[] => [
  'CREATE TABLE IF NOT EXISTS daily_entries (day INTEGER NOT NULL, lang TEXT NOT NULL, player TEXT NOT NULL, points INTEGER NOT NULL, PRIMARY KEY (day, lang, player))',
  `CREATE TABLE IF NOT EXISTS daily_totals (day INTEGER NOT NULL, lang TEXT NOT NULL, players ${bigInteger} NOT NULL, points_sum ${bigInteger} NOT NULL, best INTEGER NOT NULL, PRIMARY KEY (day, lang))`,
  `CREATE TABLE IF NOT EXISTS daily_histogram (day INTEGER NOT NULL, lang TEXT NOT NULL, points INTEGER NOT NULL, players ${bigInteger} NOT NULL, PRIMARY KEY (day, lang, points))`,
];

const dirs: string[] = [];
const sqlite: StoreKind = {
  name: 'SQLite',
  // One process owns a SQLite file.
  instances: 1,
  firstSchema: [
    'CREATE TABLE schema_version (version INTEGER NOT NULL)',
    'INSERT INTO schema_version (version) VALUES (1)',
    'CREATE TABLE scores (id INTEGER PRIMARY KEY, lang TEXT NOT NULL, points INTEGER NOT NULL, received_at INTEGER NOT NULL)',
    'CREATE TABLE language_totals (lang TEXT PRIMARY KEY, games INTEGER NOT NULL, points_sum INTEGER NOT NULL, max_points INTEGER NOT NULL, min_points INTEGER NOT NULL)',
  ],
  migrations: SQLITE_MIGRATIONS,
  dailyBesideMigrations: oldDailyTables('INTEGER'),
  skipped: () => null,
  async fresh() {
    const dir = mkdtempSync(join(tmpdir(), 'zintary-store-'));
    dirs.push(dir);
    const file = join(dir, 'nested', 'scores.sqlite');
    const raw = <T>(use: (db: Database.Database) => T): T => {
      const db = new Database(file);
      try {
        return use(db);
      } finally {
        db.close();
      }
    };
    return {
      open: async () => openSqliteStore(file),
      scores: async () =>
        raw((db) => db.prepare('SELECT lang, points FROM scores ORDER BY id').all()) as {
          lang: string;
          points: number;
        }[],
      setSchemaVersion: async (version) => {
        raw((db) => db.prepare('UPDATE schema_version SET version = ?').run(version));
      },
      schemaVersion: async () =>
        raw(
          (db) =>
            (
              db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
                version: number;
              }
            ).version,
        ),
      exec: async (statements) => {
        mkdirSync(dirname(file), { recursive: true });
        raw((db) => {
          for (const statement of statements) db.exec(statement);
        });
      },
    };
  },
};

let database: TestDatabase | null = null;
let databaseSkip = 'not started';
let schemaCount = 0;
const postgres: StoreKind = {
  name: 'PostgreSQL',
  instances: 3,
  firstSchema: [
    'CREATE TABLE schema_version (version INTEGER NOT NULL)',
    'INSERT INTO schema_version (version) VALUES (1)',
    'CREATE TABLE scores (id BIGSERIAL PRIMARY KEY, lang TEXT NOT NULL, points INTEGER NOT NULL, received_at TIMESTAMPTZ NOT NULL DEFAULT now())',
    'CREATE TABLE language_totals (lang TEXT PRIMARY KEY, games BIGINT NOT NULL, points_sum BIGINT NOT NULL, max_points INTEGER NOT NULL, min_points INTEGER NOT NULL)',
  ],
  migrations: POSTGRES_MIGRATIONS,
  dailyBesideMigrations: oldDailyTables('BIGINT'),
  skipped: () => (database ? null : databaseSkip),
  async fresh() {
    if (!database) throw new Error(databaseSkip);
    // A schema per test, reached through the search path, gives every test empty tables.
    const schema = `case_${++schemaCount}`;
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    const address = new URL(database.url);
    address.searchParams.set('options', `-c search_path=${schema}`);
    const url = address.toString();
    const query = async <T extends pg.QueryResultRow>(text: string, values: unknown[] = []) => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        return (await client.query<T>(text, values)).rows;
      } finally {
        await client.end();
      }
    };
    return {
      open: () => openPostgresStore(url, { poolSize: 4 }),
      scores: () =>
        query<{ lang: string; points: number }>('SELECT lang, points FROM scores ORDER BY id'),
      setSchemaVersion: async (version) => {
        await query('UPDATE schema_version SET version = $1', [version]);
      },
      schemaVersion: async () =>
        (await query<{ version: number }>('SELECT MAX(version) AS version FROM schema_version'))[0]
          ?.version ?? 0,
      exec: async (statements) => {
        for (const statement of statements) await query(statement);
      },
    };
  },
};

beforeAll(async () => {
  const result = await startTestDatabase();
  // A result with a skipped key carries the reason instead of a database. The SQLite cases still
  // run, and the warning keeps the gap visible in the output.
  if ('skipped' in result) {
    databaseSkip = result.skipped;
    console.warn(`PostgreSQL store cases skipped: ${result.skipped}`);
  } else {
    database = result;
  }
}, 60_000);

afterAll(async () => {
  await database?.dispose();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe.each([sqlite, postgres])('$name store', (kind) => {
  let fixture: Fixture;
  // Stores opened through openStore and not yet taken out for closing. The list is shared by the
  // tests of a kind, so it must be empty again when the next one starts.
  const open: ScoreStore[] = [];
  const openStore = async (): Promise<ScoreStore> => {
    const store = await fixture.open();
    open.push(store);
    return store;
  };

  beforeEach(async (context) => {
    const reason = kind.skipped();
    // Skipping ends the hook here, so fresh(), which throws without a PostgreSQL database, is not
    // reached.
    if (reason) context.skip(reason);
    fixture = await kind.fresh();
    // Vitest runs the returned function after the test, whether it passed or failed. A store that
    // a test has closed itself is closed again here, so close() must tolerate a second call.
    return async () => {
      for (const store of open.splice(0)) await store.close();
    };
  });

  it('starts with no games in any language', async () => {
    const store = await openStore();
    const totals = await store.totals();
    for (const language of ['en', 'es', 'fr', 'de', 'it'] as const) {
      expect(totals[language]).toEqual({ games: 0, sum: 0, max: 0, min: 0 });
    }
  });

  it('keeps count, sum, highest and lowest per language', async () => {
    const store = await openStore();
    const games: [PlayableLanguage, number][] = [
      ['en', 7],
      ['en', -2],
      ['en', 12],
      ['es', -5],
      ['es', -9],
      ['de', 0],
    ];
    // Recorded one after the other, because the raw rows are compared with this list in order
    // further down.
    for (const [language, points] of games) await store.record(language, points);
    const totals = await store.totals();
    expect(totals.en).toEqual({ games: 3, sum: 17, max: 12, min: -2 });
    // Only negative games: the highest total is negative too.
    expect(totals.es).toEqual({ games: 2, sum: -14, max: -5, min: -9 });
    expect(totals.de).toEqual({ games: 1, sum: 0, max: 0, min: 0 });
    expect(totals.fr.games).toBe(0);
    await store.close();
    expect(await fixture.scores()).toEqual(games.map(([lang, points]) => ({ lang, points })));
  });

  // Every game must reach both the totals and the scores table. A total that is read, changed and
  // written back in separate steps would lose games here.
  it('loses no concurrent submission, from one instance or several', async () => {
    // Started together on an empty database, as instances behind a load balancer may be.
    const instances = await Promise.all(Array.from({ length: kind.instances }, openStore));
    // Even indexes are English and odd ones French, 150 games each, with points from -10 to 39.
    // English gets the even remainders: sum 2100, highest 38, lowest -10. With three instances, i
    // % 3 spreads both languages over all of them.
    const submissions = Array.from({ length: 300 }, (_, i) => ({
      language: (['en', 'fr'] as const)[i % 2] as PlayableLanguage,
      points: (i % 50) - 10,
    }));
    await Promise.all(
      submissions.map(({ language, points }, i) =>
        instances[i % instances.length]?.record(language, points),
      ),
    );
    const expected = (language: string) => {
      const mine = submissions.filter((s) => s.language === language).map((s) => s.points);
      return {
        games: mine.length,
        sum: mine.reduce((a, b) => a + b, 0),
        max: Math.max(...mine),
        min: Math.min(...mine),
      };
    };
    // Read from the first instance alone, which must also count the games recorded through the
    // others.
    const totals = await instances[0]?.totals();
    expect(totals?.en).toEqual(expected('en'));
    expect(totals?.fr).toEqual(expected('fr'));
    for (const store of open.splice(0)) await store.close();
    // Just the number is compared, since concurrent inserts have no fixed order.
    expect(await fixture.scores()).toHaveLength(300);
  });

  it('keeps its scores across a restart and migrates only once', async () => {
    const first = await openStore();
    await first.record('it', 40);
    await first.close();
    const second = await openStore();
    await second.record('it', 2);
    // 40 + 2 = 42 over 2 games: the second opening must leave the tables as they were and go on
    // counting from there.
    expect((await second.totals()).it).toEqual({ games: 2, sum: 42, max: 40, min: 2 });
  });

  it('refuses to start on a schema newer than it knows', async () => {
    // Opening and closing a store once creates the version table that the next line changes.
    await (await openStore()).close();
    await fixture.setSchemaVersion(99);
    await expect(fixture.open()).rejects.toBeInstanceOf(SchemaTooNewError);
  });

  it('answers the figures of a known sequence of games through the service', async () => {
    const store = await openStore();
    const app = await buildApp({ store, logLevel: 'silent' });
    const games: [PlayableLanguage, number][] = [
      ['en', 7],
      ['en', 12],
      ['en', -2],
      ['es', -5],
      // 1 point in 8 games: an average of 0.125, which goes up to 0.13.
      ['de', 1],
      ...Array.from({ length: 7 }, (): [PlayableLanguage, number] => ['de', 0]),
      ['pt', 9],
    ];
    const figures = async () =>
      (await app.inject('/services/zintary/new-index?action=get_points&source=android')).json();
    const zero = { max: 0, min: 0, avg: 0 };
    // Every language without a game (and, before the first game, every entry) is all zeros.
    const zeros = Object.fromEntries(FIGURE_KEYS.map((key) => [key, zero]));
    expect(await figures()).toEqual({ valid: true, values: zeros });
    // Each game of a seed of its own: the same game twice would count once.
    for (const [index, [lang, points]] of games.entries()) {
      const answer = await app.inject(gameRequest(await gameOfTotal(points, lang, index + 1)));
      expect(answer.statusCode).toBe(200);
    }
    expect(await figures()).toEqual({
      valid: true,
      values: {
        ...zeros,
        en: { max: 12, min: -2, avg: 5.67 },
        es: { max: -5, min: -5, avg: -5 },
        fr: zero,
        de: { max: 1, min: 0, avg: 0.13 },
        it: zero,
        pt: { max: 9, min: 9, avg: 9 },
        // 22 points in 13 games.
        xx: { max: 12, min: -5, avg: 1.69 },
        // The lowest-score bars scale by the min farthest from zero: Portuguese's 9.
        limits: { max: 12, min: 9, avg: 9 },
      },
    });
    await app.close();
  });

  it('brings a database of the first schema up to date in place: its games kept, unverified, the figures from verified games in every language', async () => {
    // Its scores and one row of totals per language, as the first release kept them.
    const old: [string, number][] = [
      ['en', 30],
      ['en', -4],
      ['es', 12],
      ['fr', 0],
      ['de', 7],
      ['it', 84150],
    ];
    const received = kind.name === 'SQLite' ? ', 0' : '';
    const column = kind.name === 'SQLite' ? ', received_at' : '';
    await fixture.exec([
      ...kind.firstSchema,
      ...old.map(
        ([lang, points]) =>
          `INSERT INTO scores (lang, points${column}) VALUES ('${lang}', ${points}${received})`,
      ),
      `INSERT INTO language_totals SELECT lang, COUNT(*), SUM(points), MAX(points), MIN(points) FROM scores GROUP BY lang`,
    ]);
    const store = await openStore();
    const app = await buildApp({ store, logLevel: 'silent' });
    const figures = async () =>
      (await app.inject('/services/zintary/new-index?action=get_points&source=android')).json();
    // Saved without answers (84150 in Italian could never be played): none of it counts.
    const zero = { max: 0, min: 0, avg: 0 };
    expect((await figures()).values.xx).toEqual(zero);
    // Every language of the table, those the first release knew and any added since: an older
    // app's save is kept beside them, a verified game counts.
    for (const lang of PLAYABLE_LANGUAGES) {
      const saved = await app.inject(
        `/services/zintary/?action=save&source=android&points=5&lang=${lang}`,
      );
      expect(saved.statusCode).toBe(200);
      expect((await app.inject(gameRequest(await gameOfTotal(-1, lang)))).statusCode).toBe(200);
    }
    const totals = await store.totals();
    for (const lang of PLAYABLE_LANGUAGES) {
      expect(totals[lang]).toEqual({ games: 1, sum: -1, max: -1, min: -1 });
    }
    expect((await figures()).values.xx).toEqual({ max: -1, min: -1, avg: -1 });
    await app.close();
    await store.close();
    const kept = await fixture.scores();
    expect(kept.slice(0, old.length)).toEqual(old.map(([lang, points]) => ({ lang, points })));
    expect(kept).toHaveLength(old.length + 2 * PLAYABLE_LANGUAGES.length);
  });

  it('takes over the daily tables made beside the migrations, their rows kept, and counts on', async () => {
    // The last layout before the daily ranking joined the migrations: their first three steps,
    // and the daily tables its own connection made, with a day's entries in them.
    const player = (n: number) => n.toString(16).padStart(32, '0');
    await fixture.exec([
      'CREATE TABLE schema_version (version INTEGER NOT NULL)',
      ...kind.migrations
        .filter((step) => step.version <= 3)
        .flatMap((step) => [
          ...step.statements,
          `INSERT INTO schema_version (version) VALUES (${step.version})`,
        ]),
      ...kind.dailyBesideMigrations,
      `INSERT INTO daily_entries (day, lang, player, points) VALUES
         (358, 'en', '${player(1)}', 12), (358, 'en', '${player(2)}', 20),
         (357, 'de', '${player(1)}', 5)`,
      `INSERT INTO daily_totals (day, lang, players, points_sum, best) VALUES
         (358, 'en', 2, 32, 20), (357, 'de', 1, 5, 5)`,
      `INSERT INTO daily_histogram (day, lang, points, players) VALUES
         (358, 'en', 12, 1), (358, 'en', 20, 1), (357, 'de', 5, 1)`,
    ]);
    // Started together, as instances behind a load balancer may be: they take turns.
    const instances = await Promise.all(Array.from({ length: kind.instances }, openStore));
    const [first] = instances;
    const last = instances.at(-1);
    if (!first || !last) throw new Error('no store');
    expect(await fixture.schemaVersion()).toBe(latestVersion(kind.migrations));
    expect(await last.daily.figures(357, 'de')).toEqual({
      day: 357,
      lang: 'de',
      players: 1,
      best: 5,
      average: 5,
      histogram: [[5, 1]],
    });
    // A player kept from before has the day's entry already; a new one counts with the old.
    const again = { player: player(1), day: 358, lang: 'en', points: 30 } as const;
    expect(await first.daily.record(again)).toEqual({ saved: false, points: 12 });
    expect(await first.daily.record({ ...again, player: player(3) })).toEqual({
      saved: true,
      points: 30,
    });
    expect(await last.daily.figures(358, 'en')).toEqual({
      day: 358,
      lang: 'en',
      players: 3,
      best: 30,
      average: 20.67,
      histogram: [
        [12, 1],
        [20, 1],
        [30, 1],
      ],
    });
    // The daily tables are the schema's now: a newer schema stops the store as a whole.
    for (const store of open.splice(0)) await store.close();
    await fixture.setSchemaVersion(latestVersion(kind.migrations) + 1);
    await expect(fixture.open()).rejects.toBeInstanceOf(SchemaTooNewError);
  });

  it('counts each game once by its digest on a database of the layout before digests, concurrent sends too', async () => {
    // Every step but the last, with a day's entry and a verified game kept the old way.
    const player = (n: number) => n.toString(16).padStart(32, '0');
    const latest = latestVersion(kind.migrations);
    await fixture.exec([
      'CREATE TABLE schema_version (version INTEGER NOT NULL)',
      ...kind.migrations
        .filter((step) => step.version < latest)
        .flatMap((step) => [
          ...step.statements,
          `INSERT INTO schema_version (version) VALUES (${step.version})`,
        ]),
      `INSERT INTO daily_entries (day, lang, player, points) VALUES (358, 'en', '${player(1)}', 12)`,
      `INSERT INTO daily_totals (day, lang, players, points_sum, best) VALUES (358, 'en', 1, 12, 12)`,
      `INSERT INTO daily_histogram (day, lang, points, players) VALUES (358, 'en', 12, 1)`,
    ]);
    const instances = await Promise.all(Array.from({ length: kind.instances }, openStore));
    const [first] = instances;
    const last = instances.at(-1);
    if (!first || !last) throw new Error('no store');
    expect(await fixture.schemaVersion()).toBe(latest);

    const entry = { player: player(2), day: 358, lang: 'en', points: 20, game: 'g1' } as const;
    expect(await first.daily.record(entry)).toEqual({ saved: true, points: 20 });
    // The same game again: under its own player, another, or on another instance, at once.
    const again = await Promise.all([
      first.daily.record(entry),
      last.daily.record({ ...entry, player: player(3) }),
      last.daily.record({ ...entry, player: player(4) }),
    ]);
    expect(again).toEqual(again.map(() => ({ saved: false, points: 20 })));
    // Sent together for the first time, by two players on two instances: one of them counts.
    const racing = await Promise.all([
      first.daily.record({ ...entry, player: player(5), game: 'g2', points: 7 }),
      last.daily.record({ ...entry, player: player(6), game: 'g2', points: 7 }),
    ]);
    expect(racing.map((result) => result.saved).sort()).toEqual([false, true]);
    // The same game on another day is another day's game.
    expect(await first.daily.record({ ...entry, day: 359 })).toEqual({ saved: true, points: 20 });
    expect(await last.daily.figures(358, 'en')).toMatchObject({
      players: 3,
      best: 20,
      histogram: [
        [7, 1],
        [12, 1],
        [20, 1],
      ],
    });

    // A free game likewise: counted once, whichever instance takes it and however often.
    expect(await first.record('en', 10, 'f1')).toBe(true);
    const sends = await Promise.all([
      first.record('en', 10, 'f1'),
      last.record('en', 10, 'f1'),
      first.record('en', 4, 'f2'),
      last.record('en', 4, 'f2'),
    ]);
    expect(sends.filter(Boolean)).toHaveLength(1);
    expect(sends.slice(0, 2)).toEqual([false, false]);
    await first.keepUnverified('en', 30);
    await first.keepUnverified('en', 30);
    expect((await last.totals()).en).toEqual({ games: 2, sum: 14, max: 10, min: 4 });
    expect(await fixture.scores()).toHaveLength(4);
  });

  it('keeps one daily entry per player from concurrent instances, each read agreeing with itself', async () => {
    const instances = await Promise.all(Array.from({ length: kind.instances }, openStore));
    const player = (n: number) => n.toString(16).padStart(32, '0');
    // The same player twice in one turn: one batch, the first counts and the second is told so.
    const [first, again] = await Promise.all([
      instances[0]?.daily.record({ player: player(1), day: 401, lang: 'it', points: 7 }),
      instances[0]?.daily.record({ player: player(1), day: 401, lang: 'it', points: 9 }),
    ]);
    expect([first, again]).toEqual([
      { saved: true, points: 7 },
      { saved: false, points: 7 },
    ]);
    const reads: Promise<{ players: number; histogram: readonly (readonly number[])[] }>[] = [];
    const entries = Array.from({ length: 300 }, (_, n) => ({
      player: player(1000 + (n % 250)),
      day: 401,
      lang: 'it' as const,
      points: (n * 7) % 40,
    }));
    const results = await Promise.all(
      entries.map((entry, n) => {
        const store = instances[n % instances.length] as ScoreStore;
        if (n % 10 === 0) reads.push(store.daily.figures(401, 'it'));
        return store.daily.record(entry);
      }),
    );
    // 250 players, 50 of them sent twice at once: one of the two counts, both answer its total.
    expect(results.filter((result) => result.saved)).toHaveLength(250);
    for (let n = 250; n < 300; n++) {
      const pair = [results[n - 250], results[n]];
      expect(pair.filter((result) => result?.saved)).toHaveLength(1);
      expect(pair[0]?.points).toBe(pair[1]?.points);
    }
    for (const figures of [
      ...(await Promise.all(reads)),
      await instances[0]?.daily.figures(401, 'it'),
    ]) {
      const sum = (figures?.histogram ?? []).reduce((total, bar) => total + (bar[1] ?? 0), 0);
      expect(sum).toBe(figures?.players);
    }
    expect((await instances.at(-1)?.daily.figures(401, 'it'))?.players).toBe(251);
  });

  it('answers each entry’s figures with the entry in them, however many read at once', async () => {
    const instances = await Promise.all(Array.from({ length: kind.instances }, openStore));
    // Each entry a total of its own, fewer than the histogram's bins: its figures hold its bar.
    const figures = await Promise.all(
      Array.from({ length: 60 }, async (_, n) => {
        const store = instances[n % instances.length] as ScoreStore;
        const player = n.toString(16).padStart(32, '0');
        const entry = { player, day: 402, lang: 'pt', points: n } as const;
        await store.daily.record(entry);
        return { points: n, figures: await store.daily.figures(402, 'pt') };
      }),
    );
    for (const { points, figures: seen } of figures)
      expect(seen.histogram.some(([total]) => total === points)).toBe(true);
    expect((await instances[0]?.daily.figures(402, 'pt'))?.players).toBe(60);
  });

  it('commits the daily entries under way when it closes, as the graceful stop closes it', async () => {
    const store = await fixture.open();
    const entry = { player: 'f'.repeat(32), day: 400, lang: 'fr', points: 9 } as const;
    const recorded = store.daily.record(entry);
    await store.close();
    expect(await recorded).toEqual({ saved: true, points: 9 });
    const reopened = await openStore();
    expect((await reopened.daily.figures(400, 'fr')).players).toBe(1);
  });

  it('answers the same exact figures from every instance', async () => {
    const instances = await Promise.all(Array.from({ length: kind.instances }, openStore));
    const apps = await Promise.all(
      instances.map((store) => buildApp({ store, logLevel: 'silent' })),
    );
    const games = Array.from({ length: 90 }, (_, i) => ({
      lang: PLAYABLE_LANGUAGES[i % PLAYABLE_LANGUAGES.length] as PlayableLanguage,
      points: ((i * 37) % 61) - 20,
    }));
    const played = await Promise.all(games.map(({ lang, points }) => gameOfTotal(points, lang)));
    await Promise.all(played.map((game, i) => apps[i % apps.length]?.inject(gameRequest(game))));
    const expected = new Map<string, number[]>();
    for (const { lang, points } of games)
      expected.set(String(lang), [...(expected.get(String(lang)) ?? []), points]);
    for (const app of apps) {
      const values = (
        await app.inject('/services/zintary/new-index?action=get_points&source=android')
      ).json().values;
      for (const [lang, mine] of expected) {
        expect(values[lang]).toEqual({
          max: Math.max(...mine),
          min: Math.min(...mine),
          avg: roundedAverage(
            mine.reduce((a, b) => a + b, 0),
            mine.length,
          ),
        });
      }
      await app.close();
    }
  });
});
