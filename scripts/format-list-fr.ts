/**
 * Tidies the French word list in place, src/content/data_fr.ts being the one source of its words:
 * - puts the accent-free copy right before every accented entry, unless an earlier entry of the
 *   category already is that copy ("Etats-Unis", "États-Unis");
 * - an entry written with a trailing "~" ('vert-de-gris~') is followed by its form with spaces in
 *   place of the hyphens ("vert de gris"), for names players type both ways; the mark is dropped;
 * - drops exact repeats within a category (the first one keeps its place);
 * - rewraps the entries several to a line, and prints the entries per category.
 *
 *   npx tsx scripts/format-list-fr.ts
 */
import { categories_fr } from '../src/content/data_fr';
import { foldLatin } from '../src/game/text';
import { quoteReadable, writeWordList } from './lib/wordListFile';

const MAX_LINE = 104;
const UNHYPHEN_MARK = '~';

function tidy(values: readonly string[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const seenFolded = new Set<string>();
  const push = (entry: string) => {
    if (seen.has(entry)) return;
    seen.add(entry);
    seenFolded.add(entry.toLowerCase());
    out.push(entry);
  };
  const withCopy = (entry: string) => {
    const plain = foldLatin(entry);
    if (plain !== entry && !seenFolded.has(plain.toLowerCase())) push(plain);
    push(entry);
  };
  for (const value of values) {
    let entry = value.normalize('NFC').trim().replace(/\s+/g, ' ');
    const unhyphen = entry.endsWith(UNHYPHEN_MARK);
    if (unhyphen) entry = entry.slice(0, -UNHYPHEN_MARK.length).trim();
    withCopy(entry);
    if (unhyphen) withCopy(entry.replace(/-/g, ' '));
  }
  return out;
}

const tidied = categories_fr.map((category) => ({
  name: category.name,
  values: tidy(category.values),
}));
writeWordList('fr', tidied, { width: MAX_LINE, quote: quoteReadable });
const counts = tidied.map((category) => `${category.values.length}\t${category.name}`);
const total = tidied.reduce((sum, category) => sum + category.values.length, 0);
// Printed only once the file is written, so that a closed pipe cannot stop the write.
console.log([...counts, `${total}\tin all`].join('\n'));
