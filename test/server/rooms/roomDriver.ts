/**
 * A room run by the engine alone, as the room service runs it but with the log in a list and the
 * time set by the test: every message each player would have received is kept, per player.
 */

import {
  commit,
  creation,
  type Decision,
  decide,
  isFor,
  type RoomCommand,
  type RoomInput,
  type RoomReport,
  roomFromCreation,
  tick,
} from '../../../server/rooms/engine';
import type { LoggedEvent, RoomEvent } from '../../../server/rooms/events';
import type { RoomState, WordLists } from '../../../server/rooms/roomState';
import type { ClientMessage, ServerMessage } from '../../../src/common/roomProtocol';
import { seededRounds } from '../../../src/game/replay';
import type { Category } from '../../../src/types';

export const T0 = 1_767_225_600_000;

export class RoomDriver {
  now = T0;
  /** The service's game length for every game, or null for the host's. */
  gameMs: number | null = null;
  readonly log: LoggedEvent[] = [];
  readonly state: RoomState;
  /** Every message each player received (the sender's replies included), in order. */
  readonly inbox = new Map<string, ServerMessage[]>();
  readonly reports: RoomReport[] = [];
  private seeds: number[];
  private joined = 0;

  constructor(
    readonly lists: WordLists,
    seeds: readonly number[] = [12345, 67890, 13579],
  ) {
    this.seeds = [...seeds];
    const first = creation('K7MX2Q', 'en', this.now);
    this.log.push({ pos: 1, event: first });
    this.state = roomFromCreation(first);
  }

  private keep(events: readonly RoomEvent[]): void {
    const logged = events.map((event, index) => ({ pos: this.log.length + 1 + index, event }));
    this.log.push(...logged);
    const { outgoing, reports } = commit(this.state, logged, this.lists);
    this.reports.push(...reports);
    for (const player of new Set([
      ...this.inbox.keys(),
      ...outgoing.flatMap((each) => (each.to ? [each.to] : [])),
    ])) {
      for (const each of outgoing)
        if (isFor(each, player)) this.received(player).push(each.message);
    }
  }

  private received(player: string): ServerMessage[] {
    let list = this.inbox.get(player);
    if (!list) {
      list = [];
      this.inbox.set(player, list);
    }
    return list;
  }

  input(input: RoomInput): Decision {
    const decision = decide(this.state, input, {
      now: this.now,
      lists: this.lists,
      drawSeed: () => this.seeds.shift() ?? 1,
      gameMs: this.gameMs,
    });
    if ('player' in input) this.received(input.player).push(...decision.replies);
    this.keep(decision.events);
    return decision;
  }

  /** A newcomer named `name`; its player id is `name` padded to 8 characters. */
  join(name: string): string {
    this.joined += 1;
    const player = `${name.toLowerCase()}0000000`.slice(0, 8);
    this.input({ kind: 'join', player, name, tokenHash: `hash-${player}` });
    return player;
  }

  send(
    player: string,
    message: RoomCommand | Exclude<ClientMessage, never>,
    roundTripMs: number | null = 50,
  ): Decision {
    return this.input({ kind: 'command', player, message: message as RoomCommand, roundTripMs });
  }

  /** Moves time to `at` and lets the engine act on it. */
  at(at: number): void {
    this.now = at;
    this.keep(tick(this.state, at));
  }

  last(player: string, type: ServerMessage['type']): ServerMessage | undefined {
    return this.inbox.get(player)?.findLast((message) => message.type === type);
  }

  messages(player: string, type: ServerMessage['type']): ServerMessage[] {
    return (this.inbox.get(player) ?? []).filter((message) => message.type === type);
  }

  /** The rounds of the game under way. */
  rounds(count: number): { topic: number; letter: string }[] {
    const game = this.state.game;
    if (!game) throw new Error('no game');
    return seededRounds(this.lists[game.lang], game.seed, count);
  }
}

/** An answer the list accepts for a round: the `nth` entry of its topic with its letter. */
export function acceptedAnswer(
  categories: readonly Category[],
  round: { topic: number; letter: string },
  nth = 0,
): string {
  const entries = (categories[round.topic]?.values ?? []).filter((value) =>
    value.toLowerCase().startsWith(round.letter),
  );
  const entry = entries[nth];
  if (entry === undefined)
    throw new Error(`no entry ${nth} for ${round.letter} in topic ${round.topic}`);
  return entry;
}
