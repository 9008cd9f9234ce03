/**
 * The live rooms' wire protocol: every message a phone sends to the room service and every one it
 * receives, each as a JSON Schema with its TypeScript type derived from it, and the parsers both
 * sides check incoming text with. docs/rooms-protocol.md tells the sequence of a game around
 * these shapes.
 *
 * Messages are JSON objects with a `type`; each type has its own schema, found by that member, so
 * that a refusal can say which member of which message was wrong. Every message from the service
 * carries `pos`, the position of the last event of the room's log it reflects: a phone that
 * reconnects says the last one it saw and is sent what it missed.
 */
import { Validator } from '@cfworker/json-schema';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import { PLAYABLE_LANGUAGES } from './languages';
import { isObject } from './objects';
import { MAX_SEED } from './seed';

/** Where the service takes room connections, on its own port, e.g. ws://127.0.0.1:8080/services/zintary/rooms?v=1. */
export const ROOM_PATH = '/services/zintary/rooms';
/** The protocol version, given in the address as `v`; another one is refused. */
export const ROOM_PROTOCOL_VERSION = 1;
/** No message either way is longer than this, in bytes of UTF-8. */
export const MAX_ROOM_MESSAGE_BYTES = 1024;

/** Room codes: 6 characters of an alphabet without look-alikes (no 0/O, 1/I/L). */
export const ROOM_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const ROOM_CODE_LENGTH = 6;
const ROOM_CODE = `^[${ROOM_CODE_ALPHABET}]{${ROOM_CODE_LENGTH}}$`;

/** Seats of players; later comers watch as spectators, up to the second figure. */
export const MAX_SEATS = 12;
export const MAX_SPECTATORS = 20;
/** A game's length in seconds, as the host may set it. */
export const ROOM_LENGTHS = [60, 90, 120] as const;
export type RoomLength = (typeof ROOM_LENGTHS)[number];
export const DEFAULT_ROOM_LENGTH: RoomLength = 90;

/** From the start order to the 3-2-1's first number: time for the order to reach every phone. */
export const START_LEAD_MS = 500;
/** The 3-2-1 before the rounds: three numbers of a second each. */
export const ROOM_COUNTDOWN_MS = 3000;
/** The most an answer may arrive after the deadline and count: the phone's round trip, capped. */
export const MAX_GRACE_MS = 1000;
/** How long a vote on a refused answer stays open. */
export const VOTE_MS = 20_000;
/** A seat away longer than this shows as gone (its answers still count). */
export const GONE_AFTER_MS = 120_000;
/** A room with nobody connected for this long ends. */
export const EMPTY_ROOM_MS = 600_000;

/** A player's name: 1 to 16 characters, no control or format characters, no outer spaces. */
export const MAX_NAME_LENGTH = 16;
const NAME = '^[^\\p{C}\\s](?:[^\\p{C}]*[^\\p{C}\\s])?$';
/** A seat's public id: stable for the room's life, shown to everyone. */
const PLAYER = '^[0-9a-z]{8}$';
/** A seat's secret: held by its phone alone, never sent to anyone else. */
const TOKEN = '^[0-9A-Za-z_-]{22}$';
/** An id the phone makes for each answer, so that one sent twice is stored once. */
const ANSWER_ID = '^[0-9A-Za-z_-]{1,32}$';
/** The entry field takes at most this many characters; "" is a skip. */
export const MAX_ROOM_ANSWER_LENGTH = 60;
/** At most ten answers a second for the longest game. */
export const MAX_ROOM_ANSWERS = 1200;
const LIST_VERSION = '^[0-9a-f]{8}$';

const whole = (minimum: number, maximum: number) =>
  ({ type: 'integer', minimum, maximum }) as const;
