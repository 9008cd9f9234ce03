/*
 * Checks the room service through real WebSocket connections to an app listening on a local port.
 * `serve` builds that app with a SQLite store of its own and a manual clock, and hands back a
 * `bot` function that connects players; `twoInRoom` then brings a test to a room with a host and a
 * guest. From there the tests send protocol messages and wait for the replies, broadcasts or close
 * codes that should follow. Game time passes only when a test moves the clock, so deadlines and
 * the guessing minute need no real waiting. Whatever `serve` opens goes into one shared list,
 * which is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type BotOptions, RoomBot } from '../../../scripts/lib/roomBot';
import { type AppConfig, buildApp } from '../../../server/app';
import { Lifecycle } from '../../../server/lifecycle';
import { codeGuesser, type RoomLimits } from '../../../server/plugins/rooms';
import { MemoryRoomStore } from '../../../server/rooms/memoryRoomStore';
import type { RoomStore } from '../../../server/rooms/roomStore';
import type { ScoreStore } from '../../../server/store/scoreStore';
import { openSqliteStore } from '../../../server/store/sqliteStore';
import { loadWordLists } from '../../../server/wordLists';
import { MAX_KEYS_PER_GAME } from '../../../src/common/gameRules';
import { MAX_GRACE_MS, MAX_ROOM_ANSWER_LENGTH, ROOM_PATH } from '../../../src/common/roomProtocol';
import { seededRounds } from '../../../src/game/replay';
import { ManualClock } from '../manualClock';
import { acceptedAnswer } from '../rooms/roomDriver';

const dir = mkdtempSync(join(tmpdir(), 'zintary-rooms-'));
/**
 * Numbers the database files, so two calls of `serve` never share scores even though they share
 * the directory.
 */
let files = 0;
/**
 * What the running test has opened. `serve` adds to it and the `afterEach` hook takes everything
 * out again, so a test need not close anything itself, even when it fails halfway.
 */
const opened: { app: FastifyInstance; store: ScoreStore; bots: RoomBot[] }[] = [];

interface Served {
  readonly app: FastifyInstance;
  readonly store: ScoreStore;
  readonly clock: ManualClock;
  readonly url: string;
  /**
   * Connects one more player. `query` replaces the default `v=1` of the address, and the remaining
   * options go to the bot; the promise rejects when the service refuses the connection.
   */
  bot(options?: BotOptions & { query?: string }): Promise<RoomBot>;
}

/**
 * Starts one service for one test. `limits` narrows the room limits, `config` changes the app's
 * settings, and `roomStore` lets a test pass in a store it can make fail.
 */
async function serve(
  limits: Partial<RoomLimits> = {},
  config: Partial<AppConfig> = {},
  roomStore?: RoomStore,
): Promise<Served> {
  const store = openSqliteStore(join(dir, `scores-${++files}.sqlite`));
  const clock = new ManualClock();
  // The order of the spread matters: `config` comes after the log level and origins, so a test can
  // replace those, but before `store` and `rooms`, so it cannot replace the store and clock that
  // are handed back to it.
  const app = await buildApp({
    logLevel: 'silent',
    appOrigins: ['https://zintary.example'],
    ...config,
    store,
    rooms: { clock, limits, ...(roomStore ? { roomStore } : {}) },
  });
  // Port 0 lets the system choose a free port, so test files running side by side do not collide.
  // The real port is known only from the address returned here.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `${address.replace('http', 'ws')}${ROOM_PATH}`;
  // The `bot` function below pushes into this same `bots` array, so players connected after the
  // entry is listed are still found at teardown.
  const entry = { app, store, bots: [] as RoomBot[] };
  opened.push(entry);
  return {
    app,
    store,
    clock,
    url,
    bot: async ({ query = 'v=1', ...options } = {}) => {
      // A refused connection throws here, before the push, so a test that expects a refusal leaves
      // no bot to clean up.
      const bot = await RoomBot.connect(`${url}?${query}`, options);
      entry.bots.push(bot);
      return bot;
    },
  };
}

