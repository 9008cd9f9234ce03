/**
 * The version of a language's list. A build writes every list's version into the bundle; where
 * the code runs unbuilt (tests, the score service) it is computed from the list itself, which
 * gives the same digest.
 */
import { listVersion } from '../common/listVersion';
import type { Category, PlayableLanguage } from '../types';

declare const __ZINTARY_LIST_VERSIONS__: Readonly<Record<string, string>> | undefined;

const built: Readonly<Record<string, string>> =
  typeof __ZINTARY_LIST_VERSIONS__ === 'undefined' ? {} : __ZINTARY_LIST_VERSIONS__;
const computed = new WeakMap<readonly Category[], string>();

export function versionOfList(language: PlayableLanguage, list: readonly Category[]): string {
  const known = built[language] ?? computed.get(list);
  if (known !== undefined) return known;
  const version = listVersion(list);
  computed.set(list, version);
  return version;
}
