/**
 * The room engine: what each thing a phone says, or the passing of time, does to a room. It is
 * pure: the room service hands it the state, the time and anything drawn at random, and it
 * answers with the events to append to the room's log (events.ts) and the replies to the sender;
 * once the events are kept, folding them (roomState.ts) says what goes on the wire. No network,
 * no timers, no clock of its own: `nextWake` says when the service should call `tick` again.
 */
import { keysOfAnswers, MAX_KEYS_PER_GAME } from '../../src/common/gameRules';
import type { PlayableLanguage } from '../../src/common/languages';
import { listVersion } from '../../src/common/listVersion';
import type { Report } from '../../src/common/reportContract';
import {
  type ClientMessageOf,
  EMPTY_ROOM_MS,
  MAX_GRACE_MS,
  MAX_ROOM_ANSWERS,
  MAX_SEATS,
  MAX_SPECTATORS,
  ROOM_COUNTDOWN_MS,
  type RoomErrorCode,
  type ServerMessage,
  type ServerMessageOf,
  START_LEAD_MS,
} from '../../src/common/roomProtocol';
import type { Category } from '../../src/types';
import type { LoggedEvent, RoomEvent } from './events';
import {
  type Folded,
  fold,
  goneAt,
  memberOf,
  newRoom,
  openVote,
  type RoomState,
  seats,
  type Vote,
  voteKey,
  type WordLists,
} from './roomState';
import { resultsView, roomView, voteResult, voteView, welcome } from './roomViews';

/** The messages a member sends once in a room. */
export type RoomCommand = ClientMessageOf<
  'leave' | 'kick' | 'settings' | 'start' | 'rematch' | 'answer' | 'vote_ask' | 'vote'
>;

export type RoomInput =
  /** A newcomer: its id and its token's digest are drawn by the caller. */
  | {
      readonly kind: 'join';
      readonly player: string;
      readonly name: string;
      readonly tokenHash: string;
    }
  | { readonly kind: 'resume'; readonly player: string; readonly tokenHash: string }
  | { readonly kind: 'disconnect'; readonly player: string }
  | {
      readonly kind: 'command';
      readonly player: string;
      readonly message: RoomCommand;
      /** The sender's last measured round trip, which sets its grace at the deadline. */
      readonly roundTripMs: number | null;
    };

export interface DecideContext {
  readonly now: number;
  /** A fresh seed for a game about to start. */
  readonly drawSeed: () => number;
  readonly lists: WordLists;
  /**
   * How long a game lasts, in ms, whatever length the host set (a service setting for trials
   * and tests); null for the host's length. The deadline goes into the log, so the game keeps it
   * on any instance.
   */
  readonly gameMs?: number | null;
}

export interface Decision {
  /** To append to the log, in order; nothing has happened until they are kept. */
  readonly events: readonly RoomEvent[];
  /** To the sender alone, now: refusals, errors, a duplicate's acknowledgement. */
  readonly replies: readonly ServerMessage[];
  /** An answer refused because no person types that much in one game: for the operator's log. */
  readonly implausible?: true;
}

/** A message for the room's phones: one player's, or everyone's (but `except`). */
export interface Outgoing {
  readonly to: string | null;
  readonly except?: string;
  readonly message: ServerMessage;
}

/** A report to file for an answer the room voted to count: a report like any player's. */
export type RoomReport = Report;

const MESSAGES: Readonly<Record<RoomErrorCode, string>> = {
  bad_message: 'That message is not one of the protocol.',
  too_large: 'That message is too long.',
  rate_limited: 'Too many messages; slow down.',
  unknown_room: 'No room has that code.',
  ended: 'That room has ended.',
  full: 'That room is full.',
  bad_token: 'That seat is not yours to take back.',
  not_host: 'Only the host may do that.',
  not_now: 'Not at this point of the room.',
  not_in_room: 'Join or create a room first.',
  already_in_room: 'This connection is already in a room.',
  not_enough_players: 'A game needs two players.',
  not_allowed: 'That is not allowed.',
  version: 'This protocol version is not served here.',
  unavailable: 'The rooms cannot be reached now; try again in a moment.',
};

