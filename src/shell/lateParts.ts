/**
 * The parts of the controller that start-up does without, each a chunk of its own fetched beside
 * or after the menu's files, so that the entry script carries the menu and little else.
 */
import { type LatePart, latePart, retryableImport } from '../common/loadOnce';
import type { OutboxDependencies } from '../records/outbox';
import type { Reporter, ReporterOptions } from '../records/reports';

/**
 * The game's own code, preloaded after the menu's files and run once the page has settled; a
 * countdown that ends before it has arrived waits for it.
 */
export const gamePart = latePart(retryableImport(() => import('./gamePart')));

/** What the game's chunk holds, for the code that is handed it. */
export type GamePart = typeof import('./gamePart');

/** The reports client, asked for at the first report or the first sending of waiting ones. */
export const reporting = latePart(retryableImport(() => import('../records/reports')));

/** The score service's figures and submissions, asked for by the start-up's figures request. */
export const scoreService = latePart(retryableImport(() => import('../records/scoreClient')));

/** The room's controller and connection, fetched when the room view first opens. */
export const roomPart = latePart(retryableImport(() => import('./roomPart')));

/** The outbox of what finished games send, asked for by the first game's end or sending. */
export const outboxPart = latePart(retryableImport(() => import('../records/outbox')));

/** The challenge link's reader, asked for when the app opens on an address that may carry one. */
export const challengeReader = latePart(retryableImport(() => import('./challengeOffers')));

/** Every late part, for whoever wants them all at hand (the unit tests). */
export const LATE_PARTS = [
  gamePart,
  reporting,
  scoreService,
  roomPart,
  challengeReader,
  outboxPart,
] as const;

/**
 * Runs tasks on a client made from a late part's code once, with its first use: at once when the
 * chunk is already here, else when it arrives. The tasks never reject.
 */
function lateClient<Module, Client>(
  part: LatePart<Module>,
  make: (module: Module) => Client,
): (task: (client: Client) => Promise<void>) => Promise<void> {
  let client: Client | undefined;
  const ready = (module: Module): Client => {
    client ??= make(module);
    return client;
  };
  return (task) => {
    const loaded = part.get();
    const done = loaded ? task(ready(loaded)) : part.load().then((module) => task(ready(module)));
    return done.catch(() => undefined);
  };
}

/** A reports client whose chunk comes with its first use; like the client, it never rejects. */
export function lateReporter(options: ReporterOptions): Reporter {
  const withClient = lateClient(reporting, (module) => module.createReporter(options));
  return {
    report: (content) => withClient((reporter) => reporter.report(content)),
    flush: () => withClient((reporter) => reporter.flush()),
  };
}

/** What finished games send, kept until the service has taken it. */
export interface LateOutbox {
  send(path: string, body: object): Promise<void>;
  flush(): Promise<void>;
}

/** The outbox, whose chunk comes with its first use; it never rejects. */
export function lateOutbox(options: OutboxDependencies): LateOutbox {
  const withOutbox = lateClient(outboxPart, (module) => new module.Outbox(options));
  return {
    send: (path, body) => withOutbox((outbox) => outbox.send(path, body)),
    flush: () => withOutbox((outbox) => outbox.flush()),
  };
}
