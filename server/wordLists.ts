/**
 * The word lists as the service knows them: to tell a known topic from an unknown one, and for
 * the maintainers' listing of reports to see which reported answers a list now accepts. Every
 * playable language of the table of languages has its list here.
 */

import type { Category } from '../src/common/gameTypes';
import { PLAYABLE_LANGUAGES, type PlayableLanguage } from '../src/common/languages';
import { LANGUAGE_CONTENT } from '../src/content/languageContent';

/** Every playable language's list, all loaded (the app's `WordLists` loads them one by one). */
export type EveryWordList = Readonly<Record<PlayableLanguage, readonly Category[]>>;

let loading: Promise<EveryWordList> | null = null;

export function loadWordLists(): Promise<EveryWordList> {
  loading ??= Promise.all(
    PLAYABLE_LANGUAGES.map(
      async (language) => [language, await LANGUAGE_CONTENT[language].loadList()] as const,
    ),
  ).then((lists) => Object.fromEntries(lists) as Record<PlayableLanguage, readonly Category[]>);
  return loading;
}
