/**
 * An instance holding one room, in a process of its own so that a test can kill it (SIGKILL) or
 * pause it (SIGSTOP) as a real fault does. Run with the Redis address and the room's code; it
 * creates the room, appends two answers and prints `ready`; each `append ID` line on its input
 * then appends one more answer and prints `ok POS` or `refused NAME`. With `relay` after the
 * lease's length, it also runs a room relay whose sign of life lasts a minute, as an instance
 * does (its rooms' phones would go through it).
 */
import { createInterface } from 'node:readline';
import { RedisLink } from '../../server/redis/redisLink';
import { RedisRoomStore } from '../../server/rooms/redisRoomStore';
import { RoomRelay } from '../../server/rooms/roomRelay';

const [url = '', code = '', leaseMs = '400', relay = ''] = process.argv.slice(2);
const link = new RedisLink(url, { probeIntervalMs: 100 });
await link.ready(5000);
const store = new RedisRoomStore(link, { leaseMs: Number(leaseMs) });
if (relay === 'relay') {
  const none = async () => undefined;
  const rooms = { join: none, resume: none, command: none, disconnected: none };
  new RoomRelay(link, store, rooms, { aliveMs: 60_000 });
}
const answer = (id: string, round: number) =>
  ({ kind: 'answered', at: 2000 + round, player: 'p1', id, round, text: `word${round}` }) as const;
await store.create(code, { kind: 'created', at: 1000, code, lang: 'en' });
let round = 0;
await store.append(code, [answer('a', round++), answer('b', round++)]);
console.log('ready');
createInterface({ input: process.stdin }).on('line', (line) => {
  const [, id = 'x'] = line.split(' ');
  store.append(code, [answer(id, round++)]).then(
    (pos) => console.log(`ok ${pos}`),
    (error: unknown) => console.log(`refused ${error instanceof Error ? error.name : error}`),
  );
});
