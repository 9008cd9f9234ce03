/**
 * The word lists and their topic indexes, each its own chunk: the active language's index comes
 * with the menu and its list right after, the others after the first paint, so start-up pays for
 * one small index only and a game's rounds never wait for a whole list.
 */
import { loadOnce } from '../common/loadOnce';
import { unpackTopicIndex } from '../game/topicIndex';
import type { WordLists } from '../types';
import { LANGUAGE_CONTENT } from './languageContent';

export function createWordLists(): WordLists {
  const lists = loadOnce((language: keyof typeof LANGUAGE_CONTENT) =>
    LANGUAGE_CONTENT[language].loadList(),
  );
  const indexes = loadOnce((language: keyof typeof LANGUAGE_CONTENT) =>
    LANGUAGE_CONTENT[language].loadIndex().then(unpackTopicIndex),
  );
  return {
    get: lists.get,
    load: lists.load,
    getIndex: indexes.get,
    loadIndex: indexes.load,
  };
}
