/**
 * The way into the rooms from the rest of the app: whether the app was opened for a room (a room
 * link, or a seat held from before a refresh and heard from within 120 s), the rooms' code, made
 * once the room view first opens, and what the controller passes on to them.
 */
import { roomPart } from './lateParts';
import type { RoomsDependencies } from './room/rooms';
import type { Rooms } from './roomUi';

/** How long a seat held before a refresh is still the player's. */
const SEAT_HELD_MS = 120_000;

export class RoomDoor {
  private rooms: Rooms | undefined;
  /** The code of the room link the app was opened with, until the room view takes it. */
  private code: string | null = null;

  constructor(private readonly deps: RoomsDependencies) {}

  /** At start-up: whether the app was opened for a room, whose view should then show. */
  calledAtLaunch(): boolean {
    const { platform, storage } = this.deps;
    this.code = /#room=(\w+)$/.exec(platform.social.launchAddress())?.[1] ?? null;
    const seat = storage.load('room');
    const heardAt = seat && (seat.seat as { heardAt?: number } | null)?.heardAt;
    return this.code !== null || platform.clock.now() - Number(heardAt) < SEAT_HELD_MS;
  }

  /** The room view opened: the rooms, with the launch link's code the first time. */
  open(): void {
    roomPart.use((part) => {
      this.rooms ??= part.createRooms(this.deps);
      this.rooms.open(this.code);
      this.code = null;
    });
  }

  /** The vote dialog's yes or no. */
  vote(accept: boolean): void {
    this.rooms?.vote(accept);
  }

  /** Back in the app after a pause. */
  returned(): void {
    this.rooms?.returned();
  }
}
