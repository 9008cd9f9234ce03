/**
 * All that start-up reads of the room record (roomRecord.ts, read whole by the room's own code):
 * when the phone last heard from the room of the seat it holds, to know whether to go back in.
 */
import { isObject } from '../common/objects';
import type { Storage } from './storage';

export const ROOM_KEY = 'room';

/** When the phone last heard from its room (its wall clock), or null when it holds no seat. */
export function heardFromRoomAt(storage: Storage): number | null {
  const stored = storage.load(ROOM_KEY);
  const seat = stored === false ? undefined : stored.seat;
  if (!isObject(seat)) return null;
  const { heardAt } = seat;
  return typeof heardAt === 'number' && Number.isSafeInteger(heardAt) ? heardAt : null;
}
