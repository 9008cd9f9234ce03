import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { figuresFromTotals } from '../../server/figures';
import { type TotalsRow, totalsFromRows } from '../../server/store/totalsRows';
import { dailySeed, daysTodaySomewhere } from '../../src/common/daily';
import { listVersion } from '../../src/common/listVersion';
import { categories_en } from '../../src/content/data_en';
import { replayGame, seededRounds } from '../../src/game/replay';
import { PLAYABLE_LANGUAGES } from '../../src/types';
import { type Answer, keepAliveAgent, RequestFailed, send } from './httpClient';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'zintary-crash-'));
const dbFile = join(dir, 'scores.sqlite');
const children: ChildProcess[] = [];

afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the real server as its own process and resolves with its address once it listens. */
async function startServer(
  file = dbFile,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SCORES_DB: file,
      PORT: '0',
      HOST: '127.0.0.1',
      RATE_LIMIT_MAX: '0',
      // Only scores are sent here: no threads for checking daily games.
      DAILY_VERIFY_THREADS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  let errors = '';
  child.stderr?.on('data', (chunk) => {
    errors += String(chunk);
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    // 'close', not 'exit': the process may end before its last words on stderr are read.
    child.once('close', (code) =>
      reject(new Error(`server exited with ${code} before listening: ${errors.trim()}`)),
    );
    lines.on('line', (line) => {
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match?.[1]) resolve(match[1]);
    });
  });
  return { child, baseUrl };
}

// Each scenario has a database file and servers of its own, so the three run side by side.
describe.concurrent('a server killed in the middle of a burst of submissions', () => {
  it('keeps every acknowledged submission exactly once', async () => {
    const first = await startServer();
    const sent = new Set<number>();
    const acknowledged = new Set<number>();
    let next = 1;
    let killed = false;
    const worker = async (): Promise<void> => {
      while (!killed && next <= 5000) {
        // Every submission has its own total, so each can be found again in the store.
        const points = next++;
        const lang = PLAYABLE_LANGUAGES[points % PLAYABLE_LANGUAGES.length];
        sent.add(points);
        try {
          const answer = await fetch(
            `${first.baseUrl}/services/zintary/?action=save&source=android&points=${points}&lang=${lang}`,
          );
          await answer.text();
          if (answer.status === 200) acknowledged.add(points);
        } catch {
          // The connection died with the server: this one is not acknowledged.
        }
        if (!killed && acknowledged.size >= 600) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 32 }, worker));
    if (first.child.exitCode === null && first.child.signalCode === null) {
      await once(first.child, 'exit');
    }
    expect(first.child.signalCode).toBe('SIGKILL');
    expect(acknowledged.size).toBeGreaterThanOrEqual(600);

    const second = await startServer();
    const figures = await (
      await fetch(`${second.baseUrl}/services/zintary/new-index?action=get_points&source=android`)
    ).json();
    second.child.kill('SIGTERM');
    const [code] = await once(second.child, 'exit');
    expect(code).toBe(0);

    const db = new Database(dbFile, { readonly: true });
    const stored = db.prepare('SELECT lang, points FROM scores').all() as {
      lang: string;
      points: number;
    }[];
    // Older apps' saves: kept, with the running totals older services read, counted in no figure.
    const rows = db.prepare('SELECT * FROM language_totals').all() as TotalsRow[];
    const verified = db.prepare('SELECT * FROM game_totals').all() as TotalsRow[];
    db.close();
    const storedPoints = stored.map((score) => score.points);
    expect(new Set(storedPoints).size).toBe(storedPoints.length);
    for (const points of acknowledged) expect(storedPoints).toContain(points);
    for (const points of storedPoints) expect(sent.has(points)).toBe(true);

    // The running totals agree with the scores they were built from, and so do the figures.
    const totals = totalsFromRows(rows);
    for (const language of PLAYABLE_LANGUAGES) {
      const mine = stored.filter((score) => score.lang === language).map((score) => score.points);
      expect(totals[language].games).toBe(mine.length);
      expect(totals[language].sum).toBe(mine.reduce((a, b) => a + b, 0));
    }
    expect(verified).toEqual([]);
    expect(figures).toEqual(figuresFromTotals(totalsFromRows(verified)));
  }, 60_000);
});

function storedPoints(file: string): number[] {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT points FROM scores').all() as { points: number }[]).map(
      (score) => score.points,
    );
  } finally {
    db.close();
  }
}

/**
 * Whether a failed request never reached the service. A refused connection never carried it.
 * Once the listener is closed, a new connection still waiting in the kernel's queue to be taken
 * is reset by the kernel: its request never reached the service either, which is what the store
 * checks below hold (only what was answered 200 is stored). Before the signal a reset is a cut,
 * and so is any failure on a connection that had carried a request before: the service closes
 * no idle connection while the burst runs (its drain lasts until the clients close theirs).
 */
function neverReceived(error: unknown, signalled: boolean): boolean {
  if (!(error instanceof RequestFailed)) return false;
  if (error.code === 'ECONNREFUSED') return true;
  return signalled && !error.reusedConnection && error.code === 'ECONNRESET';
}

/**
 * `clients` clients sending request after request on keep-alive connections, numbered from 1,
 * the server signalled with SIGTERM once `signalWhen` says so; each client stops once the
 * service has refused 64 connections, and the connections left idle are then closed by the
 * clients, which ends the service's drain. Resolves with each answered request's status and
 * each failure that was not a request the service never received.
 */
