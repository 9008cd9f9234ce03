import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOM_LENGTHS } from '../src/common/roomProtocol';
import type { RedisLink } from './redis/redisLink';
import type { StoreSettings } from './store/openStore';
import { POSTGRES_DEFAULTS } from './store/postgresPool';
import type { SqliteDurability } from './store/sqliteStore';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface RateLimitSettings {
  /** Submissions one client may make per window. */
  readonly max: number;
  readonly windowMs: number;
  /** Where every instance's counts meet; each process counts alone when absent. */
  readonly shared?: RedisLink | null;
}

/** Everything the service reads from its environment. */
export interface ServiceSettings extends StoreSettings {
  readonly port: number;
  readonly host: string;
  /** Web origins of the app that may call the service from another origin. */
  readonly appOrigins: readonly string[];
  /** Null when submissions are not limited. */
  readonly rateLimit: RateLimitSettings | null;
  /** Which proxies' X-Forwarded-For names the client: a hop count, or the proxies' addresses. */
  readonly trustProxy: TrustProxy;
  readonly logLevel: string;
  /** How long a stopping service keeps answering on open connections before it closes them. */
  readonly drainMs: number;
  /** Worker threads that recompute the totals of daily games; 0 does it in the process. */
  readonly dailyVerifyThreads: number;
  /** The folder of the shipped lists games are verified with; server/lists/ unless set. */
  readonly shippedListsDir?: string;
  /** A `redis://…` address: rooms and request limits shared with other instances there. */
  readonly redisUrl: string | null;
  /**
   * The secret the reports' daily keys are made from, shared by instances that count reports
   * alike; null for a random one per process.
   */
  readonly reportKey: string | null;
  /**
   * How long every room game lasts, in ms, whatever length its host set; null for the host's
   * length. Tests and trials play whole room games in seconds with it.
   */
  readonly roomGameMs: number | null;
}

type Env = Readonly<Record<string, string | undefined>>;

/** One core for the event loop, up to four for verifying daily games. */
const DEFAULT_VERIFY_THREADS = Math.max(0, Math.min(4, availableParallelism() - 1));

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function whole(env: Env, name: string, fallback: number, least: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < least) {
    throw new Error(`${name} must be a whole number of at least ${least}, not "${raw}"`);
  }
  return value;
}

/** No proxy (false), how many proxies stand in front, or the addresses and ranges of the proxies. */
export type TrustProxy = false | number | readonly string[];

/**
 * "true" (trust every hop) is refused: the client writes the first X-Forwarded-For entry itself,
 * so every client could name any address and the submission limit would bind no one.
 */
function trustProxyOf(raw: string | undefined): TrustProxy {
  const value = raw?.trim();
  if (!value || value === 'false' || value === '0') return false;
  if (/^[0-9]+$/.test(value)) return Number(value);
  if (value === 'true') {
    throw new Error(
      'TRUST_PROXY=true would let any client forge its address; give the number of proxies in front (e.g. 1) or their addresses',
    );
  }
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function durabilityOf(raw: string | undefined): SqliteDurability {
  const value = (raw ?? 'full').trim().toLowerCase();
  if (value !== 'normal' && value !== 'full') {
    throw new Error(`SQLITE_SYNC must be "normal" or "full", not "${raw}"`);
  }
  return value;
}

/** A secret of at least 32 characters, or none. */
function reportKeyOf(raw: string | undefined): string | null {
  const value = raw?.trim();
  if (!value) return null;
  if (value.length < 32) throw new Error('REPORT_KEY must be a secret of at least 32 characters');
  return value;
}

/**
 * A room game's length for every room, from 1 s to the longest a host may set (the answers a
 * game takes are bounded for that one); unset, each game lasts the length its host set.
 */
function roomGameMsOf(env: Env): number | null {
  const ms = whole(env, 'ROOM_GAME_MS', 0, 1000);
  const longest = Math.max(...ROOM_LENGTHS) * 1000;
  if (ms > longest) throw new Error(`ROOM_GAME_MS must be at most ${longest}, not "${ms}"`);
  return ms === 0 ? null : ms;
}

export function loadSettings(env: Env): ServiceSettings {
  const rateLimitMax = whole(env, 'RATE_LIMIT_MAX', 60, 0);
  return {
    port: whole(env, 'PORT', 8080, 0),
    host: text(env, 'HOST', '127.0.0.1'),
    databaseUrl: env.DATABASE_URL?.trim() || null,
    scoresDb: resolve(text(env, 'SCORES_DB', resolve(PROJECT_ROOT, 'data/scores.sqlite'))),
    sqliteDurability: durabilityOf(env.SQLITE_SYNC),
    appOrigins: text(env, 'APP_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    rateLimit:
      rateLimitMax === 0
        ? null
        : { max: rateLimitMax, windowMs: whole(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1) },
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    drainMs: whole(env, 'SHUTDOWN_DRAIN_MS', 1000, 0),
    dailyVerifyThreads: whole(env, 'DAILY_VERIFY_THREADS', DEFAULT_VERIFY_THREADS, 0),
    ...(env.SHIPPED_LISTS_DIR?.trim()
      ? { shippedListsDir: resolve(env.SHIPPED_LISTS_DIR.trim()) }
      : {}),
    redisUrl: env.REDIS_URL?.trim() || null,
    reportKey: reportKeyOf(env.REPORT_KEY),
    roomGameMs: roomGameMsOf(env),
    postgres: {
      poolSize: whole(env, 'PG_POOL_SIZE', POSTGRES_DEFAULTS.poolSize, 1),
      connectTimeoutMs: whole(env, 'PG_CONNECT_TIMEOUT_MS', POSTGRES_DEFAULTS.connectTimeoutMs, 1),
      queryTimeoutMs: whole(env, 'PG_QUERY_TIMEOUT_MS', POSTGRES_DEFAULTS.queryTimeoutMs, 1),
    },
  };
}
