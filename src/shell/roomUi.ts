/**
 * What the room controller asks of the room's screens, and the events they hand back. The room
 * view, the others' progress during a room game and a room game's results are drawn by
 * screens/room/, a chunk of its own that comes with the room view's first opening.
 */
import type { PlayableLanguage } from '../types';

export const ROOM_STATES = [
  'lobby',
  'countdown',
  'playing',
  'results',
  'reconnecting',
  'ended',
] as const;
export type RoomState = (typeof ROOM_STATES)[number];

export type SeatState = 'here' | 'away' | 'gone';

export interface SeatLine {
  readonly player: string;
  readonly name: string;
  readonly me: boolean;
  readonly host: boolean;
  readonly state: SeatState;
  readonly spectator: boolean;
  /** The host may remove this one. */
  readonly removable: boolean;
}

export interface LobbyLines {
  readonly code: string;
  readonly link: string;
  readonly seats: readonly SeatLine[];
  readonly host: boolean;
  readonly language: PlayableLanguage;
  readonly length: number;
  readonly unique: boolean;
  readonly canStart: boolean;
  /** A line under the seats: who starts, how many are needed, or that this phone watches. */
  readonly note: string;
  /** The last game's results are there to see again. */
  readonly hasResults: boolean;
}

export interface ProgressLine {
  readonly player: string;
  readonly name: string;
  readonly answers: number;
}

export interface RankLine {
  readonly player: string;
  readonly name: string;
  readonly total: number;
  readonly rank: number;
  readonly me: boolean;
}

export interface RoundAnswer {
  readonly player: string;
  readonly name: string;
  readonly text: string;
  readonly points: number;
  readonly accepted: boolean;
  readonly unique: boolean;
  readonly vote: 'open' | 'accepted' | 'refused' | null;
  /** This phone's own refused answer, not yet put to the vote. */
  readonly askable: boolean;
}

export interface RoundLines {
  readonly round: number;
  readonly title: string;
  readonly answers: readonly RoundAnswer[];
}

export interface RoomResultLines {
  readonly ranking: readonly RankLine[];
  readonly rounds: readonly RoundLines[];
  readonly standings: readonly { player: string; name: string; total: number }[];
  readonly canRematch: boolean;
}

export interface RoomScreenEvents {
  create(name: string): void;
  join(name: string, code: string): void;
  share(): void;
  leave(): void;
  start(): void;
  language(code: string): void;
  length(seconds: number): void;
  unique(on: boolean): void;
  kick(player: string): void;
  askVote(round: number): void;
  rematch(): void;
  /** Back to the last game's results from the lobby. */
  seeResults(): void;
}

export interface RoomScreen {
  bind(events: RoomScreenEvents): void;
  /** The form before a room: the name kept, a code to join, and a note (an error) or none. */
  showEntry(name: string, code: string, note: string): void;
  showLobby(lobby: LobbyLines, language: PlayableLanguage): void;
  /** The status line; null hides it (outside a room). */
  setStatus(state: RoomState | null, words: string): void;
  /** Said by screen readers at once: who joins, the countdown, the ranking. */
  announce(text: string): void;
  /** The others' answer counts on the game view; null leaves the game view as a solo game's. */
  showProgress(
    code: string | null,
    lines: readonly ProgressLine[],
    language: PlayableLanguage,
  ): void;
  /** A room game's results on the results view; null shows the solo results again. */
  showResults(lines: RoomResultLines | null, language: PlayableLanguage): void;
  setVoteText(text: string): void;
}

/** The rooms as the controller `App` holds them once their code has come. */
export interface Rooms {
  /** The room view opened; `code` from a room link the app was opened with. */
  open(code: string | null): void;
  /** Back in the app after a pause. */
  returned(): void;
  /** The vote dialog's yes or no. */
  vote(accept: boolean): void;
}
