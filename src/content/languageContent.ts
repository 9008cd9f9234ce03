/**
 * What each playable language brings of its own: its word list and its interface texts, each a
 * chunk fetched when first asked for, so that a player pays only for the languages they use. The
 * table of languages (common/languages.ts) names the languages; the type asks for a row here as
 * soon as a row is added there.
 */
import type { PlayableLanguage } from '../common/languages';
import { retryableImport } from '../common/loadOnce';
import type { Category } from '../types';
import type { TextColumn } from './textKeys';

export interface LanguageContent {
  /** Fetches the language's word list. */
  readonly loadList: () => Promise<readonly Category[]>;
  /** Fetches the language's column of the text table. */
  readonly loadTexts: () => Promise<TextColumn>;
}

export const LANGUAGE_CONTENT: Readonly<Record<PlayableLanguage, LanguageContent>> = {
  en: {
    loadList: retryableImport(
      () => import('./data_en'),
      (module) => module.categories_en,
    ),
    loadTexts: retryableImport(
      () => import('./texts/en'),
      (module) => module.texts_en,
    ),
  },
  es: {
    loadList: retryableImport(
      () => import('./data_es'),
      (module) => module.categories_es,
    ),
    loadTexts: retryableImport(
      () => import('./texts/es'),
      (module) => module.texts_es,
    ),
  },
  fr: {
    loadList: retryableImport(
      () => import('./data_fr'),
      (module) => module.categories_fr,
    ),
    loadTexts: retryableImport(
      () => import('./texts/fr'),
      (module) => module.texts_fr,
    ),
  },
  de: {
    loadList: retryableImport(
      () => import('./data_de'),
      (module) => module.categories_de,
    ),
    loadTexts: retryableImport(
      () => import('./texts/de'),
      (module) => module.texts_de,
    ),
  },
  it: {
    loadList: retryableImport(
      () => import('./data_it'),
      (module) => module.categories_it,
    ),
    loadTexts: retryableImport(
      () => import('./texts/it'),
      (module) => module.texts_it,
    ),
  },
  pt: {
    loadList: retryableImport(
      () => import('./data_pt'),
      (module) => module.categories_pt,
    ),
    loadTexts: retryableImport(
      () => import('./texts/pt'),
      (module) => module.texts_pt,
    ),
  },
};
