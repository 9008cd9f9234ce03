import type { IncomingMessage, ServerResponse } from 'node:http';
import { FIGURES_PATH, FIGURES_QUERY } from '../src/common/scoreContract';
import type { FiguresCache } from './figuresCache';

/** The figures request exactly as the app sends it. */
const CANONICAL_URL = `${FIGURES_PATH}?${FIGURES_QUERY}`;

export interface FastPathOptions {
  readonly cache: FiguresCache;
  readonly allowedOrigins: ReadonlySet<string>;
  /** Headers every answer of the service carries. */
  readonly commonHeaders: Readonly<Record<string, string>>;
  /** Checked per request: false while the service is closing or every request is to be logged. */
  readonly enabled: () => boolean;
}

/** The Origin header, read from the raw list so that the headers object is never built. */
function originOf(request: IncomingMessage): string | undefined {
  const raw = request.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    if (name !== undefined && name.length === 6 && name.toLowerCase() === 'origin')
      return raw[i + 1];
  }
  return undefined;
}

/**
 * Answers the app's figures request from the kept answer before the request reaches the router.
 * It is the service's most frequent request (every start and every game asks), and its answer
 * is one string between two submissions, so routing, hooks and validation can be skipped for
 * it. Anything else, including the same request with its parameters spelt differently or while
 * no answer is kept, goes through the framework, whose route gives the same answer and keeps it.
 * The headers are those the route's answer carries (see the route and the CORS settings).
 */
export function createFiguresFastPath(
  options: FastPathOptions,
): (request: IncomingMessage, response: ServerResponse) => boolean {
  const { cache, allowedOrigins, commonHeaders, enabled } = options;
  let answer: string | null = null;
  let headers: string[] = [];
  return (request, response) => {
    if (request.method !== 'GET' || request.url !== CANONICAL_URL || !enabled()) return false;
    const kept = cache.get();
    if (kept === null) return false;
    if (kept !== answer) {
      answer = kept;
      headers = [
        ...Object.entries(commonHeaders).flat(),
        'vary',
        'Origin',
        'content-type',
        'application/json; charset=utf-8',
        'cache-control',
        'no-store',
        'content-length',
        String(Buffer.byteLength(answer)),
      ];
    }
    const origin = originOf(request);
    if (origin !== undefined && allowedOrigins.has(origin)) {
      response.writeHead(200, [...headers, 'access-control-allow-origin', origin]);
    } else {
      response.writeHead(200, headers);
    }
    response.end(answer);
    return true;
  };
}
