/**
 * The word lists, each its own chunk: the active language's list is fetched at start-up and the
 * others after the first paint, so start-up pays for one list only.
 */
import { loadOnce } from '../common/loadOnce';
import type { WordLists } from '../types';
import { LANGUAGE_CONTENT } from './languageContent';

export function createWordLists(): WordLists {
  return loadOnce((language) => LANGUAGE_CONTENT[language].loadList());
}
