/**
 * Where rooms live: each room's append-only log of events (events.ts), and which codes are taken
 * or ended. The room service folds a room's log into its state with the pure engine and keeps
 * that state next to the sockets; the store is only the log, so that a second implementation
 * (Redis streams, one owner per room by a lease) can take the same room over from its log alone.
 *
 * Every method may fail (a store that is down rejects); the service then answers `unavailable`
 * and the phone retries. An event is acknowledged to anyone only once `append` has resolved.
 */
import type { LoggedEvent, RoomEvent } from './events';

export type RoomStatus = 'live' | 'ended' | 'unknown';

export interface RoomStore {
  /** For /healthz and the logs: `memory` or `redis`. */
  readonly kind: string;
  /**
   * Opens a new room's log with its first event (`created`); false when the code is already
   * taken, live or ended, so that the caller draws another.
   */
  create(code: string, first: RoomEvent): Promise<boolean>;
  /** Whether a code is a room now, one that has ended (kept for a while to say so), or neither. */
  status(code: string): Promise<RoomStatus>;
  /**
   * Appends events to a live room's log, in order; resolves with the position of the last one
   * once they are kept (for Redis: written to the stream). Rejects for a room that is not live.
   */
  append(code: string, events: readonly RoomEvent[]): Promise<number>;
  /** The events of a live room's log after position `after` (0: the whole log), in order. */
  read(code: string, after: number): Promise<readonly LoggedEvent[]>;
  /**
   * Marks the room ended: its log may go, its code answers `ended` from then on for a while
   * (ENDED_KEPT_MS) and is not drawn again meanwhile.
   */
  end(code: string): Promise<void>;
  /**
   * Whether this instance holds the room (always, in the process; for Redis, the lease): the
   * room service folds and runs only the rooms it holds.
   */
  holds(code: string): Promise<boolean>;
  /** Lets the rooms go (a lease released at once) and closes connections. */
  close(): Promise<void>;
}

/** How long an ended room's code is remembered, to answer `ended` rather than `unknown_room`. */
export const ENDED_KEPT_MS = 24 * 60 * 60 * 1000;
