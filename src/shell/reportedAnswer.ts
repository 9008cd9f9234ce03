/**
 * What a missed answer's report says, or null when the answer cannot be reported: only a neutral
 * answer can be (a skip has nothing to report and a scored answer counted already), and only one
 * the service would take.
 */
import { isReportAnswer } from '../common/reportContract';
import { versionOfList } from '../content/listVersions';
import type { ReportContent } from '../records/reports';
import type { Category, PlayableLanguage, ResultEntry } from '../types';

export function reportedAnswer(
  entry: ResultEntry,
  language: PlayableLanguage,
  list: readonly Category[],
): ReportContent | null {
  if (entry.type !== 'neutral' || !isReportAnswer(entry.word)) return null;
  return {
    lang: language,
    topic: entry.topic,
    letter: entry.letter,
    answer: entry.word,
    // The answer was checked against the active list, which cannot change on the results view.
    version: versionOfList(language, list),
  };
}
