/*
 * Plays whole rooms through the engine on a clock the tests set by hand, and checks what players
 * receive and what the room's views then show. A `RoomDriver` holds the state, the log and each
 * player's inbox; `send` and `input` return a decision whose `replies` go to the sender, while
 * `at` moves time so that deadlines fall due. The helpers build a room, start its game or finish
 * it, and must be called in that order, because a game's times and rounds exist only once it has
 * started. The last group feeds the log back through `rebuild` and `replay` and compares the
 * outcome with the live room.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { replay } from '../../../server/rooms/engine';
import type { WordLists } from '../../../server/rooms/roomState';
import { rebuild } from '../../../server/rooms/roomState';
import { resultsView, roomView } from '../../../server/rooms/roomViews';
import { loadWordLists } from '../../../server/wordLists';
import {
  EMPTY_ROOM_MS,
  GONE_AFTER_MS,
  MAX_GRACE_MS,
  MAX_SEATS,
  MAX_SPECTATORS,
  ROOM_COUNTDOWN_MS,
  type ServerMessage,
  START_LEAD_MS,
  VOTE_MS,
} from '../../../src/common/roomProtocol';
import { acceptedAnswer, RoomDriver, T0 } from './roomDriver';

/**
 * Filled once before the first test and shared by them all. The `describe` bodies run earlier,
 * while the tests are collected, so a helper may read it only when called from inside a test.
 */
let lists: WordLists;
beforeAll(async () => {
  lists = await loadWordLists();
});

function roomOf(driver: RoomDriver) {
  return roomView(driver.state);
}

/**
 * Gives undefined when no message is an error, so a table can list undefined as the code expected
 * of an accepted command. The second look at `type` narrows the union before `code` is read.
 */
function errorCode(messages: readonly ServerMessage[]): string | undefined {
  const error = messages.find((message) => message.type === 'error');
  return error?.type === 'error' ? error.code : undefined;
}

/** A room with players named as given, the first its host. */
function roomWith(...names: string[]): { driver: RoomDriver; ids: string[] } {
  const driver = new RoomDriver(lists);
  // The ids keep the order of the names, which is also the order of joining: tests rely on
  // `ids[0]` being the host and the later ones being seated after it.
  return { driver, ids: names.map((name) => driver.join(name)) };
}

/** Starts a game and moves time to its first round. */
function startGame(driver: RoomDriver, host: string): void {
  // An accepted start has no direct reply, so an empty list shows that it was not refused. Without
  // this check a refused start would surface only later, as a puzzling failure in the test's own
  // steps.
  expect(driver.send(host, { type: 'start' }).replies).toEqual([]);
  driver.at(driver.state.game?.startsAt ?? 0);
}

