import { PLAYABLE_LANGUAGES, type PlayableLanguage } from '../../src/common/languages';
import { EMPTY_TOTALS, type LanguageTotals } from './scoreStore';

export interface TotalsRow {
  lang: string;
  games: number | string;
  points_sum: number | string;
  max_points: number | string;
  min_points: number | string;
}

/** Every language of the table with no games: the starting point of any totals. */
export function emptyTotals(): Record<PlayableLanguage, LanguageTotals> {
  const totals = {} as Record<PlayableLanguage, LanguageTotals>;
  for (const language of PLAYABLE_LANGUAGES) totals[language] = EMPTY_TOTALS;
  return totals;
}

/**
 * The totals of every language from rows of language_totals, one per language. A language of the
 * table without a row has none yet; a row of a language this service does not know (left by a
 * newer version) is not its to show.
 */
export function totalsFromRows(
  rows: readonly TotalsRow[],
): Record<PlayableLanguage, LanguageTotals> {
  const totals = emptyTotals();
  for (const row of rows) {
    if (!(PLAYABLE_LANGUAGES as readonly string[]).includes(row.lang)) continue;
    totals[row.lang as PlayableLanguage] = {
      games: Number(row.games),
      sum: Number(row.points_sum),
      max: Number(row.max_points),
      min: Number(row.min_points),
    };
  }
  return totals;
}
