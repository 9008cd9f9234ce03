import { Server as NetServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Lifecycle } from './lifecycle';
import type { ScoreStore } from './store/scoreStore';

export interface StopOptions {
  /** How long open connections may still bring requests, which are answered. */
  readonly drainMs: number;
  /** After this, whatever is left is cut and the store closed anyway. */
  readonly graceMs: number;
}

/** A timer that can be called off, so that a stop that ends early does not keep the process. */
function deadlineAfter(ms: number): { reached: Promise<'late'>; cancel(): void } {
  let timer: NodeJS.Timeout | undefined;
  const reached = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  return { reached, cancel: () => clearTimeout(timer) };
}

/**
 * Stops without dropping a request a client has sent. A plain close would at once cut every
 * keep-alive connection that looks idle, including those whose next request is already on its
 * way: that request would be neither answered nor refused. Instead:
 * 1. the listener closes (no new connections) and the health check says "stopping";
 * 2. requests on open connections, received now or during the drain, are answered as usual,
 *    each answer closing its connection; the drain ends early once no connection is left;
 * 3. after the drain, what still waits on work of its own is answered (`Lifecycle.drained`),
 *    connections still idle are closed, the requests under way finish;
 * 4. the store is closed last, after every submission it took is committed.
 * Closing an idle connection may cross a request the client is sending on it, which the service
 * then never received: the drain is the clients' time to use, or close, their connections.
 */
export async function stopGracefully(
  app: FastifyInstance,
  lifecycle: Lifecycle,
  store: ScoreStore,
  options: StopOptions,
): Promise<void> {
  lifecycle.stop();
  const server = app.server;
  const allClosed = new Promise<void>((resolve) => server.once('close', () => resolve()));
  // The listener alone: http.Server's close would also cut the idle connections now.
  if (server.listening) NetServer.prototype.close.call(server);
  else server.emit('close');
  const deadline = deadlineAfter(options.graceMs);
  const drain = deadlineAfter(options.drainMs);
  await Promise.race([drain.reached, allClosed, deadline.reached]);
  drain.cancel();
  lifecycle.drained();
  server.closeIdleConnections();
  if ((await Promise.race([allClosed.then(() => 'done' as const), deadline.reached])) === 'late') {
    server.closeAllConnections();
  }
  deadline.cancel();
  await app.close();
  await store.close();
}
