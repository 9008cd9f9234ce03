/**
 * What the phone keeps of its room between visits, under a store key of its own: the player's
 * name, the seat it holds (room code, public id, secret token, the last log position seen) and
 * the answers of the room game under way, each marked once the room has acknowledged it. A
 * refresh or a closed tab comes back into the seat with every answer: the acknowledged ones to
 * show, the others to send again (the room drops those it already has, by id).
 *
 * Read with the same care as the other records: anything out of shape is dropped, never trusted.
 */
import { isObject } from '../common/objects';
import { ROOM_KEY } from './roomSeatHeard';
import type { Storage } from './storage';

export { ROOM_KEY };

/** The seat this phone holds in a room. */
export interface RoomSeat {
  readonly code: string;
  readonly player: string;
  readonly token: string;
  /** The position of the last room message received, for the resume to start after it. */
  readonly pos: number;
  /** When the phone last heard from the room (its wall clock): a seat is held for 120 s away. */
  readonly heardAt: number;
}

/** One answer of the room game under way, as typed, with its id. */
export interface RoomAnswer {
  readonly id: string;
  readonly round: number;
  readonly text: string;
  /** The room has stored it. */
  readonly acked: boolean;
}

/** The room game under way: its number in the room and the phone's answers to it. */
export interface RoomGameRecord {
  readonly number: number;
  readonly answers: readonly RoomAnswer[];
}

export interface RoomRecord {
  readonly name: string;
  readonly seat: RoomSeat | null;
  readonly game: RoomGameRecord | null;
  /** The room games already put into the history, by room code and game number. */
  readonly recorded: string | null;
}

export const EMPTY_ROOM_RECORD: RoomRecord = { name: '', seat: null, game: null, recorded: null };

const CODE = /^[0-9A-Z]{6}$/;
const PLAYER = /^[0-9a-z]{8}$/;
const TOKEN = /^[0-9A-Za-z_-]{22}$/;
const ANSWER_ID = /^[0-9A-Za-z_-]{1,32}$/;

const count = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function readSeat(value: unknown): RoomSeat | null {
  if (!isObject(value)) return null;
  const { code, player, token, pos, heardAt } = value;
  if (typeof code !== 'string' || !CODE.test(code)) return null;
  if (typeof player !== 'string' || !PLAYER.test(player)) return null;
  if (typeof token !== 'string' || !TOKEN.test(token)) return null;
  if (!count(pos) || !count(heardAt)) return null;
  return { code, player, token, pos, heardAt };
}

function readAnswer(value: unknown): RoomAnswer | null {
  if (!isObject(value)) return null;
  const { id, round, text, acked } = value;
  if (typeof id !== 'string' || !ANSWER_ID.test(id) || !count(round)) return null;
  if (typeof text !== 'string' || text.length > 60 || typeof acked !== 'boolean') return null;
  return { id, round, text, acked };
}

function readGame(value: unknown): RoomGameRecord | null {
  if (!isObject(value) || !count(value.number) || !Array.isArray(value.answers)) return null;
  const answers: RoomAnswer[] = [];
  for (const entry of value.answers) {
    const answer = readAnswer(entry);
    // Rounds follow one another: an answer out of place ends what can be trusted.
    if (!answer || answer.round !== answers.length) break;
    answers.push(answer);
  }
  return { number: value.number, answers };
}

export function loadRoomRecord(storage: Storage): RoomRecord {
  const stored = storage.load(ROOM_KEY);
  if (stored === false) return EMPTY_ROOM_RECORD;
  const name = typeof stored.name === 'string' && stored.name.length <= 64 ? stored.name : '';
  const seat = readSeat(stored.seat);
  return {
    name,
    seat,
    game: seat ? readGame(stored.game) : null,
    recorded: typeof stored.recorded === 'string' ? stored.recorded : null,
  };
}

export function saveRoomRecord(storage: Storage, record: RoomRecord): void {
  storage.save(ROOM_KEY, record);
}

/** True while a seat is held: heard from within `holdMs` of `now`. */
export function holdsSeat(record: RoomRecord, now: number, holdMs: number): boolean {
  return record.seat !== null && now - record.seat.heardAt <= holdMs;
}