// `splice(0)` empties the list while handing over its entries, so the next test starts with none.
// The order is clients, app, store: the sockets are cut first so that no player is still
// connected, and the store closes last because the app uses it until it has closed.
afterEach(async () => {
  for (const { app, store, bots } of opened.splice(0)) {
    for (const bot of bots) bot.socket.terminate();
    await app.close();
    await store.close();
  }
});
// Runs after the last `afterEach`, when the databases in the directory have been closed.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A room with a host and a second player in it. */
async function twoInRoom(served: Served) {
  // The steps depend on each other: the host's welcome must have arrived before `ana.code` can be
  // used to join. The last wait makes sure that the host, too, has been told of the second member
  // before a test goes on.
  const ana = await served.bot();
  await ana.ask({ type: 'create', name: 'Ana', lang: 'en' }, 'welcome');
  const bo = await served.bot();
  await bo.ask({ type: 'join', code: ana.code, name: 'Bo' }, 'welcome');
  await ana.next('room', (message) => message.room.members.length === 2);
  return { ana, bo };
}

describe('what a connection may send', () => {
  it.each([
    ['not JSON', 'hello', 'Not JSON.'],
    ['an unknown type', '{"type":"shout"}', 'Unknown message type.'],
    ['a wrong member', '{"type":"join","code":"K7MX2Q","name":""}', 'join: name is not valid.'],
  ])('answers %s with bad_message, and stays open', async (_, text, why) => {
    const served = await serve();
    const bot = await served.bot();
    expect(await bot.ask(text, 'error')).toEqual({
      type: 'error',
      pos: 0,
      code: 'bad_message',
      message: why,
    });
    // The pong, with the same id and time as the ping, is the proof that the bad message did not
    // cost the connection.
    expect(await bot.ask({ type: 'ping', id: 1, sent: 5 }, 'pong')).toMatchObject({
      id: 1,
      sent: 5,
    });
  });

  it('answers a binary frame with bad_message and a room command before a room with not_in_room', async () => {
    const bot = await (await serve()).bot();
    // The wait is set up before the frame goes out, because the frame is sent on the raw socket
    // and not through `ask`.
    const binary = bot.next('error');
    // The bytes spell a well-formed command, so it is the kind of frame that is refused here and
    // not its content.
    bot.socket.send(Buffer.from('{"type":"leave"}'));
    expect(await binary).toMatchObject({ code: 'bad_message' });
    expect(await bot.ask({ type: 'start' }, 'error')).toMatchObject({ code: 'not_in_room' });
  });

  it('answers a message over 1 KB with too_large and closes; a far larger frame is cut by the socket', async () => {
    const served = await serve();
    const bot = await served.bot();
    // The name alone is 1100 characters, which takes the whole message past 1 KB.
    const long = JSON.stringify({ type: 'create', name: 'x'.repeat(1100), lang: 'en' });
    expect(await bot.ask(long, 'error')).toMatchObject({ code: 'too_large' });
    expect((await bot.closed).code).toBe(1009);
    const other = await served.bot();
    // 65,536 characters. Only the close code is checked for this one, since no error message is
    // promised when the socket itself cuts the frame. 1009 is WebSocket's code for a message too
    // big.
    other.send('x'.repeat(64 * 1024));
    expect((await other.closed).code).toBe(1009);
  });

  it('drops a flood beyond the allowance, says so, and closes a connection that keeps on', async () => {
    // At 0.001 messages a second a new allowance takes 1000 seconds, so in practice only the burst
    // of 5 counts. Of 40 pings 5 are answered and 35 are over, well past the 20 drops that close
    // the connection.
    const bot = await (
      await serve({ messagesPerSecond: 0.001, burst: 5, dropsBeforeClose: 20 })
    ).bot();
    for (let id = 0; id < 40; id++) bot.send({ type: 'ping', id, sent: 1 });
    expect((await bot.closed).code).toBe(1008);
    // Counted only after the close, when no further pong can arrive.
    const pongs = bot.messages.filter((message) => message.type === 'pong').length;
    expect(pongs).toBe(5);
    expect(
      bot.messages.some((message) => message.type === 'error' && message.code === 'rate_limited'),
    ).toBe(true);
  });

  it('refuses every code from an address after 20 wrong ones in a minute, the right one too', async () => {
    const served = await serve();
    const ana = await served.bot();
    await ana.ask({ type: 'create', name: 'Ana', lang: 'en' }, 'welcome');
    // A second connection, but from the same address as the host's, and the address is what the
    // wrong codes count against.
    const guesser = await served.bot();
    // Room codes are not fixed, so the wrong one is picked to differ from the real one even if
    // that happens to be ZZZZZZ.
    const wrong = ana.code === 'ZZZZZZ' ? 'YYYYYY' : 'ZZZZZZ';
    for (let attempt = 0; attempt < 20; attempt++) {
      const answer = await guesser.ask({ type: 'join', code: wrong, name: 'Eve' }, 'error');
      expect(answer.code).toBe('unknown_room');
    }
    const right = await guesser.ask({ type: 'join', code: ana.code, name: 'Eve' }, 'error');
    expect(right.code).toBe('rate_limited');
    // A minute later the address may try again.
    served.clock.to(served.clock.now() + 60_000);
    expect(
      await guesser.ask({ type: 'join', code: ana.code, name: 'Eve' }, 'welcome'),
    ).toMatchObject({
      room: { code: ana.code },
    });
  });

  it.each([
    ['an origin of its own', 'https://zintary.example', true],
    ['a native shell', 'capacitor://localhost', true],
    ['another site', 'https://elsewhere.example', false],
  ])('takes connections from %s: %s', async (_, origin, allowed) => {
    const served = await serve();
    // Not awaited yet: the same promise is expected to resolve or to reject depending on the row.
    const connecting = served.bot({ origin });
    if (allowed) await expect(connecting).resolves.toBeInstanceOf(RoomBot);
    else await expect(connecting).rejects.toThrow('refused: 403');
  });

  it("takes connections from the service's own origin", async () => {
    const served = await serve();
    const own = new URL(served.url.replace('ws', 'http')).origin;
    await expect(served.bot({ origin: own })).resolves.toBeInstanceOf(RoomBot);
  });

  it('refuses another protocol version, saying so', async () => {
    // Unlike a foreign origin, a wrong version is let through the handshake, so the client gets a
    // message it can read before the close with 1008.
    const bot = await (await serve()).bot({ query: 'v=2' });
    expect(await bot.next('error')).toMatchObject({ code: 'version' });
    expect((await bot.closed).code).toBe(1008);
  });

  it('tells an unknown room from an ended one', async () => {
    const served = await serve();
    const ana = await served.bot();
    await ana.ask({ type: 'create', name: 'Ana', lang: 'en' }, 'welcome');
    // The host is alone in the room, so her leaving ends it; the code is kept to try it
    // afterwards.
    const code = ana.code;
    await ana.ask({ type: 'leave' }, 'bye');
    const bo = await served.bot();
    expect(await bo.ask({ type: 'join', code, name: 'Bo' }, 'error')).toMatchObject({
      code: 'ended',
    });
    const other = code === 'ZZZZZZ' ? 'YYYYYY' : 'ZZZZZZ';
    expect(await bo.ask({ type: 'join', code: other, name: 'Bo' }, 'error')).toMatchObject({
      code: 'unknown_room',
    });
  });
});

