/**
 * What an operator relies on, the faults made to happen on a real socket: a flood of unknown
 * paths and of kinds of refusal in the log, a slow sender's headers and body.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { createFailureLog } from '../../server/failureLog';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { DAILY_PATH } from '../../src/common/dailyContract';

const dir = mkdtempSync(join(tmpdir(), 'zintary-operators-'));
let files = 0;
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Listens on a free port, because these tests need real connections. Without a time-out the option
 * is left out altogether, so buildApp's own default applies.
 */
async function service(requestTimeoutMs?: number) {
  const store = openSqliteStore(join(dir, `scores-${++files}.sqlite`));
  const lines: Record<string, unknown>[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several log lines, so it is split before each is parsed as JSON.
      for (const line of String(chunk).trim().split('\n')) lines.push(JSON.parse(line));
      done();
    },
  });
  const app = await buildApp({
    store,
    logLevel: 'info',
    logStream,
    ...(requestTimeoutMs ? { requestTimeoutMs } : {}),
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const close = async () => {
    await app.close();
    await store.close();
  };
  return { base, lines, close, port: Number(new URL(base).port) };
}

describe('the log under a flood', () => {
  it('writes a different unknown path per request as one kind, with its count', async () => {
    const { base, lines, close } = await service();
    for (let n = 0; n < 400; n++) {
      const answer = await fetch(`${base}/wp-admin/${n}/setup-${n}.php`);
      expect(answer.status).toBe(404);
    }
    // Closed before the log is read, so that the line with the count of repeats has been written
    // by then.
    await close();
    const notFound = lines.filter((line) => line.status === 404 || line.msg === 'repeated');
    expect(notFound).toHaveLength(2);
    // The first refusal gets a line of its own and the other 399 of the 400 are only counted.
    expect(notFound[1]).toMatchObject({ msg: 'repeated', repeated: 399 });
  });

  it('holds back the lines of new kinds past its budget, and says how many', () => {
    const written: [Record<string, unknown>, string][] = [];
    // Stands in for the real logger and keeps fields and message as a pair, so the test can check
    // both what was written and in what order.
    const logger = {
      level: 'info',
      info: (fields: Record<string, unknown>, message: string) => written.push([fields, message]),
      warn: (fields: Record<string, unknown>, message: string) => written.push([fields, message]),
      error: (fields: Record<string, unknown>, message: string) => written.push([fields, message]),
      debug: () => undefined,
    };
    const log = createFailureLog(logger as never, 60_000, Date.now, 100);
    // Every kind is new, so nothing is folded as a repeat and only the budget of 100 limits the
    // output: 100 lines are written and 400 held back.
    for (let n = 0; n < 500; n++) log.report(`kind ${n}`, 'info', 'refused', {});
    // Brings out the summary now instead of after the 60-second interval.
    log.flush();
    expect(written.filter(([, message]) => message === 'refused')).toHaveLength(100);
    expect(written.at(-1)).toEqual([
      { kind: 'log budget', heldBack: 400, intervalMs: 60_000 },
      'log lines held back',
    ]);
  });
});

describe('a slow sender', () => {
  /** Sends `text` on a fresh connection and resolves with all it is answered once it closes. */
  async function sendAndWait(port: number, text: string): Promise<string> {
    const socket = connect(port, '127.0.0.1');
    let answered = '';
    socket.on('data', (chunk) => {
      answered += String(chunk);
    });
    // The socket is left open after the text. One case stops inside a header name's value, the
    // other after 10 of the 400 bytes it declared, so the server is left waiting for the rest.
    socket.write(text);
    // Resolves only when the connection closes, so a server that answered but kept the connection
    // would fail the test by its time-out.
    await once(socket, 'close');
    return answered;
  }

  it.each([
    ['its headers', `POST ${DAILY_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: applic`],
    [
      'its body',
      `POST ${DAILY_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"player":`,
    ],
  ])('is answered 408 and let go once the time-out for %s is past', async (_name, text) => {
    // 300 ms keeps the wait short; both cases must run into this same limit.
    const { port, close } = await service(300);
    try {
      expect(await sendAndWait(port, text)).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await close();
    }
  });
});
