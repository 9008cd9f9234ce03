/*
 * Loads the lists of all playable languages concurrently and pairs each language with the version
 * computed from its loaded list.
 */
import { PLAYABLE_LANGUAGES, type PlayableLanguage } from '../../src/common/languages';
import { listVersion } from '../../src/common/listVersion';
import { LANGUAGE_CONTENT } from '../../src/content/languageContent';

/** The version of every playable language's list, from the lists themselves. */
export async function listVersions(): Promise<Record<PlayableLanguage, string>> {
  // One failed load rejects the whole call, so callers never get a partial record.
  const entries = await Promise.all(
    PLAYABLE_LANGUAGES.map(
      async (language) =>
        [language, listVersion(await LANGUAGE_CONTENT[language].loadList())] as const,
    ),
  );
  // `Object.fromEntries` widens the keys to string, hence the cast.
  return Object.fromEntries(entries) as Record<PlayableLanguage, string>;
}