describe('a room game over the wire', () => {
  it('plays a whole game between two bots: start, answers, results, a vote, a rematch', async () => {
    const served = await serve();
    const { ana, bo } = await twoInRoom(served);
    const lists = await loadWordLists();
    ana.send({ type: 'settings', length: 60 });
    await bo.next('room', (message) => message.room.settings.length === 60);
    ana.send({ type: 'start' });
    const { room } = await bo.next('room', (message) => message.room.game !== null);
    const game = room.game;
    // The predicate above does not narrow the type, so this check does it for the lines below.
    if (!game) throw new Error('no game');
    expect(game.deadline - game.startsAt).toBe(60_000);
    served.clock.to(game.startsAt);

    // The rounds follow from the seed and the word lists, so the test can work out for itself
    // which topic and letter each round asks for.
    const rounds = seededRounds(lists.en, game.seed, 3);
    const anaAnswers = rounds.map((round) => acceptedAnswer(lists.en, round));
    for (const [round, text] of anaAnswers.entries()) {
      const ack = await ana.ask({ type: 'answer', id: `a${round}`, round, text }, 'ack');
      expect(ack).toMatchObject({ id: `a${round}`, round, dup: false });
    }
    // The same answer again is stored once.
    expect(
      await ana.ask({ type: 'answer', id: 'a0', round: 0, text: anaAnswers[0] as string }, 'ack'),
    ).toMatchObject({
      dup: true,
    });
    // Four answers were sent, but the repeated `a0` does not count, so the progress stands at 3.
    expect(await bo.next('progress', (message) => message.answers === 3)).toMatchObject({
      player: ana.player,
    });
    // A word the lists do not accept, which the vote further down needs.
    await bo.ask({ type: 'answer', id: 'b0', round: 0, text: 'zzzzqqq' }, 'ack');

    // The longest grace over, the game ends; an answer now is late whatever the round trip.
    served.clock.to(game.deadline + MAX_GRACE_MS);
    const { results } = await bo.next('results');
    const late = await bo.ask({ type: 'answer', id: 'b1', round: 1, text: '' }, 'refused');
    expect(late.reason).toBe('late');
    // Neither Ana's duplicate nor Bo's late answer is in the results: 3 and 1, not 4 and 2.
    expect(results.players.map((player) => [player.player, player.answers.length])).toEqual([
      [ana.player, 3],
      [bo.player, 1],
    ]);
    expect(
      results.players[0]?.answers.every((answer) => answer.verdict === 'ok' && answer.unique),
    ).toBe(true);
    // Bo's text must not reach Ana before the results. This has to be checked before the vote is
    // asked for, because `vote_open` carries the text to her too.
    expect(
      JSON.stringify(ana.messages.filter((message) => message.type !== 'results')),
    ).not.toContain('zzzzqqq');

    // Game 1, round 0 is Bo's rejected word. The player who asks has no vote, so Ana is the only
    // voter and her yes decides it.
    bo.send({ type: 'vote_ask', game: 1, round: 0 });
    const { vote } = await ana.next('vote_open');
    expect(vote).toMatchObject({ player: bo.player, text: 'zzzzqqq', voters: [ana.player] });
    ana.send({ type: 'vote', vote: vote.id, accept: true });
    expect(await bo.next('vote_result')).toMatchObject({ accepted: true, yes: 1, no: 0 });
    // An accepted vote sends the results a second time, now with the point for the word.
    const after = await bo.next('results');
    expect(
      after.results.players.find((player) => player.player === bo.player)?.answers[0],
    ).toMatchObject({
      vote: 'accepted',
      points: 1,
    });
    // Polled, so the test does not rely on the report being stored by the time the results arrive.
    await expect
      .poll(() => served.store.reports.counts({ top: 5 }))
      .toMatchObject([{ answer: 'zzzzqqq', players: 1 }]);

    ana.send({ type: 'rematch' });
    const next = await bo.next('room', (message) => message.room.game?.number === 2);
    expect(next.room.game?.seed).not.toBe(game.seed);
    // Each player has one finished game; the second, just started, is not counted yet.
    expect(next.room.standings.map((standing) => standing.games)).toEqual([1, 1]);
  });

  it('refuses a bot’s answers past what a person types, and tells the operator once with a count', async () => {
    const logged: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk may hold several log lines, so it is split and each entry is one JSON record.
        logged.push(...String(chunk).trim().split('\n'));
        done();
      },
    });
    const served = await serve({}, { logLevel: 'info', logStream });
    const { ana, bo } = await twoInRoom(served);
    ana.send({ type: 'start' });
    const { room } = await bo.next('room', (message) => message.room.game !== null);
    served.clock.to(room.game?.startsAt ?? 0);
    // The longest answers the protocol takes, each with its Enter: as many as stay within the
    // keys of one game count; every one after is refused.
    const text = 'q'.repeat(MAX_ROOM_ANSWER_LENGTH);
    const counted = Math.floor(MAX_KEYS_PER_GAME / (text.length + 1));
    for (let round = 0; round < counted; round++)
      await bo.ask({ type: 'answer', id: `b${round}`, round, text }, 'ack');
    // The refused attempts all name the first round still unanswered, each with a new id, so they
    // are neither duplicates nor out of turn.
    const extra = 4;
    for (let attempt = 0; attempt < extra; attempt++) {
      const refusal = await bo.ask(
        { type: 'answer', id: `x${attempt}`, round: counted, text },
        'refused',
      );
      expect(refusal.reason).toBe('not_playing');
    }
    // Closed before the log is read, so that the count of repeats has been written by then.
    await served.app.close();
    const lines = logged.map((line) => JSON.parse(line) as Record<string, unknown>);
    const refusals = lines.filter((line) => line.msg === 'implausible game refused');
    // The array must match in length too: exactly one warning (level 40), although four answers
    // were refused.
    expect(refusals).toMatchObject([{ route: ROOM_PATH, level: 40 }]);
    const repeats = lines.filter(
      (line) => line.msg === 'repeated' && line.kind === `implausible ${ROOM_PATH}`,
    );
    // The first of the 4 refusals has its own line, which leaves 3 for the count.
    expect(repeats.map((line) => line.repeated)).toEqual([extra - 1]);
  });

  it('brings a dropped phone back into its seat with what it missed, and drops its answer sent twice', async () => {
    const served = await serve();
    const { ana, bo } = await twoInRoom(served);
    ana.send({ type: 'start' });
    const { room } = await bo.next('room', (message) => message.room.game !== null);
    served.clock.to(room.game?.startsAt ?? 0);
    // Bo's answer goes out as the connection drops: stored, its ack lost on the way.
    const lastSeen = bo.pos;
    // Sent without waiting for the ack, as `ask` would do.
    bo.send({ type: 'answer', id: 'b0', round: 0, text: '' });
    await bo.close();
    // Progress for Bo shows that his answer was stored; only then does the test wait for his seat
    // to show as away.
    await ana.next('progress', (message) => message.player === bo.player);
    await ana.next('room', (message) =>
      message.room.members.some((member) => member.state === 'away'),
    );
    // Happens while Bo is gone, so his snapshot after the return must include it.
    await ana.ask({ type: 'answer', id: 'a0', round: 0, text: '' }, 'ack');

    const back = await served.bot();
    const missed = back.next('resumed');
    back.send({
      type: 'resume',
      code: ana.code,
      player: bo.player,
      token: bo.token,
      after: bo.pos,
    });
    await missed;
    expect(back.messages.filter((message) => message.type === 'ack')).toMatchObject([
      { id: 'b0', dup: false },
    ]);
    // Several room messages may have come, and only the last shows the present state: one answer
    // from each player.
    const snapshot = back.messages.findLast((message) => message.type === 'room');
    expect(snapshot?.type === 'room' && snapshot.room.game?.answers).toEqual({
      [ana.player]: 1,
      [bo.player]: 1,
    });
    // The token is what gives a seat back, so it must not appear in anything the service sends on
    // a resume.
    expect(JSON.stringify(back.messages)).not.toContain(bo.token);
    expect(await back.ask({ type: 'answer', id: 'b0', round: 0, text: '' }, 'ack')).toMatchObject({
      dup: true,
    });
    await ana.next('room', (message) =>
      message.room.members.every((member) => member.state === 'here'),
    );
  });

  it('answers a resume with a wrong token with bad_token, and one from the start with a welcome', async () => {
    const served = await serve();
    const { ana, bo } = await twoInRoom(served);
    const thief = await served.bot();
    const stolen = {
      type: 'resume',
      code: ana.code,
      player: bo.player,
      token: 'x'.repeat(22),
      after: 0,
    } as const;
    expect(await thief.ask(stolen, 'error')).toMatchObject({ code: 'bad_token' });
    bo.socket.terminate();
    const back = await served.bot();
    // The same message with only the token changed. With `after: 0` the reply is a full welcome
    // and not `resumed`.
    const welcome = await back.ask({ ...stolen, token: bo.token }, 'welcome');
    // `toEqual` is exact: the welcome names the player but does not repeat the token.
    expect(welcome.you).toEqual({ player: bo.player });
  });

  it('counts sockets, rooms and messages in /metrics', async () => {
    const served = await serve();
    await twoInRoom(served);
    const base = new URL(served.url.replace('ws', 'http')).origin;
    const answer = await fetch(`${base}/metrics`);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const body = await answer.text();
    expect(body).toMatch(/^rooms_open_sockets 2$/m);
    expect(body).toMatch(/^rooms_owned 1$/m);
    // The two messages are Ana's `create` and Bo's `join`. One more message sent in `twoInRoom`
    // would change this figure.
    expect(body).toMatch(/^rooms_messages_in_total 2$/m);
    expect(body).toMatch(/^rooms_broadcast_seconds_count [1-9]/m);
    expect(body).toMatch(/^nodejs_eventloop_lag_seconds /m);
    await fetch(`${base}/healthz`);
    const again = await (await fetch(`${base}/metrics`)).text();
    // The `m` flag anchors the pattern to a single line of the text, and the one request to
    // /healthz just above gives the 1.
    expect(again).toMatch(/^http_requests_total\{path="\/healthz",status="200"\} 1$/m);
  });
});

