/*
 * Passes plain objects in place of the process environment to loadSettings and checks what comes
 * back. The first case gives nothing and pins the defaults, a table then pairs inputs with the
 * fields they must yield, and a last table lists inputs that must throw. Each case brings its own
 * object, so none depends on another or on their order.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../server/settings';

describe('loadSettings', () => {
  it('serves on 127.0.0.1:8080 into data/scores.sqlite with a limit on submissions', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: null,
      sqliteDurability: 'full',
      appOrigins: [],
      rateLimit: { max: 60, windowMs: 60_000 },
      trustProxy: false,
      roomGameMs: null,
    });
    // Matched by its ending, because the folders before it differ from one machine to the next;
    // either slash is accepted so that it holds on Windows too.
    expect(settings.scoresDb).toMatch(/[\\/]data[\\/]scores\.sqlite$/);
  });

  it.each([
    [{ RATE_LIMIT_MAX: '0' }, { rateLimit: null }],
    [
      { RATE_LIMIT_MAX: '5', RATE_LIMIT_WINDOW_MS: '1000' },
      { rateLimit: { max: 5, windowMs: 1000 } },
    ],
    [
      { APP_ORIGINS: ' https://a.example , ,https://b.example' },
      { appOrigins: ['https://a.example', 'https://b.example'] },
    ],
    [{ DATABASE_URL: 'postgres://u@h/db' }, { databaseUrl: 'postgres://u@h/db' }],
    [{ DATABASE_URL: '  ' }, { databaseUrl: null }],
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{ TRUST_PROXY: 'loopback' }, { trustProxy: ['loopback'] }],
    [{ TRUST_PROXY: '10.0.0.0/8, 127.0.0.1' }, { trustProxy: ['10.0.0.0/8', '127.0.0.1'] }],
    [{ TRUST_PROXY: '0' }, { trustProxy: false }],
    [
      { PG_POOL_SIZE: '40' },
      { postgres: { poolSize: 40, connectTimeoutMs: 5000, queryTimeoutMs: 5000 } },
    ],
    [{ SQLITE_SYNC: 'NORMAL' }, { sqliteDurability: 'normal' }],
    [{ ROOM_GAME_MS: '8000' }, { roomGameMs: 8000 }],
  ])('reads %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  it.each([
    { PORT: 'eighty' },
    { PORT: '-1' },
    { RATE_LIMIT_MAX: '2.5' },
    { RATE_LIMIT_WINDOW_MS: '0' },
    { SQLITE_SYNC: 'off' },
    // Every hop trusted: the client's own first X-Forwarded-For entry would name it.
    { TRUST_PROXY: 'true' },
    { PG_POOL_SIZE: '0' },
    // A room game of less than a second, or longer than a host may set.
    { ROOM_GAME_MS: '999' },
    { ROOM_GAME_MS: '120001' },
  ])('refuses %j rather than guess', (env) => {
    expect(() => loadSettings(env)).toThrow();
  });
});
