/**
 * The events of a room's log: every change of a room is one of these, appended before anyone is
 * told of it, and a room's state is the fold of its log (see engine.ts). So a room can be rebuilt
 * anywhere from its log alone: an event carries everything drawn or measured when it happened
 * (the seed, the times, the token's digest), and nothing is read from a clock or a random source
 * while folding.
 */
import type { PlayableLanguage } from '../../src/common/languages';
import type { RoomLength } from '../../src/common/roomProtocol';

export type Role = 'seat' | 'spectator';

export interface SettingsChange {
  readonly lang?: PlayableLanguage;
  readonly length?: RoomLength;
  readonly unique?: boolean;
}

/** Each kind of event with its members; `at` is the service's epoch ms when it happened. */
export interface RoomEventKinds {
  created: { code: string; lang: PlayableLanguage };
  /**
   * A new member, a seat while there is one free (`role` says which it got); `tokenHash` is the
   * SHA-256 of its resume token, never the token itself.
   */
  joined: { player: string; name: string; tokenHash: string; role: Role };
  /** A member's connection came back. */
  connected: { player: string };
  disconnected: { player: string };
  /** Away for longer than GONE_AFTER_MS. */
  gone: { player: string };
  /** Left, or removed by the host when `kickedBy` is set. */
  left: { player: string; kickedBy: string | null };
  settings: { change: SettingsChange };
  /** A game begins: its seed, its list version and its times, drawn when it was ordered. */
  started: {
    game: number;
    seed: number;
    list: string;
    countdownAt: number;
    startsAt: number;
    deadline: number;
  };
  answered: { player: string; id: string; round: number; text: string };
  /** The game is over (deadline and the longest grace passed): its results are final but for votes. */
  finished: { game: number };
  /** The author puts a refused answer to the vote; it opens now, or when the open one closes. */
  voteAsked: { vote: number; player: string; round: number };
  voted: { vote: number; player: string; accept: boolean };
  voteClosed: { vote: number };
  /** The room is over: nobody connected for EMPTY_ROOM_MS, or nobody left in it. */
  ended: { reason: 'empty' | 'abandoned' };
}

export type RoomEventKind = keyof RoomEventKinds;
export type RoomEventOf<Kind extends RoomEventKind> = {
  readonly kind: Kind;
  readonly at: number;
} & Readonly<RoomEventKinds[Kind]>;
export type RoomEvent = { [Kind in RoomEventKind]: RoomEventOf<Kind> }[RoomEventKind];

/** An event with its position in the room's log: 1 for the first. */
export interface LoggedEvent {
  readonly pos: number;
  readonly event: RoomEvent;
}
