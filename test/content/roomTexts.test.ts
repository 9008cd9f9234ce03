import { describe, expect, it } from 'vitest';
import { textsOf } from '../../src/content/interfaceTexts';
import { rankLine } from '../../src/content/roomTexts';

describe('a ranking line', () => {
  it.each([
    ['en', 7, '2. Bo: 7 points'],
    ['en', 1, '2. Bo: 1 point'],
    ['en', -1, '2. Bo: -1 point'],
    ['en', 0, '2. Bo: 0 points'],
    ['de', 1, '2. Bo: 1 Punkt'],
    ['fr', 3, '2. Bo\u00a0: 3\u00a0points'],
  ] as const)('in %s for %i', (language, total, line) => {
    expect(rankLine(textsOf(language), { rank: 2, name: 'Bo', total })).toBe(line);
  });
});
