/**
 * The bare server of the rooms benchmark across instances: the room protocol as the steady
 * phones speak it, answered by one process with nothing behind it. Entering a room and starting
 * its game take the engine's own decisions, so that the phones are told what the service would
 * tell them; an answer (the load) takes no store, no fold and no relay: its ack goes to its
 * sender and its `progress` to the room, from strings built at once. What the phones measure
 * through it is what the machine and the load generator allow, beside the service's figures.
 * Runs in a process of its own (`--bare-rooms`), answering /healthz for the balancer.
 */
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type WebSocket from 'ws';
import { WebSocketServer } from 'ws';
import {
  commit,
  creation,
  decide,
  type RoomInput,
  roomFromCreation,
} from '../../server/rooms/engine';
import type { RoomEvent } from '../../server/rooms/events';
import type { RoomState } from '../../server/rooms/roomState';
import { loadWordLists } from '../../server/wordLists';
import {
  type ClientMessage,
  parseClientMessage,
  ROOM_CODE_ALPHABET,
  ROOM_PATH,
} from '../../src/common/roomProtocol';

interface BareRoom {
  readonly state: RoomState;
  readonly sockets: Map<string, WebSocket>;
  /** Each player's answers so far. */
  readonly answers: Map<string, number>;
}

export async function serveBareRooms(): Promise<number> {
  const lists = await loadWordLists();
  const rooms = new Map<string, BareRoom>();
  const context = () => ({
    now: Date.now(),
    lists,
    drawSeed: () => randomBytes(4).readUInt32BE(0),
  });

  /** The engine's events for one input, folded, and what follows sent to the room. */
  const apply = (
    room: BareRoom,
    events: readonly RoomEvent[],
    token?: { player: string; token: string },
  ) => {
    const logged = events.map((event, index) => ({ pos: room.state.pos + 1 + index, event }));
    for (const each of commit(room.state, logged, lists).outgoing) {
      const message =
        token && each.message.type === 'welcome' && each.to === token.player
          ? { ...each.message, you: token }
          : each.message;
      const text = JSON.stringify(message);
      for (const [player, socket] of room.sockets)
        if ((each.to === null || each.to === player) && each.except !== player) socket.send(text);
    }
  };

  const enter = (socket: WebSocket, room: BareRoom, name: string): string => {
    const player = randomBytes(4).toString('hex');
    const token = randomBytes(16).toString('base64url');
    const input: RoomInput = { kind: 'join', player, name, tokenHash: token };
    room.sockets.set(player, socket);
    apply(room, decide(room.state, input, context()).events, { player, token });
    return player;
  };

  const server = createServer((request, response) => {
    response.writeHead(request.url === '/healthz' ? 200 : 404).end();
  });
  const sockets = new WebSocketServer({ server, path: ROOM_PATH, perMessageDeflate: false });
  sockets.on('connection', (socket) => {
    let seat: { room: BareRoom; player: string } | null = null;
    socket.on('message', (data: Buffer) => {
      const parsed = parseClientMessage(data.toString('utf8'));
      if (!parsed.ok) return;
      const message: ClientMessage = parsed.message;
      if (message.type === 'create') {
        let code = '';
        for (let i = 0; i < 6; i++)
          code += ROOM_CODE_ALPHABET[(randomBytes(1)[0] as number) % ROOM_CODE_ALPHABET.length];
        const room: BareRoom = {
          state: roomFromCreation(creation(code, message.lang, Date.now())),
          sockets: new Map(),
          answers: new Map(),
        };
        rooms.set(code, room);
        seat = { room, player: enter(socket, room, message.name) };
      } else if (message.type === 'join') {
        const room = rooms.get(message.code);
        if (room) seat = { room, player: enter(socket, room, message.name) };
      } else if (message.type === 'resume') {
        // Back in its seat as it was: nothing was kept to replay.
        const room = rooms.get(message.code);
        if (!room) return;
        room.sockets.set(message.player, socket);
        seat = { room, player: message.player };
        socket.send(
          JSON.stringify({ type: 'resumed', pos: room.state.pos, player: message.player }),
        );
      } else if (message.type === 'answer' && seat) {
        // The hot path: nothing but the two texts.
        const answers = (seat.room.answers.get(seat.player) ?? 0) + 1;
        seat.room.answers.set(seat.player, answers);
        const pos = seat.room.state.pos + answers;
        socket.send(
          `{"type":"ack","pos":${pos},"id":${JSON.stringify(message.id)},"round":${message.round},"dup":false}`,
        );
        const progress = `{"type":"progress","pos":${pos},"player":"${seat.player}","answers":${answers}}`;
        for (const other of seat.room.sockets.values()) other.send(progress);
      } else if ((message.type === 'start' || message.type === 'settings') && seat) {
        const input: RoomInput = {
          kind: 'command',
          player: seat.player,
          message,
          roundTripMs: null,
        };
        apply(seat.room, decide(seat.room.state, input, context()).events);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

if (process.argv.includes('--bare-rooms'))
  void serveBareRooms().then((port) => {
    process.send?.({ port });
    process.on('disconnect', () => process.exit(0));
  });
