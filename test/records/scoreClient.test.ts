/*
 * Runs requestOnlineFigures against a real HTTP server on the local machine, so that timeouts,
 * dropped connections and streamed bodies happen on an actual socket. One server lasts for all the
 * tests and passes each request to the current handler, which a test must set before it asks. Good
 * answers have to come back unchanged. The bad ones in the table have to resolve to null and not
 * reject.
 */
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttpClient } from '../../src/platform/fetchHttp';
import { requestOnlineFigures } from '../../src/records/scoreClient';
import { FIGURE_KEYS } from '../../src/types';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const http = createFetchHttpClient();
let server: Server;
let baseUrl: string;
let handler: Handler;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Logged before the handler runs, so a request that is never answered is listed too.
    seen.push(request.url ?? '');
    handler(request, response);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is read after that event.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Handlers that stall or never answer can leave connections open, and close alone would wait for
  // those.
  server.closeAllConnections();
  server.close();
});

afterEach(() => {
  // The log is shared by all tests and is emptied in place, so each one sees only its own
  // requests.
  seen.length = 0;
});

function answerWith(status: number, body: string): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };
}

const entry = { max: 40, min: -3, avg: 12.5 };
function figures(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides come last and so win over the default entry. JSON.stringify leaves out a member
  // that is undefined, which is how a test makes an entry go missing.
  return { ...Object.fromEntries(FIGURE_KEYS.map((key) => [key, entry])), ...overrides };
}

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('requestOnlineFigures', () => {
  it('asks for the figures with the path and query the service expects', async () => {
    handler = answerWith(200, JSON.stringify({ valid: true, values: figures() }));
    // The base address ends in a slash here, which must not turn into a double slash in the path
    // asked for.
    await requestOnlineFigures(http, `${baseUrl}/`, 1000);
    expect(seen).toEqual(['/services/zintary/new-index?action=get_points&source=android']);
  });

  it('gives the values as received, further members and two-decimal texts included', async () => {
    const values = figures({ limits: { max: 40, min: -3, avg: '12.50' }, season: 7 });
    handler = answerWith(200, JSON.stringify({ valid: true, values }));
    // Nothing is converted or dropped: the average 12.50 stays a text and the extra season member
    // comes through.
    expect(await requestOnlineFigures(http, baseUrl, 1000)).toEqual(values);
  });

  const refused: [string, Handler][] = [
    ['valid is false', answerWith(200, JSON.stringify({ valid: false, values: figures() }))],
    [
      'valid is the text "true"',
      answerWith(200, JSON.stringify({ valid: 'true', values: figures() })),
    ],
    ['values is missing', answerWith(200, JSON.stringify({ valid: true }))],
    ['values is a list', answerWith(200, JSON.stringify({ valid: true, values: [] }))],
    [
      'an entry is missing',
      answerWith(200, JSON.stringify({ valid: true, values: figures({ it: undefined }) })),
    ],
    [
      'an entry lacks avg',
      answerWith(200, JSON.stringify({ valid: true, values: figures({ de: { max: 1, min: 1 } }) })),
    ],
    [
      'a figure is null',
      answerWith(
        200,
        JSON.stringify({ valid: true, values: figures({ xx: { ...entry, min: null } }) }),
      ),
    ],
    [
      'a figure is a one-decimal text',
      answerWith(
        200,
        JSON.stringify({ valid: true, values: figures({ fr: { ...entry, avg: '12.5' } }) }),
      ),
    ],
    [
      'a figure is a word',
      answerWith(
        200,
        JSON.stringify({ valid: true, values: figures({ es: { ...entry, max: 'high' } }) }),
      ),
    ],
    [
      'a figure lies beyond any total',
      answerWith(
        200,
        JSON.stringify({ valid: true, values: figures({ en: { ...entry, max: 1e308 } }) }),
      ),
    ],
    [
      'a further member makes it longer than a few KB',
      answerWith(200, JSON.stringify({ valid: true, values: figures({ extra: 'x'.repeat(6e6) }) })),
    ],
    [
      'an endless answer streams without a declared length',
      (_request, response) => {
        // With no content-length given, Node sends the body in chunks, so the reader cannot tell
        // its size from the headers and has to count as it reads.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('[');
        // 40 MB of "[" would follow; the reader gives up after a few KB.
        const chunk = '['.repeat(64 * 1024);
        const timer = setInterval(() => response.write(chunk), 1);
        // The response closes when the client breaks off. Without this the timer would go on
        // writing and keep the process from ending.
        response.on('close', () => clearInterval(timer));
      },
    ],
    ['the answer is JSON null', answerWith(200, 'null')],
    ['the answer is not JSON', answerWith(200, '<html>maintenance</html>')],
    ['the status is an error', answerWith(503, JSON.stringify({ valid: true, values: figures() }))],
    ['the connection is dropped', (request) => request.socket.destroy()],
    ['the answer never comes', () => undefined],
    [
      'the body stalls halfway',
      (_request, response) => {
        // The headers and a first piece arrive at once, so a time limit that stopped at the
        // headers would leave the caller waiting for the rest.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"valid":true,');
      },
    ],
  ];

  it.each(refused)('resolves null when %s', async (_name, reply) => {
    handler = reply;
    // The limit of 300 ms is what ends the cases that never finish, such as the missing answer and
    // the stalled body.
    await expect(requestOnlineFigures(http, baseUrl, 300)).resolves.toBeNull();
  });

  it('resolves null when nothing listens', async () => {
    // Listening and closing again yields a port number that was free a moment ago, so the
    // connection should be refused.
    const closed = createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, 'close');
    await expect(requestOnlineFigures(http, `http://127.0.0.1:${port}`, 1000)).resolves.toBeNull();
  });
});
