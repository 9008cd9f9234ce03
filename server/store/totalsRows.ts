import { PLAYABLE_LANGUAGES, type PlayableLanguage } from '../../src/types';
import { EMPTY_TOTALS, type LanguageTotals, type TotalsByLanguage } from './scoreStore';

export interface TotalsRow {
  lang: string;
  games: number | string;
  points_sum: number | string;
  max_points: number | string;
  min_points: number | string;
}

/** The totals of every language from the rows of language_totals; a language without a row has none. */
export function totalsFromRows(rows: readonly TotalsRow[]): TotalsByLanguage {
  const totals = {} as Record<PlayableLanguage, LanguageTotals>;
  for (const language of PLAYABLE_LANGUAGES) totals[language] = EMPTY_TOTALS;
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
