import { describe, expect, it } from 'vitest';
import { bonusText as shownBonusText, textsOf } from '../../src/content/interfaceTexts';
import { LANGUAGE_CONTENT } from '../../src/content/languageContent';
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

  it.each(PLAYABLE_LANGUAGES)(
    'loads the %s column the app shows from its chunk',
    async (language) => {
      const column = await LANGUAGE_CONTENT[language].loadTexts();
      for (const [key, byLanguage] of Object.entries(texts))
        expect(column[key as keyof typeof column], key).toBe(byLanguage[language]);
      expect(Object.keys(column).sort()).toEqual(Object.keys(texts).sort());
      expect(textsOf(language)).toBe(column);
      expect(shownBonusText(7, language)).toBe(bonusText(7, language));
    },
  );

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
