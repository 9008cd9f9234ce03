/*
 * Runs the reports listing against real databases and checks the text it prints. One SQLite file
 * is filled before the tests and closed, and the tests then only read it, so their order does not
 * matter. Most call `listReports` directly with arguments and an environment; one goes through the
 * npm script, and one builds a PostgreSQL database of its own. The expected rows follow from the
 * fixture reports, so a change to those changes the counts in several tests.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listReports } from '../../scripts/reports';
import { openPostgresStore } from '../../server/store/postgresStore';
import type { StoredReport } from '../../server/store/reportStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { loadWordLists } from '../../server/wordLists';
import { foldReportAnswer } from '../../src/common/reportContract';
import { freshSchema, startTestDatabase } from './postgresHarness';

const dir = mkdtempSync(join(tmpdir(), 'zintary-listing-'));
const file = join(dir, 'scores.sqlite');
const env = { SCORES_DB: file };
const english = (await loadWordLists()).en;
/**
 * A report holds its topic as an index into the language's categories, so the positions are looked
 * up by name instead of being fixed here.
 */
const capitals = english.findIndex((category) => category.name === 'Capital cities');
const colours = english.findIndex((category) => category.name === 'Colours');

let reports = 0;
/**
 * Builds a report from what a player typed. The answer keeps its spelling and spaces, while the
 * letter comes from the trimmed, lower-cased text: "Zorgrad" and "zorgrad " both get "z". The
 * counter keeps the ids distinct, as in `fixture0000000001`.
 */
function stored(
  lang: StoredReport['lang'],
  topic: number,
  answer: string,
  player: string,
): StoredReport {
  const letter = Array.from(answer.trim().toLowerCase())[0] ?? 'a';
  const id = `fixture${String(++reports).padStart(10, '0')}`;
  return { id, lang, topic, letter, answer, folded: foldReportAnswer(answer), version: '', player };
}

/** A database with reports as players would have sent them. */
beforeAll(async () => {
  const store = openSqliteStore(file);
  const fixture = [
    // "Pariss" is one typo from "paris": the list takes it, so it shows as fixed.
    stored('en', capitals, 'Pariss', 'player1'),
    stored('en', capitals, 'zorgrad', 'player1'),
    stored('en', capitals, 'Zorgrad', 'player2'),
    stored('en', capitals, 'zorgrad ', 'player3'),
    stored('en', colours, 'ultramarine blue', 'player2'),
    stored('en', colours, 'ultramarine blue', 'player2'),
    stored('fr', 0, 'bleu klein', 'player4'),
  ];
  // Added one at a time, because the listing shows the spelling typed last and so depends on this
  // order.
  for (const report of fixture) await store.reports.add(report);
  await store.close();
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the reports listing', () => {
  it('ranks by players, then reports, per language, and marks what the list now accepts', async () => {
    const text = await listReports([], env);
    const lines = text.trimEnd().split('\n');
    expect(lines[0]).toBe('[en]');
    expect(lines[1]).toMatch(/^players reports {2}topic +letter {2}answer$/);
    // The answer as last typed stands for the three spellings.
    expect(lines[2]).toMatch(/^ {6}3 {7}3 {2}Capital cities +Z +zorgrad$/);
    // One player sent this twice: 1 player, 2 reports. It ranks above Pariss, which also has one
    // player but a single report.
    expect(lines[3]).toMatch(/^ {6}1 {7}2 {2}Colours +U +ultramarine blue$/);
    expect(lines[4]).toMatch(/^ {6}1 {7}1 {2}Capital cities +P +Pariss +accepted now \(paris\)$/);
    expect(lines[6]).toBe('[fr]');
    // Heading, column titles and three answers for English, one line between, then heading, titles
    // and one answer for French: 9.
    expect(lines).toHaveLength(9);
  });

  // `--top` counts per language, so 1 still gives two rows, one English and one French. A language
  // without reports prints no heading at all.
  it.each([
    [['--lang', 'fr'], ['[fr]'], 1],
    [['--top', '1'], ['[en]', '[fr]'], 2],
    [['--lang', 'en', '--top', '2'], ['[en]'], 2],
    [['--lang', 'de'], [], 0],
  ])('with %j lists %j with %i answers', async (args, languages, rows) => {
    const text = await listReports(args, env);
    const lines = text.trimEnd().split('\n');
    expect(lines.filter((line) => line.startsWith('['))).toEqual(languages);
    // Only answer rows start with two numbers, which leaves out headings and column titles.
    expect(lines.filter((line) => /^ +[0-9]+ +[0-9]+ /.test(line))).toHaveLength(rows);
  });

  it.each([
    [['--lang', 'ja'], /--lang must be one of/],
    [['--top', '0'], /--top must be/],
    [['--top', 'ten'], /--top must be/],
    [['--colour'], /Unknown option/],
  ])('refuses %j', async (args, message) => {
    await expect(listReports(args, env)).rejects.toThrow(message);
  });

  it('refuses a database file that does not exist rather than making one', async () => {
    // The folder is missing as well as the file.
    const missing = join(dir, 'nowhere', 'scores.sqlite');
    await expect(listReports([], { SCORES_DB: missing })).rejects.toThrow(/no score database/);
  });

  it('reads a PostgreSQL database when DATABASE_URL names one', async (context) => {
    const database = await startTestDatabase();
    if ('skipped' in database) return context.skip(database.skipped);
    try {
      const url = await freshSchema(database);
      const store = await openPostgresStore(url, { poolSize: 1 });
      // The two spellings differ in case and umlaut but fold to one answer, so the listing must
      // show 2 players, 2 reports and the later spelling.
      await store.reports.add(stored('de', 0, 'Blauzörnig', 'player9'));
      await store.reports.add(stored('de', 0, 'blauzornig', 'player8'));
      await store.close();
      // The SQLite file is set too: the database address wins, as it does for the service.
      const text = await listReports([], { DATABASE_URL: url, SCORES_DB: file });
      expect(text).toMatch(/^\[de\]\n.*\n {6}2 {7}2 {2}\S.* {2}B {7}blauzornig\n$/);
    } finally {
      // Drops the database, and stops the server if one was started for it, even when a check
      // above fails.
      await database.dispose();
    }
  }, 60_000);

  it('runs as `npm run reports` against the file the service uses', async () => {
    const run = promisify(execFile);
    // `--silent` keeps npm's own lines out of the output, and the arguments after `--` go to the
    // script. The environment is extended, not replaced, so that npm is still found on the path.
    const { stdout } = await run('npm', ['run', '--silent', 'reports', '--', '--lang', 'fr'], {
      env: { ...process.env, SCORES_DB: file },
    });
    expect(stdout).toContain('[fr]');
    expect(stdout).toContain('bleu klein');
  }, 30_000);
});
