import { LANGUAGES, type PlayableLanguage } from '../../src/common/languages';
import { listVersion } from '../../src/common/listVersion';

/** The version of every playable language's list, from the lists themselves. */
export async function listVersions(): Promise<Record<PlayableLanguage, string>> {
  const entries = await Promise.all(
    LANGUAGES.map(async (row) => [row.code, listVersion(await row.loadList())] as const),
  );
  return Object.fromEntries(entries) as Record<PlayableLanguage, string>;
}
