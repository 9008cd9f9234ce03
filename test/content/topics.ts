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

export const TOPIC_ORDER: Readonly<Partial<Record<PlayableLanguage, readonly TopicKey[]>>> = {
  en: ENGLISH_ORDER,
  it: ENGLISH_ORDER,
  pt: ENGLISH_ORDER,
  es: SPANISH_ORDER,
  fr: SPANISH_ORDER,
  de: GERMAN_ORDER,
};

/** Entries a whole list holds at least. */
export const LIST_MINIMUM: Readonly<Partial<Record<PlayableLanguage, number>>> = {
  en: 3770,
  es: 4769,
  fr: 4376,
  de: 3886,
  it: 4613,
  pt: 6000,
};

/**
 * One sure member of each topic in each language: a list whose topics stand in the wrong order
 * misses them. Compared folded and lower-cased.
 */
export const PROBES: Readonly<
  Record<TopicKey, Readonly<Partial<Record<PlayableLanguage, string>>>>
> = {
  colours: { en: 'red', es: 'rojo', fr: 'rouge', de: 'rot', it: 'rosso', pt: 'vermelho' },
  usCities: {
    en: 'chicago',
    es: 'chicago',
    fr: 'chicago',
    de: 'chicago',
    it: 'chicago',
    pt: 'chicago',
  },
  usStates: { en: 'texas', es: 'texas', fr: 'texas', de: 'texas', it: 'texas', pt: 'texas' },
  countries: {
    en: 'france',
    es: 'francia',
    fr: 'france',
    de: 'frankreich',
    it: 'francia',
    pt: 'franca',
  },
  capitals: { en: 'paris', es: 'paris', fr: 'paris', de: 'paris', it: 'parigi', pt: 'paris' },
  worldCities: { en: 'tokyo', es: 'tokio', fr: 'tokyo', de: 'tokio', it: 'tokyo', pt: 'toquio' },
  irregularVerbs: { en: 'go', es: 'ir', fr: 'faire', de: 'gehen', it: 'fare', pt: 'fazer' },
  fruits: { en: 'apple', es: 'manzana', fr: 'pomme', de: 'apfel', it: 'mela', pt: 'maca' },
  vegetables: {
    en: 'carrot',
    es: 'zanahoria',
    fr: 'carotte',
    de: 'karotte',
    it: 'carota',
    pt: 'cenoura',
  },
  carMakes: { en: 'toyota', es: 'toyota', fr: 'toyota', de: 'toyota', it: 'toyota', pt: 'toyota' },
  animals: { en: 'dog', es: 'perro', fr: 'chien', de: 'hund', it: 'cane', pt: 'cao' },
  prepositions: { en: 'with', es: 'con', fr: 'avec', de: 'mit', it: 'con', pt: 'com' },
  numbers: { en: 'two', es: 'dos', fr: 'deux', de: 'zwei', it: 'due', pt: 'dois' },
  basketballTeams: {
    en: 'lakers',
    es: 'lakers',
    fr: 'lakers',
    de: 'lakers',
    it: 'lakers',
    pt: 'lakers',
  },
  household: { en: 'chair', es: 'silla', fr: 'chaise', de: 'stuhl', it: 'sedia', pt: 'cadeira' },
  elements: {
    en: 'oxygen',
    es: 'oxigeno',
    fr: 'oxygene',
    de: 'sauerstoff',
    it: 'ossigeno',
    pt: 'oxigenio',
  },
  websites: { en: 'google', es: 'google', fr: 'google', de: 'google', it: 'google', pt: 'google' },
  daysAndMonths: {
    en: 'monday',
    es: 'lunes',
    fr: 'lundi',
    de: 'montag',
    it: 'lunedi',
    pt: 'segunda-feira',
  },
  olympicHosts: {
    en: 'athens',
    es: 'atenas',
    fr: 'athenes',
    de: 'athen',
    it: 'atene',
    pt: 'atenas',
  },
  continentsAndOceans: {
    en: 'europe',
    es: 'europa',
    fr: 'europe',
    de: 'europa',
    it: 'europa',
    pt: 'europa',
  },
  olympicSports: {
    en: 'swimming',
    es: 'natacion',
    fr: 'natation',
    de: 'schwimmen',
    it: 'nuoto',
    pt: 'natacao',
  },
  givenNames: {
    en: 'james',
    es: 'antonio',
    fr: 'marie',
    de: 'thomas',
    it: 'giuseppe',
    pt: 'maria',
  },
  euMembers: {
    en: 'germany',
    es: 'alemania',
    fr: 'allemagne',
    de: 'deutschland',
    it: 'germania',
    pt: 'alemanha',
  },
  zodiac: { en: 'leo', es: 'leo', fr: 'lion', de: 'lowe', it: 'leone', pt: 'leao' },
  planets: { en: 'mars', es: 'marte', fr: 'mars', de: 'mars', it: 'marte', pt: 'marte' },
  spanishSpeaking: {
    en: 'mexico',
    es: 'mexico',
    fr: 'mexique',
    de: 'mexiko',
    it: 'messico',
    pt: 'mexico',
  },
  chineseZodiac: {
    en: 'dragon',
    es: 'dragon',
    fr: 'dragon',
    de: 'drache',
    it: 'drago',
    pt: 'dragao',
  },
};

