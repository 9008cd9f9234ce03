import { describe, expect, it } from 'vitest';
import {
  clockSample,
  MAX_ROOM_MESSAGE_BYTES,
  normalizeRoomCode,
  normalizeRoomName,
  parseClientMessage,
  parseServerMessage,
  roomLink,
  roomSocketUrl,
} from '../../src/common/roomProtocol';

describe('the room messages a phone may send', () => {
  it.each([
    ['a create', { type: 'create', name: 'Ana', lang: 'en' }],
    ['a join', { type: 'join', code: 'K7MX2Q', name: 'Zoë 2' }],
    [
      'a resume',
      { type: 'resume', code: 'K7MX2Q', player: 'p3k9a0xz', token: 'a'.repeat(22), after: 0 },
    ],
    ['a skip', { type: 'answer', id: 'a1', round: 0, text: '' }],
    ['one setting', { type: 'settings', unique: false }],
    ['a vote', { type: 'vote', vote: 1, accept: true }],
  ])('takes %s', (_, message) => {
    expect(parseClientMessage(JSON.stringify(message))).toEqual({ ok: true, message });
  });

  it.each([
    ['not JSON', 'hello', 'Not JSON.'],
    ['a list', '[1]', 'A message is a JSON object.'],
    ['an unknown type', '{"type":"shout"}', 'Unknown message type.'],
    [
      'a name with spaces around',
      '{"type":"create","name":" Ana","lang":"en"}',
      'create: name is not valid.',
    ],
    [
      'a name with a control character',
      '{"type":"create","name":"A\\u0007","lang":"en"}',
      'create: name is not valid.',
    ],
    [
      'a 17-character name',
      `{"type":"create","name":"${'n'.repeat(17)}","lang":"en"}`,
      'create: name is not valid.',
    ],
    [
      'an unknown language',
      '{"type":"create","name":"Ana","lang":"xx"}',
      'create: lang is not valid.',
    ],
    [
      'a code with a look-alike',
      '{"type":"join","code":"K7MX2O","name":"Bo"}',
      'join: code is not valid.',
    ],
    [
      'an extra member',
      '{"type":"answer","id":"a","round":0,"text":"","at":5}',
      'answer: at is not valid.',
    ],
    [
      'a fractional round',
      '{"type":"answer","id":"a","round":0.5,"text":""}',
      'answer: round is not valid.',
    ],
    ['settings that change nothing', '{"type":"settings"}', 'settings: message is not valid.'],
    ['a length not offered', '{"type":"settings","length":75}', 'settings: length is not valid.'],
  ])('refuses %s, saying why', (_, text, why) => {
    expect(parseClientMessage(text)).toEqual({ ok: false, code: 'bad_message', message: why });
  });

  it('refuses a message over the size cap before reading it, counting bytes not characters', () => {
    // 400 three-byte characters: 1,200 bytes in 400 characters.
    const text = JSON.stringify({ type: 'answer', id: 'a', round: 0, text: '€'.repeat(400) });
    expect(text.length).toBeLessThan(MAX_ROOM_MESSAGE_BYTES);
    expect(parseClientMessage(text)).toMatchObject({ ok: false, code: 'too_large' });
  });
});

describe('the room messages the app reads', () => {
  it('checks nested members, such as the answer counts of a game', () => {
    const room = (answers: Record<string, number>) => ({
      type: 'room',
      pos: 3,
      room: {
        code: 'K7MX2Q',
        phase: 'game',
        host: 'p3k9a0xz',
        settings: { lang: 'en', length: 90, unique: true },
        members: [{ player: 'p3k9a0xz', name: 'Ana', role: 'seat', state: 'here' }],
        game: {
          ...{ number: 1, seed: 5, lang: 'en', list: '0123abcd', length: 90, unique: true },
          ...{ countdownAt: 1, startsAt: 2, deadline: 3, players: ['p3k9a0xz'], answers },
        },
        standings: [],
      },
    });
    expect(parseServerMessage(JSON.stringify(room({ p3k9a0xz: 2 }))).ok).toBe(true);
    expect(parseServerMessage(JSON.stringify(room({ nobody: 2 })))).toMatchObject({ ok: false });
  });

  it("reads a game's results far over a phone's 1 KB", () => {
    const answers = Array.from({ length: 40 }, (_, round) => ({
      ...{ text: `answer ${round}`, verdict: 'ok', points: 2, match: '' },
      ...{ unique: false, bonus: 0, vote: null },
    }));
    const results = (players: number) => ({
      type: 'results',
      pos: 80,
      results: {
        ...{ game: 1, lang: 'en', list: '0123abcd', seed: 5 },
        rounds: answers.map(() => ({ topic: 1, letter: 'a' })),
        players: Array.from({ length: players }, (_, index) => ({
          player: `p${String(index).padStart(7, '0')}`,
          ...{ name: `Player ${index}`, total: 80, rank: 1, answers },
        })),
        standings: [],
      },
    });
    const twelve = JSON.stringify(results(12));
    expect(twelve.length).toBeGreaterThan(20 * MAX_ROOM_MESSAGE_BYTES);
    expect(parseServerMessage(twelve).ok).toBe(true);
  });
});

describe('what the app makes for the wire', () => {
  it.each([
    ['  Ana  ', 'Ana'],
    ['Jean Luc', 'Jean Luc'],
    ['', null],
    ['\u200bAna', null],
    ['😀'.repeat(16), '😀'.repeat(16)],
    ['😀'.repeat(17), null],
  ])('name %j reads %j', (typed, name) => {
    expect(normalizeRoomName(typed)).toBe(name);
  });

  it.each([
    ['k7mx2q', 'K7MX2Q'],
    ['K7M-X2Q', 'K7MX2Q'],
    ['K7MX2', null],
    ['K7MXIQ', null],
  ])('code %j reads %j', (typed, code) => {
    expect(normalizeRoomCode(typed)).toBe(code);
  });

  it('builds the socket address and the link from the app address', () => {
    expect(roomSocketUrl('https://zintary.example/app/')).toBe(
      'wss://zintary.example/services/zintary/rooms?v=1',
    );
    expect(roomLink('http://127.0.0.1:8080/?challenge=x#menu', 'K7MX2Q')).toBe(
      'http://127.0.0.1:8080/#room=K7MX2Q',
    );
  });

  it('takes the service clock to have answered halfway through the round trip', () => {
    expect(clockSample({ sent: 1000, now: 5100 }, 1200)).toEqual({ offset: 4000, roundTrip: 200 });
  });
});
