/**
 * Rooms on Redis across two instances of the service in this process (each with its own
 * connections, store and relay, on one real Redis), playing on a shared manual clock: a phone
 * connected to the instance that does not hold the room plays through the relay; a stopping
 * instance hands its room over and the phones resume on the other. After each, every
 * acknowledged answer is in the room's stream exactly once and the results are the tally of it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RoomBot } from '../../scripts/lib/roomBot';
import { buildApp } from '../../server/app';
import { Lifecycle } from '../../server/lifecycle';
import { RedisLink } from '../../server/redis/redisLink';
import type { LoggedEvent } from '../../server/rooms/events';
import { RedisRoomStore } from '../../server/rooms/redisRoomStore';
import { RoomRelay } from '../../server/rooms/roomRelay';
import type { ScoreStore } from '../../server/store/scoreStore';
import { openSqliteStore } from '../../server/store/sqliteStore';
import { loadWordLists } from '../../server/wordLists';
import { MAX_GRACE_MS, ROOM_PATH, type ServerMessageOf } from '../../src/common/roomProtocol';
import { seededRounds } from '../../src/game/replay';
import { ManualClock } from './manualClock';
import { startTestRedis, type TestRedis } from './redisHarness';
import { acceptedAnswer } from './rooms/roomDriver';

const dir = mkdtempSync(join(tmpdir(), 'zintary-rooms-redis-'));
let redis: TestRedis | null = null;
let skip = '';
let files = 0;

interface Instance {
  readonly app: FastifyInstance;
  readonly url: string;
  readonly lifecycle: Lifecycle;
  readonly store: ScoreStore;
  readonly link: RedisLink;
  readonly rooms: RedisRoomStore;
}
const opened: Instance[] = [];
const bots: RoomBot[] = [];

beforeAll(async () => {
  const started = await startTestRedis();
  if ('skipped' in started) {
    skip = started.skipped;
    console.warn(`rooms across instances skipped: ${skip}`);
  } else redis = started;
}, 30_000);

afterEach(async () => {
  for (const bot of bots.splice(0)) bot.socket.terminate();
  for (const instance of opened.splice(0)) {
    await instance.app.close();
    await instance.store.close();
    await instance.link.close();
  }
});

afterAll(async () => {
  await redis?.dispose();
  rmSync(dir, { recursive: true, force: true });
});

async function instance(clock: ManualClock): Promise<Instance> {
  if (!redis) throw new Error(skip);
  const link = new RedisLink(redis.url, { keyPrefix: redis.keyPrefix });
  expect(await link.ready(5000)).toBe(true);
  const rooms = new RedisRoomStore(link, { leaseMs: 2000 });
  const lifecycle = new Lifecycle();
  lifecycle.onStop(() => void rooms.close());
  const store = openSqliteStore(join(dir, `scores-${++files}.sqlite`));
  const app = await buildApp({
    logLevel: 'silent',
    store,
    lifecycle,
    redis: link,
    rooms: {
      clock,
      roomStore: rooms,
      relayFor: (service) => new RoomRelay(link, rooms, service, { checkEveryMs: 100 }),
    },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const made = {
    app,
    url: `${address.replace('http', 'ws')}${ROOM_PATH}?v=1`,
    lifecycle,
    store,
    link,
    rooms,
  };
  opened.push(made);
  return made;
}

async function bot(at: Instance): Promise<RoomBot> {
  const made = await RoomBot.connect(at.url);
  bots.push(made);
  return made;
}

/** A phone back after its connection dropped, on the instance given: resumed from its position. */
async function resumeOn(at: Instance, was: RoomBot): Promise<RoomBot> {
  const back = await bot(at);
  back.pos = was.pos;
  back.player = was.player;
  back.token = was.token;
  back.code = was.code;
  await back.ask(
    { type: 'resume', code: was.code, player: was.player, token: was.token, after: was.pos },
    'resumed',
  );
  return back;
}

/** What the room's stream holds: each answer's (player, id), in order. */
function answersIn(log: readonly LoggedEvent[]): string[] {
  return log.flatMap(({ event }) =>
    event.kind === 'answered' ? [`${event.player}:${event.id}`] : [],
  );
}

function acked(...phones: RoomBot[]): string[] {
  return phones.flatMap((phone) =>
    phone.messages.flatMap((message) =>
      message.type === 'ack' && !message.dup ? [`${phone.player}:${message.id}`] : [],
    ),
  );
}

/** The results the stream itself gives: each player's answers in the order stored. */
function tallyOfStream(log: readonly LoggedEvent[], game: number): Map<string, string[]> {
  const byPlayer = new Map<string, string[]>();
  let current = 0;
  for (const { event } of log) {
    if (event.kind === 'started') current = event.game;
    if (event.kind !== 'answered' || current !== game) continue;
    byPlayer.set(event.player, [...(byPlayer.get(event.player) ?? []), event.text]);
  }
  return byPlayer;
}

function resultsTexts(results: ServerMessageOf<'results'>['results']): Map<string, string[]> {
  return new Map(
    results.players.map((player) => [player.player, player.answers.map((answer) => answer.text)]),
  );
}