/**
 * Words that players in Brazil and in Portugal name differently, each side of the pair a sure
 * member of its topic: a Portuguese list written for one country alone misses half of them.
 */
export const PORTUGUESE_NORM_PAIRS: Readonly<Partial<Record<TopicKey, readonly string[]>>> = {
  colours: ['marrom', 'castanho', 'cinza', 'cinzento', 'azul-bebê', 'azul-bebé'],
  usCities: ['nova york', 'nova iorque', 'filadélfia'],
  usStates: ['havaí', 'havai', 'nova jersey', 'nova jérsia'],
  countries: ['irã', 'irão', 'vietnã', 'vietname', 'polônia', 'polónia', 'quênia', 'quénia'],
  capitals: ['moscou', 'moscovo', 'amsterdã', 'amesterdão', 'teerã', 'teerão', 'pequim'],
  worldCities: ['tóquio', 'xangai', 'bombaim', 'cantão', 'moscou', 'moscovo'],
  irregularVerbs: ['pôr', 'compor', 'propor', 'conter', 'manter', 'obter', 'convir', 'intervir'],
  fruits: [
    'abacaxi',
    'ananás',
    'mamão',
    'papaia',
    'caqui',
    'dióspiro',
    'damasco',
    'alperce',
    'tangerina',
    'mandarina',
    'mexerica',
  ],
  vegetables: ['abobrinha', 'curgete', 'brócolis', 'brócolos', 'pimentão', 'pimento'],
  carMakes: ['volks', 'gurgel', 'troller', 'umm'],
  numbers: ['dezesseis', 'dezasseis', 'dezenove', 'dezanove'],
  household: ['geladeira', 'frigorífico'],
};

/** Entries players named and a list refused once: each topic now takes them, as written. */
export const TAKEN: Readonly<
  Partial<Record<TopicKey, Readonly<Partial<Record<PlayableLanguage, readonly string[]>>>>>
> = {
  elements: { pt: ['ítrio', 'itrio', 'Y'] },
  continentsAndOceans: {
    en: ['central america', 'latin america'],
    pt: ['glacial ártico', 'glacial artico', 'oceano glacial ártico'],
  },
  fruits: { pt: ['mandarina', 'mandarinas'] },
  givenNames: {
    en: ['fiona', 'caroline', 'taylor', 'rory', 'hamish', 'rhys'],
    es: ['Julio', 'Belén', 'Paloma', 'Lourdes', 'Macarena', 'Iñaki'],
    fr: ['Émile', 'Étienne', 'Christiane', 'Pascale', 'Bernadette', 'Jean-Christophe'],
  },
  animals: {
    en: ['doe', 'vixen', 'sperm whale', 'caiman', 'blue tit', 'silkworm', 'barnacle'],
    es: ['salmonete', 'ballena jorobada', 'tijereta', 'gusano de seda'],
    fr: ['têtard', 'baleine à bosse', 'capybara', 'coati', 'poisson-globe'],
  },
  // Makes sold today, and short names players use.
  carMakes: {
    en: ['omoda', 'jaecoo', 'gwm', 'maxus', 'westfield', 'wiesmann'],
    es: ['Alfa', 'Benz', 'DFSK', 'Westfield'],
    fr: ['GWM', 'DFSK'],
  },
};

/**
 * Entries most players name, which must stand in their topic's first half and so earn 1 point:
 * names of today's adults and children alike, the make sold most in the country (and a make's
 * longer name, which earns what the make does), and the common irregular verbs.
 */
export const COMMON: Readonly<
  Partial<Record<TopicKey, Readonly<Partial<Record<PlayableLanguage, readonly string[]>>>>>
