import { describe, expect, it } from 'vitest';
import { bonusText as shownBonusText, textsOf } from '../../src/content/interfaceTexts';
import { LANGUAGE_CONTENT } from '../../src/content/languageContent';
import { localDecimals } from '../../src/content/numbers';
import { bonusText, type TextKey, texts } from '../../src/content/texts';
import { PLAYABLE_LANGUAGES } from '../../src/types';

describe('text table', () => {
  it.each([
    ['en', 5, 'Streak bonus +5 points'],
    ['de', 10, 'Serienbonus +10 Punkte'],
    ['fr', 15, 'Bonus de série +15\u00a0points'],
    ['pt', 20, 'Bonificação por sequência +20 pontos'],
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

/** Every text of the table with where it stands, for the lint's messages. */
const everyText = Object.entries(texts).flatMap(([key, byLanguage]) =>
  PLAYABLE_LANGUAGES.map((language) => ({
    key: key as TextKey,
    language,
    text: byLanguage[language],
  })),
);

/** The {slots} a text fills, in order of first appearance. */
const slotsOf = (text: string) => [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();

/** Texts shown right after another text (the bonus figure, the topic's name): they open with a space. */
const JOINED = new Set<TextKey>(['bonusTail', 'suggestionMark']);

/** Names that keep their capitals in a sentence-case label. */
const NAMES = new Set(['Zintary', 'Google', 'Play', 'App', 'Store']);

/** A word written in capitals whole, such as "QR": an abbreviation, not a capitalised word. */
const isAcronym = (word: string) => /^\p{Lu}{2,}$/u.test(word);

/** Keys that are labels, headings or titles: sentence case where the language writes it. */
const isLabelKey = (key: string) => /(Label|Heading|Title|Button)$/.test(key);

describe('text lint', () => {
  it.each([
    ['is empty or only spaces', (text: string) => text.trim() === ''],
    ['has a space before a comma or a full stop', (text: string) => /\s[,.]/.test(text)],
    ['has two spaces in a row', (text: string) => /\s\s/.test(text)],
    ['ends with a space', (text: string) => /\s$/.test(text)],
    ['holds markup', (text: string) => /<\/?[a-z]/i.test(text)],
  ])('no text %s', (_fault, isFaulty) => {
    const faulty = everyText
      .filter(({ text }) => isFaulty(text))
      .map(({ key, language }) => `${key}.${language}`);
    expect(faulty).toEqual([]);
  });

  it('starts with a space only where a text is joined to what comes before it', () => {
    const faulty = everyText.filter(({ key, text }) => /^\s/.test(text) !== JOINED.has(key));
    expect(faulty.map(({ key, language }) => `${key}.${language}`)).toEqual([]);
  });

  it('writes the typographic apostrophe ’', () => {
    const faulty = everyText.filter(({ text }) => text.includes("'"));
    expect(faulty.map(({ key, language }) => `${key}.${language}`)).toEqual([]);
  });

  it('puts a no-break space before French ? ! ; : and %, and no space there elsewhere', () => {
    const faulty = everyText.filter(({ language, text }) =>
      language === 'fr'
        ? /[^\u00a0\u202f][?!;:%]/.test(text.replace(/^[?!;:%]/, ''))
        : /\s[?!;:%]/.test(text.replace(/\s%/g, '%')),
    );
    expect(faulty.map(({ key, language }) => `${key}.${language}`)).toEqual([]);
  });

  it('fills the same slots in every language', () => {
    for (const [key, byLanguage] of Object.entries(texts)) {
      const english = slotsOf(byLanguage.en);
      for (const language of PLAYABLE_LANGUAGES)
        expect(slotsOf(byLanguage[language]), `${key}.${language}`).toEqual(english);
    }
  });

  it('writes labels in sentence case, but for names (German capitalises its nouns)', () => {
    const faulty = everyText.filter(
      ({ key, language, text }) =>
        isLabelKey(key) &&
        language !== 'de' &&
        text
          .split(/\s+/)
          .slice(1)
          .some((word) => /^\p{Lu}/u.test(word) && !NAMES.has(word) && !isAcronym(word)),
    );
    expect(faulty.map(({ key, language }) => `${key}.${language}`)).toEqual([]);
  });
});

describe('figures in each language', () => {
  it.each([
    ['en', '12.33', '12.33'],
    ['es', '12.33', '12,33'],
    ['fr', '-2.50', '-2,50'],
    ['de', '0.13', '0,13'],
    ['it', '7.00', '7,00'],
    ['pt', '125000.13', '125000,13'],
    ['de', '42', '42'],
  ] as const)('in %s, %s reads %s', (language, figure, shown) => {
    expect(localDecimals(figure, language)).toBe(shown);
  });
});
