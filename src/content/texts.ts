/**
 * Every fixed text of the interface, one per interface language. Texts are plain text: screens set
 * them as text, never as markup.
 *
 * Each language's column is a module of its own (texts/xy.ts), so that the app fetches only the
 * columns it shows (content/interfaceTexts.ts); this module puts them together into the whole
 * table, for the tests and for anyone reading every language at once.
 */
import { PLAYABLE_LANGUAGES, type PlayableLanguage } from '../common/languages';
import { composeBonus } from './interfaceTexts';
import type { TextColumn, TextKey } from './textKeys';
import { texts_de } from './texts/de';
import { texts_en } from './texts/en';
import { texts_es } from './texts/es';
import { texts_fr } from './texts/fr';
import { texts_it } from './texts/it';
import { texts_pt } from './texts/pt';

export { capitalisedKeys } from './interfaceTexts';
export type { TextColumn, TextKey } from './textKeys';

export type TextTable = Readonly<Record<TextKey, Readonly<Record<PlayableLanguage, string>>>>;

/** Every language's column; the type asks for the column of each language in the table. */
const columns: Readonly<Record<PlayableLanguage, TextColumn>> = {
  en: texts_en,
  es: texts_es,
  fr: texts_fr,
  de: texts_de,
  it: texts_it,
  pt: texts_pt,
};

export const texts: TextTable = Object.fromEntries(
  (Object.keys(texts_en) as TextKey[]).map((key) => [
    key,
    Object.fromEntries(PLAYABLE_LANGUAGES.map((language) => [language, columns[language][key]])),
  ]),
) as TextTable;

/** The special word box's line: "Streak bonus +5 points". */
export function bonusText(points: number, language: PlayableLanguage): string {
  return composeBonus(columns[language], points);
}
