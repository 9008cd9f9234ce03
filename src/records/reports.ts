/**
 * Reports of refused answers, kept in the local store until the service has them: a report made
 * offline goes out at the next chance (the next report, the next game's end, start-up or a return
 * to the app). Each carries a random id of its own, so one that is sent again after a lost answer
 * still counts once; a report is never queued twice from one tap.
 */

import { ID_FORMAT, type Report, reportUrl } from '../common/reportContract';
import type { HttpClient } from '../platform/platform';
import type { Storage } from './storage';

/** Only the answer's status counts; its body is never needed in full. */
const REPORT_ANSWER_MAX_BYTES = 1024;

export const REPORTS_KEY = 'reports';
/** Reports of the last games are kept; older ones give way when the queue is full. */
export const MAX_PENDING_REPORTS = 50;
const ID_LENGTH = 20;

export type ReportContent = Omit<Report, 'id' | 'player'>;

export interface Reporter {
  /** Queues one report and sends it; resolves once it has been tried, and never rejects. */
  report(content: ReportContent): Promise<void>;
  /** Sends every queued report not already on its way; resolves once all have been tried. */
  flush(): Promise<void>;
}

export interface ReporterOptions {
  readonly storage: Storage;
  readonly http: HttpClient;
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly random: () => number;
}

interface StoredReports {
  player: string;
  pending: Report[];
}

function isReport(value: unknown): value is Report {
  if (typeof value !== 'object' || value === null) return false;
  const report = value as Record<string, unknown>;
  return (
    typeof report.lang === 'string' &&
    typeof report.topic === 'number' &&
    typeof report.letter === 'string' &&
    typeof report.answer === 'string' &&
    typeof report.version === 'string' &&
    typeof report.id === 'string' &&
    typeof report.player === 'string'
  );
}

function randomId(random: () => number): string {
  let id = '';
  for (let i = 0; i < ID_LENGTH; i++) id += Math.floor(random() * 36).toString(36);
  return id;
}

/** Answers after which a report is done with: taken, or refused for good. */
function settles(status: number): boolean {
  return (status >= 200 && status < 300) || (status >= 400 && status < 500 && status !== 429);
}

export function createReporter({
  storage,
  http,
  baseUrl,
  timeoutMs,
  random,
}: ReporterOptions): Reporter {
  const sending = new Set<string>();

  // Read whole each time: another tab may have queued or sent reports meanwhile.
  const load = (): StoredReports => {
    const stored = storage.load(REPORTS_KEY);
    const player =
      stored && typeof stored.player === 'string' && ID_FORMAT.test(stored.player)
        ? stored.player
        : randomId(random);
    const pending = stored && Array.isArray(stored.pending) ? stored.pending.filter(isReport) : [];
    return { player, pending };
  };
  const save = (reports: StoredReports): void => {
    try {
      storage.save(REPORTS_KEY, reports);
    } catch {
      // A full store: the report is sent from memory this once, and lost if that fails.
    }
  };

  const send = async (report: Report): Promise<void> => {
    sending.add(report.id);
    try {
      const answer = await http.get(reportUrl(baseUrl, report), timeoutMs, REPORT_ANSWER_MAX_BYTES);
      if (!settles(answer.status)) return;
      const reports = load();
      reports.pending = reports.pending.filter((queued) => queued.id !== report.id);
      save(reports);
    } catch {
      // Offline or timed out: the report stays queued for the next flush.
    } finally {
      sending.delete(report.id);
    }
  };

  const flushQueued = (extra: readonly Report[] = []): Promise<void> => {
    const queued = [...load().pending];
    for (const report of extra) if (!queued.some((q) => q.id === report.id)) queued.push(report);
    return Promise.all(
      queued.filter((report) => !sending.has(report.id)).map((report) => send(report)),
    ).then(() => undefined);
  };

  return {
    report(content) {
      try {
        const reports = load();
        const report: Report = { ...content, id: randomId(random), player: reports.player };
        reports.pending.push(report);
        reports.pending.splice(0, Math.max(0, reports.pending.length - MAX_PENDING_REPORTS));
        save(reports);
        return flushQueued([report]);
      } catch {
        // Reporting is optional to the game.
        return Promise.resolve();
      }
    },
    flush() {
      try {
        return flushQueued();
      } catch {
        return Promise.resolve();
      }
    },
  };
}
