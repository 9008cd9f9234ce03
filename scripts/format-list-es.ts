/**
 * Normalises src/content/data_es.ts in place: puts the accent-free copy right before every
 * entry with an accented letter or ñ (unless the category already holds that copy), and
 * rewraps the entries several to a line. Run: npx tsx scripts/format-list-es.ts
 */
import { categories_es } from '../src/content/data_es';
import { foldLatin } from '../src/game/text';
import { quoteEscaped, writeWordList } from './lib/wordListFile';

const MAX_LINE = 108;

function withCopies(values: readonly string[]): string[] {
  const present = new Set(values.map((v) => v.toLowerCase()));
  const out: string[] = [];
  const seen = new Set<string>();
  for (const value of values) {
    const entry = value.normalize('NFC').trim();
    if (seen.has(entry)) continue;
    seen.add(entry);
    const plain = foldLatin(entry);
    if (plain !== entry && !present.has(plain.toLowerCase())) {
      out.push(plain);
      present.add(plain.toLowerCase());
      seen.add(plain);
    }
    out.push(entry);
  }
  return out;
}

writeWordList(
  'es',
  categories_es.map((category) => ({ name: category.name, values: withCopies(category.values) })),
  { width: MAX_LINE, quote: quoteEscaped },
);
const total = categories_es.reduce((sum, c) => sum + withCopies(c.values).length, 0);
for (const [i, c] of categories_es.entries()) console.log(i, c.name, withCopies(c.values).length);
console.log('total', total);