describe('seats, spectators and the host', () => {
  it('seats the first twelve, then takes spectators, then is full', () => {
    const driver = new RoomDriver(lists);
    const names = Array.from({ length: MAX_SEATS + MAX_SPECTATORS }, (_, index) => `P${index}`);
    for (const name of names) driver.join(name);
    const roles = roomOf(driver).members.map((member) => member.role);
    expect(roles.filter((role) => role === 'seat')).toHaveLength(MAX_SEATS);
    expect(roles.filter((role) => role === 'spectator')).toHaveLength(MAX_SPECTATORS);
    // Sent through `input` rather than `join` because the test needs the decision itself, to read
    // the refusal from its replies.
    const late = driver.input({ kind: 'join', player: 'latecome', name: 'Late', tokenHash: 'h' });
    expect(errorCode(late.replies)).toBe('full');
  });

  // Each case gives the steps to take and the index, in order of joining, of the player who must
  // be host afterwards.
  it.each([
    {
      case: 'the host leaves: the longest-seated becomes host',
      steps: (d: RoomDriver, [a]: string[]) => d.send(a as string, { type: 'leave' }),
      host: 1,
    },
    {
      case: 'the host is away: it stays host',
      // No time passes here, so Ana is only away. The role moves once she has been away for the
      // whole of `GONE_AFTER_MS`, as the next case shows.
      steps: (d: RoomDriver, [a]: string[]) => d.input({ kind: 'disconnect', player: a as string }),
      host: 0,
    },
    {
      case: 'the host is gone: the longest-seated connected seat becomes host',
      // Ana and Bo drop at the same moment and so are gone at the same moment. Bo has been seated
      // longer than Cy, but the role must pass over him to the one seat still connected.
      steps: (d: RoomDriver, [a, b]: string[]) => {
        d.input({ kind: 'disconnect', player: a as string });
        d.input({ kind: 'disconnect', player: b as string });
        d.at(T0 + GONE_AFTER_MS);
      },
      host: 2,
    },
    {
      case: 'a gone host comes back: the new host keeps the role',
      // The role has already passed to Bo when Ana resumes. She gets her seat back with the right
      // token hash, but not the role, so the expected index stays 1.
      steps: (d: RoomDriver, [a]: string[]) => {
        d.input({ kind: 'disconnect', player: a as string });
        d.at(T0 + GONE_AFTER_MS);
        d.input({ kind: 'resume', player: a as string, tokenHash: `hash-${a}` });
      },
      host: 1,
    },
  ])('$case', ({ steps, host }) => {
    const { driver, ids } = roomWith('Ana', 'Bo', 'Cy');
    steps(driver, ids);
    expect(roomOf(driver).host).toBe(ids[host]);
  });

  it('gives a seat freed between games to the longest-waiting spectator', () => {
    const driver = new RoomDriver(lists);
    // Two more than the seats, so the last two wait as spectators: with twelve seats, `ids[12]`
    // has waited longer than `ids[13]`. The player who leaves is neither the host nor one of them.
    const ids = Array.from({ length: MAX_SEATS + 2 }, (_, index) => driver.join(`P${index}`));
    driver.send(ids[3] as string, { type: 'leave' });
    const roles = Object.fromEntries(
      roomOf(driver).members.map((member) => [member.player, member.role]),
    );
    expect(roles[ids[MAX_SEATS] as string]).toBe('seat');
    expect(roles[ids[MAX_SEATS + 1] as string]).toBe('spectator');
  });

  it('shows a seat away, then gone after two minutes, and here again on resume', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    const bo = ids[1] as string;
    const stateOf = () => roomOf(driver).members.find((member) => member.player === bo)?.state;
    driver.input({ kind: 'disconnect', player: bo });
    expect(stateOf()).toBe('away');
    // The limit is inclusive: one millisecond short of it the seat is still away, and exactly at
    // it the seat is gone.
    driver.at(T0 + GONE_AFTER_MS - 1);
    expect(stateOf()).toBe('away');
    driver.at(T0 + GONE_AFTER_MS);
    expect(stateOf()).toBe('gone');
    // Being gone does not cost a player the seat: the same id and token hash bring it back, unlike
    // after a kick.
    driver.input({ kind: 'resume', player: bo, tokenHash: `hash-${bo}` });
    expect(stateOf()).toBe('here');
  });

  // The two numbers are the indexes of the sender and of the target. Index -1 finds no id, so the
  // kick falls back to the made-up player `nobody00`.
  it.each([
    ['a kick by a player who is not the host', 1, 2, 'not_host'],
    ['the host kicking itself', 0, 0, 'not_allowed'],
    ['a kick of nobody', 0, -1, 'not_allowed'],
  ])('refuses %s', (_, by, target, code) => {
    const { driver, ids } = roomWith('Ana', 'Bo', 'Cy');
    const sender = ids[by] as string;
    const decision = driver.send(sender, { type: 'kick', player: ids[target] ?? 'nobody00' });
    expect(errorCode(decision.replies)).toBe(code);
  });

  it('removes a kicked player, who cannot take the seat back with its token', () => {
    const { driver, ids } = roomWith('Ana', 'Bo', 'Cy');
    const [ana, bo] = ids as [string, string];
    driver.send(ana, { type: 'kick', player: bo });
    expect(driver.last(bo, 'bye')).toMatchObject({ reason: 'kicked' });
    expect(roomOf(driver).members.map((member) => member.player)).not.toContain(bo);
    // This is the hash with which the seat was taken, so it would work after a mere disconnect.
    // After a kick it is answered just like a wrong token.
    const again = driver.input({ kind: 'resume', player: bo, tokenHash: `hash-${bo}` });
    expect(errorCode(again.replies)).toBe('bad_token');
  });

  it('refuses a resume with another token', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    driver.input({ kind: 'disconnect', player: ids[1] as string });
    const decision = driver.input({
      kind: 'resume',
      player: ids[1] as string,
      tokenHash: 'hash-other',
    });
    expect(errorCode(decision.replies)).toBe('bad_token');
  });
});

