/**
 * What the phones are shown of a room's state: the shapes of the protocol's server messages. The
 * room snapshot is the same for everyone (a phone marks its own seat itself), so it is made and
 * written once per change, whatever the number of members.
 */
import type {
  GameView,
  MemberView,
  ResultsView,
  RoomView,
  ServerMessageOf,
  StandingView,
  VoteView,
} from '../../src/common/roomProtocol';
import {
  answerPoints,
  type Game,
  gameTotal,
  type Member,
  type RoomState,
  seats,
  type Vote,
  voteKey,
} from './roomState';
import { competitionRanks } from './roomTally';

/**
 * `connected` is tested first, so a member with both flags set shows as `here`; `gone` counts only
 * while disconnected, and `away` is what remains.
 */
function memberView(member: Member): MemberView {
  const state = member.connected ? 'here' : member.gone ? 'gone' : 'away';
  return { player: member.player, name: member.name, role: member.role, state };
}

/**
 * Only the number of answers goes out, not their texts, since every member gets this same
 * snapshot: three stored answers become 3. A player without an entry in `game.answers` has no key
 * here.
 */
function gameView(game: Game): GameView {
  const answers: Record<string, number> = {};
  for (const [player, stored] of game.answers) answers[player] = stored.length;
  return {
    number: game.number,
    seed: game.seed,
    lang: game.lang,
    list: game.list,
    length: game.length,
    unique: game.unique,
    countdownAt: game.countdownAt,
    startsAt: game.startsAt,
    deadline: game.deadline,
    players: [...game.players],
    answers,
  };
}

/**
 * `map` builds a new array, so the sort leaves the state's own order alone. Equal totals stay in
 * the order of the `standings` map.
 */
function standingsView(state: RoomState): StandingView[] {
  return [...state.standings.values()]
    .map(({ player, name, total, games }) => ({ player, name, total, games }))
    .sort((a, b) => b.total - a.total);
}

export function roomView(state: RoomState): RoomView {
  const spectators = state.members.filter((member) => member.role === 'spectator');
  return {
    code: state.code,
    phase: state.phase,
    host: state.host,
    settings: { ...state.settings },
    members: [...seats(state), ...spectators].map(memberView),
    game: state.game ? gameView(state.game) : null,
    standings: standingsView(state),
  };
}

/**
 * The standings are the fallback for a player no longer among the members; one found in neither
 * gets an empty name.
 */
function nameOf(state: RoomState, player: string): string {
  return (
    state.members.find((member) => member.player === player)?.name ??
    state.standings.get(player)?.name ??
    ''
  );
}

/** The last game's results, or null while there are none. */
export function resultsView(state: RoomState): ResultsView | null {
  const game = state.game;
  const tally = game?.tally;
  if (!game || !tally) return null;
  // Totals and ranks line up with `tally.players` by index, so both are read before the sort
  // below. Totals of 12, 15 and 12 give ranks 2, 1 and 2, and the two tied players keep their
  // tally order.
  const totals = tally.players.map(({ player }) => gameTotal(game, player));
  const ranks = competitionRanks(totals);
  // In each answer, `vote` is null both when there was no vote and while one has no outcome yet.
  const players = tally.players
    .map(({ player, answers }, index) => ({
      player,
      name: nameOf(state, player),
      total: totals[index] ?? 0,
      rank: ranks[index] ?? 1,
      answers: answers.map((answer, round) => ({
        text: answer.text,
        verdict: answer.verdict,
        points: answerPoints(game, player, round),
        match: answer.match,
        unique: answer.unique,
        bonus: answer.bonus,
        vote: game.votes.get(voteKey(player, round))?.outcome ?? null,
      })),
    }))
    .sort((a, b) => a.rank - b.rank);
  return {
    game: game.number,
    lang: game.lang,
    list: game.list,
    seed: game.seed,
    rounds: tally.rounds.map(({ topic, letter }) => ({ topic, letter })),
    players,
    standings: standingsView(state),
  };
}

export function voteView(state: RoomState, vote: Vote): VoteView {
  const answer = state.game?.answers.get(vote.player)?.[vote.round];
  return {
    id: vote.id,
    game: vote.game,
    player: vote.player,
    round: vote.round,
    text: answer?.text ?? '',
    closesAt: vote.closesAt ?? 0,
    voters: [...vote.voters],
  };
}

/**
 * Counts only the ballots cast: with five voters and ballots yes, yes, no, it reports 2 and 1.
 * `accepted` comes from the vote's stored outcome, not from these counts.
 */
export function voteResult(state: RoomState, vote: Vote): ServerMessageOf<'vote_result'> {
  let yes = 0;
  for (const accept of vote.ballots.values()) if (accept) yes += 1;
  return {
    type: 'vote_result',
    pos: state.pos,
    vote: vote.id,
    accepted: vote.outcome === 'accepted',
    yes,
    no: vote.ballots.size - yes,
  };
}

/** Everything a phone needs on entering (or re-entering) the room. */
export function welcome(
  state: RoomState,
  player: string,
  token: string | null,
): ServerMessageOf<'welcome'> {
  const own = state.game?.answers.get(player) ?? [];
  // A vote counts as open once it has a closing time and until it has an outcome; only the first
  // such vote is sent.
  const open = state.votes.find((vote) => vote.outcome === null && vote.closesAt !== null);
  // `mine` gives the player the texts that the room snapshot reduces to counts. Without a token
  // the key is left out, not sent as null.
  return {
    type: 'welcome',
    pos: state.pos,
    you: token === null ? { player } : { player, token },
    room: roomView(state),
    mine: own.map((answer, round) => ({ id: answer.id, round, text: answer.text })),
    results: resultsView(state),
    vote: open ? voteView(state, open) : null,
  };
}