> = {
  givenNames: {
    en: ['philip', 'carol', 'sharon', 'patrick', 'martin', 'fiona'],
    es: ['José Antonio', 'José Luis', 'María Carmen', 'Claudia', 'Eva', 'Inés', 'Julio'],
    fr: ['Jean-Pierre', 'Jean-Claude', 'Jean-Luc', 'Patricia', 'Corinne', 'Émile'],
    de: ['Eva', 'Christiane', 'Melanie', 'Volker', 'Gerd', 'Jörg', 'Ernst', 'Jakob'],
    it: ['Alessia', 'Caterina', 'Valeria', 'Luciano', 'Gianni', 'Dario', 'Sandra'],
    pt: ['nelson', 'bárbara', 'flávia', 'raul', 'walter', 'hélder'],
  },
  carMakes: {
    en: ['kia motors', 'tata motors'],
    es: ['Chevy', 'Pegaso', 'Santana', 'KGM'],
    fr: ['Tesla Motors', 'Autobianchi', 'Berliet'],
    de: ['Leapmotor', 'Setra', 'Mercedes-Maybach'],
    it: ['dr', 'aixam', 'kia motors', 'hyundai motor'],
    pt: ['fiat', 'agrale', 'kia motors', 'aixam'],
  },
  animals: {
    en: ['eel', 'sardine', 'mackerel', 'catfish'],
    es: ['sapo', 'cachorro', 'lombriz', 'babosa', 'víbora'],
    fr: ['têtard', 'tourterelle', 'perce-oreille', 'puceron'],
    de: ['Haifisch', 'Kobra', 'Dinosaurier'],
    it: ['dinosauro', 'lama'],
    pt: ['dinossauro', 'boa', 'pirarucu'],
  },
  irregularVerbs: { en: ['beat', 'bear', 'arise', 'dive'] },
};

/**
 * Entries that stand beside an accent-free copy of themselves: the written form must come first,
 * since the first of equal folded forms is the one a player is shown as matched.
 */
export const SHOWN_AS: Readonly<
  Partial<Record<TopicKey, Readonly<Partial<Record<PlayableLanguage, readonly string[]>>>>>
> = {
  irregularVerbs: {
    de: ['übernehmen', 'überweisen', 'übertreffen'],
    fr: ['écrire', 'être', 'éteindre'],
  },
  animals: {
    de: ['Äsche'],
    es: ['águila', 'ñu', 'ácaro'],
    fr: ['éléphant', 'âne', 'écureuil'],
    pt: ['égua', 'águia', 'ácaro', 'íbis'],
  },
  carMakes: {
    en: ['škoda'],
    es: ['Škoda'],
    fr: ['Škoda'],
    de: ['Škoda'],
    it: ['škoda'],
    pt: ['škoda'],
  },
  elements: { es: ['ástato'], fr: ['étain'], pt: ['ósmio', 'índio', 'érbio'] },
  givenNames: {
    es: ['Ángel', 'Álvaro', 'Óscar'],
    fr: ['Éric', 'Émilie', 'Élodie'],
    pt: ['álvaro', 'ângela', 'érica', 'ícaro'],
  },
  colours: { es: ['ébano', 'ámbar'], fr: ['écarlate', 'ébène'], pt: ['ébano', 'âmbar'] },
  countries: {
    fr: ['États-Unis', 'Égypte'],
    de: ['Österreich', 'Ägypten'],
    pt: ['índia', 'áustria'],
  },
  capitals: { es: ['Ámsterdam'], fr: ['Édimbourg'] },
  prepositions: { fr: ['à', 'ès'], de: ['über'], pt: ['à volta de'] },
  household: { fr: ['étagère', 'écran'], pt: ['água sanitária'] },
  continentsAndOceans: { es: ['África', 'Ártico'], pt: ['áfrica', 'ásia'] },
  olympicSports: { en: ['épée'], fr: ['équitation'] },
};

/** US towns of a few thousand people that a list of large cities must not hold. */
const SMALL_TOWNS = [
  'vail',
  'aspen',
  'sedona',
  'taos',
  'moab',
  'tombstone',
  'telluride',
  'park city',
  'gettysburg',
  'malibu',
  'montpelier',
  'pierre',
  'nantucket',
  'hershey',
  'branson',
];

/**
 * Entries a topic must not hold, compared folded and lower-cased, so that a player who names one
 * does not score: cities that were capitals once and are no longer, small towns among the large
 * cities, rooms among the furniture, Pluto among the planets, Ophiuchus among the signs, the cat,
 * which belongs to another calendar than the Chinese one, regular verbs among the irregular ones
 * (Spanish and Portuguese), and for Portuguese the names of Brazilian and Russian cities given to
 * US ones, number words without their "e", and sites that do not exist.
 */
export const NOT_MEMBERS: Readonly<
  Partial<Record<TopicKey, Readonly<Partial<Record<PlayableLanguage, readonly string[]>>>>>
