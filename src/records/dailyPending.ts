/**
 * The finished dailies a daily record holds until the service has accepted them, read with the
 * submissions' schema: a chunk's business, not the start-up's, which only asks whether any wait.
 */
import { type DailySubmission, parseDailySubmission } from '../common/dailyContract';
import type { DailyRecord } from './dailyRecord';

/** The waiting submissions, oldest first; an unreadable one is dropped from the record. */
export function waitingSubmissions(record: DailyRecord): DailySubmission[] {
  const readable = record.pending.filter((item) => parseDailySubmission(item) !== null);
  record.pending = readable;
  return readable as DailySubmission[];
}

/** Adds a submission unless one for the same day and language is already waiting. */
export function queueSubmission(record: DailyRecord, submission: DailySubmission): void {
  const known = waitingSubmissions(record).some(
    (waiting) => waiting.day === submission.day && waiting.lang === submission.lang,
  );
  if (!known) record.pending.push(submission);
}

export function dropSubmission(record: DailyRecord, submission: DailySubmission): void {
  record.pending = waitingSubmissions(record).filter(
    (waiting) => waiting.day !== submission.day || waiting.lang !== submission.lang,
  );
}