export function errorMessage(code: RoomErrorCode, pos: number): ServerMessageOf<'error'> {
  return { type: 'error', pos, code, message: MESSAGES[code] };
}

const nothing: Decision = { events: [], replies: [] };
const events = (...list: RoomEvent[]): Decision => ({ events: list, replies: [] });
const refuse = (state: RoomState, code: RoomErrorCode): Decision => ({
  events: [],
  replies: [errorMessage(code, state.pos)],
});

/** The first event of a new room's log. */
export function creation(code: string, lang: RoomState['settings']['lang'], at: number): RoomEvent {
  return { kind: 'created', at, code, lang };
}

export function roomFromCreation(event: RoomEvent): RoomState {
  if (event.kind !== 'created') throw new Error('A room begins with its creation.');
  return newRoom(event);
}

/** Each list's version, computed once: a digest of the whole list. */
const versions = new WeakMap<readonly Category[], string>();

function versionOf(list: readonly Category[]): string {
  let version = versions.get(list);
  if (version === undefined) {
    version = listVersion(list);
    versions.set(list, version);
  }
  return version;
}

function started(state: RoomState, context: DecideContext): RoomEvent {
  const countdownAt = context.now + START_LEAD_MS;
  const startsAt = countdownAt + ROOM_COUNTDOWN_MS;
  return {
    kind: 'started',
    at: context.now,
    game: (state.game?.number ?? 0) + 1,
    seed: context.drawSeed(),
    list: versionOf(context.lists[state.settings.lang]),
    countdownAt,
    startsAt,
    deadline: startsAt + (context.gameMs ?? state.settings.length * 1000),
  };
}

function enoughPlayers(state: RoomState): boolean {
  return seats(state).filter((member) => member.connected).length >= 2;
}

type CommandOf<Type extends RoomCommand['type']> = Extract<RoomCommand, { type: Type }>;
type Handler<Type extends RoomCommand['type']> = (
  state: RoomState,
  player: string,
  message: CommandOf<Type>,
  context: DecideContext & { readonly roundTripMs: number | null },
) => Decision;

/** Commands only the host gives, and in which phases. */
const HOST_ONLY: Partial<Record<RoomCommand['type'], readonly RoomState['phase'][]>> = {
  kick: ['lobby', 'game', 'results'],
  settings: ['lobby', 'results'],
  start: ['lobby'],
  rematch: ['results'],
};

function leaving(state: RoomState, player: string, kickedBy: string | null, at: number): Decision {
  const left: RoomEvent = { kind: 'left', at, player, kickedBy };
  const abandoned = state.members.every((member) => member.player === player);
  return abandoned ? events(left, { kind: 'ended', at, reason: 'abandoned' }) : events(left);
}

function answer(
  state: RoomState,
  player: string,
  message: CommandOf<'answer'>,
  context: { readonly now: number; readonly roundTripMs: number | null },
): Decision {
  const game = state.game;
  const answers = game?.answers.get(player);
  const refused = (reason: 'late' | 'not_playing' | 'out_of_order', expected?: number) => ({
    events: [],
    replies: [
      {
        type: 'refused' as const,
        pos: state.pos,
        id: message.id,
        reason,
        ...(expected === undefined ? {} : { expected }),
      },
    ],
  });
  if (!game || !answers) return refused('not_playing');
  const known = game.ids.get(player)?.get(message.id);
  if (known) {
    const round = answers.indexOf(known);
    return {
      events: [],
      replies: [{ type: 'ack', pos: known.pos, id: known.id, round, dup: true }],
    };
  }
  const grace = Math.min(Math.max(0, context.roundTripMs ?? MAX_GRACE_MS), MAX_GRACE_MS);
  if (game.finished || context.now > game.deadline + grace) return refused('late');
  // The rounds are known from the countdown on; an answer well before the start would be a head
  // start, whatever the phone's clock says (a second covers any offset the pings left).
  if (context.now < game.startsAt - MAX_GRACE_MS) return refused('not_playing');
  if (message.round !== answers.length) return refused('out_of_order', answers.length);
  if (answers.length >= MAX_ROOM_ANSWERS) return refused('not_playing');
  // Past the keys a person presses in one game, the answers are a program's: they stop counting.
  const typed = keysOfAnswers(answers.map((each) => each.text)) + keysOfAnswers([message.text]);
  if (typed > MAX_KEYS_PER_GAME) return { ...refused('not_playing'), implausible: true };
  const { id, round, text } = message;
  return events({ kind: 'answered', at: context.now, player, id, round, text });
}

