/**
 * Tidies the German word list in place: puts the accent-free copy right after every entry that
 * folds differently (umlauts lose their dots, ß becomes ss), so that a match shows the word as it
 * is written, adds the "ae/oe/ue" spelling where the checker's tolerance would not cover it,
 * reports repeated entries, and rewraps the file.
 *
 *   npx tsx scripts/format-data-de.ts
 */
import { categories_de } from '../src/content/data_de';
import { referenceScan, scanEntries } from '../src/game/checker';
import { firstCharacter, foldLatin } from '../src/game/text';
import { quoteEscaped, writeWordList } from './lib/wordListFile';

const fold = (text: string) => foldLatin(text).toLowerCase();

function umlautSpelling(entry: string): string {
  return entry
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/Ä/g, 'Ae')
    .replace(/Ö/g, 'Oe')
    .replace(/Ü/g, 'Ue');
}

/** Whether the checker accepts `answer` for `entry`, by the checker's own rule. */
function accepted(answer: string, entry: string): boolean {
  const letter = fold(firstCharacter(entry.toLowerCase()));
  return referenceScan(answer.toLowerCase(), letter, scanEntries([entry])).points > 0;
}

function tidy(values: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < values.length; i++) {
    const entry = values[i] as string;
    const copy = foldLatin(entry);
    if (copy !== entry) {
      const previous = out[out.length - 1];
      const next = values[i + 1];
      const hasCopy = previous === copy || next === copy;
      out.push(entry);
      if (!hasCopy) out.push(copy);
      const typed = umlautSpelling(entry);
      if (typed !== entry && !accepted(typed, entry) && !values.includes(typed)) out.push(typed);
    } else {
      out.push(entry);
    }
  }
  return out;
}

let total = 0;
const tidied = categories_de.map((category, index) => {
  const values = tidy(category.values);
  total += values.length;
  const seen = new Map<string, number>();
  for (const value of values)
    seen.set(value.toLowerCase(), (seen.get(value.toLowerCase()) ?? 0) + 1);
  const repeated = [...seen].filter(([, count]) => count > 1).map(([value]) => value);
  console.log(
    `${index} ${category.name}: ${values.length}${repeated.length ? `  repeated: ${repeated.join(' | ')}` : ''}`,
  );
  return { name: category.name, values };
});
writeWordList('de', tidied, { width: 108, quote: quoteEscaped });
console.log(`total: ${total}`);
