/**
 * A room's state and how each event of its log changes it. Folding a room's log from its first
 * event gives its state anywhere, on any instance: nothing here reads a clock, draws a random
 * number or waits; the word lists are the only thing given from outside.
 */
import type { PlayableLanguage } from '../../src/common/languages';
import {
  DEFAULT_ROOM_LENGTH,
  GONE_AFTER_MS,
  MAX_SEATS,
  type RoomLength,
  type RoomSettings,
  VOTE_MS,
} from '../../src/common/roomProtocol';
import type { Category } from '../../src/types';
import type { LoggedEvent, Role, RoomEvent, RoomEventKind, RoomEventOf } from './events';
import { type RoomTally, tallyRoomGame } from './roomTally';

export type WordLists = Readonly<Record<PlayableLanguage, readonly Category[]>>;

export interface Member {
  readonly player: string;
  readonly name: string;
  readonly tokenHash: string;
  role: Role;
  /** When the member became a seat (a log position): the longest-seated has the lowest. */
  seatedAt: number;
  connected: boolean;
  /** When the connection dropped; null while connected. */
  awaySince: number | null;
  gone: boolean;
}

export interface StoredAnswer {
  readonly id: string;
  readonly text: string;
  /** The log position of its `answered` event, which its acknowledgements carry. */
  readonly pos: number;
}

export type VoteOutcome = 'open' | 'accepted' | 'refused';

export interface Vote {
  readonly id: number;
  readonly game: number;
  readonly player: string;
  readonly round: number;
  readonly voters: readonly string[];
  /** Set when the vote opens: at the ask, or when the one before it closes. */
  closesAt: number | null;
  readonly ballots: Map<string, boolean>;
  outcome: VoteOutcome | null;
}

export interface Game {
  readonly number: number;
  readonly seed: number;
  readonly lang: PlayableLanguage;
  readonly list: string;
  readonly length: RoomLength;
  readonly unique: boolean;
  readonly countdownAt: number;
  readonly startsAt: number;
  readonly deadline: number;
  readonly players: readonly string[];
  readonly answers: Map<string, StoredAnswer[]>;
  readonly ids: Map<string, Map<string, StoredAnswer>>;
  finished: boolean;
  tally: RoomTally | null;
  /** Votes on this game's answers, by `player round`. */
  readonly votes: Map<string, Vote>;
}

export interface Standing {
  readonly player: string;
  name: string;
  total: number;
  games: number;
}

export interface RoomState {
  readonly code: string;
  pos: number;
  phase: 'lobby' | 'game' | 'results' | 'ended';
  settings: RoomSettings;
  /** In the order they joined. */
  readonly members: Member[];
  host: string | null;
  game: Game | null;
  readonly standings: Map<string, Standing>;
  /** Asked votes in order; the first whose outcome is null is open, the others wait. */
  readonly votes: Vote[];
  /** Since when nobody has been connected; null while someone is. */
  emptySince: number | null;
  /** Votes asked in the room's life: the next one's id is one more. */
  votesAsked: number;
}

/** What happens on the wire because of an event, besides the room snapshot. */
export type Consequence =
  | { readonly kind: 'welcome'; readonly player: string }
  | { readonly kind: 'ack'; readonly player: string; readonly id: string; readonly round: number }
  | { readonly kind: 'progress'; readonly player: string; readonly answers: number }
  | { readonly kind: 'results' }
  | { readonly kind: 'voteOpen'; readonly vote: Vote }
  | { readonly kind: 'voteResult'; readonly vote: Vote }
  | { readonly kind: 'bye'; readonly player: string; readonly reason: 'left' | 'kicked' }
  | { readonly kind: 'ended' }
  | { readonly kind: 'report'; readonly vote: Vote };

export interface Folded {
  /** Whether members, host, settings or phase changed: a `room` snapshot goes to everyone. */
  readonly roomChanged: boolean;
  readonly consequences: readonly Consequence[];
}

export function newRoom(created: RoomEventOf<'created'>): RoomState {
  return {
    code: created.code,
    pos: 1,
    phase: 'lobby',
    settings: { lang: created.lang, length: DEFAULT_ROOM_LENGTH, unique: true },
    members: [],
    host: null,
    game: null,
    standings: new Map(),
    votes: [],
    emptySince: created.at,
    votesAsked: 0,
  };
}

export function memberOf(state: RoomState, player: string): Member | undefined {
  return state.members.find((member) => member.player === player);
}

export function seats(state: RoomState): Member[] {
  return state.members
    .filter((member) => member.role === 'seat')
    .sort((a, b) => a.seatedAt - b.seatedAt);
}