const position = whole(0, Number.MAX_SAFE_INTEGER);
const epochMs = whole(0, 8_640_000_000_000_000);
const language = { type: 'string', enum: PLAYABLE_LANGUAGES } as const;
const length = { type: 'integer', enum: ROOM_LENGTHS } as const;
const playerId = { type: 'string', pattern: PLAYER } as const;
const name = { type: 'string', minLength: 1, maxLength: MAX_NAME_LENGTH, pattern: NAME } as const;
const roomCode = { type: 'string', pattern: ROOM_CODE } as const;
const round = whole(0, MAX_ROOM_ANSWERS - 1);
const gameNumber = whole(1, Number.MAX_SAFE_INTEGER);

/** A message schema: an object of a fixed `type` and the members listed, no others. */
function message<
  const Type extends string,
  const Properties extends Record<string, JSONSchema>,
  const Required extends readonly (keyof Properties & string)[],
>(type: Type, properties: Properties, required: Required) {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['type', ...required],
    properties: { type: { const: type }, ...properties },
  } as const;
}

// ---------------------------------------------------------------------------------------------
// From the phone to the service

export const clientMessageSchemas = {
  /** Opens a room with the sender as its host; `lang` is the room's first language. */
  create: message('create', { name, lang: language }, ['name', 'lang']),
  /** Takes a seat (or a spectator's place) in the room of that code. */
  join: message('join', { code: roomCode, name }, ['code', 'name']),
  /** Back in one's own seat: `after` is the `pos` of the last message received (0: none). */
  resume: message(
    'resume',
    {
      code: roomCode,
      player: playerId,
      token: { type: 'string', pattern: TOKEN },
      after: position,
    },
    ['code', 'player', 'token', 'after'],
  ),
  /** A clock probe: `sent` is the phone's clock when sent; answered by `pong`. */
  ping: message('ping', { id: whole(0, 2 ** 31), sent: epochMs }, ['id', 'sent']),
  leave: message('leave', {}, []),
  /** The host removes a seat or spectator. */
  kick: message('kick', { player: playerId }, ['player']),
  /** The host changes one or more settings, in the lobby or between games. */
  settings: {
    ...message('settings', { lang: language, length, unique: { type: 'boolean' } }, []),
    minProperties: 2,
  },
  /** The host starts the first game (two seated players at least). */
  start: message('start', {}, []),
  /** The host starts the next game from the results: a new seed, the standings kept. */
  rematch: message('rematch', {}, []),
  /** The answer to round `round` (0-based; each answer closes one round), "" for a skip. */
  answer: message(
    'answer',
    {
      id: { type: 'string', pattern: ANSWER_ID },
      round,
      text: { type: 'string', maxLength: MAX_ROOM_ANSWER_LENGTH },
    },
    ['id', 'round', 'text'],
  ),
  /** The author of a refused answer of the last game puts it to the room's vote, once. */
  vote_ask: message('vote_ask', { game: gameNumber, round }, ['game', 'round']),
  /** Another player's vote on the open vote. */
  vote: message('vote', { vote: whole(1, Number.MAX_SAFE_INTEGER), accept: { type: 'boolean' } }, [
    'vote',
    'accept',
  ]),
} as const;

type ClientSchemas = typeof clientMessageSchemas;
export type ClientMessageType = keyof ClientSchemas;
export type ClientMessage = {
  [Type in ClientMessageType]: FromSchema<ClientSchemas[Type]>;
}[ClientMessageType];
export type ClientMessageOf<Type extends ClientMessageType> = Extract<
  ClientMessage,
  { type: Type }
>;

// ---------------------------------------------------------------------------------------------
// From the service to the phone

const settingsView = {
  type: 'object',
  additionalProperties: false,
  required: ['lang', 'length', 'unique'],
  properties: { lang: language, length, unique: { type: 'boolean' } },
} as const;

const memberView = {
  type: 'object',
  additionalProperties: false,
  required: ['player', 'name', 'role', 'state'],
  properties: {
    player: playerId,
    name: { type: 'string', maxLength: MAX_NAME_LENGTH },
    /** A seat plays the next game; a spectator watches. */
    role: { type: 'string', enum: ['seat', 'spectator'] },
    /** Connected, disconnected for less than GONE_AFTER_MS, or longer. */
    state: { type: 'string', enum: ['here', 'away', 'gone'] },
  },
} as const;

