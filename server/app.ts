import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance, LogController } from 'fastify';
import { createClientTagger } from './clientTag';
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

// Nothing the service answers comes near this; a longer address is not one of ours.
const MAX_URL_LENGTH = 1024;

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
  const app = Fastify({
    logger: {
      level: config.logLevel ?? 'info',
      ...(config.logStream ? { stream: config.logStream } : {}),
      // Only what a failure needs; client addresses never reach the log.
      serializers: {
        req: (request) => ({ method: request.method, url: request.url }),
      },
    },
    // One line per request, written by the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustProxyOption(config.trustProxy ?? false),
    bodyLimit: 1024,
    requestTimeout: 15_000,
    ajv: validatorOptions,
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > MAX_URL_LENGTH) {
      return reply.code(414).send({ error: 'uri_too_long', message: 'The address is too long.' });
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: request.url.slice(0, 200),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        client: tagClient(request.ip),
      },
      'request',
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = errorBody(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: 'not_found', message: 'Nothing here.' }),
  );

  await app.register(helmet, { contentSecurityPolicy });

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
      origin: [...NATIVE_ORIGINS, ...(config.appOrigins ?? [])],
      methods: ['GET'],
      hideOptionsRoute: true,
    });
    await service.register(scoreRoutes, {
      store: config.store,
      rateLimit: config.rateLimit ?? null,
    });
  });

  if (config.staticRoot) await serveApp(app, config.staticRoot);

  return app;
}
