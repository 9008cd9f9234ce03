import { createServer } from 'node:http';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { dailyRoutes } from './dailyRoutes';
import { createVerifier, type DailyVerifier, type VerifierLimits } from './dailyVerifier';
import { logsAtDebug } from './failureLog';
import { FiguresCache } from './figuresCache';
import { createFiguresFastPath } from './figuresFastPath';
import { gameRoutes } from './gameRoutes';
import { Lifecycle } from './lifecycle';
import { errorAnswers } from './plugins/errors';
import { healthRoute } from './plugins/health';
import { API_HEADERS, limits } from './plugins/limits';
import { metricsRoute } from './plugins/metrics';
import { requestLog } from './plugins/requestLog';
import { roomGate } from './plugins/roomGate';
import { type RoomRoutesOptions, roomRoutes } from './plugins/rooms';
import { scoreRoutes } from './plugins/scores';
import { staticSite } from './plugins/staticSite';
import type { RedisLink } from './redis/redisLink';
import { reportRoutes } from './reportRoutes';
import { createReportSource } from './reportSource';
import type { RateLimitSettings, TrustProxy } from './settings';
import { loadShippedLists } from './shippedLists';
import type { ScoreStore } from './store/scoreStore';
import { validatorOptions } from './validation';

/** The origins the native shells load the app from (iOS, Android, and older Android builds). */
export const NATIVE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export interface AppConfig {
  readonly store: ScoreStore;
  /** The time the daily routes take as now; the clock's unless a test sets it. */
  readonly now?: () => number;
  /** Worker threads that recompute daily totals; 0 (the default) does it in the process. */
  readonly dailyVerifyThreads?: number;
  /** Where the lists shipped before the current ones are kept; server/lists/ unless a test sets it. */
  readonly shippedListsDir?: string;
  /** The verifying threads' queue and deadline; VERIFIER_LIMITS unless a test sets them. */
  readonly verifierLimits?: VerifierLimits;
  /** The daily games' verifier; one on `dailyVerifyThreads` unless a test gives its own. */
  readonly verifier?: DailyVerifier;
  /** Web origins of the app, besides the native shells', allowed to call the service. */
  readonly appOrigins?: readonly string[];
  readonly rateLimit?: RateLimitSettings | null;
  /** Redis, when the request limits (and the rooms) are shared between instances. */
  readonly redis?: RedisLink | null;
  readonly trustProxy?: TrustProxy;
  /** The built app to serve at /, or null for the service alone. */
  readonly staticRoot?: string | null;
  readonly logLevel?: string;
  /** Where log lines go; standard output when absent. */
  readonly logStream?: NodeJS.WritableStream;
  /** Whether the service is stopping; see stopGracefully. */
  readonly lifecycle?: Lifecycle;
  /** The live rooms' store, clock and limits; in the process, on the clock, by default. */
  readonly rooms?: Pick<RoomRoutesOptions, 'roomStore' | 'clock' | 'limits' | 'relayFor'>;
  /** Every room game's length in ms, whatever its host set; the host's length when absent. */
  readonly roomGameMs?: number | null;
  /** One log line per kind of failure per this interval. */
  readonly failureLogIntervalMs?: number;
  /** The secret of the reports' daily keys (see reportSource.ts); random per process when absent. */
  readonly reportKey?: string | null;
  /** The time a client has to send a whole request; 15 s unless a test sets it. */
  readonly requestTimeoutMs?: number;
}

const MAX_HEADER_BYTES = 8 * 1024;
const MAX_BODY_BYTES = 1024;
const REQUEST_TIMEOUT_MS = 15_000;
const KEEP_ALIVE_MS = 72_000;
/**
 * Open connections at most, room sockets included (2,000 rooms of 5 hold 10,000): above what one
 * instance serves, below a usual file limit for a service (raise `ulimit -n` to match).
 */
const MAX_CONNECTIONS = 16_384;
/** What a 503 asks the client to wait: a database coming back takes seconds, not minutes. */
const RETRY_AFTER_SECONDS = 5;

/** A number counts proxy hops: the client is that many addresses back from the socket's peer. */
function trustProxyOption(
  setting: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (setting === false) return false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return [...setting];
}

/**
 * The whole service, ready to `listen` or to `inject` into: a Fastify instance made of plugins.
 * The cross-cutting ones come first (limits and headers, the request log, the error answers) and
 * apply to every route; each group of routes is then a plugin of its own, so a new route is a
 * new plugin registered with the others below, given the store and what else it needs. Every
 * route declares the schemas of its query and of its answers.
 */
