/**
 * The graceful stop of a service listening on 127.0.0.1: what it answers while it stops, and
 * what ends its drain. (Whole processes stopped by a signal mid-burst: crash.test.ts.)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { type DailyVerifier, threadedVerifier } from '../../server/dailyVerifier';
import { Lifecycle } from '../../server/lifecycle';
import { stopGracefully } from '../../server/shutdown';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { GAME_PATH } from '../../src/common/gameContract';
import { keepAliveAgent, send } from './httpClient';
import { gameOfTotal } from './playedGames';

const HANGING = new URL('./fixtures/hangingVerifyThread.mjs', import.meta.url);
const dir = mkdtempSync(join(tmpdir(), 'zintary-shutdown-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Far past any test's time: a stop that waited for it would never end within the test. */
const NEVER_MS = 3_600_000;

async function listening(name: string, verifier?: DailyVerifier) {
  const store = openSqliteStore(join(dir, `${name}.sqlite`));
  const lifecycle = new Lifecycle();
  const app = await buildApp({ logLevel: 'silent', store, lifecycle, verifier });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, store, lifecycle, url };
}

describe.concurrent('a service stopping', () => {
  it('answers a game still waiting for its verification when the drain ends, and closes its connection', async () => {
    // A verifying thread stuck on every game: only the stop can answer the request.
    const stuck = threadedVerifier(1, { maxQueued: 4, deadlineMs: NEVER_MS }, HANGING);
    let verifying = (): void => undefined;
    const received = new Promise<void>((resolve) => {
      verifying = resolve;
    });
    const verifier: DailyVerifier = {
      total: (...args) => {
        verifying();
        return stuck.total(...args);
      },
      close: () => stuck.close(),
    };
    const { app, store, lifecycle, url } = await listening('waiting', verifier);
    const agent = keepAliveAgent();
    const answer = send(agent, `${url}${GAME_PATH}`, await gameOfTotal(5, 'en'));
    await received;
    const stopped = stopGracefully(app, lifecycle, store, { drainMs: 50, graceMs: NEVER_MS });
    const { status, headers } = await answer;
    expect([status, headers.connection]).toEqual([503, 'close']);
    await stopped;
    agent.destroy();
  });

  it('ends its drain once the clients have closed their connections', async () => {
    const { app, store, lifecycle, url } = await listening('idle');
    const agent = keepAliveAgent();
    expect((await send(agent, `${url}/healthz`)).status).toBe(200);
    // The connection stays open, idle, until the client closes it during the drain.
    const stopped = stopGracefully(app, lifecycle, store, { drainMs: NEVER_MS, graceMs: NEVER_MS });
    agent.destroy();
    await stopped;
  });
});
