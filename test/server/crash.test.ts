import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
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

/** Why a request failed before any answer: refused connections were never sent. */
function neverSent(error: unknown, signalled: boolean): boolean {
  const code = (error as { cause?: { code?: string } }).cause?.code;
  // Once the listener is closed, a connection still waiting in the kernel's queue to be taken is
  // reset by the kernel: its request never reached the service, which is what the store check
  // below holds (every stored game was answered 200). Before the signal, a reset is a cut.
  return code === 'ECONNREFUSED' || (signalled && code === 'ECONNRESET');
}

describe.concurrent('a server stopped with SIGTERM in the middle of a burst', () => {
  it('answers every submission it received, stores each it answered 200, and drops none', async () => {
    const file = join(dir, 'graceful.sqlite');
    // A drain long enough that no connection of the burst is still idle from before the signal
    // when the drain ends, even on a busy machine.
    const server = await startServer(file, { SHUTDOWN_DRAIN_MS: '2000' });
    const answered = new Map<number, number>();
    const dropped: string[] = [];
    let next = 1;
    let signalled = false;
    let refusedConnections = 0;
    const worker = async (): Promise<void> => {
      while (next <= 6000 && refusedConnections < 64) {
        const points = next++;
        try {
          const answer = await fetch(
            `${server.baseUrl}/services/zintary/?action=save&source=android&points=${points}&lang=en`,
          );
          await answer.text();
          answered.set(points, answer.status);
        } catch (error) {
          if (neverSent(error, signalled)) refusedConnections++;
          else dropped.push(`${points}: ${String((error as { cause?: unknown }).cause ?? error)}`);
        }
        if (!signalled && answered.size >= 400) {
          signalled = true;
          server.child.kill('SIGTERM');
        }
      }
    };
    await Promise.all(Array.from({ length: 32 }, worker));
    const [code] =
      server.child.exitCode === null ? await once(server.child, 'exit') : [server.child.exitCode];
    expect(code).toBe(0);
    expect(dropped).toEqual([]);
    const acknowledged = [...answered].filter(([, status]) => status === 200).map(([p]) => p);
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
    // One verifying thread, and games long enough to keep its queue full; the drain is as long
    // as the other burst's, for the same reason.
    const server = await startServer(file, {
      DAILY_VERIFY_THREADS: '1',
      SHUTDOWN_DRAIN_MS: '2000',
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
    const statuses = new Map<number, number>();
    const dropped: string[] = [];
    let next = 1;
    let signalled = false;
    let refusedConnections = 0;
    const worker = async (): Promise<void> => {
      while (next <= 4000 && refusedConnections < 64) {
        const n = next++;
        try {
          const answer = await fetch(`${server.baseUrl}/services/zintary/daily`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            // Every player's game its own (a game counts once): the last miss carries the number.
            body: JSON.stringify({
              ...game,
              answers: [...answers.slice(0, -1), `${answers.at(-1)}${n.toString(36)}`],
              player: n.toString(16).padStart(32, '0'),
            }),
          });
          await answer.text();
          statuses.set(n, answer.status);
        } catch (error) {
          if (neverSent(error, signalled)) refusedConnections++;
          else dropped.push(`${n}: ${String((error as { cause?: unknown }).cause ?? error)}`);
        }
        if (!signalled && statuses.size >= 200) {
          signalled = true;
          server.child.kill('SIGTERM');
        }
      }
    };
    await Promise.all(Array.from({ length: 48 }, worker));
    const [code] =
      server.child.exitCode === null ? await once(server.child, 'exit') : [server.child.exitCode];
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