describe('settings and the start', () => {
  // Columns are the sender's index, the phase to bring the room to before sending, and the error
  // code, where undefined means that the setting is accepted.
  it.each([
    ['a setting from a player who is not the host', 1, 'lobby', 'not_host'],
    ['a setting during a game', 0, 'game', 'not_now'],
    ['a setting in the lobby', 0, 'lobby', undefined],
    ['a setting between games', 0, 'results', undefined],
  ])('%s', (_, by, phase, code) => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    if (phase !== 'lobby') startGame(driver, ids[0] as string);
    // The results phase is reached through a real game. The deadline alone does not end it, as
    // late answers have a period of grace; a second more does.
    if (phase === 'results') driver.at((driver.state.game?.deadline ?? 0) + 1000);
    const decision = driver.send(ids[by] as string, {
      type: 'settings',
      length: 60,
      unique: false,
    });
    expect(errorCode(decision.replies)).toBe(code);
    // The command names no language, so `en` must survive: a setting that is left out keeps its
    // value.
    if (!code) expect(roomOf(driver).settings).toEqual({ lang: 'en', length: 60, unique: false });
  });

  it('starts only with two connected players', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    // Bo is only away and still has his seat, yet he no longer counts towards the two players a
    // start needs.
    driver.input({ kind: 'disconnect', player: ids[1] as string });
    expect(errorCode(driver.send(ids[0] as string, { type: 'start' }).replies)).toBe(
      'not_enough_players',
    );
  });

  // `as const` keeps the lengths as the literals 60, 90 and 120 rather than plain numbers.
  it.each([60, 90, 120] as const)('sets absolute times for a %i s game', (length) => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    driver.send(ids[0] as string, { type: 'settings', length });
    // Moves the clock off the room's creation time, so the sums below hold only if the times are
    // counted from the start command. At 60 s the deadline is 60,000 ms after `startsAt`, not
    // after the command.
    driver.now = T0 + 5000;
    driver.send(ids[0] as string, { type: 'start' });
    const game = roomOf(driver).game;
    expect(game).toMatchObject({
      number: 1,
      seed: 12345,
      countdownAt: T0 + 5000 + START_LEAD_MS,
      startsAt: T0 + 5000 + START_LEAD_MS + ROOM_COUNTDOWN_MS,
      deadline: T0 + 5000 + START_LEAD_MS + ROOM_COUNTDOWN_MS + length * 1000,
      players: ids,
    });
    expect(game?.list).toMatch(/^[0-9a-f]{8}$/);
    // The game is still in its countdown, and that is already enough to refuse a second start.
    expect(errorCode(driver.send(ids[0] as string, { type: 'start' }).replies)).toBe('not_now');
  });

  it("ends every game after the service's game length, whatever the host set", () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    // The override shortens only the deadline. The view goes on showing the 120 s the host chose,
    // so `length` cannot be used to work out when this game ends.
    driver.gameMs = 4000;
    driver.send(ids[0] as string, { type: 'settings', length: 120 });
    driver.send(ids[0] as string, { type: 'start' });
    const game = roomOf(driver).game;
    expect(game?.length).toBe(120);
    expect((game?.deadline ?? 0) - (game?.startsAt ?? 0)).toBe(4000);
    // The game ends once that deadline and its grace have passed, long before the host's length.
    driver.at((game?.deadline ?? 0) + MAX_GRACE_MS - 1);
    expect(roomOf(driver).phase).toBe('game');
    driver.at((game?.deadline ?? 0) + MAX_GRACE_MS);
    expect(roomOf(driver).phase).toBe('results');
  });
});

