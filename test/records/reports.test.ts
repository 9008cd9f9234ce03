/*
 * Runs the reporter against the real service over HTTP on the local machine, with an SQLite score
 * store in a temporary directory, and checks both what was sent and what was counted. The
 * service's store lasts for the whole run, while each test sets up its own reporter, usually over
 * a new in-memory store. Stopping and restarting the service stands for losing and regaining the
 * connection. Because the counts are shared, tests look them up by an answer text of their own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { createFetchHttpClient } from '../../src/platform/fetchHttp';
import type { HttpClient } from '../../src/platform/platform';
import {
  createReporter,
  MAX_PENDING_REPORTS,
  REPORTS_KEY,
  type ReportContent,
} from '../../src/records/reports';
import { createStorage } from '../../src/records/storage';
import { MemoryStore } from './memoryStore';

const dir = mkdtempSync(join(tmpdir(), 'zintary-reporter-'));
const store: ScoreStore = openSqliteStore(join(dir, 'scores.sqlite'));
let service: FastifyInstance | null = null;
/**
 * Port 0 lets the system pick a free port at the first start. The port it picked is kept for later
 * starts, so a reporter set up while offline has an address that works again afterwards.
 */
let port = 0;

/** Starts the service, on the same port as before when it ran already: the phone comes online. */
async function online(): Promise<void> {
  service = await buildApp({ store, logLevel: 'silent' });
  await service.listen({ host: '127.0.0.1', port });
  port = (service.server.address() as AddressInfo).port;
}
async function offline(): Promise<void> {
  await service?.close();
  service = null;
}

beforeAll(online);
// The order matters: the service stops before its store is closed, and the directory goes only
// after the database has let go of its file.
afterAll(async () => {
  await offline();
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});
// Restarts the service when a test ended offline, whether by design or by a failed check, so the
// next test finds it running.
afterEach(async () => {
  if (!service) await online();
});

/** The fetch client, with every report request it was asked for. */
function countingHttp(base: HttpClient = createFetchHttpClient()): HttpClient & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    get(url, timeoutMs, maxBytes) {
      // Recorded before the request goes out, so attempts that fail are counted too.
      sent.push(url);
      return base.get(url, timeoutMs, maxBytes);
    },
  };
}

/**
 * Raised by each setup, so every reporter gets its own repeatable random sequence.
 */