const standingView = {
  type: 'object',
  additionalProperties: false,
  required: ['player', 'name', 'total', 'games'],
  properties: {
    player: playerId,
    name: { type: 'string', maxLength: MAX_NAME_LENGTH },
    /** The sum of the player's totals over the room's games. */
    total: { type: 'integer' },
    games: whole(0, Number.MAX_SAFE_INTEGER),
  },
} as const;

const gameView = {
  type: 'object',
  additionalProperties: false,
  required: [
    'number',
    'seed',
    'lang',
    'list',
    'length',
    'unique',
    'countdownAt',
    'startsAt',
    'deadline',
    'players',
    'answers',
  ],
  properties: {
    /** 1 for the room's first game, 2 for the first rematch... */
    number: gameNumber,
    /** The rounds are the challenge's: `seededRounds(list, seed, n)`. */
    seed: whole(0, MAX_SEED),
    lang: language,
    /** The version of the word list the service checks with. */
    list: { type: 'string', pattern: LIST_VERSION },
    length,
    unique: { type: 'boolean' },
    /** Epoch ms on the service's clock: the 3-2-1 begins, the rounds begin, answers stop. */
    countdownAt: epochMs,
    startsAt: epochMs,
    deadline: epochMs,
    /** Who plays this game: the seats when it started. */
    players: { type: 'array', maxItems: MAX_SEATS, items: playerId },
    /** How many answers each player has stored so far, by player id. */
    answers: {
      type: 'object',
      additionalProperties: whole(0, MAX_ROOM_ANSWERS),
      propertyNames: { pattern: PLAYER },
    },
  },
} as const;

const roomView = {
  type: 'object',
  additionalProperties: false,
  required: ['code', 'phase', 'host', 'settings', 'members', 'game', 'standings'],
  properties: {
    code: roomCode,
    /** `game` from the start order to the end of the grace; the phone tells countdown from play by the times. */
    phase: { type: 'string', enum: ['lobby', 'game', 'results', 'ended'] },
    host: { anyOf: [playerId, { type: 'null' }] },
    settings: settingsView,
    /** In the order they came: the longest-seated first. */
    members: { type: 'array', maxItems: MAX_SEATS + MAX_SPECTATORS, items: memberView },
    /** The game under way or last played; null before the first. */
    game: { anyOf: [gameView, { type: 'null' }] },
    standings: { type: 'array', items: standingView },
  },
} as const;

const verdict = {
  type: 'string',
  /** `ok`: the list has it; `miss`: refused; `skip`: an empty answer (a point off). */
  enum: ['ok', 'miss', 'skip'],
} as const;

const resultAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['text', 'verdict', 'points', 'match', 'unique', 'bonus', 'vote'],
  properties: {
    text: { type: 'string', maxLength: MAX_ROOM_ANSWER_LENGTH },
    verdict,
    /** Everything this answer earned: its points, the unique point, a streak bonus, a vote's point. */
    points: { type: 'integer' },
    /** The list's entry it was read as ("" when none). */
    match: { type: 'string' },
    /** The unique-answer point was given. */
    unique: { type: 'boolean' },
    /** The streak bonus that this answer completed (0 mostly). */
    bonus: whole(0, MAX_ROOM_ANSWERS),
    /** A vote on this refused answer: none yet, under way, or its outcome. */
    vote: { anyOf: [{ type: 'string', enum: ['open', 'accepted', 'refused'] }, { type: 'null' }] },
  },
} as const;

