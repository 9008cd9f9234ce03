/**
 * The interface texts the app shows, filled one language's column at a time: the active
 * language's column comes with the start-up (preloaded beside the entry script), the others once
 * the page has settled. Only the columns, never the whole table (texts.ts), reach the app.
 */
import type { PlayableLanguage } from '../common/languages';
import { loadOnce } from '../common/loadOnce';
import { LANGUAGE_CONTENT } from './languageContent';
import type { TextColumn, TextKey } from './textKeys';

const columns = loadOnce((language: PlayableLanguage) => LANGUAGE_CONTENT[language].loadTexts());
/** The column that arrived first, standing in for one that has not arrived yet. */
let first: TextColumn | undefined;

/** Fetches a language's column once. */
export function loadTexts(language: PlayableLanguage): Promise<TextColumn> {
  return columns.load(language).then((column) => {
    first ??= column;
    return column;
  });
}

/** True once the language's column has arrived. */
export function hasTexts(language: PlayableLanguage): boolean {
  return columns.get(language) !== undefined;
}

/**
 * The texts of a language. Until its column arrives (a switch before the others have loaded),
 * the column that arrived first stands in; the app waits for the start-up language's.
 */
export function textsOf(language: PlayableLanguage): TextColumn {
  const column = columns.get(language) ?? first;
  if (!column) throw new Error('no interface texts loaded yet');
  return column;
}

/** Keys whose texts are displayed in capitals, whatever their stored case. */
export const capitalisedKeys: ReadonlySet<TextKey> = new Set<TextKey>([
  'settingsTitle',
  'highscoresTitle',
  'helpTitle',
  'resultsTitle',
  'backLabel',
  'languagesHeading',
  'musicHeading',
  'fxHeading',
  'nightHeading',
  'resetHeading',
  'maxHeading',
  'minHeading',
  'avgHeading',
  'historyHeading',
]);

/** The special word box's line in a column's language: "Streak bonus +5 points". */
export function composeBonus(column: TextColumn, points: number): string {
  return `${column.bonusLead}${points}${column.bonusTail}`;
}

/** The special word box's line. */
export function bonusText(points: number, language: PlayableLanguage): string {
  return composeBonus(textsOf(language), points);
}
