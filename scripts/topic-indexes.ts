/** Prints every playable list's topic index as JSON, for the build to write each into a chunk. */
import { PLAYABLE_LANGUAGES } from '../src/common/languages';
import { LANGUAGE_CONTENT } from '../src/content/languageContent';
import { packTopicIndex } from '../src/game/topicIndex';

const entries = await Promise.all(
  PLAYABLE_LANGUAGES.map(
    async (language) =>
      [language, packTopicIndex(await LANGUAGE_CONTENT[language].loadList())] as const,
  ),
);
process.stdout.write(JSON.stringify(Object.fromEntries(entries)));
