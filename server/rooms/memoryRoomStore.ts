/**
 * The rooms kept in this process: the default, so that `npm start` plays rooms with nothing else
 * installed. Each room's log is a list; an ended room's code is remembered for ENDED_KEPT_MS.
 */
import type { LoggedEvent, RoomEvent } from './events';
import { ENDED_KEPT_MS, type RoomStatus, type RoomStore } from './roomStore';

export class MemoryRoomStore implements RoomStore {
  readonly kind = 'memory';
  private readonly logs = new Map<string, LoggedEvent[]>();
  private readonly ended = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  async create(code: string, first: RoomEvent): Promise<boolean> {
    if ((await this.status(code)) !== 'unknown') return false;
    this.logs.set(code, [{ pos: 1, event: first }]);
    return true;
  }

  async status(code: string): Promise<RoomStatus> {
    if (this.logs.has(code)) return 'live';
    const endedAt = this.ended.get(code);
    if (endedAt === undefined) return 'unknown';
    if (this.now() - endedAt < ENDED_KEPT_MS) return 'ended';
    this.ended.delete(code);
    return 'unknown';
  }

  async append(code: string, events: readonly RoomEvent[]): Promise<number> {
    const log = this.logs.get(code);
    if (!log) throw new Error(`room ${code} is not live`);
    for (const event of events) log.push({ pos: log.length + 1, event });
    return log.length;
  }

  async read(code: string, after: number): Promise<readonly LoggedEvent[]> {
    return (this.logs.get(code) ?? []).slice(Math.max(0, after));
  }

  async end(code: string): Promise<void> {
    this.logs.delete(code);
    this.ended.set(code, this.now());
  }

  async holds(code: string): Promise<boolean> {
    return this.logs.has(code);
  }

  /** Rooms live in this process. */
  get size(): number {
    return this.logs.size;
  }

  async close(): Promise<void> {}
}