/** Each command's decision: one row per command. */
const HANDLERS: { readonly [Type in RoomCommand['type']]: Handler<Type> } = {
  leave: (state, player, _message, { now }) => leaving(state, player, null, now),
  kick: (state, player, { player: target }, { now }) => {
    if (target === player || !memberOf(state, target)) return refuse(state, 'not_allowed');
    return leaving(state, target, player, now);
  },
  settings: (_state, _player, { type: _type, ...change }, { now }) =>
    events({ kind: 'settings', at: now, change }),
  start: (state, _player, _message, context) =>
    enoughPlayers(state) ? events(started(state, context)) : refuse(state, 'not_enough_players'),
  rematch: (state, _player, _message, context) => {
    if (!enoughPlayers(state)) return refuse(state, 'not_enough_players');
    const open = openVote(state);
    const closing: RoomEvent[] =
      open?.closesAt != null ? [{ kind: 'voteClosed', at: context.now, vote: open.id }] : [];
    return events(...closing, started(state, context));
  },
  answer: (state, player, message, context) =>
    answer(state, player, message, { now: context.now, roundTripMs: context.roundTripMs }),
  vote_ask: (state, player, { game: number, round }, { now }) => {
    const game = state.game;
    if (state.phase !== 'results' || !game || game.number !== number)
      return refuse(state, 'not_now');
    const answer = game.tally?.players.find((each) => each.player === player)?.answers[round];
    const others = game.players.some((each) => each !== player && memberOf(state, each));
    if (answer?.verdict !== 'miss' || game.votes.has(voteKey(player, round)) || !others)
      return refuse(state, 'not_allowed');
    return events({ kind: 'voteAsked', at: now, vote: state.votesAsked + 1, player, round });
  },
  vote: (state, player, { vote: id, accept }, { now }) => {
    const vote = openVote(state);
    if (!vote || vote.id !== id || vote.closesAt === null) return refuse(state, 'not_allowed');
    if (!vote.voters.includes(player) || vote.ballots.has(player))
      return refuse(state, 'not_allowed');
    const cast: RoomEvent = { kind: 'voted', at: now, vote: id, player, accept };
    const voters = vote.voters.filter((voter) => memberOf(state, voter)).length;
    const last = vote.ballots.size + 1 >= voters;
    return last ? events(cast, { kind: 'voteClosed', at: now, vote: id }) : events(cast);
  },
};

function command(
  state: RoomState,
  input: Extract<RoomInput, { kind: 'command' }>,
  context: DecideContext,
): Decision {
  const { player, message } = input;
  if (state.phase === 'ended') return refuse(state, 'ended');
  if (!memberOf(state, player)) return refuse(state, 'not_in_room');
  const hostPhases = HOST_ONLY[message.type];
  if (hostPhases) {
    if (state.host !== player) return refuse(state, 'not_host');
    if (!hostPhases.includes(state.phase)) return refuse(state, 'not_now');
  }
  const handler = HANDLERS[message.type] as Handler<RoomCommand['type']>;
  return handler(state, player, message, { ...context, roundTripMs: input.roundTripMs });
}

