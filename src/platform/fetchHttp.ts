import type { HttpAnswer, HttpClient, HttpPoster } from './platform';

type Fetch = typeof globalThis.fetch;

export class AnswerTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`the answer is longer than ${maxBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/**
 * Reads a body up to `maxBytes`, never holding more than that: a longer one is given up, its
 * stream cancelled, however long it would have been.
 */
async function readLimited(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw new AnswerTooLargeError(maxBytes);
  if (!response.body) {
    const text = await response.text();
    if (new TextEncoder().encode(text).length > maxBytes) throw new AnswerTooLargeError(maxBytes);
    return text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * Requests over the Fetch API. The time-out covers the whole exchange, the body included,
 * so that a server that stalls mid-answer is given up as well.
 */
export function createFetchHttpClient(fetchImpl?: Fetch): HttpClient & HttpPoster {
  // Browsers insist on fetch being called on the window; a bare reference throws.
  const send: Fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  async function exchange(
    url: string,
    init: RequestInit,
    timeoutMs: number,
    maxBytes: number,
  ): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await send(url, {
        ...init,
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const body = await readLimited(response, maxBytes);
      return { status: response.status, body };
    } catch (error) {
      controller.abort();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    get: (url, timeoutMs, maxBytes) => exchange(url, { method: 'GET' }, timeoutMs, maxBytes),
    post: (url, body, timeoutMs, maxBytes) =>
      exchange(
        url,
        { method: 'POST', body, headers: { 'content-type': 'application/json' } },
        timeoutMs,
        maxBytes,
      ),
  };
}
