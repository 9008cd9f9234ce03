/**
 * Writes a language's word list back to src/content/data_XX.ts in the one layout the formatters
 * share: one object per category, its entries several to a line.
 */
import { writeFileSync } from 'node:fs';

export interface ListCategory {
  readonly name: string;
  readonly values: readonly string[];
}

/** A single-quoted literal, its backslashes and quotes escaped. */
export function quoteEscaped(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** A single-quoted literal, or a double-quoted one for a text that holds an apostrophe. */
export function quoteReadable(text: string): string {
  return text.includes("'") ? JSON.stringify(text) : `'${text}'`;
}

export interface LayoutOptions {
  readonly width: number;
  readonly quote: (text: string) => string;
}

function wrap(values: readonly string[], { width, quote }: LayoutOptions): string[] {
  const indent = '      ';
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

export function writeWordList(
  language: string,
  categories: readonly ListCategory[],
  options: LayoutOptions,
): void {
  const lines = [
    "import type { Category } from '../types';",
    '',
    `export const categories_${language}: readonly Category[] = [`,
  ];
  for (const category of categories) {
    lines.push('  {', `    name: ${options.quote(category.name)},`, '    values: [');
    lines.push(...wrap(category.values, options));
    lines.push('    ],', '  },');
  }
  lines.push('];', '');
  const target = new URL(`../../src/content/data_${language}.ts`, import.meta.url);
  writeFileSync(target, lines.join('\n'));
}
