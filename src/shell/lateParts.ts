/**
 * The parts of the controller that start-up does without, each a chunk of its own fetched beside
 * or after the menu's files, so that the entry script carries the menu and little else.
 */
import { latePart, retryableImport } from '../common/loadOnce';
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

/** The challenge link's reader, asked for when the app opens on an address that may carry one. */
export const challengeReader = latePart(retryableImport(() => import('../common/challengeLink')));

/** Every late part, for whoever wants them all at hand (the unit tests). */
export const LATE_PARTS = [gamePart, reporting, scoreService, roomPart, challengeReader] as const;

/**
 * A reports client whose chunk comes with its first use, and which works at once when the chunk
 * is already here; like the client, it never rejects.
 */
export function lateReporter(options: ReporterOptions): Reporter {
  let client: Reporter | undefined;
  const ready = (module: typeof import('../records/reports')): Reporter => {
    client ??= module.createReporter(options);
    return client;
  };
  const withClient = (task: (reporter: Reporter) => Promise<void>): Promise<void> => {
    const loaded = reporting.get();
    const done = loaded
      ? task(ready(loaded))
      : reporting.load().then((module) => task(ready(module)));
    return done.catch(() => undefined);
  };
  return {
    report: (content) => withClient((reporter) => reporter.report(content)),
    flush: () => withClient((reporter) => reporter.flush()),
  };
}
