import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createClientTagger } from '../clientTag';
import { createFailureLog, type FailureLog, logsAtDebug } from '../failureLog';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where failures and refusals are logged, at a bounded rate. */
    failures: FailureLog;
  }
}

export interface RequestLogOptions {
  /** One line per kind of failure per this interval. */
  readonly intervalMs?: number;
}

const MAX_LOGGED_PARAMETERS = 12;

/**
 * What the log says of a request's address: the path and the names of the query's parameters,
 * never their values, which may carry whatever a caller put there (an address, a token).
 */
export function loggedAddress(url: string): { path: string; params: string[] } {
  const mark = url.indexOf('?');
  const path = (mark === -1 ? url : url.slice(0, mark)).slice(0, 200);
  if (mark === -1) return { path, params: [] };
  const names = new Set<string>();
  for (const name of new URLSearchParams(url.slice(mark + 1)).keys()) {
    names.add(name.slice(0, 40));
    if (names.size === MAX_LOGGED_PARAMETERS) break;
  }
  return { path, params: [...names] };
}

/**
 * One line per answer at most: ordinary answers only when debugging, refusals (4xx) and
 * failures (5xx) always, but one line per kind (status and route) per interval, with a count,
 * so that a flood of bad requests or a failing store does not turn into a flood of log lines.
 * Client addresses never reach the log, only a keyed hash of them.
 */
const requestLogPlugin: FastifyPluginCallback<RequestLogOptions> = (app, options, done) => {
  const tagClient = createClientTagger();
  const failures = createFailureLog(app.log, options.intervalMs);
  app.decorate('failures', failures);

  const fields = (request: FastifyRequest, status: number, ms: number) => ({
    reqId: request.id,
    method: request.method,
    ...loggedAddress(request.url),
    status,
    ms: Math.round(ms * 10) / 10,
    client: tagClient(request.ip),
  });

  app.addHook('onResponse', (request, reply, next) => {
    const status = reply.statusCode;
    if (status >= 400) {
      const level = status >= 500 ? 'error' : 'info';
      const line = fields(request, status, reply.elapsedTime);
      // By route, not by path: a different unknown path per request is still one kind.
      const route = request.routeOptions.url ?? 'unknown path';
      failures.report(`${status} ${request.method} ${route}`, level, 'request', line);
    } else if (logsAtDebug(app.log)) {
      request.log.debug(fields(request, status, reply.elapsedTime), 'request');
    }
    next();
  });
  app.addHook('onClose', (_instance, next) => {
    failures.flush();
    next();
  });
  done();
};

export const requestLog = fp(requestLogPlugin, { name: 'zintary-request-log' });
