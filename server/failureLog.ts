import type { FastifyBaseLogger } from 'fastify';

/** True when the logger writes debug lines. */
export function logsAtDebug(logger: FastifyBaseLogger): boolean {
  return logger.level === 'debug' || logger.level === 'trace';
}

export type FailureLevel = 'info' | 'warn' | 'error';

export interface FailureLog {
  /**
   * Logs a failure or refusal of one kind: the first of its kind in an interval as a line of its
   * own, the rest of the interval as one line with their count. The error's stack goes to the
   * debug level only.
   */
  report(
    kind: string,
    level: FailureLevel,
    message: string,
    fields: Record<string, unknown>,
    error?: unknown,
  ): void;
  /** Writes the counts still held; call on close. */
  flush(): void;
}

/** Lines of a kind of their own, over all kinds, written per interval at most. */
const MAX_LINES_PER_INTERVAL = 100;

interface KindState {
  level: FailureLevel;
  since: number;
  repeated: number;
}

/**
 * Failures come in floods (a full disk fails every submission, a database that is down fails
 * every request), and a line per request would bury everything else and fill the disk that is
 * already full. One line per kind per interval says what happens and how often.
 */
export function createFailureLog(
  logger: FastifyBaseLogger,
  intervalMs = 10_000,
  now: () => number = Date.now,
  maxLinesPerInterval = MAX_LINES_PER_INTERVAL,
): FailureLog {
  const kinds = new Map<string, KindState>();
  // Lines of their own written this interval, and those held back past the budget.
  let written = 0;
  let heldBack = 0;
  const endBudget = (): void => {
    if (heldBack > 0)
      logger.warn({ kind: 'log budget', heldBack, intervalMs }, 'log lines held back');
    written = 0;
    heldBack = 0;
  };

  const summarise = (kind: string, state: KindState): void => {
    if (state.repeated === 0) return;
    logger[state.level](
      { kind, repeated: state.repeated, seconds: Math.round((now() - state.since) / 1000) },
      'repeated',
    );
    state.repeated = 0;
  };

  const timer = setInterval(() => {
    endBudget();
    const at = now();
    for (const [kind, state] of kinds) {
      if (at - state.since < intervalMs) continue;
      summarise(kind, state);
      kinds.delete(kind);
    }
  }, intervalMs);
  timer.unref();

  return {
    report(kind, level, message, fields, error) {
      const state = kinds.get(kind);
      if (state && now() - state.since < intervalMs) {
        state.repeated += 1;
      } else if (written >= maxLinesPerInterval) {
        // Past the budget a new kind is counted, not written: however many kinds a flood makes
        // up, the log grows by a bounded number of lines per interval.
        heldBack += 1;
      } else {
        if (state) summarise(kind, state);
        written += 1;
        kinds.set(kind, { level, since: now(), repeated: 0 });
        const cause =
          error instanceof Error ? { error: error.message, code: codeOf(error) } : undefined;
        logger[level]({ kind, ...fields, ...cause }, message);
      }
      if (error !== undefined && logsAtDebug(logger))
        logger.debug({ kind, err: error }, 'failure detail');
    },
    flush() {
      clearInterval(timer);
      endBudget();
      for (const [kind, state] of kinds) summarise(kind, state);
      kinds.clear();
    },
  };
}

/** The error's code, or its cause's (a store error wraps the driver's). */
function codeOf(error: Error): string | undefined {
  for (const candidate of [error, error.cause]) {
    const code = (candidate as { code?: unknown } | undefined)?.code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}
