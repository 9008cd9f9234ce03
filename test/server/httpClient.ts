/**
 * Requests on keep-alive connections the test holds itself: its own agent, which it can close,
 * and for each failed request whether it went on a connection used before, which is what tells a
 * request the service never received from one it cut.
 */
import { Agent, request as httpRequest, type IncomingHttpHeaders } from 'node:http';

export interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
}

/** A request that got no whole answer: the error's code, and whether its connection was reused. */
export class RequestFailed extends Error {
  constructor(
    readonly code: string,
    readonly reusedConnection: boolean,
  ) {
    super(`${code}${reusedConnection ? ' on a reused connection' : ''}`);
  }
}

export function keepAliveAgent(): Agent {
  return new Agent({ keepAlive: true });
}

/** GET `url`, or POST `json` to it; resolves once the whole answer has come. */
export function send(agent: Agent, url: string, json?: unknown): Promise<Answer> {
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      {
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.once('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers }),
        );
        // Cut in the middle of the answer.
        response.once('close', () => {
          if (!response.complete) reject(new RequestFailed('ECONNRESET', request.reusedSocket));
        });
      },
    );
    request.once('error', (error: NodeJS.ErrnoException) =>
      reject(new RequestFailed(error.code ?? error.message, request.reusedSocket)),
    );
    request.end(body);
  });
}
