/**
 * The word lists, each its own chunk: the active language's list is fetched at start-up and the
 * others after the first paint, so start-up pays for one list only.
 */
import type { Category, PlayableLanguage } from '../types';

const loaders: Readonly<Record<PlayableLanguage, () => Promise<readonly Category[]>>> = {
  en: () => import('./data_en').then((module) => module.categories_en),
  es: () => import('./data_es').then((module) => module.categories_es),
  fr: () => import('./data_fr').then((module) => module.categories_fr),
  de: () => import('./data_de').then((module) => module.categories_de),
  it: () => import('./data_it').then((module) => module.categories_it),
};

export interface LoadedWordLists {
  get(language: PlayableLanguage): readonly Category[] | undefined;
  load(language: PlayableLanguage): Promise<readonly Category[]>;
}

export function createWordLists(): LoadedWordLists {
  const loaded = new Map<PlayableLanguage, readonly Category[]>();
  const pending = new Map<PlayableLanguage, Promise<readonly Category[]>>();
  return {
    get: (language) => loaded.get(language),
    load(language) {
      const known = pending.get(language);
      if (known) return known;
      const loading = loaders[language]().then((list) => {
        loaded.set(language, list);
        return list;
      });
      // A failed fetch (offline before the first visit) may be tried again later.
      loading.catch(() => pending.delete(language));
      pending.set(language, loading);
      return loading;
    },
  };
}