export async function buildApp(config: AppConfig): Promise<FastifyInstance> {
  const lifecycle = config.lifecycle ?? new Lifecycle();
  const cache = new FiguresCache(config.store.soleWriter);
  const allowedOrigins = [...NATIVE_ORIGINS, ...(config.appOrigins ?? [])];
  const rateLimit = config.rateLimit ? { ...config.rateLimit, shared: config.redis } : null;
  let logsEveryRequest = false;
  const fastPath = createFiguresFastPath({
    cache,
    allowedOrigins: new Set(allowedOrigins),
    commonHeaders: API_HEADERS,
    enabled: () => !lifecycle.stopping && !logsEveryRequest,
  });
  const app = Fastify({
    serverFactory: (handler) => {
      const requestTimeout = config.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
      const options = {
        maxHeaderSize: MAX_HEADER_BYTES,
        // How often the time-outs below are checked: Node's default, 30 s, would let a slow
        // sender hold its socket twice the time-out.
        connectionsCheckingInterval: Math.min(1000, requestTimeout),
      };
      const server = createServer(options, (request, response) => {
        if (!fastPath(request, response)) handler(request, response);
      });
      server.keepAliveTimeout = KEEP_ALIVE_MS;
      // A client has this long to send its headers, and its whole request: slow senders do not
      // hold sockets, and past MAX_CONNECTIONS open ones a new connection is refused.
      server.headersTimeout = requestTimeout;
      server.requestTimeout = requestTimeout;
      server.maxConnections = MAX_CONNECTIONS;
      return server;
    },
    logger: {
      level: config.logLevel ?? 'info',
      ...(config.logStream ? { stream: config.logStream } : {}),
      // Only what a failure needs; client addresses and query values never reach the log.
      serializers: { req: (request) => ({ method: request.method }) },
    },
    // At most one line per request, written by the request log.
    logController: new LogController({ disableRequestLogging: true }),
    // Requests log through the service's logger itself: a child logger for each of them would
    // cost more than the answer to a figures request, and the lines carry the request id anyway.
    childLoggerFactory: (logger) => logger,
    trustProxy: trustProxyOption(config.trustProxy ?? false),
    bodyLimit: MAX_BODY_BYTES,
    ajv: validatorOptions,
    // Stopping is stopGracefully's: requests received while stopping are answered, not refused,
    // and open connections are closed by it, after their last answer.
    return503OnClosing: false,
    forceCloseConnections: false,
  });
  logsEveryRequest = logsAtDebug(app.log);

  await app.register(limits, { lifecycle });
  await app.register(requestLog, { intervalMs: config.failureLogIntervalMs });
  await app.register(errorAnswers, { retryAfterSeconds: RETRY_AFTER_SECONDS });
  if (config.redis) {
    await app.register(roomGate, { redis: config.redis, retryAfterSeconds: RETRY_AFTER_SECONDS });
  }
  await app.register(metricsRoute);

  await app.register(healthRoute, {
    store: config.store,
    redis: config.redis,
    lifecycle,
    retryAfterSeconds: RETRY_AFTER_SECONDS,
  });
  // The service's own routes, which the app's pages may call from the origins allowed.
  await app.register(async (api) => {
    await api.register(cors, {
      origin: allowedOrigins,
      methods: ['GET', 'POST'],
      hideOptionsRoute: true,
    });
    const lists = await loadShippedLists(config.shippedListsDir);
    const verifier =
      config.verifier ??
      createVerifier(config.dailyVerifyThreads ?? 0, config.verifierLimits, config.shippedListsDir);
    // A stopping service answers the games still waiting once its drain ends (503: sent again).
    lifecycle.onDrained(() => void verifier.close());
    app.addHook('onClose', () => verifier.close());
    await api.register(scoreRoutes, {
      store: config.store,
      rateLimit,
      cache,
    });
    await api.register(gameRoutes, { store: config.store, verifier, lists, rateLimit, cache });
    await api.register(reportRoutes, {
      store: config.store,
      rateLimit,
      sourceOf: createReportSource(config.reportKey ? Buffer.from(config.reportKey) : undefined),
    });
    await api.register(dailyRoutes, {
      store: config.store.daily,
      verifier,
      lists,
      rateLimit,
      ...(config.now ? { now: config.now } : {}),
    });
  });
  await app.register(roomRoutes, {
    ...config.rooms,
    gameMs: config.roomGameMs ?? null,
    allowedOrigins,
    reports: config.store.reports,
    lifecycle,
  });
  if (config.staticRoot) await app.register(staticSite, { root: config.staticRoot });

  return app;
}
