import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StoreSettings } from './store/openStore';
import type { SqliteDurability } from './store/sqliteStore';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface RateLimitSettings {
  /** Submissions one client may make per window. */
  readonly max: number;
  readonly windowMs: number;
}

/** Everything the service reads from its environment. */
export interface ServiceSettings extends StoreSettings {
  readonly port: number;
  readonly host: string;
  /** Web origins of the app that may call the service from another origin. */
  readonly appOrigins: readonly string[];
  /** Null when submissions are not limited. */
  readonly rateLimit: RateLimitSettings | null;
  /** Fastify's trustProxy: which proxies' X-Forwarded-For names the client. */
  readonly trustProxy: boolean | number | string;
  readonly logLevel: string;
}

type Env = Readonly<Record<string, string | undefined>>;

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

function trustProxyOf(raw: string | undefined): boolean | number | string {
  const value = raw?.trim();
  if (!value || value === 'false') return false;
  if (value === 'true') return true;
  return /^[0-9]+$/.test(value) ? Number(value) : value;
}

function durabilityOf(raw: string | undefined): SqliteDurability {
  const value = (raw ?? 'full').trim().toLowerCase();
  if (value !== 'normal' && value !== 'full') {
    throw new Error(`SQLITE_SYNC must be "normal" or "full", not "${raw}"`);
  }
  return value;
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
  };
}
