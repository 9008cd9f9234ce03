/**
 * The maintainers' listing of reported answers: per language, the answers players reported most,
 * with their counts, each marked when the current word list already accepts it (a list fixed
 * since the reports came in).
 */

import { isPlayableLanguage } from '../src/common/languages';
import { checkWord } from '../src/game/checker';
import { foldLatin } from '../src/game/text';
import type { ReportCount } from './store/reportStore';
import type { EveryWordList } from './wordLists';

export interface ListedReport extends ReportCount {
  /** The topic's name in the current list, or "#n" for a topic it no longer has. */
  readonly topicName: string;
  /** The entry the current list reads the answer as, or "" when it still refuses it. */
  readonly acceptedAs: string;
}

export function judgeReports(counts: readonly ReportCount[], lists: EveryWordList): ListedReport[] {
  return counts.map((count) => {
    const list = isPlayableLanguage(count.lang) ? lists[count.lang] : [];
    const check = checkWord(
      count.answer.toLowerCase(),
      count.topic,
      foldLatin(count.letter).toLowerCase(),
      list,
    );
    return {
      ...count,
      topicName: list[count.topic]?.name ?? `#${count.topic}`,
      acceptedAs: check.points > 0 ? check.match : '',
    };
  });
}

function pad(text: string, width: number): string {
  const length = Array.from(text).length;
  return length >= width ? text : text + ' '.repeat(width - length);
}

/** Plain text, one block per language, the most reported first. */
export function formatReports(listed: readonly ListedReport[]): string {
  if (listed.length === 0) return 'No reports.\n';
  const topicWidth = Math.max(5, ...listed.map((row) => Array.from(row.topicName).length));
  const answerWidth = Math.max(6, ...listed.map((row) => Array.from(row.answer).length));
  const lines: string[] = [];
  let language = '';
  for (const row of listed) {
    if (row.lang !== language) {
      if (language !== '') lines.push('');
      language = row.lang;
      lines.push(`[${language}]`);
      lines.push(
        `${'players'.padStart(7)} ${'reports'.padStart(7)}  ${pad('topic', topicWidth)}  letter  answer`,
      );
    }
    const fixed = row.acceptedAs === '' ? '' : `  accepted now (${row.acceptedAs})`;
    lines.push(
      `${String(row.players).padStart(7)} ${String(row.reports).padStart(7)}  ${pad(row.topicName, topicWidth)}  ${pad(row.letter.toUpperCase(), 6)}  ${pad(row.answer, answerWidth)}${fixed}`.trimEnd(),
    );
  }
  return `${lines.join('\n')}\n`;
}