describe('rooms on Redis across instances', () => {
  it('plays a game with one phone on each instance, through the relay', async (context) => {
    if (!redis) return context.skip(skip);
    const clock = new ManualClock();
    const [one, two] = [await instance(clock), await instance(clock)];
    const lists = await loadWordLists();
    const ana = await bot(one);
    await ana.ask({ type: 'create', name: 'Ana', lang: 'en' }, 'welcome');
    // Bo's instance does not hold the room: its messages go to the owner and back.
    const bo = await bot(two);
    const welcome = await bo.ask({ type: 'join', code: ana.code, name: 'Bo' }, 'welcome');
    expect(welcome.room.members.map((member) => member.name)).toEqual(['Ana', 'Bo']);
    await ana.next('room', (message) => message.room.members.length === 2);
    ana.send({ type: 'settings', length: 60 });
    await bo.next('room', (message) => message.room.settings.length === 60);
    ana.send({ type: 'start' });
    const { room } = await bo.next('room', (message) => message.room.game !== null);
    const game = room.game;
    if (!game) throw new Error('no game');
    clock.to(game.startsAt);
    // Few and short answers: the protocol's parser takes at most 1 KB in a server message too,
    // and the results of longer games pass it.
    const [first] = seededRounds(lists.en, game.seed, 1);
    if (!first) throw new Error('no round');
    const word = acceptedAnswer(lists.en, first);
    await ana.ask({ type: 'answer', id: 'a0', round: 0, text: word }, 'ack');
    await bo.ask({ type: 'answer', id: 'b0', round: 0, text: '' }, 'ack');
    for (const round of [1]) {
      await ana.ask({ type: 'answer', id: `a${round}`, round, text: '' }, 'ack');
      await bo.ask({ type: 'answer', id: `b${round}`, round, text: '' }, 'ack');
    }
    // Sent again (its ack taken for lost): stored once.
    expect(
      await bo.ask({ type: 'answer', id: 'b0', round: 0, text: 'whatever' }, 'ack'),
    ).toMatchObject({ dup: true });
    await ana.next('progress', (message) => message.player === bo.player && message.answers === 2);
    clock.to(game.deadline + MAX_GRACE_MS);
    const [forAna, forBo] = [await ana.next('results'), await bo.next('results')];
    expect(forBo.results).toEqual(forAna.results);

    // One owner all along: the first instance.
    expect([one.rooms.heldRooms(), two.rooms.heldRooms()]).toEqual([[ana.code], []]);
    const log = await two.rooms.read(ana.code, 0);
    expect(answersIn(log).sort()).toEqual(acked(ana, bo).sort());
    expect(new Set(answersIn(log)).size).toBe(answersIn(log).length);
    expect(resultsTexts(forAna.results)).toEqual(tallyOfStream(log, 1));
  });

  it('hands the room over when its instance stops, and the phones resume on the other', async (context) => {
    if (!redis) return context.skip(skip);
    const clock = new ManualClock();
    const [one, two] = [await instance(clock), await instance(clock)];
    const ana = await bot(one);
    await ana.ask({ type: 'create', name: 'Ana', lang: 'en' }, 'welcome');
    const bo = await bot(two);
    await bo.ask({ type: 'join', code: ana.code, name: 'Bo' }, 'welcome');
    ana.send({ type: 'start' });
    const { room } = await ana.next('room', (message) => message.room.game !== null);
    const game = room.game;
    if (!game) throw new Error('no game');
    clock.to(game.startsAt);
    await ana.ask({ type: 'answer', id: 'a0', round: 0, text: '' }, 'ack');
    await bo.ask({ type: 'answer', id: 'b0', round: 0, text: '' }, 'ack');

    // The owner stops (SIGTERM): its phone is told to reconnect, the relayed one is closed.
    one.lifecycle.stop();
    expect(await ana.next('bye')).toMatchObject({ reason: 'restart' });
    await Promise.all([ana.closed, bo.closed]);
    expect(await two.rooms.holds(ana.code)).toBe(true);
    const [anaBack, boBack] = [await resumeOn(two, ana), await resumeOn(two, bo)];
    await anaBack.ask({ type: 'answer', id: 'a1', round: 1, text: '' }, 'ack');
    await boBack.ask({ type: 'answer', id: 'b1', round: 1, text: '' }, 'ack');
    // Unsure whether a0 was kept, Ana sends it again: the room knows it.
    expect(
      await anaBack.ask({ type: 'answer', id: 'a0', round: 0, text: '' }, 'ack'),
    ).toMatchObject({ dup: true });
    clock.to(game.deadline + MAX_GRACE_MS);
    const { results } = await anaBack.next('results');
    expect(results.players.map((player) => player.answers.length)).toEqual([2, 2]);

    const log = await two.rooms.read(ana.code, 0);
    expect(answersIn(log).sort()).toEqual(acked(ana, bo, anaBack, boBack).sort());
    expect(resultsTexts(results)).toEqual(tallyOfStream(log, 1));
    // The deadline is the one set at the start, on whichever instance ends the game.
    const started = log.find(({ event }) => event.kind === 'started')?.event;
    expect(started).toMatchObject({ deadline: game.deadline, startsAt: game.startsAt });
  });
});
