/**
 * Who reported an answer, as the reports count it: not the id the client sends (anyone can send
 * a new one with every report) but the network the request came from, an IPv4 /24 or an IPv6
 * /64 (the block one subscriber holds), under a keyed hash whose key changes every UTC day. The
 * same network counts once per answer and day; nothing stored tells the network, and a hash of
 * one day cannot be matched with another day's.
 */
import { createHmac, randomBytes } from 'node:crypto';
import ipaddr from 'ipaddr.js';

const DAY_MS = 86_400_000;
const IPV4_PREFIX = 24;
const IPV6_PREFIX = 64;

/** The network an address belongs to, as text: its first /24 or /64, the rest zeroed. */
export function networkOf(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') {
    const bytes = parsed.toByteArray();
    return `${bytes.slice(0, IPV4_PREFIX / 8).join('.')}.0/${IPV4_PREFIX}`;
  }
  const parts = (parsed as ipaddr.IPv6).parts.slice(0, IPV6_PREFIX / 16);
  return `${parts.map((part) => part.toString(16)).join(':')}::/${IPV6_PREFIX}`;
}

/**
 * The source of a request, from its address: the same for every address of a network on one UTC
 * day. `secret` makes the days' keys; instances that share one count the same sources alike
 * (REPORT_KEY); a random one, the default, holds for the life of the process.
 */
export function createReportSource(
  secret: Buffer = randomBytes(32),
  now: () => number = Date.now,
): (address: string) => string {
  let keyDay = -1;
  let key = Buffer.alloc(0);
  return (address) => {
    const day = Math.floor(now() / DAY_MS);
    if (day !== keyDay) {
      key = createHmac('sha256', secret).update(`reports ${day}`).digest();
      keyDay = day;
    }
    return createHmac('sha256', key).update(networkOf(address)).digest('hex').slice(0, 32);
  };
}
