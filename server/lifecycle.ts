/**
 * Whether the service is stopping: from the signal on, the health check says so (load balancers
 * stop sending), every answer closes its connection, and no answer is served from the side path.
 * Parts that hold long-lived connections (the rooms' sockets) are told at once, to send their
 * clients elsewhere rather than wait for the drain. Parts that hold requests waiting on work of
 * their own (the daily games' verification) are told when the drain ends, to answer them then:
 * the stop waits for every request under way, and one left waiting would be cut at its end.
 */
export class Lifecycle {
  private stoppingNow = false;
  private drainedNow = false;
  private readonly stopListeners: (() => void)[] = [];
  private readonly drainListeners: (() => void)[] = [];

  get stopping(): boolean {
    return this.stoppingNow;
  }

  /** Calls `listener` when the service starts stopping. */
  onStop(listener: () => void): void {
    this.stopListeners.push(listener);
  }

  /** Calls `listener` when the stop's drain ends: what still waits must be answered now. */
  onDrained(listener: () => void): void {
    this.drainListeners.push(listener);
  }

  stop(): void {
    if (this.stoppingNow) return;
    this.stoppingNow = true;
    for (const listener of this.stopListeners) listener();
  }

  drained(): void {
    if (this.drainedNow) return;
    this.drainedNow = true;
    for (const listener of this.drainListeners) listener();
  }
}
