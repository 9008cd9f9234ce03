/**
 * What each playable language brings of its own: its word list and its interface texts, each a
 * chunk fetched when first asked for, so that a player pays only for the languages they use. The
 * table of languages (common/languages.ts) names the languages; the type asks for a row here as
 * soon as a row is added there.
 */
import type { PlayableLanguage } from '../common/languages';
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
    loadList: () => import('./data_en').then((module) => module.categories_en),
    loadTexts: () => import('./texts/en').then((module) => module.texts_en),
  },
  es: {
    loadList: () => import('./data_es').then((module) => module.categories_es),
    loadTexts: () => import('./texts/es').then((module) => module.texts_es),
  },
  fr: {
    loadList: () => import('./data_fr').then((module) => module.categories_fr),
    loadTexts: () => import('./texts/fr').then((module) => module.texts_fr),
  },
  de: {
    loadList: () => import('./data_de').then((module) => module.categories_de),
    loadTexts: () => import('./texts/de').then((module) => module.texts_de),
  },
  it: {
    loadList: () => import('./data_it').then((module) => module.categories_it),
    loadTexts: () => import('./texts/it').then((module) => module.texts_it),
  },
  pt: {
    loadList: () => import('./data_pt').then((module) => module.categories_pt),
    loadTexts: () => import('./texts/pt').then((module) => module.texts_pt),
  },
};
