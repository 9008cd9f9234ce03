/**
 * Tidies the German word list in place: puts the accent-free copy right before every entry that
 * folds differently (umlauts lose their dots, ß becomes ss), adds the "ae/oe/ue" spelling where the
 * checker's tolerance would not cover it, reports repeated entries, and rewraps the file.
 *
 *   npx tsx scripts/format-data-de.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { categories_de } from '../src/content/data_de';
import { normalisedDifference } from '../src/game/checker';
import { foldLatin, wordDistance } from '../src/game/text';

const target = fileURLToPath(new URL('../src/content/data_de.ts', import.meta.url));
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

/** Whether the checker accepts `answer` for `entry` (same rule as the answer checker). */
function accepted(answer: string, entry: string): boolean {
  const a = fold(answer);
  const d = wordDistance(a, fold(entry));
  return normalisedDifference(d, Array.from(a).length + Array.from(entry).length) < 15;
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
      if (!hasCopy) out.push(copy);
      out.push(entry);
      const typed = umlautSpelling(entry);
      if (typed !== entry && !accepted(typed, entry) && !values.includes(typed)) out.push(typed);
    } else {
      out.push(entry);
    }
  }
  return out;
}

function quote(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function wrap(values: readonly string[], indent: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const value of values) {
    const piece = `${quote(value)},`;
    if (line && indent.length + line.length + 1 + piece.length > width) {
      lines.push(indent + line);
      line = piece;
    } else {
      line = line ? `${line} ${piece}` : piece;
    }
  }
  if (line) lines.push(indent + line);
  return lines;
}

const lines = [
  "import type { Category } from '../types';",
  '',
  'export const categories_de: readonly Category[] = [',
];
let total = 0;
categories_de.forEach((category, index) => {
  const values = tidy(category.values);
  total += values.length;
  const seen = new Map<string, number>();
  for (const value of values)
    seen.set(value.toLowerCase(), (seen.get(value.toLowerCase()) ?? 0) + 1);
  const repeated = [...seen].filter(([, count]) => count > 1).map(([value]) => value);
  console.log(
    `${index} ${category.name}: ${values.length}${repeated.length ? `  repeated: ${repeated.join(' | ')}` : ''}`,
  );
  lines.push('  {', `    name: ${quote(category.name)},`, '    values: [');
  lines.push(...wrap(values, '      ', 108));
  lines.push('    ],', '  },');
});
lines.push('];', '');
writeFileSync(target, lines.join('\n'));
console.log(`total: ${total}`);
