/**
 * A room client speaking the documented protocol over a real WebSocket: the plugin's tests and
 * the rooms benchmark play with it. It keeps what the room told it (its seat, the highest
 * position seen) and, when asked, every message, to wait on them in order.
 */
import WebSocket from 'ws';
import {
  type ClientMessage,
  parseServerMessage,
  type ServerMessage,
  type ServerMessageOf,
} from '../../src/common/roomProtocol';

type Type = ServerMessage['type'];

interface Waiter {
  readonly match: (message: ServerMessage) => boolean;
  readonly resolve: (message: ServerMessage) => void;
  readonly reject: (error: Error) => void;
}

export interface BotOptions {
  readonly origin?: string;
  /** Keep every message to wait on (tests); a benchmark's bots keep none. */
  readonly keep?: boolean;
  /** Called on each message as it arrives, with the time it arrived (performance.now()). */
  readonly onMessage?: (message: ServerMessage, receivedAt: number) => void;
}

export class RoomBot {
  readonly messages: ServerMessage[] = [];
  /** How far `next` has read in `messages`. */
  private read = 0;
  private waiters: Waiter[] = [];
  pos = 0;
  code = '';
  player = '';
  token = '';
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(
    readonly socket: WebSocket,
    private readonly options: BotOptions,
  ) {
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => {
        for (const waiter of this.waiters) waiter.reject(new Error(`closed ${code} ${reason}`));
        this.waiters = [];
        resolve({ code, reason: reason.toString() });
      });
    });
    socket.on('message', (data: Buffer) => this.receive(data.toString('utf8')));
  }

  static connect(url: string, options: BotOptions = {}): Promise<RoomBot> {
    const socket = new WebSocket(url, options.origin ? { origin: options.origin } : {});
    const bot = new RoomBot(socket, { keep: true, ...options });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(bot));
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`refused: ${response.statusCode}`)),
      );
      socket.once('error', reject);
    });
  }

  private receive(text: string): void {
    const receivedAt = performance.now();
    const parsed = parseServerMessage(text);
    if (!parsed.ok) throw new Error(`the service sent a bad message: ${parsed.message}: ${text}`);
    const message = parsed.message;
    this.pos = Math.max(this.pos, message.pos);
    if (message.type === 'welcome') {
      this.code = message.room.code;
      this.player = message.you.player;
      if (message.you.token) this.token = message.you.token;
    }
    this.options.onMessage?.(message, receivedAt);
    if (!this.options.keep) return;
    this.messages.push(message);
    const waiter = this.waiters.find((each) => each.match(message));
    if (waiter) {
      this.waiters = this.waiters.filter((each) => each !== waiter);
      this.read = this.messages.length;
      waiter.resolve(message);
    }
  }

  send(message: ClientMessage | string): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The next message of that type (and test) after those already read, waiting for it if need be. */
  next<T extends Type>(
    type: T,
    test: (message: ServerMessageOf<T>) => boolean = () => true,
  ): Promise<ServerMessageOf<T>> {
    const match = (message: ServerMessage) =>
      message.type === type && test(message as ServerMessageOf<T>);
    const index = this.messages.findIndex((message, at) => at >= this.read && match(message));
    if (index >= 0) {
      this.read = index + 1;
      return Promise.resolve(this.messages[index] as ServerMessageOf<T>);
    }
    return new Promise((resolve, reject) => {
      this.waiters.push({ match, resolve: resolve as (message: ServerMessage) => void, reject });
    });
  }

  /** Sends and waits for the next message of that type. */
  ask<T extends Type>(message: ClientMessage | string, type: T): Promise<ServerMessageOf<T>> {
    const answer = this.next(type);
    this.send(message);
    return answer;
  }

  close(): Promise<{ code: number; reason: string }> {
    this.socket.close();
    return this.closed;
  }
}
