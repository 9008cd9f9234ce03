import { describe, expect, it } from 'vitest';
import { bonusText as shownBonusText, textsOf } from '../../src/content/interfaceTexts';
import { LANGUAGE_CONTENT } from '../../src/content/languageContent';
import { localDecimals } from '../../src/content/numbers';
import { bonusText, type TextKey, texts } from '../../src/content/texts';
import { PLAYABLE_LANGUAGES, type PlayableLanguage } from '../../src/types';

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

/** Names that keep their capitals in a sentence-case text. */
const NAMES = new Set(['Zintary', 'Google', 'Play', 'App', 'Store']);

/** A word written in capitals whole, such as "QR": an abbreviation, not a capitalised word. */
const isAcronym = (word: string) => /^\p{Lu}{2,}$/u.test(word);

/** A language's texts that are one word: a button's name, which a sentence quotes as it stands ("press Play"). */
const labelWords = (language: PlayableLanguage) =>
  new Set(everyText.filter((row) => row.language === language).map(({ text }) => text));

/**
 * The capitalised words of a text that sentence case does not explain: a capital belongs to the
 * first word, a word after a sentence's end or a "·" between labels, a name, an abbreviation, or
 * the name of one of the game's buttons.
 */
function strayCapitals(text: string, language: PlayableLanguage): string[] {
  const named = labelWords(language);
  const words = text.split(/\s+/);
  return words.filter((word, index) => {
    const bare = word.replace(/^[«“„(¿¡]+/, '').replace(/[.,;:!?…»”“)]+$/, '');
    const before = words[index - 1];
    return (
      before !== undefined &&
      !/[.!?·]$/.test(before) &&
      /^\p{Lu}/u.test(bare) &&
      !NAMES.has(bare) &&
      !isAcronym(bare) &&
      !named.has(bare)
    );
  });
}

/** True where the text holds any of the words given, whole, in any case unless told. */
const anyWord = (words: string, flags = 'iu') => {
  const pattern = new RegExp(`(?<![\\p{L}])(?:${words})(?![\\p{L}])`, flags);
  return (text: string) => pattern.test(text);
};

/** True where a mark closes what its opening mark did not open: Spanish ¿…? and ¡…!. */
const unopened = (opening: string, closing: string) => (text: string) =>
  text
    .split(closing)
    .slice(0, -1)
    .some((before) => !before.includes(opening));

/**
 * Faults of one language's writing, a row each, with a text that has the fault: the player
 * addressed one way (tú, tu, du, tu, and in Portuguese no pronoun at all), Portuguese in words
 * that Brazil and Portugal share, and each language's own marks.
 */
const LANGUAGE_FAULTS: readonly (readonly [
  PlayableLanguage,
  string,
  (text: string) => boolean,
  string,
])[] = [
  ['es', 'addresses the player as usted', anyWord('usted|ustedes'), '¿Usted quiere salir?'],
  ['fr', 'addresses the player as vous', anyWord('vous|votre|vos'), 'Saisissez votre nom.'],
  // Case counts: "Sie" and "Ihr" are the formal address only with their capital.
  [
    'de',
    'addresses the player as Sie',
    anyWord('Sie|Ihnen|Ihr|Ihre|Ihren|Ihrem|Ihrer|Ihres', 'u'),
    'Geben Sie Ihren Namen ein.',
  ],
  [
    'it',
    'addresses the player as Lei',
    anyWord('Lei|La preghiamo|Suo|Sua|Suoi|Sue', 'u'),
    'Inserisca il Suo nome.',
  ],
  [
    'pt',
    'names the player with a pronoun',
    anyWord('você|vocês|tu|te|teu|tua|teus|tuas|contigo'),
    'Você quer sair?',
  ],
  [
    'pt',
    'uses a word of one country only',
    anyWord(
      'compartilh\\p{L}*|partilh\\p{L}*|tela|ecrã|equipa|time|celular|telemóvel|rodada|ronda|conexão|ligação|salvar|registrar|registar|contato|contacto|tem de',
    ),
    'Ronda {round}',
  ],
  ['es', 'closes a question it did not open', unopened('¿', '?'), '¿Te gusta? Vale?'],
  ['es', 'closes an exclamation it did not open', unopened('¡', '!'), 'Gracias!'],
  [
    'fr',
    'leaves out the no-break spaces inside « »',
    (text) => /«(?!\u00a0)|(?<!\u00a0)»/.test(text),
    'Il a répondu « chat ».',
  ],
];

describe('text lint', () => {
  it.each([
    ['is empty or only spaces', (text: string) => text.trim() === ''],
    ['has a space before a comma or a full stop', (text: string) => /\s[,.]/.test(text)],
    ['has two spaces in a row', (text: string) => /\s\s/.test(text)],
    ['ends with a space', (text: string) => /\s$/.test(text)],
    ['holds markup', (text: string) => /<\/?[a-z]/i.test(text)],
    [
      'has a straight double quote, not the language’s own quotation marks',
      (text: string) => text.includes('"'),
    ],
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

  it('writes every text in sentence case (German capitalises its nouns)', () => {
    const faulty = everyText
      .filter(({ language }) => language !== 'de')
      .filter(({ language, text }) => strayCapitals(text, language).length > 0);
    expect(faulty.map(({ key, language }) => `${key}.${language}`)).toEqual([]);
  });

  it.each(LANGUAGE_FAULTS)('no %s text %s', (language, _fault, isFaulty, faultyText) => {
    expect(isFaulty(faultyText), faultyText).toBe(true);
    const faulty = everyText.filter((row) => row.language === language && isFaulty(row.text));
    expect(faulty.map(({ key, text }) => `${key}: ${text}`)).toEqual([]);
  });

  it('finds a stray capital, and none at a sentence’s start, in a name or a button’s name', () => {
    expect(strayCapitals('Create A Room', 'en')).toEqual(['A', 'Room']);
    expect(strayCapitals('Done. Rate Zintary on Google Play, or press Play: QR', 'en')).toEqual([]);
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
