/**
 * The word lists, each its own chunk: the active language's list is fetched at start-up and the
 * others after the first paint, so start-up pays for one list only.
 */
import { languageRow } from '../common/languages';
import type { Category, PlayableLanguage, WordLists } from '../types';

export function createWordLists(): WordLists {
  const loaded = new Map<PlayableLanguage, readonly Category[]>();
  const pending = new Map<PlayableLanguage, Promise<readonly Category[]>>();
  return {
    get: (language) => loaded.get(language),
    load(language) {
      const known = pending.get(language);
      if (known) return known;
      const loading = languageRow(language)
        .loadList()
        .then((list) => {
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
