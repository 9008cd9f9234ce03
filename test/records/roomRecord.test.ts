/*
 * Tests the stored record of a room: the player's name, a seat, the game played from that seat and
 * a note of what was recorded. Saving and loading share one storage key, and loading checks the
 * parts separately. A seat that is refused takes the game with it, while the name stays.
 */
import { describe, expect, it } from 'vitest';
import { loadRoomRecord, ROOM_KEY, saveRoomRecord } from '../../src/records/roomRecord';
import { heardFromRoomAt } from '../../src/records/roomSeatHeard';
import { createStorage } from '../../src/records/storage';
import { MemoryStore } from './memoryStore';

const SEAT = {
  code: 'K7MX2Q',
  player: 'p3k9a0xz',
  token: 'abcdefghijklmnopqrstuv',
  pos: 12,
  heardAt: 1_767_268_800_000,
};
const answer = (round: number, acked = true) => ({ id: `a${round}`, round, text: 'x', acked });

/**
 * Puts the value into the store directly, not through saveRoomRecord, so that malformed shapes can
 * reach the loader.
 */
function recordFrom(value: unknown) {
  return loadRoomRecord(createStorage(new MemoryStore({ [ROOM_KEY]: JSON.stringify(value) })));
}

describe('the room record', () => {
  it('reads back the name, the seat and the game it saved', () => {
    const storage = createStorage(new MemoryStore());
    const record = {
      name: 'Ana',
      seat: SEAT,
      game: { number: 2, answers: [answer(0), answer(1, false)] },
      recorded: 'K7MX2Q:1',
    };
    saveRoomRecord(storage, record);
    expect(loadRoomRecord(storage)).toEqual(record);
    expect(heardFromRoomAt(storage)).toBe(SEAT.heardAt);
  });

  it.each([
    ['a code with a look-alike of the wrong case', { ...SEAT, code: 'k7mx2q' }],
    ['a token too short', { ...SEAT, token: 'abc' }],
    ['a position below zero', { ...SEAT, pos: -1 }],
    ['no time heard', { ...SEAT, heardAt: undefined }],
    ['a list', [SEAT]],
  ])('drops a seat with %s, and the game that went with it', (_case, seat) => {
    const record = recordFrom({ name: 'Ana', seat, game: { number: 1, answers: [answer(0)] } });
    expect(record).toEqual({ name: 'Ana', seat: null, game: null, recorded: null });
  });

  it('keeps the answers up to the first one out of place', () => {
    const record = recordFrom({
      name: 'Ana',
      seat: SEAT,
      game: { number: 1, answers: [answer(0), answer(1), answer(3), answer(2)] },
    });
    // The third answer should have round 2 but has 3, so the list ends after rounds 0 and 1. The
    // round 2 behind it is not moved forward to fill the gap.
    expect(record.game?.answers.map((kept) => kept.round)).toEqual([0, 1]);
  });

  it.each([['not JSON'], ['null'], ['[]'], ['"room"']])('reads %s as no record', (text) => {
    const storage = createStorage(new MemoryStore({ [ROOM_KEY]: text }));
    expect(loadRoomRecord(storage)).toEqual({ name: '', seat: null, game: null, recorded: null });
    // Without a seat there is no time heard, and that is null, not 0.
    expect(heardFromRoomAt(storage)).toBeNull();
  });
});
