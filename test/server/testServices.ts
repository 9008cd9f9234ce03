/**
 * What the tests of real services (PostgreSQL, Redis, HAProxy) share: a free port on the
 * loopback, and the rule for a service that cannot be had.
 */
export { freePort } from '../../scripts/lib/freePort';

/**
 * Outside CI a test whose service is missing is skipped with the reason; under CI=true it fails
 * instead: a green run there must mean every part was tested on the real thing.
 */
export function skipOrFail(service: string, reason: string): { readonly skipped: string } {
  if (process.env.CI === 'true')
    throw new Error(`CI=true and ${service} is not available: ${reason}`);
  return { skipped: reason };
}