/** What an input does to a room. */
export function decide(state: RoomState, input: RoomInput, context: DecideContext): Decision {
  const at = context.now;
  switch (input.kind) {
    case 'join': {
      if (state.phase === 'ended') return refuse(state, 'ended');
      const seated = seats(state).length;
      if (state.members.length - seated >= MAX_SPECTATORS && seated >= MAX_SEATS)
        return refuse(state, 'full');
      const role = seated < MAX_SEATS ? 'seat' : 'spectator';
      return events({
        kind: 'joined',
        at,
        player: input.player,
        name: input.name,
        tokenHash: input.tokenHash,
        role,
      });
    }
    case 'resume': {
      if (state.phase === 'ended') return refuse(state, 'ended');
      const member = memberOf(state, input.player);
      if (!member || member.tokenHash !== input.tokenHash) return refuse(state, 'bad_token');
      return member.connected ? nothing : events({ kind: 'connected', at, player: input.player });
    }
    case 'disconnect': {
      const member = memberOf(state, input.player);
      if (state.phase === 'ended' || !member?.connected) return nothing;
      return events({ kind: 'disconnected', at, player: input.player });
    }
    case 'command':
      return command(state, input, context);
  }
}

/** The moments at which time alone changes the room, soonest first is not promised. */
function dueTimes(state: RoomState): { at: number; event: (now: number) => RoomEvent }[] {
  if (state.phase === 'ended') return [];
  const due: { at: number; event: (now: number) => RoomEvent }[] = [];
  const game = state.game;
  if (game && !game.finished)
    due.push({
      at: game.deadline + MAX_GRACE_MS,
      event: (now) => ({ kind: 'finished', at: now, game: game.number }),
    });
  const vote = openVote(state);
  if (vote?.closesAt != null) {
    const id = vote.id;
    due.push({ at: vote.closesAt, event: (now) => ({ kind: 'voteClosed', at: now, vote: id }) });
  }
  for (const member of state.members) {
    const at = goneAt(member);
    if (at !== null)
      due.push({ at, event: (now) => ({ kind: 'gone', at: now, player: member.player }) });
  }
  if (state.emptySince !== null && state.members.length > 0)
    due.push({
      at: state.emptySince + EMPTY_ROOM_MS,
      event: (now) => ({ kind: 'ended', at: now, reason: 'empty' }),
    });
  return due;
}

/** The events that time has brought about by `now`. */
export function tick(state: RoomState, now: number): RoomEvent[] {
  const due = dueTimes(state)
    .filter((each) => each.at <= now)
    .sort((a, b) => a.at - b.at);
  // A room that ends takes nothing after its end.
  const end = due.findIndex((each) => each.event(now).kind === 'ended');
  return (end >= 0 ? due.slice(0, end + 1) : due).map((each) => each.event(now));
}

/** When `tick` should next be called, or null when time alone will change nothing. */
export function nextWake(state: RoomState): number | null {
  const times = dueTimes(state).map((each) => each.at);
  return times.length === 0 ? null : Math.min(...times);
}

/** What follows on the wire from an event just folded into the state. */
export function outgoing(state: RoomState, folded: Folded): Outgoing[] {
  const pos = state.pos;
  const out: Outgoing[] = [];
  let joiner: string | undefined;
  for (const consequence of folded.consequences) {
    switch (consequence.kind) {
      case 'welcome':
        joiner = consequence.player;
        out.push({ to: consequence.player, message: welcome(state, consequence.player, null) });
        break;
      case 'ack':
        out.push({
          to: consequence.player,
          message: { type: 'ack', pos, id: consequence.id, round: consequence.round, dup: false },
        });
        break;
      case 'progress':
        out.push({
          to: null,
          message: {
            type: 'progress',
            pos,
            player: consequence.player,
            answers: consequence.answers,
          },
        });
        break;
      case 'results': {
        const results = resultsView(state);
        if (results) out.push({ to: null, message: { type: 'results', pos, results } });
        break;
      }
      case 'voteOpen':
        out.push({
          to: null,
          message: { type: 'vote_open', pos, vote: voteView(state, consequence.vote) },
        });
        break;
      case 'voteResult':
        out.push({ to: null, message: voteResult(state, consequence.vote) });
        break;
      case 'bye':
        out.push({
          to: consequence.player,
          message: { type: 'bye', pos, reason: consequence.reason },
        });
        break;
      case 'ended':
      case 'report':
        break;
    }
  }
  if (folded.roomChanged) {
    const snapshot: Outgoing = { to: null, message: { type: 'room', pos, room: roomView(state) } };
    // The joiner's welcome holds the room already.
    out.unshift(joiner ? { ...snapshot, except: joiner } : snapshot);
  }
  if (folded.consequences.some((each) => each.kind === 'ended'))
    out.push({ to: null, message: { type: 'bye', pos, reason: 'ended' } });
  return out;
}