describe('answers', () => {
  type Outcome = 'ack' | 'late' | 'out_of_order' | 'not_playing';
  // The numbers are the milliseconds past the deadline and the measured round trip. Lateness is
  // allowed up to the round trip, but never beyond a second: 300 passes with 400 and fails with
  // 200, while 1001 fails even with 5000. With no measurement the full second applies, so 999
  // passes.
  it.each<[string, number, number | null, Outcome]>([
    ['at the deadline', 0, 50, 'ack'],
    ['after the deadline within the round trip', 300, 400, 'ack'],
    ['after the deadline beyond the round trip', 300, 200, 'late'],
    ['after a second, however long the round trip', 1001, 5000, 'late'],
    ['after the deadline with no round trip measured: a second of grace', 999, null, 'ack'],
  ])('an answer %s (%i ms late, round trip %s): %s', (_, late, roundTrip, outcome) => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    startGame(driver, ids[0] as string);
    // The clock is set directly because `at` would also end the game: a second past the deadline
    // is enough for that. The 1001 ms case has to meet a game still open to be refused as late.
    driver.now = (driver.state.game?.deadline ?? 0) + late;
    const decision = driver.send(
      ids[0] as string,
      { type: 'answer', id: 'a1', round: 0, text: 'x' },
      roundTrip,
    );
    const reply = decision.replies[0];
    // A first acknowledgement is not among the decision's replies, which are empty for an accepted
    // answer, so it is looked up in the player's inbox. A refusal is a direct reply.
    if (outcome === 'ack')
      expect(driver.last(ids[0] as string, 'ack')).toMatchObject({ id: 'a1', dup: false });
    else expect(reply).toMatchObject({ type: 'refused', id: 'a1', reason: outcome });
  });

  it('stores an answer sent twice once, and acknowledges it again with its first position', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    const ana = ids[0] as string;
    startGame(driver, ana);
    driver.send(ana, { type: 'answer', id: 'a1', round: 0, text: 'red' });
    const first = driver.last(ana, 'ack');
    const again = driver.send(ana, { type: 'answer', id: 'a1', round: 0, text: 'red' });
    // No event means that nothing is added to the log for the repeat. The phone still gets an
    // acknowledgement, with the first position and `dup` set, so a resend after a lost reply is
    // harmless.
    expect(again.events).toEqual([]);
    expect(again.replies).toEqual([
      { type: 'ack', pos: first?.pos, id: 'a1', round: 0, dup: true },
    ]);
    expect(roomOf(driver).game?.answers[ana]).toBe(1);
  });

  // The number is the round to send. -1 means that round 0 is first answered under the id `a0`;
  // the answer under test then goes to round 0 as well, since `Math.max(-1, 0)` is 0, and round 1
  // is expected next.
  it.each([
    ['a gap', 1, 'out_of_order', 0],
    ['a round already answered under a new id', -1, 'out_of_order', 1],
  ])('refuses %s, saying which round comes next', (_, round, reason, expected) => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    const ana = ids[0] as string;
    startGame(driver, ana);
    if (round < 0) driver.send(ana, { type: 'answer', id: 'a0', round: 0, text: '' });
    const decision = driver.send(ana, {
      type: 'answer',
      id: 'b',
      round: Math.max(round, 0),
      text: '',
    });
    expect(decision.replies).toEqual([
      { type: 'refused', pos: driver.state.pos, id: 'b', reason, expected },
    ]);
  });

  it('stops taking a player’s answers past the keys a person presses in one game', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    const ana = ids[0] as string;
    startGame(driver, ana);
    // 90 answers of ten letters and an Enter: 990 keys; the next ten letters would pass 1,000.
    for (let round = 0; round < 90; round++) {
      driver.send(ana, { type: 'answer', id: `a${round}`, round, text: 'abcdefghij' });
      expect(driver.last(ana, 'ack')).toMatchObject({ id: `a${round}` });
    }
    // Ten letters and an Enter are 11 keys, which would bring the 990 to 1,001.
    const past = driver.send(ana, { type: 'answer', id: 'b', round: 90, text: 'abcdefghij' });
    expect(past.replies[0]).toMatchObject({ type: 'refused', id: 'b', reason: 'not_playing' });
    // Eight letters and an Enter are 9 keys, making 999. The round is still 90, because the
    // refused answer used up neither its round nor its keys.
    const within = driver.send(ana, { type: 'answer', id: 'c', round: 90, text: 'abcdefgh' });
    expect(within.events).toHaveLength(1);
  });

  it('refuses an answer sent during the countdown, more than a second before the start', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    driver.send(ids[0] as string, { type: 'start' });
    const startsAt = driver.state.game?.startsAt ?? 0;
    driver.now = startsAt - 1001;
    const early = driver.send(ids[0] as string, { type: 'answer', id: 'a', round: 0, text: '' });
    expect(early.replies[0]).toMatchObject({ reason: 'not_playing' });
    // Exactly a second early is accepted. The same id and round can be sent again because the
    // refusal stored nothing.
    driver.now = startsAt - 1000;
    expect(
      driver.send(ids[0] as string, { type: 'answer', id: 'a', round: 0, text: '' }).replies,
    ).toEqual([]);
  });

  it('refuses answers from a member who is not in the game, and outside a game', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    // No game exists yet at this point, and the reason is the same as for a member left out of a
    // running one.
    const early = driver.send(ids[0] as string, { type: 'answer', id: 'a', round: 0, text: '' });
    expect(early.replies[0]).toMatchObject({ reason: 'not_playing' });
    startGame(driver, ids[0] as string);
    const cy = driver.join('Cy');
    // Having a seat is not the same as playing: Cy is seated at once during the game, but its
    // players were fixed when it started.
    expect(roomOf(driver).members.find((member) => member.player === cy)?.role).toBe('seat');
    const late = driver.send(cy, { type: 'answer', id: 'a', round: 0, text: '' });
    expect(late.replies[0]).toMatchObject({ reason: 'not_playing' });
  });

  it("sends everyone the counts and nobody another player's answers before the end", () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    const [ana, bo] = ids as [string, string];
    startGame(driver, ana);
    driver.send(ana, { type: 'answer', id: 'a1', round: 0, text: 'secretword' });
    expect(driver.last(bo, 'progress')).toMatchObject({ player: ana, answers: 1 });
    // Searches the whole inbox as text, so a leak through any field of any message would be found,
    // not just one in `progress`.
    expect(JSON.stringify(driver.inbox.get(bo))).not.toContain('secretword');
    expect(driver.messages(bo, 'ack')).toEqual([]);
  });
});

