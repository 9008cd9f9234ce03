import type { RoomClock } from '../../server/rooms/roomService';

/** Time that moves only when the test says, firing the rooms' timers as it passes them. */
export class ManualClock implements RoomClock {
  private time = 1_767_225_600_000;
  private timers = new Map<number, { at: number; callback: () => void }>();
  private ids = 0;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    this.ids += 1;
    this.timers.set(this.ids, { at: this.time + ms, callback });
    return this.ids;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Moves to `at`, firing the timers due by then in their order. */
  to(at: number): void {
    for (;;) {
      const due = [...this.timers]
        .filter(([, timer]) => timer.at <= at)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.time = Math.max(this.time, due[1].at);
      due[1].callback();
    }
    this.time = at;
  }
}
