import { createHmac, randomBytes } from 'node:crypto';

/**
 * A short keyed hash of a client address for the logs: enough to tell that a flood comes from
 * one client, useless for finding out who it is. The key lives only in this process, so tags
 * cannot be matched across restarts or against another instance's logs.
 */
export function createClientTagger(key: Buffer = randomBytes(32)): (address: string) => string {
  return (address) => createHmac('sha256', key).update(address).digest('hex').slice(0, 12);
}