describe('the tally', () => {
  /** Plays one game where each player gives the answers its function picks, and ends it. */
  function play(
    unique: boolean,
    answersOf: ((round: { topic: number; letter: string }) => string)[],
  ) {
    const { driver, ids } = roomWith(...answersOf.map((_, index) => `P${index}`));
    driver.send(ids[0] as string, { type: 'settings', unique });
    startGame(driver, ids[0] as string);
    const rounds = driver.rounds(1);
    // Every player uses the id `x`: an answer's id has to be unique only among that player's own
    // answers.
    answersOf.forEach((pick, index) => {
      driver.send(ids[index] as string, {
        type: 'answer',
        id: 'x',
        round: 0,
        text: pick(rounds[0] as never),
      });
    });
    driver.at((driver.state.game?.deadline ?? 0) + 1000);
    const results = resultsView(driver.state);
    // Looks the player up by id because the results are ordered by rank, not by joining.
    const answer = (index: number) =>
      results?.players.find((player) => player.player === ids[index])?.answers[0];
    return { driver, ids, results, answer };
  }
  // Returns a function so that the round, and with it the word lists, is read only during play.
  // Equal numbers give two players the same entry, different ones different entries.
  const right = (nth: number) => (round: { topic: number; letter: string }) =>
    acceptedAnswer(lists.en, round, nth);

  it('gives the unique point to an entry nobody else matched, and not to a shared one', () => {
    const { answer } = play(true, [right(0), right(0), right(1)]);
    expect(answer(0)).toMatchObject({ verdict: 'ok', unique: false });
    expect(answer(1)).toMatchObject({ verdict: 'ok', unique: false });
    expect(answer(2)).toMatchObject({ verdict: 'ok', unique: true });
    // A lower bound, so the two entries may differ in other points too; the unique point has to
    // show in the score and not only in the flag.
    expect((answer(2)?.points ?? 0) - (answer(0)?.points ?? 0)).toBeGreaterThanOrEqual(1);
  });

  it('counts answers read as the same entry as shared, whatever their spelling', () => {
    const { answer } = play(true, [right(0), (round) => right(0)(round).toUpperCase()]);
    expect([answer(0)?.unique, answer(1)?.unique]).toEqual([false, false]);
  });

  it('gives no unique point with the rule off', () => {
    // Two different entries, each of which would be unique with the rule on, so the false flags
    // can come only from the setting.
    const { answer } = play(false, [right(0), right(1)]);
    expect([answer(0)?.unique, answer(1)?.unique]).toEqual([false, false]);
  });

  it('scores a skip -1 and a miss 0, never unique, and ranks equal totals together', () => {
    // Totals are -1, 0 and -1. The miss therefore ranks first, and the two skips share rank 2,
    // listed in the order they joined.
    const { results, ids } = play(true, [() => '', () => 'zzzzqqq', () => '']);
    expect(results?.players.map((player) => [player.player, player.total, player.rank])).toEqual([
      [ids[1], 0, 1],
      [ids[0], -1, 2],
      [ids[2], -1, 2],
    ]);
    expect(results?.players[0]?.answers[0]).toMatchObject({
      verdict: 'miss',
      points: 0,
      unique: false,
    });
  });

  it('adds the streak bonus to the fifth accepted answer in a row', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    const ana = ids[0] as string;
    startGame(driver, ana);
    driver.rounds(5).forEach((round, index) => {
      driver.send(ana, {
        type: 'answer',
        id: `a${index}`,
        round: index,
        text: acceptedAnswer(lists.en, round),
      });
    });
    driver.at((driver.state.game?.deadline ?? 0) + 1000);
    const answers = resultsView(driver.state)?.players.find((p) => p.player === ana)?.answers ?? [];
    // The bonus falls on the fifth answer alone; the four before it are not raised afterwards.
    expect(answers.map((answer) => answer.bonus)).toEqual([0, 0, 0, 0, 5]);
    const total = resultsView(driver.state)?.players.find((p) => p.player === ana)?.total;
    // The total is the sum of `points` alone, so a bonus counted anywhere but in an answer's
    // points would fail here.
    expect(total).toBe(answers.reduce((sum, answer) => sum + answer.points, 0));
  });
});