> = {
  capitals: {
    en: ['rangoon', 'yangon', 'dar es salaam', 'abidjan', 'almaty', 'lagos', 'bujumbura', 'bonn'],
    es: [
      'estambul',
      'constantinopla',
      'rio de janeiro',
      'bonn',
      'saigon',
      'calcuta',
      'karachi',
      'lagos',
      'alma ata',
      'rangun',
      'abiyan',
      'dar es salaam',
      'buyumbura',
    ],
    fr: ['abidjan', 'rangoun', 'dar es salaam', 'bujumbura', 'tel aviv', 'bonn'],
    de: ['bonn', 'almaty', 'alma-ata', 'rangun', 'yangon', 'lagos', 'abidjan', 'daressalam'],
    it: ['rangoon', 'yangon', 'abidjan', 'bujumbura', 'bonn'],
    pt: [
      'rio de janeiro',
      'salvador',
      'istambul',
      'bona',
      'bonn',
      'rangum',
      'yangon',
      'abidja',
      'almaty',
      'lagos',
      'dar es salaam',
      'bujumbura',
      'karachi',
      'tel aviv',
    ],
  },
  usCities: {
    // Towns known for their slopes, parks or past, not for their size.
    en: SMALL_TOWNS,
    es: SMALL_TOWNS,
    fr: SMALL_TOWNS,
    de: SMALL_TOWNS,
    it: SMALL_TOWNS,
    pt: [
      ...SMALL_TOWNS,
      'sao paulo',
      'sao luis',
      'sao petersburgo',
      'santo antonio',
      'sao diego',
      'napoles',
    ],
  },
  // Many colours or none: not a colour.
  colours: {
    en: ['rainbow', 'multicolor', 'multicolour'],
    fr: ['arc-en-ciel', 'multicolore', 'transparent'],
    de: ['bunt'],
    pt: ['multicolor', 'arco-iris', 'arco iris'],
  },
  // Territories of another state, not countries.
  countries: { en: ['hong kong'], pt: ['hong kong', 'macau', 'gibraltar', 'bermudas'] },
  // A dwarf planet since 2006.
  planets: {
    en: ['pluto'],
    es: ['pluton'],
    fr: ['pluton'],
    de: ['pluto'],
    it: ['plutone'],
    pt: ['plutao'],
  },
  // A constellation on the ecliptic, not a sign.
  zodiac: {
    en: ['ophiuchus'],
    es: ['ofiuco', 'serpentario'],
    fr: ['ophiuchus', 'serpentaire'],
    de: ['schlangentrager'],
    it: ['ofiuco', 'serpentario'],
    pt: ['ofiuco', 'serpentario'],
  },
  // Rooms are not furniture.
  household: {
    en: ['pantry'],
    es: ['despensa', 'vestidor'],
    fr: ['dressing'],
    it: ['dispensa', 'ripostiglio', 'sgabuzzino', 'cabina armadio'],
    pt: ['closet'],
  },
  irregularVerbs: {
    // A change of spelling (busqué, cojo), of written accent (envío, actúo) or missing forms
    // (abolir) is no irregularity.
    es: ['buscar', 'llegar', 'coger', 'averiguar', 'enviar', 'actuar', 'reunir', 'abolir'],
    pt: [
      'possuir',
      'incluir',
      'concluir',
      'averiguar',
      'enxaguar',
      'abolir',
      'precaver',
      // Written as before the spelling agreement.
      'reflectir',
    ],
  },
  numbers: { pt: ['vinte um', 'trinta dois', 'noventa nove'] },
  // Another language's name of an element.
  elements: { de: ['cesium'], it: ['tecnecio'] },
  // A maker's model line or a company name, not a make.
  carMakes: {
    en: ['hindustan ambassador', 'polonez', 'goggomobil', 'isetta'],
    es: ['goggomobil'],
    de: ['unimog', 'london taxi', 'evobus'],
    it: ['hindustan ambassador', 'polonez', 'goggomobil', 'isetta'],
    pt: ['hindustan ambassador', 'polonez', 'goggomobil', 'isetta'],
  },
  // Foods made of an animal, or every small living thing of the sea, not an animal; Portuguese
  // insecto is written as before the spelling agreement, which both countries now follow.
  animals: { it: ['stoccafisso', 'baccala'], pt: ['insecto', 'marisco', 'plancton'] },
  // A title, not a name.
  givenNames: { pt: ['dom'] },
  websites: { pt: ['gmail.pt', 'netflix.pt'] },
  chineseZodiac: {
    en: ['cat'],
    es: ['gato'],
    fr: ['chat'],
    de: ['katze'],
    it: ['gatto'],
    pt: ['gato'],
  },
};
