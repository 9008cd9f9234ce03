/**
 * What the tests of real services (PostgreSQL, Redis, HAProxy) share: a free port on the
 * loopback, and the rule for a service that cannot be had.
 */
import { createServer } from 'node:net';

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Outside CI a test whose service is missing is skipped with the reason; under CI=true it fails
 * instead: a green run there must mean every part was tested on the real thing.
 */
export function skipOrFail(service: string, reason: string): { readonly skipped: string } {
  if (process.env.CI === 'true')
    throw new Error(`CI=true and ${service} is not available: ${reason}`);
  return { skipped: reason };
}
