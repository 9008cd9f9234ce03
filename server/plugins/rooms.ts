import type { Duplex } from 'node:stream';
import websocket from '@fastify/websocket';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { foldReportAnswer, isReportAnswer } from '../../src/common/reportContract';
import {
  type ClientMessage,
  MAX_ROOM_MESSAGE_BYTES,
  parseClientMessage,
  ROOM_PATH,
  ROOM_PROTOCOL_VERSION,
  type ServerMessage,
} from '../../src/common/roomProtocol';
import { reportImplausible } from '../gameVerification';
import type { Lifecycle } from '../lifecycle';
import { errorMessage, type RoomCommand, type RoomReport } from '../rooms/engine';
import { MemoryRoomStore } from '../rooms/memoryRoomStore';
import type { RoomRelay } from '../rooms/roomRelay';
import {
  CLOSE_TRY_AGAIN,
  type EnterOutcome,
  type RoomClock,
  type RoomConnection,
  RoomService,
} from '../rooms/roomService';
import type { RoomStore } from '../rooms/roomStore';
import type { ReportStore } from '../store/reportStore';
import { loadWordLists } from '../wordLists';
import { Counter, Gauge, Histogram } from './metrics';

export interface RoomRoutesOptions {
  /** Web origins allowed besides the service's own, as for CORS. */
  readonly allowedOrigins: readonly string[];
  /** Where answers the rooms voted to count are filed. */
  readonly reports: ReportStore;
  readonly lifecycle: Lifecycle;
  /** The rooms' store; kept in the process when absent. */
  readonly roomStore?: RoomStore;
  readonly clock?: RoomClock;
  /** Every game's length in ms, whatever the host set; the host's length when null or absent. */
  readonly gameMs?: number | null;
  readonly limits?: Partial<RoomLimits>;
  /**
   * With several instances: passes the phones of rooms held by another instance to it (and its
   * messages back), so that any instance takes any phone.
   */
  readonly relayFor?: (service: RoomService) => RoomRelay;
}

/** What one connection and one address may do. */
export interface RoomLimits {
  /** Messages a second a connection may send on average... */
  readonly messagesPerSecond: number;
  /** ...in bursts of up to this many. */
  readonly burst: number;
  /** Dropped messages after which a connection is closed. */
  readonly dropsBeforeClose: number;
  /** Wrong codes an address may try per minute before every code is refused. */
  readonly wrongCodesPerMinute: number;
  /** WebSocket pings: their round trip is the phone's, and a connection silent for two is dropped. */
  readonly pingIntervalMs: number;
}

export const ROOM_LIMITS: RoomLimits = {
  messagesPerSecond: 20,
  burst: 40,
  dropsBeforeClose: 100,
  wrongCodesPerMinute: 20,
  pingIntervalMs: 15_000,
};

/** Frames over this are cut by the socket itself (1009); up to it, `too_large` is answered. */
const MAX_FRAME_BYTES = 4 * MAX_ROOM_MESSAGE_BYTES;
const WRONG_CODE_WINDOW_MS = 60_000;
const CLOSE_POLICY = 1008;
const HEARTBEAT_SLICES = 10;
let connectionsMade = 0;
const CLOSE_TOO_LARGE = 1009;
const CLOSE_GOING_AWAY = 1001;

/**
 * Messages sent to one socket within one turn of the event loop leave in one write: an answer's
 * ack and progress to its author, and, when the service is busy, the broadcasts of several
 * inputs. ws has no batch call, so its socket's TCP stream is corked until the turn is over.
 */
const held = new Set<Duplex>();

function holdWrites(socket: WebSocket): void {
  const stream = (socket as unknown as { _socket?: Duplex })._socket;
  if (!stream || held.has(stream)) return;
  if (held.size === 0) setImmediate(releaseWrites);
  held.add(stream);
  stream.cork();
}

function releaseWrites(): void {
  for (const stream of held) stream.uncork();
  held.clear();
}

/** A WebSocket as the rooms see it: its round trip, its message allowance. */
class SocketConnection implements RoomConnection {
  private tokens: number;
  private refilledAt: number;
  private pingSentAt: number | null = null;
  private measured: number | null = null;
  drops = 0;
  alive = true;
  entering = false;
  /** The relay's handle when the room is held by another instance. */
  relayed: string | null = null;

  constructor(
    readonly socket: WebSocket,
    readonly address: string,
    private readonly limits: RoomLimits,
  ) {
    this.tokens = limits.burst;
    this.refilledAt = performance.now();
    socket.on('pong', () => {
      this.alive = true;
      if (this.pingSentAt !== null) this.measured = performance.now() - this.pingSentAt;
      this.pingSentAt = null;
    });
  }

  /** Which tenth of the ping interval pings this connection. */
  readonly slice = connectionsMade++ % HEARTBEAT_SLICES;

  ping(): void {
    this.pingSentAt = performance.now();
    holdWrites(this.socket);
    this.socket.ping();
  }

  roundTripMs(): number | null {
    return this.measured === null ? null : Math.round(this.measured);
  }

