/**
 * The word lists games are verified with: each language's current list and the last few shipped
 * before it, by version. During a rolling deploy, or while players still run an older app, a
 * game played with last week's list is replayed with last week's list, and counts.
 *
 * A list that ships is kept as a JSON file in server/lists/ (`npm run lists:keep` writes the
 * current ones there and prunes the oldest); a file's version is computed from its content,
 * never taken from its name.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Category } from '../src/common/gameTypes';
import {
  isPlayableLanguage,
  PLAYABLE_LANGUAGES,
  type PlayableLanguage,
} from '../src/common/languages';
import { listVersion } from '../src/common/listVersion';
import { loadWordLists } from './wordLists';

export const SHIPPED_LISTS_DIR = fileURLToPath(new URL('./lists/', import.meta.url));
/** Versions kept per language besides the current one. */
export const KEPT_VERSIONS = 3;

export interface KnownList {
  readonly lang: PlayableLanguage;
  readonly categories: readonly Category[];
}

/** A shipped list as its file holds it. */
export interface ShippedList extends KnownList {
  /** When it shipped (ms since the epoch): the newest KEPT_VERSIONS of a language are kept. */
  readonly shippedAt: number;
}

/**
 * The lists a game may name, by version, and the versions let go for good: those `npm run
 * lists:keep` removed (named in RETIRED_FILE) and those past the newest kept of their language.
 * A version in neither may be one still on its way (a newer release not deployed here yet).
 */
export interface ListsByVersion extends ReadonlyMap<string, KnownList> {
  readonly retired: ReadonlySet<string>;
}

/** The versions removed from the folder, one a line of `<lang> <version>`, kept in the folder. */
export const RETIRED_FILE = 'retired.txt';

/** The versions a folder's RETIRED_FILE names; none when it has none. */
export async function readRetiredVersions(dir: string): Promise<Set<string>> {
  try {
    const text = await readFile(join(dir, RETIRED_FILE), 'utf8');
    return new Set(
      text
        .split('\n')
        .map((line) => line.trim().split(/\s+/)[1])
        .filter((version): version is string => Boolean(version)),
    );
  } catch {
    return new Set();
  }
}

function isShippedList(value: unknown): value is ShippedList {
  const list = value as Partial<ShippedList> | null;
  return (
    typeof list === 'object' &&
    list !== null &&
    isPlayableLanguage(list.lang) &&
    Number.isFinite(list.shippedAt) &&
    Array.isArray(list.categories) &&
    list.categories.every(
      (category) =>
        typeof category?.name === 'string' &&
        Array.isArray(category.values) &&
        category.values.every((value: unknown) => typeof value === 'string'),
    )
  );
}

/** The shipped lists of `dir`, newest first; files that are not lists are passed over. */
export async function readShippedLists(dir: string): Promise<ShippedList[]> {
  let names: string[];
  try {
    names = (await readdir(dir)).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  const lists: ShippedList[] = [];
  for (const name of names) {
    try {
      const parsed: unknown = JSON.parse(await readFile(join(dir, name), 'utf8'));
      if (isShippedList(parsed)) lists.push(parsed);
    } catch {
      // A file being written, or not JSON: not a list to verify with.
    }
  }
  return lists.sort((a, b) => b.shippedAt - a.shippedAt);
}

let loading: Promise<ListsByVersion> | null = null;

/** Every list a game may name: the current ones and the newest kept ones of each language. */
export function loadShippedLists(dir: string = SHIPPED_LISTS_DIR): Promise<ListsByVersion> {
  const load = async (): Promise<ListsByVersion> => {
    const current = await loadWordLists();
    const lists = new Map<string, KnownList>();
    const retired = await readRetiredVersions(dir);
    for (const lang of PLAYABLE_LANGUAGES) {
      lists.set(listVersion(current[lang]), { lang, categories: current[lang] });
    }
    const kept = new Map<PlayableLanguage, number>();
    for (const list of await readShippedLists(dir)) {
      const version = listVersion(list.categories);
      const count = kept.get(list.lang) ?? 0;
      if (lists.has(version)) continue;
      if (count >= KEPT_VERSIONS) {
        retired.add(version);
        continue;
      }
      kept.set(list.lang, count + 1);
      lists.set(version, { lang: list.lang, categories: list.categories });
    }
    // A version kept again (a list shipped back) is no longer retired.
    for (const version of lists.keys()) retired.delete(version);
    return Object.assign(lists, { retired });
  };
  if (dir !== SHIPPED_LISTS_DIR) return load();
  loading ??= load();
  return loading;
}
