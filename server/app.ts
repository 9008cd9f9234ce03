import { createServer } from 'node:http';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance, LogController } from 'fastify';
import { createClientTagger } from './clientTag';
import { FiguresCache } from './figuresCache';
import { createFiguresFastPath } from './figuresFastPath';
import { reportRoutes } from './reportRoutes';
import { scoreRoutes } from './routes';
import type { RateLimitSettings } from './settings';
import { serveApp } from './staticApp';
import type { ScoreStore } from './store/scoreStore';
import { validatorOptions } from './validation';

/** The origins the native shells load the app from (iOS, Android, and older Android builds). */
export const NATIVE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export interface AppConfig {
  readonly store: ScoreStore;
  /** Web origins of the app, besides the native shells', allowed to call the service. */
  readonly appOrigins?: readonly string[];
  readonly rateLimit?: RateLimitSettings | null;
  readonly trustProxy?: boolean | number | string;
  /** The built app to serve at /, or null for the service alone. */
  readonly staticRoot?: string | null;
  readonly logLevel?: string;
  /** Where log lines go; standard output when absent. */
  readonly logStream?: NodeJS.WritableStream;
}

// Nothing the service answers comes near these; a longer address is not one of ours.
const MAX_URL_LENGTH = 1024;
const MAX_HEADER_BYTES = 8 * 1024;
const MAX_BODY_BYTES = 1024;
const REQUEST_TIMEOUT_MS = 15_000;
const KEEP_ALIVE_MS = 72_000;

const contentSecurityPolicy = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    // Inline style attributes are allowed: the views set sizes and colours on elements.
    styleSrc: ["'self'", "'unsafe-inline'"],
    fontSrc: ["'self'", 'data:'],
    imgSrc: ["'self'", 'data:', 'blob:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    connectSrc: ["'self'"],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

/**
 * The security header every answer carries. The rest of the usual set guards documents (framing,
 * scripts, referrers), which JSON answers are not; the app's documents get all of it from helmet.
 * HSTS belongs to whatever terminates TLS in front of the service.
 */
const API_HEADERS = { 'x-content-type-options': 'nosniff' };

function errorBody(error: FastifyError): {
  status: number;
  body: { error: string; message: string };
} {
  if (error.validation) {
    return {
      status: 400,
      body: { error: 'bad_request', message: error.message },
    };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, body: { error: 'request_refused', message: error.message } };
  }
  return {
    status: 500,
    body: { error: 'internal_error', message: 'The service could not answer.' },
  };
}

const LOG_LEVELS = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: 100 };

/** A number counts proxy hops: the client is that many addresses back from the socket's peer. */
function trustProxyOption(
  setting: boolean | number | string,
): boolean | string | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}

/** The whole service, ready to `listen` or to `inject` into. */
export async function buildApp(config: AppConfig): Promise<FastifyInstance> {
  const tagClient = createClientTagger();
  const threshold = LOG_LEVELS[(config.logLevel ?? 'info') as keyof typeof LOG_LEVELS] ?? 30;
  const cache = new FiguresCache(config.store.soleWriter);
  const allowedOrigins = [...NATIVE_ORIGINS, ...(config.appOrigins ?? [])];
  let closing = false;
  const fastPath = createFiguresFastPath({
    cache,
    allowedOrigins: new Set(allowedOrigins),
    commonHeaders: API_HEADERS,
    enabled: () => !closing && threshold > LOG_LEVELS.debug,
  });
  const app = Fastify({
    serverFactory: (handler) => {
      const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (request, response) => {
        if (!fastPath(request, response)) handler(request, response);
      });
      server.keepAliveTimeout = KEEP_ALIVE_MS;
      // A client has this long to send its whole request; slow senders do not hold sockets.
      server.requestTimeout = REQUEST_TIMEOUT_MS;
      return server;
    },
    logger: {
      level: config.logLevel ?? 'info',
      ...(config.logStream ? { stream: config.logStream } : {}),
      // Only what a failure needs; client addresses never reach the log.
      serializers: {
        req: (request) => ({ method: request.method, url: request.url }),
      },
    },
    // At most one line per request, written by the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    // Requests log through the service's logger itself: a child logger for each of them would
    // cost more than the answer to a figures request, and the lines carry the request id anyway.
    childLoggerFactory: (logger) => logger,
    trustProxy: trustProxyOption(config.trustProxy ?? false),
    bodyLimit: MAX_BODY_BYTES,
    ajv: validatorOptions,
  });

  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });

  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(API_HEADERS);
    if (request.url.length > MAX_URL_LENGTH) {
      reply.code(414).send({ error: 'uri_too_long', message: 'The address is too long.' });
      return;
    }
    // Nothing here takes a body, and bodies of GET requests are not parsed, so the body limit
    // alone would let one through: refuse any, announced or chunked.
    const length = Number(request.headers['content-length'] ?? 0);
    if (length !== 0 || request.headers['transfer-encoding'] !== undefined) {
      reply.code(413).send({ error: 'payload_too_large', message: 'This service takes no body.' });
      return;
    }
    done();
  });

  // Refusals and failures at info and above; ordinary answers only when debugging, so that a
  // busy day or a flood does not turn into a flood of log lines.
  app.addHook('onResponse', (request, reply, done) => {
    const level = reply.statusCode >= 500 ? 'error' : reply.statusCode >= 400 ? 'info' : 'debug';
    if (LOG_LEVELS[level] >= threshold) {
      request.log[level](
        {
          reqId: request.id,
          method: request.method,
          url: request.url.slice(0, 200),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
          client: tagClient(request.ip),
        },
        'request',
      );
    }
    done();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = errorBody(error);
    if (status >= 500) request.log.error({ reqId: request.id, err: error }, 'request failed');
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: 'not_found', message: 'Nothing here.' }),
  );

  app.get('/healthz', async (_request, reply) => {
    try {
      await config.store.ping();
      return reply
        .header('cache-control', 'no-store')
        .send({ status: 'ok', store: config.store.kind });
    } catch {
      return reply.code(503).send({ status: 'unavailable', store: config.store.kind });
    }
  });

  await app.register(async (service) => {
    await service.register(cors, {
      origin: allowedOrigins,
      methods: ['GET'],
      hideOptionsRoute: true,
    });
    await service.register(scoreRoutes, {
      store: config.store,
      rateLimit: config.rateLimit ?? null,
      cache,
    });
    await service.register(reportRoutes, {
      store: config.store,
      rateLimit: config.rateLimit ?? null,
    });
  });

  const staticRoot = config.staticRoot;
  if (staticRoot) {
    // The app's documents get the full policy; helmet builds it per request, which the
    // service's own answers, with their fixed headers, can do without.
    await app.register(async (site) => {
      await site.register(helmet, { contentSecurityPolicy, crossOriginResourcePolicy: false });
      await serveApp(site, staticRoot);
    });
  }

  return app;
}
