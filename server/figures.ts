import { roundedAverage } from '../src/common/figures';
import { ALL_LANGUAGES_KEY, LIMITS_KEY, PLAYABLE_LANGUAGES } from '../src/common/languages';
import type { FiguresAnswer } from '../src/common/scoreContract';
import type { LanguageTotals, TotalsByLanguage } from './store/scoreStore';

/** One entry of the figures as the service computes them: plain numbers. */
interface FigureEntry {
  readonly max: number;
  readonly min: number;
  readonly avg: number;
}

function entryOf(totals: LanguageTotals): FigureEntry {
  if (totals.games === 0) return { max: 0, min: 0, avg: 0 };
  return { max: totals.max, min: totals.min, avg: roundedAverage(totals.sum, totals.games) };
}

function allLanguages(totals: TotalsByLanguage): LanguageTotals {
  let games = 0;
  let sum = 0;
  let max = Number.NEGATIVE_INFINITY;
  let min = Number.POSITIVE_INFINITY;
  for (const language of PLAYABLE_LANGUAGES) {
    const one = totals[language];
    if (one.games === 0) continue;
    games += one.games;
    sum += one.sum;
    max = Math.max(max, one.max);
    min = Math.min(min, one.min);
  }
  return games === 0 ? { games: 0, sum: 0, max: 0, min: 0 } : { games, sum, max, min };
}

/**
 * The scale of the highscores bars: the highest max, the min farthest from zero (its sign kept)
 * and the highest average, over every language and "xx".
 */
function limitsOf(entries: readonly FigureEntry[]): FigureEntry {
  let max = 0;
  let min = 0;
  let avg = 0;
  entries.forEach((entry, index) => {
    if (index === 0 || entry.max > max) max = entry.max;
    if (index === 0 || Math.abs(entry.min) > Math.abs(min)) min = entry.min;
    if (index === 0 || entry.avg > avg) avg = entry.avg;
  });
  return { max, min, avg };
}

/** The answer to the global figures request; all zeros before the first game. */
export function figuresFromTotals(totals: TotalsByLanguage): FiguresAnswer {
  const records: Record<string, FigureEntry> = {};
  for (const language of PLAYABLE_LANGUAGES) records[language] = entryOf(totals[language]);
  records[ALL_LANGUAGES_KEY] = entryOf(allLanguages(totals));
  const values = {
    ...records,
    [LIMITS_KEY]: limitsOf(Object.values(records)),
  } as FiguresAnswer['values'];
  return { valid: true, values };
}