const resultsView = {
  type: 'object',
  additionalProperties: false,
  required: ['game', 'lang', 'list', 'seed', 'rounds', 'players', 'standings'],
  properties: {
    game: gameNumber,
    lang: language,
    list: { type: 'string', pattern: LIST_VERSION },
    seed: whole(0, MAX_SEED),
    /** Every round anyone reached: its topic (index in the list) and letter. */
    rounds: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['topic', 'letter'],
        properties: { topic: whole(0, 9999), letter: { type: 'string', maxLength: 4 } },
      },
    },
    /** By rank; players with the same total share a rank. */
    players: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['player', 'name', 'total', 'rank', 'answers'],
        properties: {
          player: playerId,
          name: { type: 'string', maxLength: MAX_NAME_LENGTH },
          total: { type: 'integer' },
          rank: whole(1, MAX_SEATS),
          /** One per round the player reached, in order. */
          answers: { type: 'array', items: resultAnswer },
        },
      },
    },
    standings: { type: 'array', items: standingView },
  },
} as const;

const voteView = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'game', 'player', 'round', 'text', 'closesAt', 'voters'],
  properties: {
    id: whole(1, Number.MAX_SAFE_INTEGER),
    game: gameNumber,
    /** The answer's author, who does not vote. */
    player: playerId,
    round,
    text: { type: 'string', maxLength: MAX_ROOM_ANSWER_LENGTH },
    closesAt: epochMs,
    /** Who may vote: the game's other players. */
    voters: { type: 'array', maxItems: MAX_SEATS, items: playerId },
  },
} as const;

const ownAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'round', 'text'],
  properties: {
    id: { type: 'string', pattern: ANSWER_ID },
    round,
    text: { type: 'string', maxLength: MAX_ROOM_ANSWER_LENGTH },
  },
} as const;

/** Why an answer was not stored. */
export const ANSWER_REFUSALS = ['late', 'not_playing', 'out_of_order'] as const;

/** What an `error` says; `message` is for people and changes, `code` is for programs. */
export const ROOM_ERROR_CODES = [
  /** Not JSON, not an object, an unknown type, or a member wrong: `message` says which. */
  'bad_message',
  /** Over MAX_ROOM_MESSAGE_BYTES; the connection is closed. */
  'too_large',
  /** Too many messages, or too many wrong codes from this address; nothing else is said. */
  'rate_limited',
  'unknown_room',
  /** The room has ended (nobody connected for EMPTY_ROOM_MS). */
  'ended',
  /** Every seat and every spectator's place is taken. */
  'full',
  /** `resume` with a token the room does not know (left, kicked, or never). */
  'bad_token',
  /** Only the host may do that. */
  'not_host',
  /** Not in this phase: e.g. `start` during a game, a setting while playing. */
  'not_now',
  /** A room command before `create`, `join` or `resume`. */
  'not_in_room',
  /** `create`, `join` or `resume` on a connection already in a room. */
  'already_in_room',
  /** `start` with fewer than two seated players. */
  'not_enough_players',
  /** `kick` or `vote_ask` naming what is not there, or a vote one may not cast. */
  'not_allowed',
  /** Another protocol version in the address. */
  'version',
  /** The room service cannot serve now; reconnect after a moment. */
  'unavailable',
] as const;
export type RoomErrorCode = (typeof ROOM_ERROR_CODES)[number];

