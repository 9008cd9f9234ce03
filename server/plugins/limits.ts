import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import type { Lifecycle } from '../lifecycle';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a body (within its own body limit); every other route refuses one. */
    acceptsBody?: boolean;
  }
}

export interface LimitsOptions {
  readonly lifecycle: Lifecycle;
}

// Nothing the service answers comes near this; a longer address is not one of ours.
export const MAX_URL_LENGTH = 1024;

/**
 * The security header every answer carries. The rest of the usual set guards documents (framing,
 * scripts, referrers), which JSON answers are not; the app's documents get all of it from helmet.
 * HSTS belongs to whatever terminates TLS in front of the service.
 */
export const API_HEADERS = { 'x-content-type-options': 'nosniff' };

/** What every request must keep within, and the headers every answer carries. */
const limitsPlugin: FastifyPluginCallback<LimitsOptions> = (app, { lifecycle }, done) => {
  app.addHook('onRequest', (request, reply, next) => {
    reply.headers(API_HEADERS);
    if (request.url.length > MAX_URL_LENGTH) {
      reply.code(414).send({ error: 'uri_too_long', message: 'The address is too long.' });
      return;
    }
    // Only routes that say so take a body, and bodies of GET requests are not parsed, so the
    // body limit alone would let one through: refuse any elsewhere, announced or chunked.
    const length = Number(request.headers['content-length'] ?? 0);
    const takesBody = request.routeOptions.config?.acceptsBody === true;
    if (!takesBody && (length !== 0 || request.headers['transfer-encoding'] !== undefined)) {
      reply.code(413).send({ error: 'payload_too_large', message: 'This service takes no body.' });
      return;
    }
    next();
  });
  // Once stopping, each answer is the last on its connection, so clients reconnect elsewhere:
  // the answers of requests received before the signal too, which would leave it idle.
  app.addHook('onSend', (_request, reply, payload, next) => {
    if (lifecycle.stopping) reply.header('connection', 'close');
    next(null, payload);
  });
  done();
};

export const limits = fp(limitsPlugin, { name: 'zintary-limits' });
