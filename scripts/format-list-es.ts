/**
 * Normalises src/content/data_es.ts in place: puts the accent-free copy right before every
 * entry with an accented letter or ñ (unless the category already holds that copy), and
 * rewraps the entries several to a line. Run: npx tsx scripts/format-list-es.ts
 */
import { writeFileSync } from 'node:fs';
import { categories_es } from '../src/content/data_es';
import { foldLatin } from '../src/game/text';

const MAX_LINE = 108;

function quote(entry: string): string {
  return `'${entry.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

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

const lines: string[] = [
  "import type { Category } from '../types';",
  '',
  'export const categories_es: readonly Category[] = [',
];
for (const category of categories_es) {
  lines.push('  {', `    name: ${quote(category.name)},`, '    values: [');
  let line = '     ';
  for (const entry of withCopies(category.values)) {
    const piece = ` ${quote(entry)},`;
    if (line.length + piece.length > MAX_LINE && line.trim() !== '') {
      lines.push(line);
      line = '     ';
    }
    line += piece;
  }
  if (line.trim() !== '') lines.push(line);
  lines.push('    ],', '  },');
}
lines.push('];', '');
writeFileSync(new URL('../src/content/data_es.ts', import.meta.url), lines.join('\n'));
const total = categories_es.reduce((sum, c) => sum + withCopies(c.values).length, 0);
for (const [i, c] of categories_es.entries()) console.log(i, c.name, withCopies(c.values).length);
console.log('total', total);