  /** Takes one message from the allowance; false when there is none left. */
  take(): boolean {
    const now = performance.now();
    this.tokens = Math.min(
      this.limits.burst,
      this.tokens + ((now - this.refilledAt) / 1000) * this.limits.messagesPerSecond,
    );
    this.refilledAt = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  send(text: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    holdWrites(this.socket);
    this.socket.send(text);
  }

  close(code: number, reason: string): void {
    this.socket.close(code, reason);
  }
}

/**
 * Whom wrong codes count against: an IPv4 address, or an IPv6 client's /64 (the block one
 * subscriber holds), so that walking through its addresses gives no more tries.
 */
export function codeGuesser(ip: string): string {
  const address = ip.split('%')[0] ?? ip;
  if (!address.includes(':')) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  const [head = '', tail = ''] = address.split('::');
  const before = head === '' ? [] : head.split(':');
  const after = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [
        ...before,
        ...Array<string>(Math.max(0, 8 - before.length - after.length)).fill('0'),
        ...after,
      ]
    : before;
  const prefix = groups.slice(0, 4).map((group) => Number.parseInt(group || '0', 16).toString(16));
  return `${prefix.join(':')}::/64`;
}

/** Counts wrong codes per address in fixed one-minute windows. */
class WrongCodes {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  blocked(address: string): boolean {
    const window = this.windows.get(address);
    return (
      window !== undefined &&
      this.now() - window.start < WRONG_CODE_WINDOW_MS &&
      window.count >= this.limit
    );
  }

  count(address: string): void {
    const now = this.now();
    const window = this.windows.get(address);
    if (!window || now - window.start >= WRONG_CODE_WINDOW_MS)
      this.windows.set(address, { start: now, count: 1 });
    else window.count += 1;
  }

  sweep(): void {
    const now = this.now();
    for (const [address, window] of this.windows)
      if (now - window.start >= WRONG_CODE_WINDOW_MS) this.windows.delete(address);
  }
}

/** The same rule as the score routes' CORS, and the service's own origin; none for a non-browser. */
function originAllowed(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  if (allowed.has(origin)) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

function reportFiler(reports: ReportStore) {
  return async (report: RoomReport): Promise<void> => {
    if (!isReportAnswer(report.answer)) return;
    await reports.add({
      id: report.id,
      lang: report.lang,
      topic: report.topic,
      letter: report.letter,
      answer: report.answer,
      folded: foldReportAnswer(report.answer),
      version: report.version,
      player: report.player,
    });
  };
}

const ENTERING = new Set<ClientMessage['type']>(['create', 'join', 'resume']);

/**
 * The live rooms on the service's port: WebSockets at ROOM_PATH, each message checked against
 * the protocol's schemas and passed to the room service. What a connection may send is bounded
 * here (size, rate, wrong codes); what it means is the engine's.
 */
export const roomRoutes: FastifyPluginAsync<RoomRoutesOptions> = async (app, options) => {
  const limits = { ...ROOM_LIMITS, ...options.limits };
  const store = options.roomStore ?? new MemoryRoomStore();
  const clock = options.clock;
  const now = () => clock?.now() ?? Date.now();
  const allowed = new Set(options.allowedOrigins);
  const connections = new Set<SocketConnection>();
  const wrongCodes = new WrongCodes(limits.wrongCodesPerMinute, now);
  const registry = app.hasDecorator('metrics') ? [app.metrics] : [];

  const messagesIn = new Counter({
    name: 'rooms_messages_in_total',
    help: 'Messages received from room connections.',
    registers: registry,
  });
  const messagesOut = new Counter({
    name: 'rooms_messages_out_total',
    help: 'Messages sent to room connections.',
    registers: registry,
  });
  const broadcast = new Histogram({
    name: 'rooms_broadcast_seconds',
    help: "From a room input's arrival to the last send of what followed.",
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1],
    registers: registry,
  });
  const service = new RoomService({
    store,
    lists: await loadWordLists(),
    ...(clock ? { clock } : {}),
    gameMs: options.gameMs ?? null,
    fileReport: reportFiler(options.reports),
    metrics: {
      messagesOut: (count) => messagesOut.inc(count),
      broadcast: (seconds) => broadcast.observe(seconds),
    },
    onError: (error) => app.log.error({ err: error }, 'rooms: store failure'),
    onImplausible: () => reportImplausible(app, ROOM_PATH),
  });
  const relay = options.relayFor?.(service) ?? null;
  new Gauge({
    name: 'rooms_open_sockets',
    help: 'Room connections open on this instance.',
    registers: registry,
    collect() {
      this.set(connections.size);
    },
  });
  new Gauge({
    name: 'rooms_owned',
    help: 'Rooms run by this instance.',
    registers: registry,
    collect() {
      this.set(service.roomCount);
    },
  });

  // Each connection is pinged once per interval, a tenth of them at each tenth of it, so that
  // ten thousand pings never leave in one turn of the event loop.
  let slice = 0;
  const heartbeat = setInterval(
    () => {
      slice = (slice + 1) % HEARTBEAT_SLICES;
      for (const connection of connections) {
        if (connection.slice !== slice) continue;
        if (!connection.alive) {
          connection.socket.terminate();
          continue;
        }
        connection.alive = false;
        connection.ping();
      }
      if (slice === 0) wrongCodes.sweep();
    },
    Math.max(1, limits.pingIntervalMs / HEARTBEAT_SLICES),
  );
  heartbeat.unref();

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    clearInterval(heartbeat);
    await service.close();
    await relay?.close();
    for (const connection of connections) connection.close(CLOSE_GOING_AWAY, 'restart');
  };
  // A failure here must not end the process while the score routes drain.
  options.lifecycle.onStop(() => {
    stop().catch((error: unknown) => app.log.error({ err: error }, 'rooms: stop failed'));
  });

