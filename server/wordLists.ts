/**
 * The word lists as the service knows them: to tell a known topic from an unknown one, and for
 * the maintainers' listing of reports to see which reported answers a list now accepts.
 */
import { categories_de } from '../src/content/data_de';
import { categories_en } from '../src/content/data_en';
import { categories_es } from '../src/content/data_es';
import { categories_fr } from '../src/content/data_fr';
import { categories_it } from '../src/content/data_it';
import type { Category, PlayableLanguage } from '../src/types';

export const WORD_LISTS: Readonly<Record<PlayableLanguage, readonly Category[]>> = {
  en: categories_en,
  es: categories_es,
  fr: categories_fr,
  de: categories_de,
  it: categories_it,
};
