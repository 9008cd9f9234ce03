/**
 * The serialised figures answer, kept between submissions. A submission that lands while an
 * answer is being computed bumps the generation, so that answer is served once but not kept.
 */
export class FiguresCache {
  private answer: string | null = null;
  private generation = 0;

  constructor(private readonly enabled: boolean) {}

  get(): string | null {
    return this.answer;
  }

  /** Call before reading the totals; pass the result to `keep`. */
  begin(): number {
    return this.generation;
  }

  keep(startedAt: number, answer: string): void {
    if (this.enabled && startedAt === this.generation) this.answer = answer;
  }

  /** Call once a submission is committed. */
  invalidate(): void {
    this.generation += 1;
    this.answer = null;
  }
}
