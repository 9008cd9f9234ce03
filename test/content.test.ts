import { describe, expect, it } from 'vitest';
import { foldLatin } from '../src/game/text';
import { type Category, PLAYABLE_LANGUAGES, type PlayableLanguage } from '../src/types';
import {
  COMMON,
  LIST_MINIMUM,
  NOT_MEMBERS,
  PORTUGUESE_NORM_PAIRS,
  PROBES,
  SHOWN_AS,
  TAKEN,
  TOPIC_ORDER,
  TOPICS,
} from './content/topics';

// Each language's list is checked as soon as its data file exists.
const modules = import.meta.glob<Record<string, readonly Category[]>>('../src/content/data_*.ts', {
  eager: true,
});

/**
 * File and export are found by naming pattern alone; if either is missing the result is undefined,
 * not an exception.
 */
function listOf(language: PlayableLanguage): readonly Category[] | undefined {
  return modules[`../src/content/data_${language}.ts`]?.[`categories_${language}`];
}

it('every data file exports the list of a playable language', () => {
  for (const [path, module] of Object.entries(modules)) {
    // A path that does not fit the pattern yields "", which is no playable language and so fails
    // the next check.
    const language = /data_(\w+)\.ts$/.exec(path)?.[1] ?? '';
    expect(PLAYABLE_LANGUAGES).toContain(language);
    expect(Array.isArray(module[`categories_${language}`])).toBe(true);
  }
});

it('every playable language has its data file', () => {
  const missing = PLAYABLE_LANGUAGES.filter((language) => listOf(language) === undefined);
  expect(missing).toEqual([]);
});

function firstLetter(entry: string): string {
  // Array.from splits by code point, so a letter stored as two UTF-16 units stays whole, which
  // indexing the string would not ensure.
  return Array.from(entry.toLowerCase())[0] ?? '';
}

