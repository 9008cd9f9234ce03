/**
 * The one table of languages. Every list of language codes in the app and the score service is
 * derived from it: the playable languages, the keys of the player records and of the global
 * figures, the service's accepted `lang` values, the settings flags and the highscores tabs.
 * Making a language playable is one row here, its data file in content/ and its column of the
 * text table in content/texts/ (the text table's type asks for the column as soon as the row
 * exists).
 */
import type { TextColumn } from '../content/texts';
import type { Category } from '../types';

export interface LanguageRow {
  /** The two-letter code stored in the settings and sent with a score. */
  readonly code: string;
  /** The key of the flag picture: the flag package's, or ours in public/images (vite.config.ts). */
  readonly flag: string;
  /** The flag's accessible name; it reads the same in every interface language. */
  readonly name: string;
  /** The language's name in itself, which its speakers know whatever the interface language. */
  readonly ownName: string;
}

export interface PlayableLanguageRow extends LanguageRow {
  /** Fetches the language's word list, a chunk of its own. */
  readonly loadList: () => Promise<readonly Category[]>;
  /** Fetches the language's interface texts, a chunk of their own. */
  readonly loadTexts: () => Promise<TextColumn>;
}

/** The playable languages, in the order of the flags, the tabs and the records. */
export const LANGUAGES = [
  {
    code: 'en',
    flag: 'gb',
    name: 'English',
    ownName: 'English',
    loadList: () => import('../content/data_en').then((module) => module.categories_en),
    loadTexts: () => import('../content/texts/en').then((module) => module.texts_en),
  },
  {
    code: 'es',
    flag: 'es',
    name: 'Spanish',
    ownName: 'Español',
    loadList: () => import('../content/data_es').then((module) => module.categories_es),
    loadTexts: () => import('../content/texts/es').then((module) => module.texts_es),
  },
  {
    code: 'fr',
    flag: 'fr',
    name: 'French',
    ownName: 'Français',
    loadList: () => import('../content/data_fr').then((module) => module.categories_fr),
    loadTexts: () => import('../content/texts/fr').then((module) => module.texts_fr),
  },
  {
    code: 'de',
    flag: 'de',
    name: 'German',
    ownName: 'Deutsch',
    loadList: () => import('../content/data_de').then((module) => module.categories_de),
    loadTexts: () => import('../content/texts/de').then((module) => module.texts_de),
  },
  {
    code: 'it',
    flag: 'it',
    name: 'Italian',
    ownName: 'Italiano',
    loadList: () => import('../content/data_it').then((module) => module.categories_it),
    loadTexts: () => import('../content/texts/it').then((module) => module.texts_it),
  },
  {
    code: 'pt',
    flag: 'pt',
    name: 'Portuguese',
    ownName: 'Português',
    loadList: () => import('../content/data_pt').then((module) => module.categories_pt),
    loadTexts: () => import('../content/texts/pt').then((module) => module.texts_pt),
  },
] as const satisfies readonly PlayableLanguageRow[];

export type PlayableLanguage = (typeof LANGUAGES)[number]['code'];

/** The key of the all-languages record and figures. */
export const ALL_LANGUAGES_KEY = 'xx';
/** The key of the figures' entry that scales the highscores bars. */
export const LIMITS_KEY = 'limits';

export type RecordKey = PlayableLanguage | typeof ALL_LANGUAGES_KEY;
export type FigureKey = RecordKey | typeof LIMITS_KEY;

export const PLAYABLE_LANGUAGES: readonly PlayableLanguage[] = LANGUAGES.map((row) => row.code);
/** Keys of the player records: one per playable language, then "xx" for all of them. */
export const RECORD_KEYS: readonly RecordKey[] = [...PLAYABLE_LANGUAGES, ALL_LANGUAGES_KEY];
/** Keys of the global figures: those of the records, then the bars' scale. */
export const FIGURE_KEYS: readonly FigureKey[] = [...RECORD_KEYS, LIMITS_KEY];

function isIn<T extends string>(list: readonly T[], code: unknown): code is T {
  return typeof code === 'string' && (list as readonly string[]).includes(code);
}

export function isPlayableLanguage(code: unknown): code is PlayableLanguage {
  return isIn(PLAYABLE_LANGUAGES, code);
}

export function isRecordKey(code: unknown): code is RecordKey {
  return isIn(RECORD_KEYS, code);
}

/** The row of a playable language. */
export function languageRow(code: PlayableLanguage): PlayableLanguageRow {
  const row = LANGUAGES.find((candidate) => candidate.code === code);
  if (!row) throw new RangeError(`no row for the language ${code}`);
  return row;
}
