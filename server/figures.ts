import type { FiguresAnswer, FiguresEntry } from '../src/records/scoreContract';
import { PLAYABLE_LANGUAGES } from '../src/types';
import type { LanguageTotals, TotalsByLanguage } from './store/scoreStore';

/**
 * `sum / count` rounded to the nearest hundredth, halves away from zero, computed on integers so
 * that 0.125 is 0.13 and not whatever the nearest double of 0.125 rounds to.
 */
export function roundedAverage(sum: number, count: number): number {
  if (count === 0) return 0;
  const total = BigInt(sum);
  const games = BigInt(count);
  const magnitude = total < 0n ? -total : total;
  const hundredths = (magnitude * 200n + games) / (2n * games);
  return Number(total < 0n ? -hundredths : hundredths) / 100;
}

function entryOf(totals: LanguageTotals): FiguresEntry {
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
 * and the highest average, over the five languages and "xx".
 */
function limitsOf(entries: readonly FiguresEntry[]): FiguresEntry {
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
  const [en, es, fr, de, it] = PLAYABLE_LANGUAGES.map((language) => entryOf(totals[language])) as [
    FiguresEntry,
    FiguresEntry,
    FiguresEntry,
    FiguresEntry,
    FiguresEntry,
  ];
  const xx = entryOf(allLanguages(totals));
  const limits = limitsOf([en, es, fr, de, it, xx]);
  return { valid: true, values: { en, es, fr, de, it, xx, limits } };
}
