/**
 * Runs the score service, and the built app when there is one, in this process:
 * `npm start` builds the app and starts this.
 */
import { join } from 'node:path';
import { buildApp } from './app';
import { Lifecycle } from './lifecycle';
import { hasBuiltApp } from './plugins/staticSite';
import { RedisLink } from './redis/redisLink';
import { RedisRoomStore } from './rooms/redisRoomStore';
import { RoomRelay } from './rooms/roomRelay';
import type { RoomService } from './rooms/roomService';
import { loadSettings, PROJECT_ROOT } from './settings';
import { stopGracefully } from './shutdown';
import { openServiceStore } from './store/openStore';

const SHUTDOWN_GRACE_MS = 10_000;

/**
 * Rooms shared by every instance on one Redis. On SIGTERM the leases go at once, while the
 * phones are told to reconnect, so that another instance takes each room as they come back.
 */
function roomsOnRedis(redis: RedisLink, lifecycle: Lifecycle) {
  const roomStore = new RedisRoomStore(redis);
  lifecycle.onStop(() => void roomStore.close());
  return {
    roomStore,
    relayFor: (service: RoomService) => new RoomRelay(redis, roomStore, service),
  };
}

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const store = await openServiceStore(settings);
  const appRoot = join(PROJECT_ROOT, 'dist');
  const staticRoot = hasBuiltApp(appRoot) ? appRoot : null;
  const lifecycle = new Lifecycle();
  // Not waited for: the service starts while Redis is away, and /healthz says so.
  const redis = settings.redisUrl ? new RedisLink(settings.redisUrl) : null;
  const rooms = redis ? roomsOnRedis(redis, lifecycle) : undefined;
  const app = await buildApp({ ...settings, store, staticRoot, lifecycle, redis, rooms });
  if (!staticRoot) app.log.warn('no built app in dist/: serving the score service only');

  let stopping = false;
  const stop = async (signal: string): Promise<void> => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    // Should a request hang, the process still ends.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS + 2000).unref();
    await stopGracefully(app, lifecycle, store, {
      drainMs: settings.drainMs,
      graceMs: SHUTDOWN_GRACE_MS,
    });
    await redis?.close();
    app.log.info('stopped');
  };
  // Kept for every signal, not once: a second one (a process group signalled under npm) must not
  // end the process by the default action in the middle of a graceful stop.
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    app.log.error({ err: error }, 'could not listen');
    await store.close();
    await redis?.close();
    process.exitCode = 1;
    return;
  }
  app.log.info(
    { store: store.kind, app: staticRoot !== null, redis: redis !== null },
    'score service ready',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
