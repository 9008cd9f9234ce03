/**
 * Drafting aid for the English list: prints the region names of Node's Intl data that the
 * Countries category does not hold, so that a missing country stands out. Most names printed
 * are territories or Intl's own spellings ("St. Kitts & Nevis") of countries the list holds.
 * Run: npx tsx scripts/draft-countries-en.ts
 */
import { categories_en } from '../src/content/data_en';

const countries = new Set(categories_en[3]?.values.map((entry) => entry.toLowerCase()));
const names = new Intl.DisplayNames(['en'], { type: 'region' });
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
for (const first of letters) {
  for (const second of letters) {
    const code = first + second;
    const name = names.of(code);
    if (name && name !== code && !countries.has(name.toLowerCase())) console.log(code, name);
  }
}