/** The reports that follow from an event just folded: answers the room voted to count. */
export function reports(state: RoomState, folded: Folded): RoomReport[] {
  const game = state.game;
  if (!game?.tally) return [];
  return folded.consequences.flatMap((each) => {
    if (each.kind !== 'report') return [];
    return [reportOf(state.code, game.lang, game.list, game.tally?.rounds ?? [], game, each.vote)];
  });
}

function reportOf(
  code: string,
  lang: PlayableLanguage,
  list: string,
  rounds: readonly { topic: number; letter: string }[],
  game: NonNullable<RoomState['game']>,
  vote: Vote,
): RoomReport {
  const round = rounds[vote.round] ?? { topic: 0, letter: '' };
  const text = game.answers.get(vote.player)?.[vote.round]?.text ?? '';
  // Ids the report store takes once: the same vote filed again (a room rebuilt) counts once.
  const seat = `room${code.toLowerCase()}${vote.player}`;
  return {
    lang,
    topic: round.topic,
    letter: round.letter,
    answer: text,
    version: list,
    id: `${seat}g${game.number}r${vote.round}`.slice(0, 32),
    player: seat,
  };
}

/** Whether the messages of a fold go to this player. */
export function isFor(message: Outgoing, player: string): boolean {
  return (message.to === null || message.to === player) && message.except !== player;
}

/**
 * What a player missed after position `after`, from the room's whole log: the messages that went
 * to it, with the room snapshots and answer counts folded into the last snapshot (the snapshot
 * holds the counts) and only the last results, in log order. Null when `after` is not a
 * position of this log (0, or beyond its end): the caller then sends a `welcome`.
 */
export function replay(
  log: readonly LoggedEvent[],
  after: number,
  player: string,
  lists: WordLists,
): { state: RoomState; messages: ServerMessage[] } | null {
  const last = log.at(-1)?.pos ?? 0;
  const [first, ...rest] = log;
  if (after <= 0 || after > last || !first) return null;
  const state = roomFromCreation(first.event);
  const missed: ServerMessage[] = [];
  for (const logged of rest) {
    const folded = fold(state, logged, lists);
    if (logged.pos <= after) continue;
    for (const each of outgoing(state, folded)) if (isFor(each, player)) missed.push(each.message);
  }
  const lastResults = missed.findLastIndex((message) => message.type === 'results');
  const kept = missed.filter(
    (message, index) =>
      message.type !== 'room' &&
      message.type !== 'progress' &&
      message.type !== 'welcome' &&
      (message.type !== 'results' || index === lastResults),
  );
  kept.push({ type: 'room', pos: state.pos, room: roomView(state) });
  return { state, messages: kept };
}

/** Folds events just kept in the log into the state, with what follows from them. */
export function commit(
  state: RoomState,
  logged: readonly LoggedEvent[],
  lists: WordLists,
): { readonly outgoing: Outgoing[]; readonly reports: RoomReport[] } {
  const out: Outgoing[] = [];
  const filed: RoomReport[] = [];
  for (const each of logged) {
    const folded = fold(state, each, lists);
    out.push(...outgoing(state, folded));
    filed.push(...reports(state, folded));
  }
  return { outgoing: out, reports: filed };
}
