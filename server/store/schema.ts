/**
 * The schema, as a list of steps per store. A store applies, in order, the steps above the
 * version recorded in its schema_version table, and refuses to start on a newer schema than it
 * knows.
 */
export interface Migration {
  readonly version: number;
  readonly statements: readonly string[];
}

/**
 * The daily ranking's tables, the same on both databases but for the type of the counters:
 * one entry per player, day and language; per day and language the running figures and a
 * histogram of totals. Services before this step made them beside the migrations, with these
 * very statements, on a connection of their own: "IF NOT EXISTS" takes such tables over as they
 * are, their rows kept, and makes them on any other database.
 */
function dailyTables(bigInteger: string): readonly string[] {
  return [
    `CREATE TABLE IF NOT EXISTS daily_entries (
      day INTEGER NOT NULL,
      lang TEXT NOT NULL,
      player TEXT NOT NULL,
      points INTEGER NOT NULL,
      PRIMARY KEY (day, lang, player)
    )`,
    `CREATE TABLE IF NOT EXISTS daily_totals (
      day INTEGER NOT NULL,
      lang TEXT NOT NULL,
      players ${bigInteger} NOT NULL,
      points_sum ${bigInteger} NOT NULL,
      best INTEGER NOT NULL,
      PRIMARY KEY (day, lang)
    )`,
    `CREATE TABLE IF NOT EXISTS daily_histogram (
      day INTEGER NOT NULL,
      lang TEXT NOT NULL,
      points INTEGER NOT NULL,
      players ${bigInteger} NOT NULL,
      PRIMARY KEY (day, lang, points)
    )`,
  ];
}

/**
 * A verified game counts once: each kept game and daily entry carries the digest of what was
 * played (see gameDigest.ts), unique among the scores and among a day's entries, so the same
 * game sent again, under another player's id or not, is taken as counted already. Rows from
 * before this step have none, and NULLs never collide.
 */
function gameDigests(): readonly string[] {
  return [
    'ALTER TABLE scores ADD COLUMN game TEXT',
    'CREATE UNIQUE INDEX scores_by_game ON scores (game)',
    'ALTER TABLE daily_entries ADD COLUMN game TEXT',
    'CREATE UNIQUE INDEX daily_entries_by_game ON daily_entries (day, game)',
  ];
}

/** A table of running totals per language on SQLite. */
function sqliteTotalsTable(name: string): string {
  return `CREATE TABLE ${name} (
    lang TEXT PRIMARY KEY,
    games INTEGER NOT NULL,
    points_sum INTEGER NOT NULL,
    max_points INTEGER NOT NULL,
    min_points INTEGER NOT NULL
  )`;
}

export const SQLITE_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    statements: [
      `CREATE TABLE scores (
        id INTEGER PRIMARY KEY,
        lang TEXT NOT NULL,
        points INTEGER NOT NULL,
        received_at INTEGER NOT NULL
      )`,
      sqliteTotalsTable('language_totals'),
    ],
  },
  {
    version: 2,
    statements: [
      `CREATE TABLE reports (
        id INTEGER PRIMARY KEY,
        report_id TEXT NOT NULL UNIQUE,
        lang TEXT NOT NULL,
        topic INTEGER NOT NULL,
        letter TEXT NOT NULL,
        answer TEXT NOT NULL,
        folded TEXT NOT NULL,
        list_version TEXT NOT NULL,
        player TEXT NOT NULL,
        received_at INTEGER NOT NULL
      )`,
      'CREATE INDEX reports_by_answer ON reports (lang, topic, folded)',
    ],
  },
  {
    version: 3,
    // The health check's trial write goes here and is undone at once.
    statements: ['CREATE TABLE store_probe (filler BLOB NOT NULL)'],
  },
  { version: 4, statements: dailyTables('INTEGER') },
  {
    version: 5,
    // The global figures count verified games only (see gameTotalsTable); a score saved by an
    // older app is kept, marked unverified, and goes on into language_totals as it always did.
    statements: [
      'ALTER TABLE scores ADD COLUMN verified INTEGER NOT NULL DEFAULT 0',
      sqliteTotalsTable('game_totals'),
    ],
  },
  { version: 6, statements: gameDigests() },
];

