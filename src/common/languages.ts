/**
 * The one table of languages. Every list of language codes in the app and the score service is
 * derived from it: the playable languages, the keys of the player records and of the global
 * figures, the service's accepted `lang` values, the settings flags and the highscores tabs.
 * Making a language playable is one row here, its data file in content/, its column of the text
 * table in content/texts/ and the row that fetches both in content/languageContent.ts (whose type
 * asks for it as soon as the row here exists). This table holds the codes and the names only, so
 * that it imports nothing: what fetches a language's content lives with the content.
 */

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

/** The playable languages, in the order of the flags, the tabs and the records. */
export const LANGUAGES = [
  {
    code: 'en',
    flag: 'gb',
    name: 'English',
    ownName: 'English',
  },
  {
    code: 'es',
    flag: 'es',
    name: 'Spanish',
    ownName: 'Español',
  },
  {
    code: 'fr',
    flag: 'fr',
    name: 'French',
    ownName: 'Français',
  },
  {
    code: 'de',
    flag: 'de',
    name: 'German',
    ownName: 'Deutsch',
  },
  {
    code: 'it',
    flag: 'it',
    name: 'Italian',
    ownName: 'Italiano',
  },
  {
    code: 'pt',
    flag: 'pt',
    name: 'Portuguese',
    ownName: 'Português',
  },
] as const satisfies readonly LanguageRow[];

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
export function languageRow(code: PlayableLanguage): LanguageRow {
  const row = LANGUAGES.find((candidate) => candidate.code === code);
  if (!row) throw new RangeError(`no row for the language ${code}`);
  return row;
}
