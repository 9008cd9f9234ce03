/**
 * Whether the service is stopping: from the signal on, the health check says so (load balancers
 * stop sending), every answer closes its connection, and no answer is served from the side path.
 */
export class Lifecycle {
  private stoppingNow = false;

  get stopping(): boolean {
    return this.stoppingNow;
  }

  stop(): void {
    this.stoppingNow = true;
  }
}