async function burstThroughStop(
  server: { child: ChildProcess },
  clients: number,
  request: (agent: Agent, n: number) => Promise<Answer>,
  signalWhen: (statuses: ReadonlyMap<number, number>) => boolean,
): Promise<{ statuses: Map<number, number>; dropped: string[]; code: unknown }> {
  const agent = keepAliveAgent();
  const statuses = new Map<number, number>();
  const dropped: string[] = [];
  let next = 1;
  let signalled = false;
  let refusedConnections = 0;
  const client = async (): Promise<void> => {
    while (refusedConnections < 64) {
      const n = next++;
      try {
        statuses.set(n, (await request(agent, n)).status);
      } catch (error) {
        if (neverReceived(error, signalled)) refusedConnections++;
        else dropped.push(`${n}: ${String(error)}`);
      }
      if (!signalled && signalWhen(statuses)) {
        signalled = true;
        server.child.kill('SIGTERM');
      }
    }
  };
  const exited = once(server.child, 'exit');
  await Promise.all(Array.from({ length: clients }, client));
  agent.destroy();
  const [code] = await exited;
  return { statuses, dropped, code };
}

/** How long a stopping service waits for its clients to close their connections: longer than a
 * burst's last requests take, and within the service's grace period of 10 s. */
const DRAIN_MS = '8000';

describe.concurrent('a server stopped with SIGTERM in the middle of a burst', () => {
  it('answers every submission it received, stores each it answered 200, and drops none', async () => {
    const file = join(dir, 'graceful.sqlite');
    const server = await startServer(file, { SHUTDOWN_DRAIN_MS: DRAIN_MS });
    const { statuses, dropped, code } = await burstThroughStop(
      server,
      32,
      (agent, points) =>
        send(
          agent,
          `${server.baseUrl}/services/zintary/?action=save&source=android&points=${points}&lang=en`,
        ),
      (answered) => answered.size >= 400,
    );
    expect(code).toBe(0);
    expect(dropped).toEqual([]);
    const acknowledged = [...statuses].filter(([, status]) => status === 200).map(([p]) => p);
    expect(acknowledged.length).toBeGreaterThanOrEqual(400);
    // Anything else was refused with a status, and a refused one is not stored.
    const stored = new Set(storedPoints(file));
    for (const points of acknowledged) expect(stored.has(points)).toBe(true);
    expect(stored.size).toBe(acknowledged.length);
  }, 60_000);
});

describe.concurrent('a server stopped with SIGTERM while daily games wait to be verified', () => {
  it('answers every one, kept (200) or to be sent again (503), and cuts none', async () => {
    const file = join(dir, 'verifying.sqlite');
    // One verifying thread, and games long enough to keep its queue full.
    const server = await startServer(file, {
      DAILY_VERIFY_THREADS: '1',
      SHUTDOWN_DRAIN_MS: DRAIN_MS,
    });
    const day = daysTodaySomewhere(Date.now()).first;
    const seed = dailySeed(day, 'en');
    const answers = seededRounds(categories_en, seed, 90).map(
      ({ letter }, index) => `${letter}${'qwxz'.repeat(1 + (index % 2))}`,
    );
    const game = {
      day,
      lang: 'en',
      seed,
      list: listVersion(categories_en),
      answers,
      total: replayGame(answers, seed, categories_en).totalPoints,
    };
    const { statuses, dropped, code } = await burstThroughStop(
      server,
      48,
      (agent, n) =>
        send(agent, `${server.baseUrl}/services/zintary/daily`, {
          ...game,
          // Every player's game its own (a game counts once): the last miss carries the number.
          answers: [...answers.slice(0, -1), `${answers.at(-1)}${n.toString(36)}`],
          player: n.toString(16).padStart(32, '0'),
        }),
      // A thread slow to start answers 503 until it is ready: the signal comes once it has kept one.
      (answered) => answered.size >= 200 && [...answered.values()].includes(200),
    );
    expect(code).toBe(0);
    expect(dropped).toEqual([]);
    const kinds = new Set(statuses.values());
    for (const status of kinds) expect([200, 503]).toContain(status);
    // Each game answered 200 is kept, and only those.
    const kept = [...statuses.values()].filter((status) => status === 200).length;
    expect(kept).toBeGreaterThan(0);
    const db = new Database(file, { readonly: true });
    const row = db.prepare('SELECT COUNT(*) AS n FROM daily_entries').get() as { n: number };
    db.close();
    expect(row.n).toBe(kept);
  }, 60_000);
});

describe.concurrent('two services on one SQLite file', () => {
  it('lets the second refuse to start, saying why, while the first goes on', async () => {
    const file = join(dir, 'owned.sqlite');
    const first = await startServer(file);
    await expect(startServer(file)).rejects.toThrow(/in use by another process/);
    const answer = await fetch(
      `${first.baseUrl}/services/zintary/?action=save&source=android&points=3&lang=de`,
    );
    expect(answer.status).toBe(200);
    const signalled = Date.now();
    first.child.kill('SIGTERM');
    expect((await once(first.child, 'exit'))[0]).toBe(0);
    // An idle service ends after its drain, not at the end of the 10-second grace period.
    expect(Date.now() - signalled).toBeLessThan(8000);
  }, 60_000);
});