  await app.register(websocket, {
    options: { maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false },
    preClose: async () => {
      await stop();
      await store.close();
    },
  });

  const send = (connection: SocketConnection, message: ServerMessage) =>
    connection.send(JSON.stringify(message));

  async function enter(connection: SocketConnection, message: ClientMessage): Promise<void> {
    if (connection.entering || service.seatOf(connection)) {
      send(connection, errorMessage('already_in_room', service.positionOf(connection)));
      return;
    }
    if (message.type !== 'create' && wrongCodes.blocked(connection.address)) {
      send(connection, errorMessage('rate_limited', 0));
      return;
    }
    connection.entering = true;
    let outcome: EnterOutcome;
    try {
      if (relay && (message.type === 'join' || message.type === 'resume')) {
        const owner = await relay.ownerElsewhere(message.code).catch(() => undefined);
        if (owner === undefined) {
          send(connection, errorMessage('unavailable', 0));
          connection.close(CLOSE_TRY_AGAIN, 'unavailable');
          return;
        }
        if (owner !== null) {
          connection.relayed = relay.forward(owner, connection, message);
          return;
        }
      }
      if (message.type === 'create')
        outcome = await service.create(connection, message.name, message.lang);
      else if (message.type === 'join')
        outcome = await service.join(connection, message.code, message.name);
      else if (message.type === 'resume')
        outcome = await service.resume(
          connection,
          message.code,
          message.player,
          message.token,
          message.after,
        );
      else return;
    } finally {
      connection.entering = false;
    }
    if (outcome === 'unknown_room' || outcome === 'bad_token') wrongCodes.count(connection.address);
  }

  function receive(connection: SocketConnection, data: Buffer, isBinary: boolean): void {
    messagesIn.inc();
    if (!connection.take()) {
      connection.drops += 1;
      if (connection.drops >= limits.dropsBeforeClose)
        connection.close(CLOSE_POLICY, 'rate_limited');
      else if (connection.drops % 10 === 1)
        send(connection, errorMessage('rate_limited', service.positionOf(connection)));
      return;
    }
    if (isBinary) {
      send(connection, errorMessage('bad_message', service.positionOf(connection)));
      return;
    }
    const parsed = parseClientMessage(data.toString('utf8'));
    if (!parsed.ok) {
      send(connection, {
        ...errorMessage(parsed.code, service.positionOf(connection)),
        message: parsed.message,
      });
      if (parsed.code === 'too_large') connection.close(CLOSE_TOO_LARGE, 'too_large');
      return;
    }
    const message = parsed.message;
    if (message.type === 'ping') {
      send(connection, {
        type: 'pong',
        pos: service.positionOf(connection),
        id: message.id,
        sent: message.sent,
        now: now(),
      });
      return;
    }
    if (relay && connection.relayed !== null) {
      relay.command(connection.relayed, message as RoomCommand);
      return;
    }
    const handled = ENTERING.has(message.type)
      ? enter(connection, message)
      : service.command(connection, message as RoomCommand);
    handled.catch((error: unknown) => app.log.error({ err: error }, 'rooms: message failed'));
  }

  app.get(
    ROOM_PATH,
    {
      websocket: true,
      exposeHeadRoute: false,
      preValidation: async (request, reply) => {
        if (stopped) return reply.code(503).header('retry-after', '1').send({ error: 'stopping' });
        if (!originAllowed(request, allowed))
          return reply
            .code(403)
            .send({ error: 'forbidden_origin', message: 'This origin may not open rooms.' });
      },
    },
    (socket, request) => {
      const connection = new SocketConnection(socket, codeGuesser(request.ip), limits);
      const version = (request.query as Record<string, unknown>).v;
      if (version !== String(ROOM_PROTOCOL_VERSION)) {
        send(connection, errorMessage('version', 0));
        socket.close(CLOSE_POLICY, 'version');
        return;
      }
      connections.add(connection);
      connection.ping();
      socket.on('message', (data: Buffer, isBinary: boolean) =>
        receive(connection, data, isBinary),
      );
      socket.on('close', () => {
        connections.delete(connection);
        if (connection.relayed !== null) {
          relay?.gone(connection.relayed);
          return;
        }
        service
          .disconnected(connection)
          .catch((error: unknown) => app.log.error({ err: error }, 'rooms: leave failed'));
      });
      socket.on('error', () => socket.terminate());
    },
  );
};
