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
): FailureLog {
  const kinds = new Map<string, KindState>();

  const summarise = (kind: string, state: KindState): void => {
    if (state.repeated === 0) return;
    logger[state.level](
      { kind, repeated: state.repeated, seconds: Math.round((now() - state.since) / 1000) },
      'repeated',
    );
    state.repeated = 0;
  };

  const timer = setInterval(() => {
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
      } else {
        if (state) summarise(kind, state);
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
