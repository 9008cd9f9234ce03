/**
 * The word lists, each its own chunk: the active language's list is fetched at start-up and the
 * others after the first paint, so start-up pays for one list only.
 */
import { languageRow } from '../common/languages';
import { loadOnce } from '../common/loadOnce';
import type { WordLists } from '../types';

export function createWordLists(): WordLists {
  return loadOnce((language) => languageRow(language).loadList());
}
