import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's figures for /metrics; parts register theirs here. */
    metrics: Registry;
  }
}

/** The paths counted by name; anything else counts as `other`, so that no caller adds labels. */
const COUNTED_PATHS = new Set([
  '/',
  '/healthz',
  '/metrics',
  '/services/zintary/',
  '/services/zintary/new-index',
  '/services/zintary/report',
  '/services/zintary/daily',
  '/services/zintary/rooms',
]);

function pathOf(url: string | undefined): string {
  const path = (url ?? '').split('?', 1)[0] ?? '';
  return COUNTED_PATHS.has(path) ? path : 'other';
}

/**
 * `GET /metrics` in the Prometheus text format: the process's own figures (memory, event loop
 * delay, handles), every HTTP request by path and status, and what other parts register (the
 * rooms'). Requests are counted on the HTTP server itself, so that those the figures' side path
 * answers without Fastify count too.
 */
const metricsPlugin: FastifyPluginCallback = (app, _options, done) => {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'http_requests_total',
    help: 'HTTP requests answered, by path and status.',
    labelNames: ['path', 'status'],
    registers: [registry],
  });
  app.decorate('metrics', registry);
  app.addHook('onReady', (ready) => {
    app.server.on('request', (request, response) => {
      response.once('finish', () => {
        requests.inc({ path: pathOf(request.url), status: String(response.statusCode) });
      });
    });
    ready();
  });
  app.get('/metrics', { exposeHeadRoute: false }, async (_request, reply) => {
    reply.header('content-type', registry.contentType).header('cache-control', 'no-store');
    return registry.metrics();
  });
  done();
};

export const metricsRoute = fp(metricsPlugin, { name: 'zintary-metrics' });

export { Counter, Gauge, Histogram };