export const serverMessageSchemas = {
  /** After create, join, or a resume that cannot replay: the whole room as this phone sees it. */
  welcome: message(
    'welcome',
    {
      pos: position,
      /** The phone's own seat; `token` only on create and join: keep it to resume. */
      you: {
        type: 'object',
        additionalProperties: false,
        required: ['player'],
        properties: { player: playerId, token: { type: 'string', pattern: TOKEN } },
      },
      room: roomView,
      /** The phone's own stored answers in the current game, for it to drop from its outbox. */
      mine: { type: 'array', maxItems: MAX_ROOM_ANSWERS, items: ownAnswer },
      results: { anyOf: [resultsView, { type: 'null' }] },
      vote: { anyOf: [voteView, { type: 'null' }] },
    },
    ['pos', 'you', 'room', 'mine', 'results', 'vote'],
  ),
  /** After a resume that could replay: the missed messages came just before, this ends them. */
  resumed: message('resumed', { pos: position, player: playerId }, ['pos', 'player']),
  /** The room changed: members, host, settings, a game started or ended. */
  room: message('room', { pos: position, room: roomView }, ['pos', 'room']),
  /** During a game: how many answers a player has stored. Nobody's answers are sent before the end. */
  progress: message(
    'progress',
    { pos: position, player: playerId, answers: whole(0, MAX_ROOM_ANSWERS) },
    ['pos', 'player', 'answers'],
  ),
  /** To the author alone: the answer is stored (`dup`: it was already). */
  ack: message(
    'ack',
    { pos: position, id: { type: 'string', pattern: ANSWER_ID }, round, dup: { type: 'boolean' } },
    ['pos', 'id', 'round', 'dup'],
  ),
  /** To the author alone: the answer was not stored, and why. */
  refused: message(
    'refused',
    {
      pos: position,
      id: { type: 'string', pattern: ANSWER_ID },
      reason: { type: 'string', enum: ANSWER_REFUSALS },
      /** For out_of_order: the round the room expects next from this player. */
      expected: round,
    },
    ['pos', 'id', 'reason'],
  ),
  /** At the end of a game, and again whenever a vote changes a total. */
  results: message('results', { pos: position, results: resultsView }, ['pos', 'results']),
  vote_open: message('vote_open', { pos: position, vote: voteView }, ['pos', 'vote']),
  vote_result: message(
    'vote_result',
    {
      pos: position,
      vote: whole(1, Number.MAX_SAFE_INTEGER),
      accepted: { type: 'boolean' },
      yes: whole(0, MAX_SEATS),
      no: whole(0, MAX_SEATS),
    },
    ['pos', 'vote', 'accepted', 'yes', 'no'],
  ),
  /** The answer to `ping`: `sent` as received, `now` the service's clock when it answered. */
  pong: message('pong', { pos: position, id: whole(0, 2 ** 31), sent: epochMs, now: epochMs }, [
    'pos',
    'id',
    'sent',
    'now',
  ]),
  error: message(
    'error',
    {
      pos: position,
      code: { type: 'string', enum: ROOM_ERROR_CODES },
      message: { type: 'string', maxLength: 200 },
    },
    ['pos', 'code', 'message'],
  ),
  /** The connection ends: the player left, was removed, the room ended, or the instance stops (reconnect and resume). */
  bye: message(
    'bye',
    { pos: position, reason: { type: 'string', enum: ['left', 'kicked', 'ended', 'restart'] } },
    ['pos', 'reason'],
  ),
} as const;

type ServerSchemas = typeof serverMessageSchemas;
export type ServerMessageType = keyof ServerSchemas;
export type ServerMessage = {
  [Type in ServerMessageType]: FromSchema<ServerSchemas[Type]>;
}[ServerMessageType];
export type ServerMessageOf<Type extends ServerMessageType> = Extract<
  ServerMessage,
  { type: Type }
>;

export type RoomView = FromSchema<typeof roomView>;
export type RoomSettings = FromSchema<typeof settingsView>;
export type MemberView = FromSchema<typeof memberView>;
export type GameView = FromSchema<typeof gameView>;
export type StandingView = FromSchema<typeof standingView>;
export type ResultsView = FromSchema<typeof resultsView>;
export type ResultAnswerView = FromSchema<typeof resultAnswer>;
export type VoteView = FromSchema<typeof voteView>;
export type OwnAnswer = FromSchema<typeof ownAnswer>;
export type AnswerRefusal = (typeof ANSWER_REFUSALS)[number];

// ---------------------------------------------------------------------------------------------
// Parsing

/** A message that failed its check: what to answer with, and why in words. */
export interface ParseFailure {
  readonly ok: false;
  readonly code: 'bad_message' | 'too_large';
  readonly message: string;
}
export type Parsed<Message> = { readonly ok: true; readonly message: Message } | ParseFailure;

function compile(schemas: Record<string, JSONSchema>): ReadonlyMap<string, Validator> {
  // Draft 2020-12 without stopping at the first error only matters for the refusal's wording.
  return new Map(
    Object.entries(schemas).map(([type, schema]) => [
      type,
      new Validator(schema as never, '2020-12', true),
    ]),
  );
}

