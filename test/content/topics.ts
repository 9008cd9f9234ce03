import type { PlayableLanguage } from '../../src/types';

/**
 * The 27 topics every word list holds, with the fewest entries a fair list of each has.
 * English and Italian share one order; Spanish and French swap numbers and prepositions;
 * German orders the middle block differently.
 */
export const TOPICS = {
  colours: 141,
  usCities: 253,
  usStates: 50,
  countries: 202,
  capitals: 205,
  worldCities: 182,
  irregularVerbs: 209,
  fruits: 123,
  vegetables: 134,
  carMakes: 293,
  animals: 355,
  prepositions: 25,
  numbers: 102,
  basketballTeams: 180,
  household: 193,
  elements: 237,
  websites: 165,
  daysAndMonths: 19,
  olympicHosts: 50,
  continentsAndOceans: 31,
  olympicSports: 83,
  givenNames: 111,
  euMembers: 28,
  zodiac: 12,
  planets: 8,
  spanishSpeaking: 21,
  chineseZodiac: 13,
} as const;

export type TopicKey = keyof typeof TOPICS;

const ENGLISH_ORDER: readonly TopicKey[] = [
  'colours',
  'usCities',
  'usStates',
  'countries',
  'capitals',
  'worldCities',
  'irregularVerbs',
  'fruits',
  'vegetables',
  'carMakes',
  'animals',
  'prepositions',
  'numbers',
  'basketballTeams',
  'household',
  'elements',
  'websites',
  'daysAndMonths',
  'olympicHosts',
  'continentsAndOceans',
  'olympicSports',
  'givenNames',
  'euMembers',
  'zodiac',
  'planets',
  'spanishSpeaking',
  'chineseZodiac',
];

const SPANISH_ORDER: readonly TopicKey[] = ENGLISH_ORDER.map((key) =>
  key === 'prepositions' ? 'numbers' : key === 'numbers' ? 'prepositions' : key,
);

const GERMAN_ORDER: readonly TopicKey[] = [
  'colours',
  'usCities',
  'usStates',
  'countries',
  'capitals',
  'carMakes',
  'prepositions',
  'numbers',
  'animals',
  'irregularVerbs',
  'fruits',
  'vegetables',
  'worldCities',
  ...ENGLISH_ORDER.slice(13),
];

export const TOPIC_ORDER: Readonly<Record<PlayableLanguage, readonly TopicKey[]>> = {
  en: ENGLISH_ORDER,
  it: ENGLISH_ORDER,
  es: SPANISH_ORDER,
  fr: SPANISH_ORDER,
  de: GERMAN_ORDER,
};

/** Entries a whole list holds at least. */
export const LIST_MINIMUM: Readonly<Record<PlayableLanguage, number>> = {
  en: 3770,
  es: 4769,
  fr: 4376,
  de: 3886,
  it: 4613,
};