let seed = 0;
function setup(memory = new MemoryStore(), http: HttpClient = countingHttp()) {
  let state = ++seed * 7919;
  const random = (): number => {
    // The Park-Miller generator. The state stays between 1 and 2147483646, so the result lies
    // strictly between 0 and 1, and the product stays below 2 ** 53 and is therefore exact. A
    // state of 0 would never leave 0, which is why the seed is raised before its first use.
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  const storage = createStorage(memory);
  // The port is read at this moment, so the service must have been started at least once before
  // setup is called.
  const reporter = createReporter({
    storage,
    http,
    baseUrl: `http://127.0.0.1:${port}`,
    timeoutMs: 2000,
    random,
  });
  // Reads the queue from storage and not from the reporter, so it shows what a later start would
  // find. A missing or misshapen value counts as an empty queue.
  const pending = (): unknown[] => {
    const stored = storage.load(REPORTS_KEY);
    return stored && Array.isArray(stored.pending) ? stored.pending : [];
  };
  return { reporter, memory, pending };
}

let answers = 0;
/**
 * Each call without an argument makes a new answer text, which keeps its count apart from other
 * reports in the shared store.
 */
const refused = (answer = `answer ${++answers}`): ReportContent => ({
  lang: 'en',
  topic: 2,
  letter: 'a',
  answer,
  version: '',
});

async function counted(answer: string): Promise<{ reports: number; players: number } | undefined> {
  // Asks for many more rows than the tests create, so the wanted answer is not cut off. The result
  // is undefined when the service has not counted it.
  const counts = await store.reports.counts({ top: 1000 });
  return counts.find((count) => count.answer === answer);
}

describe('the reporter', () => {
  it('sends a report once and forgets it once the service has it', async () => {
    const http = countingHttp();
    const { reporter, pending } = setup(undefined, http);
    const content = refused();
    await reporter.report(content);
    // The report has already been delivered, so this flush must find nothing to send.
    await reporter.flush();
    expect(http.sent).toHaveLength(1);
    expect(pending()).toEqual([]);
    expect(await counted(content.answer)).toMatchObject({ reports: 1, players: 1 });
  });

  it('never sends a report twice while it is on its way', async () => {
    const http = countingHttp();
    const { reporter } = setup(undefined, http);
    // All three calls start before any answer can arrive, so the flushes meet a report that is
    // already on its way.
    await Promise.all([reporter.report(refused()), reporter.flush(), reporter.flush()]);
    expect(http.sent).toHaveLength(1);
  });

  it('keeps reports made offline and sends them, once each, after the next start', async () => {
    await offline();
    const memory = new MemoryStore();
    const before = setup(memory);
    const first = refused();
    const second = refused();
    await before.reporter.report(first);
    await before.reporter.report(second);
    await before.reporter.flush();
    expect(before.pending()).toHaveLength(2);

    await online();
    const http = countingHttp();
    // A second reporter over the same memory stands for a restart. Its random sequence differs
    // from the first one, so equal player ids can only come from the store.
    const after = setup(memory, http);
    await after.reporter.flush();
    await after.reporter.flush();
    expect(http.sent).toHaveLength(2);
    expect(after.pending()).toEqual([]);
    expect(await counted(first.answer)).toMatchObject({ reports: 1, players: 1 });
    expect(await counted(second.answer)).toMatchObject({ reports: 1, players: 1 });
    // One player made both: the id is kept in the store, not drawn again.
    const players = http.sent.map((url) => new URL(url).searchParams.get('player'));
    expect(players[0]).toMatch(/^[0-9a-z]{20}$/);
    expect(players[1]).toBe(players[0]);
  });

  it('counts once a report sent again after its answer was lost', async () => {
    let lose = true;
    const fetchHttp = createFetchHttpClient();
    const losing: HttpClient = {
      async get(url, timeoutMs, maxBytes) {
        // The service has received and counted the report before its answer is thrown away. To the
        // reporter this looks the same as a report that never arrived.
        const answer = await fetchHttp.get(url, timeoutMs, maxBytes);
        if (lose) {
          lose = false;
          throw new Error('the connection dropped before the answer');
        }
        return answer;
      },
    };
    const { reporter, pending } = setup(undefined, losing);
    const content = refused();
    await reporter.report(content);
    expect(pending()).toHaveLength(1);
    // The report goes out a second time here, so a count of 1 shows that the service recognises
    // the repeat.
    await reporter.flush();
    expect(pending()).toEqual([]);
    expect(await counted(content.answer)).toMatchObject({ reports: 1 });
  });

  it('still sends a report when the store is full, though it cannot keep it', async () => {
    class FullStore extends MemoryStore {
      /**
       * Refuses every write, so neither the queue nor the player id can be kept and the report has
       * to go out from memory.
       */
      override setItem(): void {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    }
    const http = countingHttp();
    const { reporter } = setup(new FullStore(), http);
    const content = refused();
    await reporter.report(content);
    expect(http.sent).toHaveLength(1);
    expect(await counted(content.answer)).toMatchObject({ reports: 1 });
  });

  it('drops a report the service refuses for good', async () => {
    const { reporter, pending } = setup();
    // The service rejects this topic, and a later try would get the same answer, so the report
    // leaves the queue without being counted.
    await reporter.report({ ...refused(), topic: 999 });
    expect(pending()).toEqual([]);
  });

  it('keeps the reports of the last games only, and survives a store that cannot be read', async () => {
    await offline();
    // Valid JSON, but both fields have the wrong type, so the reporter has to start with a new
    // player and an empty queue.
    const memory = new MemoryStore({ [REPORTS_KEY]: '{"player": 7, "pending": "nonsense"}' });
    const { reporter, pending } = setup(memory);
    // Nothing can be delivered offline, so the queue fills up and the five oldest reports, late 0
    // to late 4, are pushed out.
    for (let i = 0; i < MAX_PENDING_REPORTS + 5; i++) await reporter.report(refused(`late ${i}`));
    const kept = pending() as { answer: string }[];
    expect(kept).toHaveLength(MAX_PENDING_REPORTS);
    expect(kept[0]?.answer).toBe('late 5');
  });
});