let clientValidators: ReadonlyMap<string, Validator> | null = null;
let serverValidators: ReadonlyMap<string, Validator> | null = null;
const encoder = new TextEncoder();

/** The byte length of a text in UTF-8, without encoding it when it is short enough anyway. */
export function utf8Length(text: string): number {
  return text.length * 3 <= MAX_ROOM_MESSAGE_BYTES ? text.length : encoder.encode(text).length;
}

function failure(code: ParseFailure['code'], message: string): ParseFailure {
  return { ok: false, code, message };
}

function parseWith<Message>(
  text: string,
  validators: ReadonlyMap<string, Validator>,
  limited: boolean,
): Parsed<Message> {
  if (limited && utf8Length(text) > MAX_ROOM_MESSAGE_BYTES)
    return failure('too_large', `A message is at most ${MAX_ROOM_MESSAGE_BYTES} bytes.`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return failure('bad_message', 'Not JSON.');
  }
  if (!isObject(value)) return failure('bad_message', 'A message is a JSON object.');
  const validator = typeof value.type === 'string' ? validators.get(value.type) : undefined;
  if (!validator) return failure('bad_message', 'Unknown message type.');
  const result = validator.validate(value);
  if (!result.valid) {
    const error = result.errors.at(-1);
    const where = error?.instanceLocation.replace(/^#\/?/, '') ?? '';
    return failure('bad_message', `${value.type}: ${where || 'message'} is not valid.`);
  }
  return { ok: true, message: value as Message };
}

/** A message from a phone, checked: the service's view of the wire. */
export function parseClientMessage(text: string): Parsed<ClientMessage> {
  clientValidators ??= compile(clientMessageSchemas);
  return parseWith(text, clientValidators, true);
}

/**
 * A message from the service, checked: the app's view of the wire. The size cap is the phones'
 * alone: a game's results or a full room's snapshot pass 1 KB.
 */
export function parseServerMessage(text: string): Parsed<ServerMessage> {
  serverValidators ??= compile(serverMessageSchemas);
  return parseWith(text, serverValidators, false);
}

const CONTROL_OR_FORMAT = /\p{C}/u;

/**
 * A name as the player typed it, made ready to send: trimmed, inner runs of spaces kept, or null
 * when it is not 1 to 16 characters of plain text.
 */
export function normalizeRoomName(typed: string): string | null {
  const trimmed = typed.normalize('NFC').trim();
  const characters = Array.from(trimmed).length;
  if (characters < 1 || characters > MAX_NAME_LENGTH || CONTROL_OR_FORMAT.test(trimmed))
    return null;
  return trimmed;
}

/** A typed code made ready to send: upper case, spaces and dashes dropped; null if not a code. */
export function normalizeRoomCode(typed: string): string | null {
  const code = typed.toUpperCase().replace(/[\s-]/g, '');
  return new RegExp(ROOM_CODE).test(code) ? code : null;
}

/** The link that opens the app on a room: the app's address with `#room=CODE`. */
export function roomLink(appUrl: string, code: string): string {
  const url = new URL(appUrl);
  url.search = '';
  url.hash = `room=${code}`;
  return url.toString();
}

/** The room service's address for an app served from `baseUrl` (http(s) becomes ws(s)). */
export function roomSocketUrl(baseUrl: string): string {
  const url = new URL(ROOM_PATH, baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.searchParams.set('v', String(ROOM_PROTOCOL_VERSION));
  return url.toString();
}

/**
 * The phone's clock offset from one ping: how far the service's clock is ahead of the phone's,
 * taking the answer to have been made halfway through the round trip. Of several pings, the one
 * with the shortest round trip is the best estimate.
 */
export function clockSample(
  pong: { readonly sent: number; readonly now: number },
  receivedAt: number,
): { readonly offset: number; readonly roundTrip: number } {
  const roundTrip = Math.max(0, receivedAt - pong.sent);
  return { offset: pong.now - (pong.sent + roundTrip / 2), roundTrip };
}
