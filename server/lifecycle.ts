/**
 * Whether the service is stopping: from the signal on, the health check says so (load balancers
 * stop sending), every answer closes its connection, and no answer is served from the side path.
 * Parts that hold long-lived connections (the rooms' sockets) are told at once, to send their
 * clients elsewhere rather than wait for the drain.
 */
export class Lifecycle {
  private stoppingNow = false;
  private readonly listeners: (() => void)[] = [];

  get stopping(): boolean {
    return this.stoppingNow;
  }

  /** Calls `listener` when the service starts stopping. */
  onStop(listener: () => void): void {
    this.listeners.push(listener);
  }

  stop(): void {
    if (this.stoppingNow) return;
    this.stoppingNow = true;
    for (const listener of this.listeners) listener();
  }
}
