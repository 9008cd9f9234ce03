import type { HttpAnswer, HttpClient } from './platform';

type Fetch = typeof globalThis.fetch;

/**
 * GET requests over the Fetch API. The time-out covers the whole exchange, the body included,
 * so that a server that stalls mid-answer is given up as well.
 */
export function createFetchHttpClient(fetchImpl?: Fetch): HttpClient {
  // Browsers insist on fetch being called on the window; a bare reference throws.
  const send: Fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  return {
    async get(url: string, timeoutMs: number): Promise<HttpAnswer> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await send(url, {
          method: 'GET',
          signal: controller.signal,
          cache: 'no-store',
          credentials: 'omit',
        });
        const body = await response.text();
        return { status: response.status, body };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
