import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The lint keeps device globals out of the pure code; chance and time are members of globals the
// pure code may use (Math, Date is banned outright), so they are checked here.
const PURE = ['src/game', 'src/content', 'src/records'];

function sources(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => join(folder, name));
}

describe.each(PURE)('%s', (folder) => {
  it('takes its random numbers and its time as arguments', () => {
    const offenders = sources(folder).filter((file) =>
      /\bMath\.random\b|\bperformance\.now\b/.test(readFileSync(file, 'utf8')),
    );
    expect(offenders).toEqual([]);
  });
});

describe('the app', () => {
  it('takes the interface texts column by column, never the whole table', () => {
    const wholeTable = /^import (?!type )[^;]*from '(?:\.\.?\/)+(?:content\/)?texts';/m;
    const offenders = sources('src').filter((file) => wholeTable.test(readFileSync(file, 'utf8')));
    expect(offenders).toEqual([]);
  });
});