describe('votes on refused answers', () => {
  /** A finished game where Ana's only answer was refused, with `voters` others. */
  function refusedAnswer(voters: number) {
    const names = ['Ana', 'Bo', 'Cy', 'Di', 'Ed'].slice(0, voters + 1);
    const { driver, ids } = roomWith(...names);
    startGame(driver, ids[0] as string);
    // The miss scores 0 and the skip after it -1, so Ana stands at -1 before any vote. The skip
    // also serves as the answer on which no vote can be asked.
    driver.send(ids[0] as string, { type: 'answer', id: 'a', round: 0, text: 'zzzzqqq' });
    driver.send(ids[0] as string, { type: 'answer', id: 'b', round: 1, text: '' });
    driver.at((driver.state.game?.deadline ?? 0) + 1000);
    return { driver, ids, ana: ids[0] as string };
  }
  const anaTotal = (driver: RoomDriver, ana: string) =>
    resultsView(driver.state)?.players.find((player) => player.player === ana)?.total;

  // Columns are the number of voters, the ballots in voting order and the outcome. An answer is
  // accepted when more of the ballots cast say yes than no: 2 to 1 passes, 1 to 1 does not, and 0
  // to 0 does not. Silent voters count for neither side, so 1 to 0 passes even with three voters.
  it.each([
    ['two of three accept', 3, [true, true, false], true],
    ['two of three refuse', 3, [false, true, false], false],
    ['one of two accepts', 2, [true, false], false],
    ['one votes, accepting; the others let it close', 3, [true], true],
    ['one votes, refusing; the others let it close', 3, [false], false],
    ['the one voter refuses', 1, [false], false],
    ['nobody votes', 2, [], false],
  ])('%s: accepted %s', (_, voters, ballots, accepted) => {
    const { driver, ids, ana } = refusedAnswer(voters);
    driver.send(ana, { type: 'vote_ask', game: 1, round: 0 });
    // The list of voters leaves out the author, so Ana cannot decide on her own answer.
    const open = driver.last(ids[1] as string, 'vote_open');
    expect(open).toMatchObject({
      vote: { player: ana, round: 0, text: 'zzzzqqq', voters: ids.slice(1) },
    });
    // Index 0 is Ana, hence the shift by one. A list shorter than the number of voters leaves the
    // remaining ones silent.
    ballots.forEach((accept, index) => {
      driver.send(ids[index + 1] as string, { type: 'vote', vote: 1, accept });
    });
    // Needed where some voters stay silent. Where all have voted, the vote has closed already and
    // its outcome stays as it was.
    driver.at(driver.now + VOTE_MS);
    expect(driver.last(ana, 'vote_result')).toMatchObject({ accepted });
    // Every phone has the outcome in the results it last received: each draws the mark from them.
    for (const player of ids) {
      const last = driver.last(player, 'results');
      const voted = last?.type === 'results' ? last.results : null;
      expect(voted?.players.find((line) => line.player === ana)?.answers[0]?.vote).toBe(
        accepted ? 'accepted' : 'refused',
      );
    }
    // An accepted vote turns the miss's 0 into 1, so the total goes from -1 to 0; a refused one
    // leaves it at -1.
    expect(anaTotal(driver, ana)).toBe(-1 + (accepted ? 1 : 0));
    // Only an accepted answer is reported as a word for the lists, with the version of the list it
    // was judged against.
    expect(driver.reports).toHaveLength(accepted ? 1 : 0);
    if (accepted)
      expect(driver.reports[0]).toMatchObject({
        lang: 'en',
        answer: 'zzzzqqq',
        version: driver.state.game?.list,
      });
    // The running standings had already counted this game, so the vote has to correct them along
    // with the results.
    expect(roomOf(driver).standings.find((standing) => standing.player === ana)?.total).toBe(
      anaTotal(driver, ana),
    );
  });

  it('closes as soon as every voter has voted', () => {
    const { driver, ids, ana } = refusedAnswer(2);
    driver.send(ana, { type: 'vote_ask', game: 1, round: 0 });
    driver.send(ids[1] as string, { type: 'vote', vote: 1, accept: true });
    driver.send(ids[2] as string, { type: 'vote', vote: 1, accept: true });
    // The clock has not moved since the vote opened, so it is the second of the two ballots that
    // closes it.
    expect(driver.last(ana, 'vote_result')).toMatchObject({ accepted: true, yes: 2, no: 0 });
    expect(resultsView(driver.state)?.players.find((p) => p.player === ana)?.answers[0]?.vote).toBe(
      'accepted',
    );
  });

  // Each function returns the decision on its last command, the one that must be refused; any
  // command before it only sets the scene. They are handed Ana's id alone, so Bo's is written out
  // as `bo000000`.
  it.each([
    [
      'a skip',
      (d: RoomDriver, ana: string) => d.send(ana, { type: 'vote_ask', game: 1, round: 1 }),
      'not_allowed',
    ],
    [
      'an answer asked twice',
      (d: RoomDriver, ana: string) => {
        d.send(ana, { type: 'vote_ask', game: 1, round: 0 });
        return d.send(ana, { type: 'vote_ask', game: 1, round: 0 });
      },
      'not_allowed',
    ],
    [
      "another player's answer",
      (d: RoomDriver) => d.send('bo000000', { type: 'vote_ask', game: 1, round: 0 }),
      'not_allowed',
    ],
    [
      'another game',
      (d: RoomDriver, ana: string) => d.send(ana, { type: 'vote_ask', game: 2, round: 0 }),
      'not_now',
    ],
    [
      "the author's own vote",
      (d: RoomDriver, ana: string) => {
        d.send(ana, { type: 'vote_ask', game: 1, round: 0 });
        return d.send(ana, { type: 'vote', vote: 1, accept: true });
      },
      'not_allowed',
    ],
    [
      'a second vote by one voter',
      (d: RoomDriver, ana: string) => {
        // With two voters, the vote is still open after Bo's first ballot, as Cy has yet to vote.
        // The second ballot is thus refused for being Bo's second, not for coming after the close.
        d.send(ana, { type: 'vote_ask', game: 1, round: 0 });
        d.send('bo000000', { type: 'vote', vote: 1, accept: true });
        return d.send('bo000000', { type: 'vote', vote: 1, accept: false });
      },
      'not_allowed',
    ],
  ])('refuses a vote on %s', (_, act, code) => {
    const { driver, ana } = refusedAnswer(2);
    expect(errorCode(act(driver, ana).replies)).toBe(code);
  });

  it('opens one vote at a time, the next when the one before closes', () => {
    const { driver, ids } = roomWith('Ana', 'Bo', 'Cy');
    const [ana, bo] = ids as [string, string];
    startGame(driver, ana);
    driver.send(ana, { type: 'answer', id: 'a', round: 0, text: 'zzzzqqq' });
    driver.send(bo, { type: 'answer', id: 'b', round: 0, text: 'qqqqzzz' });
    driver.at((driver.state.game?.deadline ?? 0) + 1000);
    driver.send(ana, { type: 'vote_ask', game: 1, round: 0 });
    driver.send(bo, { type: 'vote_ask', game: 1, round: 0 });
    // Bo's request is accepted but waits, and nobody is told of it until Ana's vote has closed.
    expect(driver.messages(ana, 'vote_open')).toHaveLength(1);
    const closes = driver.now + VOTE_MS;
    driver.at(closes);
    const opened = driver.messages(ana, 'vote_open');
    expect(opened.map((message) => message.type === 'vote_open' && message.vote.player)).toEqual([
      ana,
      bo,
    ]);
    // The waiting vote gets its full time, counted from the moment it opens and not from when it
    // was asked for.
    expect(opened[1]).toMatchObject({ vote: { id: 2, closesAt: closes + VOTE_MS } });
  });
});

