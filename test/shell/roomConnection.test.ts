/**
 * The phone's room connection against the real room service on 127.0.0.1, over real
 * WebSockets: the clock offset from its probes, and a dropped link opened again with the
 * greeting of the moment (a resume), back in the same seat.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildApp } from '../../server/app';
import { openSqliteStore } from '../../server/store/sqliteStore';
import type { ClientMessage, ServerMessage } from '../../src/common/roomProtocol';
import type { Sockets } from '../../src/platform/platform';
import {
  BACKOFF_FIRST_MS,
  BACKOFF_MOST_MS,
  backoffDelay,
  type LinkState,
  RoomConnection,
} from '../../src/shell/room/roomConnection';
import { ManualClock } from '../server/manualClock';

const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

/** The room service on a free port, on a clock of its own that stands still. */
async function serve(): Promise<{ clock: ManualClock; url: string }> {
  const store = openSqliteStore(':memory:');
  const clock = new ManualClock();
  const app: FastifyInstance = await buildApp({ logLevel: 'silent', store, rooms: { clock } });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  closing.push(async () => {
    await app.close();
    await store.close();
  });
  return { clock, url: `${address.replace('http', 'ws')}/services/zintary/rooms?v=1` };
}

/**
 * Sockets on the `ws` package, keeping each for the test to cut, or to silence: a silenced
 * socket stays open and hears nothing more, as from an instance that stopped answering.
 */
function nodeSockets(): Sockets & {
  readonly opened: WebSocket[];
  readonly silenced: Set<WebSocket>;
} {
  const opened: WebSocket[] = [];
  const silenced = new Set<WebSocket>();
  return {
    opened,
    silenced,
    open(url, handlers) {
      const socket = new WebSocket(url);
      opened.push(socket);
      socket.on('open', () => handlers.onOpen());
      socket.on('message', (data, binary) => {
        if (!binary && !silenced.has(socket)) handlers.onMessage(String(data));
      });
      socket.on('close', () => handlers.onClose());
      socket.on('error', () => undefined);
      return {
        send(text) {
          if (socket.readyState !== WebSocket.OPEN) return false;
          socket.send(text);
          return true;
        },
        close: () => socket.close(),
      };
    },
  };
}

/** A connection with what it told kept in order, and a wait for the next matching event. */
function connection(url: string, phoneNow: () => number) {
  const sockets = nodeSockets();
  const states: LinkState[] = [];
  const messages: ServerMessage[] = [];
  const waiting: (() => void)[] = [];
  const told = (): void => {
    for (const wake of waiting.splice(0)) wake();
  };
  const link = new RoomConnection(
    {
      sockets,
      timers: {
        setTimeout: (callback, ms) => setTimeout(callback, ms),
        clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
      },
      clock: { now: phoneNow },
      random: () => 0.5,
      url,
    },
    {
      message: (message) => {
        messages.push(message);
        told();
      },
      state: (state) => {
        states.push(state);
        told();
      },
    },
  );
  closing.push(async () => link.close());
  const until = async (done: () => boolean): Promise<void> => {
    while (!done()) await new Promise<void>((wake) => waiting.push(wake));
  };
  return { link, sockets, states, messages, until };
}

describe('the room connection', () => {
  it("measures how far the service's clock is ahead from its probes", async () => {
    const { clock, url } = await serve();
    // The phone's clock is 5 s behind the service's, and runs while the service's stands still.
    const start = performance.now();
    const phoneNow = () => clock.now() - 5000 + (performance.now() - start);
    const { link, messages, until } = connection(url, phoneNow);
    link.connect(() => ({ type: 'create', name: 'Ana', lang: 'en' }));
    await until(() => messages.filter((message) => message.type === 'pong').length >= 5);
    const elapsed = performance.now() - start;
    // Within what elapsed meanwhile, and the probes' rounding to whole milliseconds.
    expect(link.offset).toBeGreaterThan(5000 - elapsed - 1);
    expect(link.offset).toBeLessThanOrEqual(5001);
    expect(link.roundTrip).toBeLessThan(elapsed);
  });

  it('opens again after a drop, greeting with a resume, and is back in its seat', async () => {
    const { clock, url } = await serve();
    const { link, sockets, states, messages, until } = connection(url, () => clock.now());
    let seat: { code: string; player: string; token: string } | null = null;
    const greetings: ClientMessage['type'][] = [];
    link.connect(() => {
      const greeting: ClientMessage = seat
        ? { type: 'resume', ...seat, after: 0 }
        : { type: 'create', name: 'Ana', lang: 'en' };
      greetings.push(greeting.type);
      return greeting;
    });
    await until(() => messages.some((message) => message.type === 'welcome'));
    const welcome = messages.find((message) => message.type === 'welcome');
    if (welcome?.type !== 'welcome' || !welcome.you.token) throw new Error('no seat');
    seat = { code: welcome.room.code, player: welcome.you.player, token: welcome.you.token };
    expect(states).toEqual(['connecting', 'open']);

    sockets.opened[0]?.terminate();
    await until(() => states.length >= 5);
    expect(states).toEqual(['connecting', 'open', 'reconnecting', 'reconnecting', 'open']);
    expect(greetings).toEqual(['create', 'resume']);
    const back = messages.filter((message) => message.type === 'welcome').at(-1);
    expect(back?.type === 'welcome' && back.you.player).toBe(seat.player);
    expect(link.isOpen).toBe(true);
  });

  it('opens again at once on the return to the app after a silence no live link has', async () => {
    const { clock, url } = await serve();
    let slept = 0;
    const { link, states, messages, until } = connection(url, () => clock.now() + slept);
    link.connect(() => ({ type: 'create', name: 'Ana', lang: 'en' }));
    await until(() => messages.some((message) => message.type === 'welcome'));
    link.check();
    expect(states).toEqual(['connecting', 'open']);
    // The page slept half a minute: its socket may be long dead without having said so.
    slept = 30_000;
    link.check();
    await until(() => states.length >= 5);
    expect(states.slice(2)).toEqual(['reconnecting', 'reconnecting', 'open']);
  });

  it('takes a link that leaves an answer unanswered for dead, and opens another', async () => {
    const { clock, url } = await serve();
    const { link, sockets, states, messages, until } = connection(url, () => clock.now());
    link.connect(() => ({ type: 'create', name: 'Ana', lang: 'en' }));
    await until(() => messages.filter((message) => message.type === 'pong').length >= 5);
    const first = sockets.opened[0];
    if (first) sockets.silenced.add(first);
    link.send({ type: 'answer', id: 'a1', round: 0, text: '' });
    await until(() => states.length >= 5);
    expect(states.slice(2)).toEqual(['reconnecting', 'reconnecting', 'open']);
    expect(sockets.opened).toHaveLength(2);
  });

  it.each([0, 1, 3, 6, 30])('waits a jittered, capped time after %i failures', (failures) => {
    const ceiling = Math.min(BACKOFF_MOST_MS, BACKOFF_FIRST_MS * 2 ** failures);
    expect(backoffDelay(failures, () => 0)).toBe(BACKOFF_FIRST_MS / 2);
    expect(backoffDelay(failures, () => 0.999_999)).toBe(
      Math.round(ceiling - 0.000_001 * (ceiling - BACKOFF_FIRST_MS / 2)),
    );
    expect(backoffDelay(failures, () => 0.999_999)).toBeLessThanOrEqual(BACKOFF_MOST_MS);
  });
});