describe('when things go wrong', () => {
  it('answers unavailable and closes when the room store fails, and serves again once it is back', async () => {
    const store = new MemoryRoomStore();
    let failing = false;
    // Bound before the method is replaced, so the replacement can still call the real one on the
    // right object.
    const append = store.append.bind(store);
    // `failing` is read at each call, so creating and joining the room work first. While it is set
    // the real `append` is not called, and the failed start leaves nothing in the store.
    store.append = (code, events) =>
      failing ? Promise.reject(new Error('store down')) : append(code, events);
    const served = await serve({}, {}, store);
    const { ana, bo } = await twoInRoom(served);
    failing = true;
    expect(await ana.ask({ type: 'start' }, 'error')).toMatchObject({ code: 'unavailable' });
    // 1013 tells a client to try again later.
    expect((await ana.closed).code).toBe(1013);
    failing = false;
    const back = await served.bot();
    back.send({
      type: 'resume',
      code: bo.code,
      player: ana.player,
      token: ana.token,
      after: ana.pos,
    });
    await back.next('resumed');
    // The start that failed before now works, from the same seat on a new connection.
    expect(await back.ask({ type: 'start' }, 'room')).toMatchObject({ room: { phase: 'game' } });
  });

  it('tells every room connection to reconnect as soon as the service starts stopping', async () => {
    const lifecycle = new Lifecycle();
    const served = await serve({}, { lifecycle });
    const { ana, bo } = await twoInRoom(served);
    // The app itself is still listening, so a new connection gets a plain 503 while the existing
    // ones are told to go with 1001.
    lifecycle.stop();
    for (const bot of [ana, bo]) {
      expect(await bot.next('bye')).toMatchObject({ reason: 'restart' });
      expect((await bot.closed).code).toBe(1001);
    }
    await expect(served.bot()).rejects.toThrow('refused: 503');
  });

  it('shows a phone that stopped answering pings as away', async () => {
    const served = await serve({ pingIntervalMs: 20 });
    const { ana, bo } = await twoInRoom(served);
    // Bo's side reads nothing more, so it answers no ping.
    bo.socket.pause();
    const away = await ana.next('room', (message) =>
      message.room.members.some((member) => member.player === bo.player && member.state === 'away'),
    );
    // Away is not gone: the silent player keeps the seat.
    expect(away.room.members).toHaveLength(2);
  });

  it('removes a kicked player over the wire', async () => {
    const served = await serve();
    const { ana, bo } = await twoInRoom(served);
    ana.send({ type: 'kick', player: bo.player });
    expect(await bo.next('bye')).toMatchObject({ reason: 'kicked' });
    expect((await bo.closed).code).toBe(1000);
    const { room } = await ana.next('room', (message) => message.room.members.length === 1);
    expect(room.host).toBe(ana.player);
  });
});

describe('whom wrong codes count against', () => {
  // An IPv4 address counts whole, also when written as IPv6. An IPv6 address counts by its first
  // four groups, so changing the last 64 bits gives no new attempts: 2001:db8::1 is
  // 2001:db8:0:0:0:0:0:1 in full and is cut to 2001:db8:0:0. A zone such as %eth0 is dropped.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::9', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(codeGuesser(ip)).toBe(key);
  });
});
