import type { HttpAnswer, HttpClient, HttpPoster } from './platform';

type Fetch = typeof globalThis.fetch;

/**
 * Requests over the Fetch API. The time-out covers the whole exchange, the body included,
 * so that a server that stalls mid-answer is given up as well.
 */
export function createFetchHttpClient(fetchImpl?: Fetch): HttpClient & HttpPoster {
  // Browsers insist on fetch being called on the window; a bare reference throws.
  const send: Fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await send(url, {
        ...init,
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const body = await response.text();
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    get: (url, timeoutMs) => exchange(url, { method: 'GET' }, timeoutMs),
    post: (url, body, timeoutMs) =>
      exchange(
        url,
        { method: 'POST', body, headers: { 'content-type': 'application/json' } },
        timeoutMs,
      ),
  };
}