export function openVote(state: RoomState): Vote | undefined {
  return state.votes.find((vote) => vote.outcome === null);
}

/** Keeps the host while it is a seat not gone; else the longest-seated connected seat. */
function electHost(state: RoomState): void {
  const host = state.host === null ? undefined : memberOf(state, state.host);
  if (host && host.role === 'seat' && !host.gone) return;
  state.host = seats(state).find((member) => member.connected)?.player ?? null;
}

/** Between games, spectators take the seats that are free, the longest-waiting first. */
function fillSeats(state: RoomState, pos: number): void {
  if (state.phase === 'game') return;
  let free = MAX_SEATS - seats(state).length;
  for (const member of state.members) {
    if (free <= 0) break;
    if (member.role === 'spectator') {
      member.role = 'seat';
      member.seatedAt = pos;
      free -= 1;
    }
  }
}

function updateEmptySince(state: RoomState, at: number): void {
  const anyone = state.members.some((member) => member.connected);
  if (anyone) state.emptySince = null;
  else state.emptySince ??= at;
}

export function voteKey(player: string, round: number): string {
  return `${player} ${round}`;
}

/** Opens the first waiting vote, if none is open, from time `at`. */
function openNextVote(state: RoomState, at: number): Vote | undefined {
  const next = openVote(state);
  if (!next || next.closesAt !== null) return undefined;
  next.closesAt = at + VOTE_MS;
  return next;
}

function closeVote(state: RoomState, vote: Vote): void {
  let yes = 0;
  for (const accept of vote.ballots.values()) if (accept) yes += 1;
  vote.outcome = yes > vote.ballots.size / 2 ? 'accepted' : 'refused';
  if (vote.outcome === 'accepted') {
    const standing = state.standings.get(vote.player);
    if (standing && state.game?.number === vote.game) standing.total += 1;
  }
}

type Fold<Kind extends RoomEventKind> = (
  state: RoomState,
  event: RoomEventOf<Kind>,
  pos: number,
  lists: WordLists,
) => Folded;

const changed = (...consequences: Consequence[]): Folded => ({ roomChanged: true, consequences });
const quiet = (...consequences: Consequence[]): Folded => ({ roomChanged: false, consequences });

