import { describe, expect, it } from 'vitest';
import { bonusText, texts } from '../../src/content/texts';
import { PLAYABLE_LANGUAGES } from '../../src/types';

describe('text table', () => {
  it('has a text in every interface language; only the German "Enjoy!" is empty', () => {
    const empty: string[] = [];
    for (const [key, byLanguage] of Object.entries(texts)) {
      for (const language of PLAYABLE_LANGUAGES) {
        if (byLanguage[language].trim() === '') empty.push(`${key}.${language}`);
      }
    }
    expect(empty).toEqual(['helpEnjoy.de']);
  });

  it.each([
    ['en', 5, 'Special Bonus +5 Points'],
    ['de', 10, 'Bonus +10 Punkte'],
    ['it', 15, 'Bonus Speciale +15 Punti'],
    ['pt', 20, 'Bonificação especial +20 pontos'],
  ] as const)('composes the bonus line in %s', (language, points, line) => {
    expect(bonusText(points, language)).toBe(line);
  });

  it('keeps the product name the same everywhere', () => {
    expect(new Set(Object.values(texts.dialogHead))).toEqual(new Set(['Zintary']));
  });
});

describe('the progress texts', () => {
  it.each([
    ['historySummary', ['{games}', '{lowest}', '{highest}', '{average}']],
    ['historySingle', ['{highest}']],
  ] as const)('%s holds every slot in every language', (key, slots) => {
    for (const language of PLAYABLE_LANGUAGES)
      for (const slot of slots) expect(texts[key][language], language).toContain(slot);
  });
});
