/*
 * Exercises a queue of messages that stays in storage until a scripted service has answered. Each
 * send or flush posts from the oldest message on, and the answer decides whether a message leaves
 * the store, stays while later ones go ahead, or, as with a lost connection, holds up the rest.
 * The replies are used up one per request, so a test sets them just before the call they belong to
 * and then reads what is left from the storage the outbox writes to.
 */
import { describe, expect, it } from 'vitest';
import type { HttpAnswer, HttpPoster } from '../../src/platform/platform';
import { loadOutbox, OUTBOX_KEY, Outbox } from '../../src/records/outbox';
import { createStorage } from '../../src/records/storage';
import { MemoryStore } from './memoryStore';

/** A service whose answers the test gives, one per request: a status, or no connection. */
class ScriptedService implements HttpPoster {
  readonly sent: { url: string; body: unknown }[] = [];
  replies: (number | 'offline')[] = [];

  async post(url: string, body: string): Promise<HttpAnswer> {
    this.sent.push({ url, body: JSON.parse(body) });
    // Requests beyond the scripted replies count as offline, so a service without replies is
    // unreachable from the start. The request is logged before this, which is why failed attempts
    // show up in the log too.
    const reply = this.replies.shift() ?? 'offline';
    // A TypeError is what fetch rejects with when there is no connection.
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    return { status: reply, body: '{}' };
  }
}

function outboxOn(memory = new MemoryStore()) {
  const service = new ScriptedService();
  const storage = createStorage(memory);
  let counter = 0;
  const told = { retired: 0 };
  const outbox = new Outbox({
    storage,
    poster: service,
    baseUrl: 'https://scores.test/',
    timeoutMs: 1000,
    // Counts up in thousandths, 0, 0.001, 0.002 and so on to 0.999 and round again, so each run of
    // a test sees the same values.
    random: () => (counter++ % 1000) / 1000,
    onRetired: () => {
      told.retired += 1;
    },
  });
  return { outbox, service, storage, memory, told };
}

const GAME = '/services/zintary/game';

describe('the outbox', () => {
  it('keeps what could not be sent and sends it once when the service is back', async () => {
    const { outbox, service, storage } = outboxOn();
    await outbox.send(GAME, { total: 3 });
    await outbox.send(GAME, { total: 5 });
    // The second send tried the older message first, which still could not go.
    expect(service.sent.map(({ body }) => body)).toEqual([{ total: 3 }, { total: 3 }]);
    expect(loadOutbox(storage).map(({ body }) => body)).toEqual([{ total: 3 }, { total: 5 }]);
    service.sent.length = 0;
    service.replies = [200, 200];
    await outbox.flush();
    expect(service.sent).toEqual([
      { url: `https://scores.test${GAME}`, body: { total: 3 } },
      { url: `https://scores.test${GAME}`, body: { total: 5 } },
    ]);
    expect(loadOutbox(storage)).toEqual([]);
    await outbox.flush();
    expect(service.sent).toHaveLength(2);
  });

  it.each([
    [200, 0],
    [422, 0],
    [400, 0],
    [429, 1],
    [408, 1],
    [409, 1],
    [410, 0],
    [503, 1],
    ['offline' as const, 1],
  ])('after an answer of %s keeps %i message', async (reply, kept) => {
    const { outbox, service, storage } = outboxOn();
    service.replies = [reply];
    await outbox.send(GAME, { total: 1 });
    expect(loadOutbox(storage)).toHaveLength(kept);
  });

  it('keeps a game whose list the service has not yet, sends the others behind it, and tells once of those no list takes', async () => {
    const { outbox, service, storage, told } = outboxOn();
    // No replies are set yet, so each send ends offline and all four messages stay. The attempts
    // made on the way are then cleared from the log, leaving only those of the flush.
    for (const total of [1, 2, 3, 4]) await outbox.send(GAME, { total });
    service.sent.length = 0;
    // A list on its way, two lists gone for good, a game taken.
    service.replies = [409, 410, 410, 200];
    await outbox.flush();
    expect(service.sent.map(({ body }) => body)).toEqual([1, 2, 3, 4].map((total) => ({ total })));
    expect(loadOutbox(storage).map(({ body }) => body)).toEqual([{ total: 1 }]);
    // Two messages were answered 410 in the same flush, yet the callback ran once.
    expect(told.retired).toBe(1);
    // Once the list has come, the game kept goes; nothing more to tell.
    service.replies = [200];
    await outbox.flush();
    expect(loadOutbox(storage)).toEqual([]);
    expect(told.retired).toBe(1);
  });

  it('survives a restart: a new outbox on the same store sends what the last one kept', async () => {
    const memory = new MemoryStore();
    await outboxOn(memory).outbox.send(GAME, { total: 7 });
    // Shares only the store with the first outbox; its service and counter are new, so the message
    // can only have come from storage.
    const restarted = outboxOn(memory);
    restarted.service.replies = [200];
    await restarted.outbox.flush();
    expect(restarted.service.sent.map(({ body }) => body)).toEqual([{ total: 7 }]);
    expect(loadOutbox(restarted.storage)).toEqual([]);
  });

  it('sends nothing a stored message points elsewhere, and reads a broken store as empty', async () => {
    // Joined to a base address, a path that opens with two slashes can be read as naming another
    // host.
    const elsewhere = { id: 'a', path: '//evil.test/steal', body: {} };
    // Resolving the two dots would lead out of the /services/zintary/ folder.
    const upward = { id: 'b', path: '/services/zintary/../admin', body: {} };
    const noBody = { id: 'c', path: GAME, body: 'text' };
    for (const stored of [
      JSON.stringify({ messages: [elsewhere, upward, noBody] }),
      JSON.stringify({ messages: 'none' }),
      '{not json',
    ]) {
      const { outbox, service } = outboxOn(new MemoryStore({ [OUTBOX_KEY]: stored }));
      await outbox.flush();
      expect(service.sent).toEqual([]);
    }
    const { outbox, service } = outboxOn();
    await outbox.send('/elsewhere', { total: 1 });
    expect(service.sent).toEqual([]);
  });
});