/** Each kind of event's change of the state: one row per kind. */
const FOLDS: { readonly [Kind in RoomEventKind]: Fold<Kind> } = {
  created: () => changed(),
  joined: (state, event, pos) => {
    const seated = seats(state).length < MAX_SEATS && event.role === 'seat';
    state.members.push({
      player: event.player,
      name: event.name,
      tokenHash: event.tokenHash,
      role: seated ? 'seat' : 'spectator',
      seatedAt: seated ? pos : Number.POSITIVE_INFINITY,
      connected: true,
      awaySince: null,
      gone: false,
    });
    electHost(state);
    updateEmptySince(state, event.at);
    return changed({ kind: 'welcome', player: event.player });
  },
  connected: (state, event) => {
    const member = memberOf(state, event.player);
    if (member) {
      member.connected = true;
      member.awaySince = null;
      member.gone = false;
    }
    electHost(state);
    updateEmptySince(state, event.at);
    return changed();
  },
  disconnected: (state, event) => {
    const member = memberOf(state, event.player);
    if (member) {
      member.connected = false;
      member.awaySince = event.at;
    }
    updateEmptySince(state, event.at);
    return changed();
  },
  gone: (state, event) => {
    const member = memberOf(state, event.player);
    if (member && !member.connected) member.gone = true;
    electHost(state);
    return changed();
  },
  left: (state, event, pos) => {
    const index = state.members.findIndex((member) => member.player === event.player);
    if (index >= 0) state.members.splice(index, 1);
    electHost(state);
    fillSeats(state, pos);
    electHost(state);
    updateEmptySince(state, event.at);
    const reason = event.kickedBy === null ? 'left' : 'kicked';
    return changed({ kind: 'bye', player: event.player, reason });
  },
  settings: (state, event) => {
    state.settings = { ...state.settings, ...event.change };
    return changed();
  },
  started: (state, event) => {
    const { lang, length, unique } = state.settings;
    const players = seats(state)
      .filter((member) => !member.gone)
      .map((member) => member.player);
    state.game = {
      number: event.game,
      seed: event.seed,
      lang,
      list: event.list,
      length,
      unique,
      countdownAt: event.countdownAt,
      startsAt: event.startsAt,
      deadline: event.deadline,
      players,
      answers: new Map(players.map((player) => [player, []])),
      ids: new Map(players.map((player) => [player, new Map()])),
      finished: false,
      tally: null,
      votes: new Map(),
    };
    // Asks that never opened go with the game they were about.
    state.votes.length = 0;
    state.phase = 'game';
    return changed();
  },
  answered: (state, event, pos) => {
    const game = state.game;
    const answers = game?.answers.get(event.player);
    if (!game || !answers) return quiet();
    const stored = { id: event.id, text: event.text, pos };
    answers.push(stored);
    game.ids.get(event.player)?.set(event.id, stored);
    return quiet(
      { kind: 'ack', player: event.player, id: event.id, round: event.round },
      { kind: 'progress', player: event.player, answers: answers.length },
    );
  },
  finished: (state, _event, pos, lists) => {
    const game = state.game;
    if (!game) return quiet();
    const played = game.players.map((player) => ({
      player,
      texts: (game.answers.get(player) ?? []).map((answer) => answer.text),
    }));
    game.tally = tallyRoomGame(played, game.seed, lists[game.lang], game.unique);
    game.finished = true;
    for (const { player } of played) {
      const member = memberOf(state, player);
      const standing = state.standings.get(player) ?? { player, name: '', total: 0, games: 0 };
      if (member) standing.name = member.name;
      standing.total += gameTotal(game, player);
      standing.games += 1;
      state.standings.set(player, standing);
    }
    state.phase = 'results';
    fillSeats(state, pos);
    electHost(state);
    return changed({ kind: 'results' });
  },
  voteAsked: (state, event) => {
    const game = state.game;
    if (!game) return quiet();
    const vote: Vote = {
      id: event.vote,
      game: game.number,
      player: event.player,
      round: event.round,
      voters: game.players.filter((player) => player !== event.player),
      closesAt: null,
      ballots: new Map(),
      outcome: null,
    };
    game.votes.set(voteKey(event.player, event.round), vote);
    state.votesAsked = Math.max(state.votesAsked, event.vote);
    state.votes.push(vote);
    const opened = openNextVote(state, event.at);
    return opened ? quiet({ kind: 'voteOpen', vote: opened }) : quiet();
  },
  voted: (state, event) => {
    openVote(state)?.ballots.set(event.player, event.accept);
    return quiet();
  },
  voteClosed: (state, event) => {
    const vote = state.votes.find((each) => each.id === event.vote);
    if (!vote || vote.outcome !== null) return quiet();
    closeVote(state, vote);
    const consequences: Consequence[] = [{ kind: 'voteResult', vote }];
    if (vote.outcome === 'accepted') consequences.push({ kind: 'report', vote });
    // The results again either way: an accepted answer's point, or a refused one's mark, is
    // what every phone draws from them.
    consequences.push({ kind: 'results' });
    const opened = openNextVote(state, event.at);
    if (opened) consequences.push({ kind: 'voteOpen', vote: opened });
    return quiet(...consequences);
  },
  ended: (state) => {
    state.phase = 'ended';
    return changed({ kind: 'ended' });
  },
};

/** Changes the state by one event of its log, and says what follows from it on the wire. */
export function fold(state: RoomState, logged: LoggedEvent, lists: WordLists): Folded {
  state.pos = logged.pos;
  const apply = FOLDS[logged.event.kind] as Fold<RoomEvent['kind']>;
  return apply(state, logged.event as never, logged.pos, lists);
}

/** A room's state from its whole log. */
export function rebuild(log: readonly LoggedEvent[], lists: WordLists): RoomState {
  const [first, ...rest] = log;
  if (first?.event.kind !== 'created') throw new Error('A room log begins with its creation.');
  const state = newRoom(first.event);
  for (const logged of rest) fold(state, logged, lists);
  return state;
}

/** The points of one answer of a finished game: the solo points, the unique point, a vote's point. */
export function answerPoints(game: Game, player: string, round: number): number {
  const answer = game.tally?.players.find((each) => each.player === player)?.answers[round];
  if (!answer) return 0;
  const voted = game.votes.get(voteKey(player, round))?.outcome === 'accepted' ? 1 : 0;
  return answer.basePoints + (answer.unique ? 1 : 0) + voted;
}

export function gameTotal(game: Game, player: string): number {
  const answers = game.tally?.players.find((each) => each.player === player)?.answers ?? [];
  let total = 0;
  for (let round = 0; round < answers.length; round++) total += answerPoints(game, player, round);
  return total;
}

/** When a seat away since `awaySince` shows as gone. */
export function goneAt(member: Member): number | null {
  return member.awaySince === null || member.gone ? null : member.awaySince + GONE_AFTER_MS;
}