describe('rematch and standings', () => {
  it('starts the next game on a new seed and keeps the running totals', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    const [ana, bo] = ids as [string, string];
    for (const game of [1, 2]) {
      if (game === 1) startGame(driver, ana);
      else {
        // The refused request must leave the room as it was, since the host's own rematch follows
        // it at once.
        expect(driver.send(bo, { type: 'rematch' }).replies[0]).toMatchObject({ code: 'not_host' });
        driver.send(ana, { type: 'rematch' });
        driver.at(driver.state.game?.startsAt ?? 0);
      }
      driver.send(ana, { type: 'answer', id: `s${game}`, round: 0, text: '' });
      driver.at((driver.state.game?.deadline ?? 0) + 1000);
    }
    const room = roomOf(driver);
    expect(room.game).toMatchObject({ number: 2, seed: 67890 });
    // Ana skips once in each game, -1 and -1, for -2. Bo answers nothing and keeps 0, yet both
    // games count for him, and the higher total puts him first.
    expect(room.standings).toEqual([
      { player: bo, name: 'Bo', total: 0, games: 2 },
      { player: ana, name: 'Ana', total: -2, games: 2 },
    ]);
  });
});

describe('the end of a room', () => {
  it('ends ten minutes after the last connection dropped, not before', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    driver.input({ kind: 'disconnect', player: ids[0] as string });
    // The second drop comes a second after the first, so the checks below tell a wait counted from
    // the last drop from one counted from the first.
    driver.now = T0 + 1000;
    driver.input({ kind: 'disconnect', player: ids[1] as string });
    driver.at(T0 + 1000 + EMPTY_ROOM_MS - 1);
    expect(driver.state.phase).toBe('lobby');
    driver.at(T0 + 1000 + EMPTY_ROOM_MS);
    expect(driver.state.phase).toBe('ended');
    // The token is the right one, so the refusal comes from the room having ended.
    const late = driver.input({
      kind: 'resume',
      player: ids[0] as string,
      tokenHash: `hash-${ids[0]}`,
    });
    expect(errorCode(late.replies)).toBe('ended');
  });

  it('ends at once when the last member leaves', () => {
    const { driver, ids } = roomWith('Ana');
    driver.send(ids[0] as string, { type: 'leave' });
    expect(driver.state.phase).toBe('ended');
  });

  it("keeps a gone player's answers in the tally", () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    const bo = ids[1] as string;
    startGame(driver, ids[0] as string);
    // A skip makes the answer visible in the tally: -1 shows that it was kept, where a player with
    // no answers would have 0 and a removed one no total at all.
    driver.send(bo, { type: 'answer', id: 'b', round: 0, text: '' });
    driver.input({ kind: 'disconnect', player: bo });
    driver.at(driver.now + GONE_AFTER_MS);
    driver.at((driver.state.game?.deadline ?? 0) + 1000);
    expect(resultsView(driver.state)?.players.find((p) => p.player === bo)?.total).toBe(-1);
  });
});

