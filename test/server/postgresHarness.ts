/**
 * A PostgreSQL database of its own for one test file: a fresh database on the server named by
 * TEST_DATABASE_URL, or else on a throwaway server started here from the PostgreSQL binaries
 * when the machine has them. Without either, `start` tells why the PostgreSQL cases are skipped,
 * or, under CI=true, fails.
 */
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { freePort, skipOrFail as skipOrFailWithout } from './testServices';

export interface TestDatabase {
  readonly url: string;
  dispose(): Promise<void>;
}

export type TestDatabaseResult = TestDatabase | { readonly skipped: string };

function postgresBinaries(): string | null {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((name) => existsSync(join(base, name, 'bin', 'postgres')))
    .sort((a, b) => Number(a) - Number(b));
  const latest = versions.at(-1);
  return latest ? join(base, latest, 'bin') : null;
}

/** A PostgreSQL server of this run's own, which a test may stop, start again and freeze. */
export interface ThrowawayServer {
  /** The server's maintenance database; `createDatabase` gives one per test file. */
  readonly url: string;
  /** `pg_ctl stop` in the given mode; `start` brings the server back on the same port. */
  stop(mode?: 'fast' | 'immediate'): void;
  start(): void;
  /** SIGSTOP, then SIGCONT, to the server and every backend: a database that hangs. */
  freeze(): void;
  thaw(): void;
  /** Stops the server and removes its files. */
  dispose(): void;
}

/** initdb and pg_ctl refuse to run as root, so as root they run as the postgres user. */
function startThrowawayServer(bin: string, port: number, fsync = false): ThrowawayServer {
  const dir = mkdtempSync(join(tmpdir(), 'zintary-pg-test-'));
  const asRoot = process.getuid?.() === 0;
  const run = (command: string, args: string[]): void => {
    if (asRoot) {
      const line = [join(bin, command), ...args].map((arg) => `'${arg}'`).join(' ');
      execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', line], { stdio: 'ignore' });
    } else {
      execFileSync(join(bin, command), args, { stdio: 'ignore' });
    }
  };
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  run('initdb', ['-D', data, '-U', 'zintary', '--auth=trust']);
  const start = (): void =>
    run('pg_ctl', [
      '-D',
      data,
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1${fsync ? '' : ' -c fsync=off'}`,
      '-l',
      join(dir, 'log'),
      '-w',
      'start',
    ]);
  const stop = (mode: 'fast' | 'immediate' = 'immediate'): void =>
    run('pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']);
  /** The postmaster (first line of postmaster.pid) and the processes it started. */
  const processes = (): number[] => {
    const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(postmaster)])
      .toString()
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((pid) => pid > 0);
    return [postmaster, ...children];
  };
  start();
  return {
    url: `postgres://zintary@127.0.0.1:${port}/postgres`,
    stop,
    start,
    freeze() {
      for (const pid of processes()) process.kill(pid, 'SIGSTOP');
    },
    thaw() {
      for (const pid of processes()) process.kill(pid, 'SIGCONT');
    },
    dispose() {
      try {
        stop();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * A server of this test file's own, for the tests that stop, freeze or cut it (TEST_DATABASE_URL's
 * server is shared and must not be touched). Skipped, or failed under CI=true, without binaries.
 * Tests run it without fsync; the benchmark with (`fsync: true`), as a real server runs.
 */
export async function startThrowawayPostgres(
  options: { readonly fsync?: boolean } = {},
): Promise<ThrowawayServer | { readonly skipped: string }> {
  const bin = postgresBinaries();
  if (!bin) return skipOrFail('PostgreSQL is not installed');
  try {
    return startThrowawayServer(bin, await freePort(), options.fsync);
  } catch (error) {
    return skipOrFail(`could not start a throwaway PostgreSQL server: ${String(error)}`);
  }
}

function withDatabase(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${database}`;
  return address.toString();
}

const skipOrFail = (reason: string) => skipOrFailWithout('PostgreSQL', reason);

export async function startTestDatabase(): Promise<TestDatabaseResult> {
  let server: ThrowawayServer | null = null;
  let baseUrl = process.env.TEST_DATABASE_URL?.trim() ?? '';
  if (!baseUrl) {
    const bin = postgresBinaries();
    if (!bin) return skipOrFail('TEST_DATABASE_URL is not set and PostgreSQL is not installed');
    try {
      server = startThrowawayServer(bin, await freePort());
      baseUrl = server.url;
    } catch (error) {
      return skipOrFail(`could not start a throwaway PostgreSQL server: ${String(error)}`);
    }
  }
  // A database per run keeps parallel runs, and leftovers of a crashed run, apart.
  const database = `zintary_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  try {
    await admin.connect();
    await admin.query(`CREATE DATABASE ${database}`);
  } catch (error) {
    server?.dispose();
    return skipOrFail(`PostgreSQL at ${baseUrl} refused a test database: ${String(error)}`);
  } finally {
    await admin.end().catch(() => undefined);
  }
  return {
    url: withDatabase(baseUrl, database),
    async dispose() {
      const cleaner = new pg.Client({ connectionString: baseUrl });
      try {
        await cleaner.connect();
        await cleaner.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
      } finally {
        await cleaner.end().catch(() => undefined);
        server?.dispose();
      }
    },
  };
}

let schemas = 0;

/**
 * An empty schema of the test database, reached through the search path of the address this
 * gives: every test that takes one starts with no tables at all.
 */
export async function freshSchema(database: TestDatabase): Promise<string> {
  const schema = `fresh_${process.pid}_${++schemas}`;
  const admin = new pg.Client({ connectionString: database.url });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await admin.end();
  }
  const address = new URL(database.url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return address.toString();
}
