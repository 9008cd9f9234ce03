/**
 * What each playable language brings of its own: its word list and its interface texts, each a
 * chunk fetched when first asked for, so that a player pays only for the languages they use. The
 * table of languages (common/languages.ts) names the languages; the type asks for a row here as
 * soon as a row is added there.
 */
import type { PlayableLanguage } from '../common/languages';
import { retryableImport } from '../common/loadOnce';
import type { PackedTopicIndex } from '../game/topicIndex';
import type { Category } from '../types';
import type { TextColumn } from './textKeys';

export interface LanguageContent {
  /** Fetches the language's word list. */
  readonly loadList: () => Promise<readonly Category[]>;
  /**
   * Fetches the list's topic index, which the build writes from the list: each topic's name and
   * letters, all a round is drawn from, and a tenth of the list's size.
   */
  readonly loadIndex: () => Promise<PackedTopicIndex>;
  /** Fetches the language's column of the text table. */
  readonly loadTexts: () => Promise<TextColumn>;
}

export const LANGUAGE_CONTENT: Readonly<Record<PlayableLanguage, LanguageContent>> = {
  en: {
    loadList: retryableImport(
      () => import('./data_en'),
      (module) => module.categories_en,
    ),
    loadIndex: retryableImport(
      () => import('virtual:zintary-topics/en'),
      (module) => module.default,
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
    loadIndex: retryableImport(
      () => import('virtual:zintary-topics/es'),
      (module) => module.default,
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
    loadIndex: retryableImport(
      () => import('virtual:zintary-topics/fr'),
      (module) => module.default,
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
    loadIndex: retryableImport(
      () => import('virtual:zintary-topics/de'),
      (module) => module.default,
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
    loadIndex: retryableImport(
      () => import('virtual:zintary-topics/it'),
      (module) => module.default,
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
    loadIndex: retryableImport(
      () => import('virtual:zintary-topics/pt'),
      (module) => module.default,
    ),
    loadTexts: retryableImport(
      () => import('./texts/pt'),
      (module) => module.texts_pt,
    ),
  },
};