describe.each(PLAYABLE_LANGUAGES)('word list %s', (language) => {
  // The cast hides a missing list from the compiler; the tests below would then fail on undefined,
  // and the data file test above names the language.
  const list = listOf(language) as readonly Category[];
  // A new language is checked by the rules at once; its topic order and sizes once known here.
  const order = TOPIC_ORDER[language] ?? [];
  // With a minimum of 0 the size test passes for a language that has no figure yet, just as an
  // empty order yields no topic tests.
  const minimum = LIST_MINIMUM[language] ?? 0;

  it('holds the 27 topics, each with a display name', () => {
    expect(list).toHaveLength(27);
    for (const category of list) {
      expect(category.name.trim()).not.toBe('');
      // Written like the interface texts: the typographic apostrophe, no doubled spaces.
      expect(category.name, category.name).not.toMatch(/'|\s\s/);
    }
  });

  it('reaches the size of a complete list', () => {
    const total = list.reduce((sum, category) => sum + category.values.length, 0);
    expect(total).toBeGreaterThanOrEqual(minimum);
  });

  it.each(order.map((key, index) => [index, key] as const))(
    'topic %i is %s, with enough entries',
    (index, key) => {
      const category = list[index] as Category;
      expect(category.values.length).toBeGreaterThanOrEqual(TOPICS[key]);
      // Entries are folded and lower-cased before the comparison, so a probe has to be written
      // that way too.
      const plain = category.values.map((entry) => foldLatin(entry).toLowerCase());
      expect(plain, `${category.name} holds ${PROBES[key][language]}`).toContain(
        PROBES[key][language],
      );
    },
  );

  it('leaves out entries that do not belong to their topic', () => {
    const found = order.flatMap((key, index) => {
      const plain = (list[index] as Category).values.map((entry) => foldLatin(entry).toLowerCase());
      // Words listed here must be plain and lower-case: one with an accent or a capital would
      // never match, and the check would pass without testing anything.
      return (NOT_MEMBERS[key]?.[language] ?? []).filter((entry) => plain.includes(entry));
    });
    expect(found).toEqual([]);
  });

  it('takes the entries players named and were refused', () => {
    const missing = order.flatMap((key, index) =>
      (TAKEN[key]?.[language] ?? []).filter(
        (entry) => !(list[index] as Category).values.includes(entry),
      ),
    );
    expect(missing).toEqual([]);
  });

  it('places the entries most players name in the first half of their topic', () => {
    const late = order.flatMap((key, index) => {
      const values = (list[index] as Category).values;
      return (COMMON[key]?.[language] ?? []).filter((word) => {
        const position = values.indexOf(word);
        return position < 0 || position > values.length / 2;
      });
    });
    expect(late).toEqual([]);
  });

  it('puts the written form of an entry before its accent-free copy', () => {
    const shownOtherwise = order.flatMap((key, index) => {
      const values = (list[index] as Category).values;
      return (SHOWN_AS[key]?.[language] ?? []).filter((word) => {
        const plain = foldLatin(word).toLowerCase();
        return values.find((entry) => foldLatin(entry).toLowerCase() === plain) !== word;
      });
    });
    expect(shownOtherwise).toEqual([]);
  });

  it('writes every entry by the rules', () => {
    // Faults are gathered and compared once at the end, so a single run reports every bad entry
    // and not just the first.
    const faults: string[] = [];
    list.forEach((category, index) => {
      const plainFirstLetters = new Set(
        category.values
          .map((entry) => firstLetter(entry))
          .filter((letter) => /^[a-z]$/.test(letter)),
      );
      for (const entry of category.values) {
        // Counts code points, so a composed "é" is one character.
        const length = Array.from(entry).length;
        const where = `${index} ${category.name}: ${JSON.stringify(entry)}`;
        if (!/^\p{L}/u.test(entry)) faults.push(`${where} does not begin with a letter`);
        if (length < 1 || length > 41) faults.push(`${where} has ${length} characters`);
        if (entry.trim() !== entry) faults.push(`${where} has outer spaces`);
        // A decomposed "é" is an "e" plus a combining mark; it looks the same on screen but is
        // unequal to the composed form in a string comparison.
        if (entry.normalize('NFC') !== entry) faults.push(`${where} is not in composed form`);
        const letter = firstLetter(entry);
        const plain = foldLatin(letter);
        // An entry beginning with "é" needs another in its topic that begins with a plain "e".
        // Letters that folding leaves alone are exempt.
        if (plain !== letter && !plainFirstLetters.has(plain.charAt(0))) {
          faults.push(`${where} begins with ${letter} but no entry begins with ${plain}`);
        }
      }
    });
    expect(faults).toEqual([]);
  });
});

describe('the Portuguese list', () => {
  const list = listOf('pt') as readonly Category[];
  const order = TOPIC_ORDER.pt ?? [];

  it.each(Object.entries(PORTUGUESE_NORM_PAIRS))(
    'names %s the way Brazil and Portugal both do',
    (key, words) => {
      // A key absent from the topic order gives index -1 and no category, so the next line throws
      // and the test fails.
      const category = list[order.indexOf(key as keyof typeof TOPICS)] as Category;
      // Compared exactly, accents and capitals included, unlike the folded checks above.
      const missing = (words ?? []).filter((word) => !category.values.includes(word));
      expect(missing, category.name).toEqual([]);
    },
  );

  it('places the accent-free copy of an accented entry right next to it', () => {
    const apart: string[] = [];
    for (const category of list) {
      category.values.forEach((entry, index) => {
        const plain = foldLatin(entry);
        if (plain === entry) return;
        // At either end of the list one neighbour is undefined, which never equals the plain text.
        const near = [category.values[index - 1], category.values[index + 1]];
        const first = category.values.indexOf(plain);
        // For an accented entry at index 4, a plain copy at 3 or 5 passes, and so does one further
        // up, such as at 1. A copy found only at 9, or none at all, is reported.
        if (!near.includes(plain) && (first < 0 || first > index)) {
          apart.push(`${category.name}: ${entry}`);
        }
      });
    }
    expect(apart).toEqual([]);
  });
});