describe('the log', () => {
  /** A room through a game, a vote and a rematch. */
  function busyRoom() {
    const { driver, ids } = roomWith('Ana', 'Bo', 'Cy');
    const [ana, bo, cy] = ids as [string, string, string];
    startGame(driver, ana);
    driver.rounds(3).forEach((round, index) => {
      driver.send(ana, {
        type: 'answer',
        id: `a${index}`,
        round: index,
        text: acceptedAnswer(lists.en, round),
      });
    });
    driver.send(bo, { type: 'answer', id: 'b0', round: 0, text: 'zzzzqqq' });
    driver.input({ kind: 'disconnect', player: cy });
    driver.at((driver.state.game?.deadline ?? 0) + 1000);
    driver.send(bo, { type: 'vote_ask', game: 1, round: 0 });
    // The voters are Ana and Cy. One yes against no other ballot is enough, so Bo's answer is
    // accepted when the time runs out.
    driver.send(ana, { type: 'vote', vote: 1, accept: true });
    // Cy, away, does not vote: the vote closes at its time.
    driver.at(driver.now + VOTE_MS);
    return { driver, ana, bo, cy };
  }

  it('rebuilds the same room from the log alone', () => {
    const { driver } = busyRoom();
    const rebuilt = rebuild(driver.log, lists);
    // Nothing but the log and the word lists goes in, so any change to the room that was not
    // logged as an event would show up as a difference between the views.
    expect(roomView(rebuilt)).toEqual(roomView(driver.state));
    expect(resultsView(rebuilt)).toEqual(resultsView(driver.state));
  });

  it('replays to a player what it missed after its last position', () => {
    const { driver, bo } = busyRoom();
    // Bo saw everything up to the game's end.
    const lastSeen = (driver.messages(bo, 'results')[0]?.pos ?? 0) - 1;
    const missed = replay(driver.log, lastSeen, bo, lists);
    const types = missed?.messages.map((message) => message.type);
    // The first results are superseded by those after the vote; the snapshot holds the rest.
    expect(types).toEqual(['vote_open', 'vote_result', 'results', 'room']);
    expect(missed?.messages[2]).toEqual(driver.last(bo, 'results'));
    expect(missed?.messages.at(-1)).toEqual({
      type: 'room',
      pos: driver.state.pos,
      room: roomView(driver.state),
    });
    // The position given is the last one seen, so it is itself left out: a message at `lastSeen`
    // would reach the player twice.
    expect(missed?.messages.every((message) => message.pos > lastSeen)).toBe(true);
  });

  it('replays the acknowledgements of answers whose ack was missed, to their author alone', () => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    const [ana, bo] = ids as [string, string];
    startGame(driver, ana);
    const before = driver.state.pos;
    driver.send(ana, { type: 'answer', id: 'a0', round: 0, text: '' });
    driver.send(ana, { type: 'answer', id: 'a1', round: 1, text: '' });
    const acks = replay(driver.log, before, ana, lists)?.messages.filter((m) => m.type === 'ack');
    expect(acks?.map((ack) => ack.type === 'ack' && ack.id)).toEqual(['a0', 'a1']);
    // Bo was sent `progress` for both answers, but a replay leaves those out, as the room's
    // snapshot already carries the counts.
    expect(replay(driver.log, before, bo, lists)?.messages.map((m) => m.type)).toEqual(['room']);
  });

  // 10,000 lies far past the end of this short log. Null is distinct from an empty list of
  // messages: it says that no replay can be made from there, not that nothing was missed.
  it.each([0, 10_000])('cannot replay from position %i', (after) => {
    const { driver, ids } = roomWith('Ana', 'Bo');
    expect(replay(driver.log, after, ids[0] as string, lists)).toBeNull();
  });
});