/** Rows of running totals per language on PostgreSQL; see postgresStore.ts. */
export const TOTALS_SLOTS = 16;

export const POSTGRES_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    statements: [
      `CREATE TABLE scores (
        id BIGSERIAL PRIMARY KEY,
        lang TEXT NOT NULL,
        points INTEGER NOT NULL,
        received_at TIMESTAMPTZ NOT NULL DEFAULT now()
      )`,
      `CREATE TABLE language_totals (
        lang TEXT PRIMARY KEY,
        games BIGINT NOT NULL,
        points_sum BIGINT NOT NULL,
        max_points INTEGER NOT NULL,
        min_points INTEGER NOT NULL
      )`,
    ],
  },
  {
    version: 2,
    statements: [
      `CREATE TABLE reports (
        id BIGSERIAL PRIMARY KEY,
        report_id TEXT NOT NULL UNIQUE,
        lang TEXT NOT NULL,
        topic INTEGER NOT NULL,
        letter TEXT NOT NULL,
        answer TEXT NOT NULL,
        folded TEXT NOT NULL,
        list_version TEXT NOT NULL,
        player TEXT NOT NULL,
        received_at TIMESTAMPTZ NOT NULL DEFAULT now()
      )`,
      'CREATE INDEX reports_by_answer ON reports (lang, topic, folded)',
    ],
  },
  {
    version: 3,
    // The totals of a language spread over several rows (slots), so that concurrent submissions
    // do not all wait on one row lock. The one row each language had becomes its slot 0.
    statements: [
      'ALTER TABLE language_totals ADD COLUMN slot SMALLINT NOT NULL DEFAULT 0',
      'ALTER TABLE language_totals DROP CONSTRAINT language_totals_pkey',
      'ALTER TABLE language_totals ADD PRIMARY KEY (lang, slot)',
    ],
  },
  { version: 4, statements: dailyTables('BIGINT') },
  {
    version: 5,
    // As on SQLite: verified games' running totals apart, in slots like language_totals.
    statements: [
      'ALTER TABLE scores ADD COLUMN verified BOOLEAN NOT NULL DEFAULT false',
      `CREATE TABLE game_totals (
        lang TEXT NOT NULL,
        slot SMALLINT NOT NULL,
        games BIGINT NOT NULL,
        points_sum BIGINT NOT NULL,
        max_points INTEGER NOT NULL,
        min_points INTEGER NOT NULL,
        PRIMARY KEY (lang, slot)
      )`,
    ],
  },
  {
    version: 6,
    // The day's totals and histogram spread over slots as the scores' totals are, so that daily
    // entries from many instances seldom wait on one row; the rows there were become slot 0.
    statements: [
      'ALTER TABLE daily_totals ADD COLUMN slot SMALLINT NOT NULL DEFAULT 0',
      'ALTER TABLE daily_totals DROP CONSTRAINT daily_totals_pkey',
      'ALTER TABLE daily_totals ADD PRIMARY KEY (day, lang, slot)',
      'ALTER TABLE daily_histogram ADD COLUMN slot SMALLINT NOT NULL DEFAULT 0',
      'ALTER TABLE daily_histogram DROP CONSTRAINT daily_histogram_pkey',
      'ALTER TABLE daily_histogram ADD PRIMARY KEY (day, lang, slot, points)',
    ],
  },
  { version: 7, statements: gameDigests() },
];

export class SchemaTooNewError extends Error {
  constructor(found: number, known: number) {
    super(`the score database has schema version ${found}; this service knows up to ${known}`);
    this.name = 'SchemaTooNewError';
  }
}

export function latestVersion(migrations: readonly Migration[]): number {
  return migrations.reduce((latest, step) => Math.max(latest, step.version), 0);
}
