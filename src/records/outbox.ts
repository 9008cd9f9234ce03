/**
 * Messages for the score service kept in the local store until it has taken them: a finished
 * game is sent at once and, while the service cannot be reached, kept and sent again at the
 * next start, return to the app or finished game, once. Generic over what is sent: a message is
 * the service's path it goes to and its body, which the outbox neither reads nor changes.
 * A game whose list the service does not have yet (409, as during a rolling deploy) is kept for
 * a later round; one whose list is gone for good (410) is dropped, and the player told once.
 */
import { listRefusalOf } from '../common/listRefusal';
import { isObject } from '../common/objects';
import type { HttpPoster } from '../platform/platform';
import type { Storage } from './storage';

export const OUTBOX_KEY = 'outbox';

/** The most messages kept: the oldest go first past it, so a phone offline for weeks stays small. */
const MAX_KEPT = 200;
/** A body is a game's answers and a few figures: anything far larger is not kept. */
const MAX_BODY_CHARS = 32 * 1024;
/** Answers are not read; a few KB leaves room for what the service says back. */
const MAX_ANSWER_BYTES = 8 * 1024;
/** Only the service's own paths: a stored message never sends anything elsewhere. */
const SERVICE_PATH = /^\/services\/zintary\/[a-z]+$/;
/** Refusals that a later attempt may overcome. */
const PASSING_REFUSALS = new Set([408, 425, 429]);

export interface OutboxMessage {
  /** Tells the message apart when the store is read again (another tab may have sent some). */
  readonly id: string;
  readonly path: string;
  readonly body: object;
}

export interface OutboxDependencies {
  readonly storage: Storage;
  readonly poster: HttpPoster;
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly random: () => number;
  /** Called once per round that dropped games no list can take any more. */
  readonly onRetired?: () => void;
}

/** What became of one message: taken or refused for good, kept for later, or dropped unplayable. */
type Delivery = 'settled' | 'later' | 'retired' | 'unreachable';

function isMessage(value: unknown): value is OutboxMessage {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    typeof value.path === 'string' &&
    SERVICE_PATH.test(value.path) &&
    isObject(value.body)
  );
}

/** The stored messages, each checked; an unreadable store holds none. */
export function loadOutbox(storage: Storage): OutboxMessage[] {
  const stored = storage.load(OUTBOX_KEY);
  return stored && Array.isArray(stored.messages) ? stored.messages.filter(isMessage) : [];
}

/** What the service's status says of a message. */
function deliveryOf(status: number): Delivery {
  if (status >= 200 && status <= 299) return 'settled';
  const list = listRefusalOf(status);
  if (list === 'wait') return 'later';
  if (list === 'retired') return 'retired';
  return status >= 400 && status <= 499 && !PASSING_REFUSALS.has(status)
    ? 'settled'
    : 'unreachable';
}

export class Outbox {
  private sending = false;

  constructor(private readonly deps: OutboxDependencies) {}

  /** Keeps a message, then sends what waits; resolves once this round of sending is over. */
  send(path: string, body: object): Promise<void> {
    if (!SERVICE_PATH.test(path) || JSON.stringify(body).length > MAX_BODY_CHARS) {
      return Promise.resolve();
    }
    const id = Math.floor(this.deps.random() * 2 ** 48).toString(36);
    this.save([...loadOutbox(this.deps.storage), { id, path, body }].slice(-MAX_KEPT));
    return this.flush();
  }

  /**
   * Sends the waiting messages, oldest first, one at a time; each leaves the store once the
   * service has settled it, and the first that cannot reach the service ends the round.
   */
  async flush(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const tried = new Set<string>();
    let retired = false;
    try {
      for (;;) {
        // Read afresh each time: messages kept meanwhile go out in this round too.
        const message = loadOutbox(this.deps.storage).find(({ id }) => !tried.has(id));
        if (!message) break;
        tried.add(message.id);
        const delivery = await this.deliver(message);
        if (delivery === 'unreachable') break;
        // Kept for a later round; the others behind it go on.
        if (delivery === 'later') continue;
        retired ||= delivery === 'retired';
        this.save(loadOutbox(this.deps.storage).filter(({ id }) => id !== message.id));
      }
    } finally {
      this.sending = false;
      if (retired) this.deps.onRetired?.();
    }
  }

  private async deliver({ path, body }: OutboxMessage): Promise<Delivery> {
    const { baseUrl, poster, timeoutMs } = this.deps;
    const url = `${baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl}${path}`;
    try {
      const reply = await poster.post(url, JSON.stringify(body), timeoutMs, MAX_ANSWER_BYTES);
      return deliveryOf(reply.status);
    } catch {
      return 'unreachable';
    }
  }

  private save(messages: readonly OutboxMessage[]): void {
    this.deps.storage.save(OUTBOX_KEY, { messages });
  }
}
