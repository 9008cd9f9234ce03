/**
 * Builds src/content/data_fr.ts from the French lists below.
 *
 * Each list is written easiest first, entries separated by commas or new lines. The builder adds
 * the accent-free copy right before every accented entry, and an entry ending in "~" is followed
 * by its form with spaces instead of hyphens. Run: npx tsx scripts/build-data-fr.ts
 */
import { writeFileSync } from 'node:fs';
import { foldLatin } from '../src/game/text';

/**
 * One category before expansion. The text keeps the raw list exactly as typed, marks and line
 * breaks included, so nothing is checked or cleaned until expand reads it in the output loop.
 */
interface Source {
  /**
   * Written to the generated module as typed. The folding, the hyphen mark and the space clean-up
   * apply to the list text and leave the heading alone, so accents and apostrophes in a heading
   * survive unchanged.
   */
  name: string;
  text: string;
}

/**
 * Filled by the add calls below and read once by the loop near the end. Its order becomes the
 * order of the categories in the generated array, so moving an add call moves its category in the
 * output.
 */
const sources: Source[] = [];
/**
 * Registers one list without looking at it. Two calls with the same name would give two separate
 * categories, since nothing merges or compares names. Every call has to stand above the output
 * loop, because that loop runs a single time at module level and would miss anything added later.
 */
function add(name: string, text: string): void {
  sources.push({ name, text });
}

// Masculine and feminine forms such as "vert, verte" are both typed, because the builder derives
// no genders. A few words come twice, for example "brique" and "zinzolin"; expand keeps the first
// place and drops the later one. Pairs like "bleu vert, bleu-vert" are written by hand with the
// spaced form first, while a tilde as in "vert-de-gris~" puts the hyphenated form first. The blank
// lines inside the backticks yield no entries.
add(
  'Couleurs',
  `
rouge, bleu, vert, verte, jaune, noir, noire, blanc, blanche, orange, rose, violet, violette, gris, grise
marron, brun, brune, beige, turquoise, doré, dorée, argenté, argentée, argent, or, bordeaux, kaki, indigo
bleu ciel, bleu marine, marine, bleu clair, bleu foncé, vert clair, vert foncé, rouge foncé, rose clair
cyan, magenta, fuchsia, mauve, lilas, lavande, pourpre, écarlate, vermillon, carmin, ocre, crème, ivoire
corail, saumon, pêche, abricot, framboise, cerise, fraise, prune, aubergine, chocolat, caramel, café
noisette, châtain, blond, blonde, roux, rousse, bronze, cuivre, cuivré, émeraude, saphir, rubis, jade
citron, moutarde, sable, taupe, anthracite, gris clair, gris foncé, vert pomme, vert olive, olive
rouge vif, rose bonbon, rose pâle, bleu roi, bleu nuit, bleu électrique, bleu turquoise, vert sapin
vert bouteille, vert émeraude, vert menthe, menthe, vert d'eau, vert kaki, vert militaire, jaune citron
jaune moutarde, jaune paille, jaune pâle, jaune d'or, jaune poussin, rouge sang, rouge cerise
rouge bordeaux, rouge brique, brique, rose fuchsia, rose poudré, vieux rose, violet foncé, gris perle
gris souris, blanc cassé, noir et blanc, arc-en-ciel, multicolore, transparent, fluo, jaune fluo
vert fluo, rose fluo, orange fluo, azur, bleu azur, cobalt, bleu cobalt, outremer, bleu outremer
bleu canard, bleu pétrole, pétrole, bleu acier, bleu ardoise, ardoise, bleu lavande, pervenche
bleu de Prusse, bleu pastel, pastel, bleu glacier, bleu layette, bleu horizon, bleu gris, bleu vert
bleu-vert, aigue-marine, céruléen, bleu céruléen, vert anis, anis, vert pistache, pistache
vert tilleul, tilleul, vert-de-gris~, vert forêt, vert prairie, vert jade, vert empire, vert amande
vert lime, vert citron, vert gazon, vert sauge, sauge, céladon, chartreuse, jaune canari, canari
safran, ambre, miel, paille, citrine, jaune soleil, bouton d'or, mandarine, orange vif, orange brûlé
tangerine, potiron, citrouille, cuivré, rouille, terracotta, terre cuite, brique
rouge tomate, rouge carmin, rouge écarlate, rouge vermillon, rouge rubis, rouge grenat, grenat
cramoisi, incarnat, amarante, garance, nacarat, sang de bœuf, lie-de-vin~, rouge vin, bourgogne
rose saumon, rose thé, rose vif, rose framboise, rose corail, rose chair, chair, nude
violet clair, violet pâle, parme, améthyste, orchidée, glycine, myrtille, cassis, mûre, zinzolin
pourpre cardinal, marron clair, marron foncé
marron glacé, brun clair, brun foncé, acajou, tabac, bistre, sépia, cannelle, fauve, auburn, havane
chamois, terre de Sienne, sienne, terre d'ombre, ombre, ocre jaune, ocre rouge, kaki clair, poil de chameau
camel, cognac, caramel clair, beige clair, beige foncé, écru, lin, grège, mastic
coquille d'œuf, vanille, champagne, perle, nacre, nacré, opale, albâtre, lait, neige
blanc neige, blanc de lait, blanc ivoire, blanc crème, blanc perle
gris acier, gris anthracite, gris ardoise, gris bleu, gris-bleu, gris tourterelle, gris argent
platine, étain, plomb, acier, or rose, or blanc, vieil or, laiton, zinc
noir de jais, jais, ébène, charbon, noir d'encre, noir corbeau, aile de corbeau, réglisse
bis, bise, alezan, bai, pie, isabelle, aubère, gris pommelé, rouan, rouge feu
incarnadin, rose incarnat, nankin, glauque, smaragdin, zinzolin, tyrien, pourpre de Tyr, fumée, gris fumée
cendré, gris cendré, mordoré, bronzé, hâlé, basané, cuivre rouge, ocre brun

`,
);
// Different cities with one name, such as the two places called Columbus or Glendale, end up as a
// single value at the earlier position. "Saint-Louis~" already produces "Saint Louis", so the
// typed "Saint Louis" two entries later adds nothing. Punctuation is left alone, which is why
// "Washington D.C." and "Washington DC" are both needed.
add(
  'Grandes villes des États-Unis',
  `
New York, New York City, NYC, Los Angeles, LA, Chicago, Houston, Phoenix, Philadelphie, Philadelphia
San Antonio, San Diego, Dallas, San José, Austin, Jacksonville, Fort Worth, Columbus, Charlotte
Indianapolis, San Francisco, Seattle, Denver, Washington, Washington D.C., Washington DC, Oklahoma City
Nashville, El Paso, Las Vegas, Vegas, Boston, Portland, Detroit, Louisville, Memphis, Baltimore
Milwaukee, Albuquerque, Tucson, Fresno, Sacramento, Mesa, Kansas City, Atlanta, Omaha, Colorado Springs
Raleigh, Long Beach, Virginia Beach, Miami, Oakland, Minneapolis, Tulsa, Bakersfield, Wichita, Arlington
Aurora, Tampa, La Nouvelle-Orléans, Nouvelle-Orléans~, New Orleans, Cleveland, Honolulu, Anaheim
Lexington, Stockton, Corpus Christi, Henderson, Riverside, Newark, Saint Paul, Saint-Paul, Santa Ana
Cincinnati, Irvine, Orlando, Pittsburgh, Saint-Louis~, St. Louis, Saint Louis, Greensboro, Jersey City
Anchorage, Lincoln, Plano, Durham, Buffalo, Chandler, Chula Vista, Toledo, Madison, Gilbert, Reno
Fort Wayne, North Las Vegas, St. Petersburg, Saint Petersburg, Lubbock, Irving, Laredo, Winston-Salem
Chesapeake, Glendale, Garland, Scottsdale, Norfolk, Boise, Fremont, Spokane, Santa Clarita
Baton Rouge, Richmond, Hialeah, San Bernardino, Tacoma, Modesto, Huntsville, Des Moines, Yonkers
Rochester, Moreno Valley, Fayetteville, Fontana, Columbus, Worcester, Port St. Lucie, Little Rock
Augusta, Oxnard, Birmingham, Montgomery, Frisco, Amarillo, Salt Lake City, Grand Rapids
Huntington Beach, Overland Park, Glendale, Tallahassee, Grand Prairie, McKinney, Cape Coral
Sioux Falls, Peoria, Providence, Vancouver, Knoxville, Akron, Shreveport, Mobile, Brownsville
Newport News, Fort Lauderdale, Chattanooga, Tempe, Aurora, Santa Rosa, Eugene, Elk Grove, Salem
Ontario, Cary, Rancho Cucamonga, Oceanside, Lancaster, Garden Grove, Pembroke Pines, Fort Collins
Palmdale, Springfield, Clarksville, Rockford, Alexandria, Tempe, Corona, Hayward, Paterson
Murfreesboro, Salinas, Macon, Lakewood, Kansas City, Sunnyvale, Killeen, Joliet, Hollywood
Bridgeport, Naperville, Escondido, Torrance, Savannah, Pasadena, Mesquite, Syracuse, McAllen
Surprise, Roseville, Charleston, Denton, Olathe, Fullerton, Orange, Dayton, Waco, Thornton
Visalia, Hampton, Gainesville, Columbia, Warren, West Valley City, Miramar, Stamford, Cedar Rapids
Coral Springs, Elizabeth, Victorville, Midland, Sterling Heights, New Haven, Carrollton, Lafayette
Kent, Topeka, Santa Clara, Athens, Thousand Oaks, Simi Valley, Abilene, Vallejo, Allentown
Concord, Round Rock, Arvada, Independence, Ann Arbor, Berkeley, Evansville, Fargo, Norman, Beaumont
Provo, Lansing, Wilmington, Odessa, Pearland, Clearwater, Billings, Westminster, Cambridge
Lowell, Hartford, Manchester, Waterbury, High Point, Richardson, Antioch, West Jordan, Fairfield
College Station, Clovis, Las Cruces, Broken Arrow, West Palm Beach, Carlsbad, Murrieta, Elgin, Gresham
Pueblo, Everett, Temecula, Tuscaloosa, Boulder, Green Bay, Davenport, Inglewood, Burbank, Downey
Rio Rancho, Tyler, Sparks, Santa Maria, Ventura, Costa Mesa, Sugar Land, Miami Gardens, Jurupa Valley
Dearborn, Centennial, South Bend, Edison, Davie, El Monte, Spokane Valley, Renton, Hillsboro, Vacaville
Erie, Quincy, Lynn, San Mateo, Wichita Falls, Albany, Trenton, Harrisburg, Santa Fe, Annapolis
Juneau, Montpelier, Augusta, Dover, Charleston, Bismarck, Pierre, Cheyenne, Helena, Olympia
Atlantic City, Beverly Hills, Santa Monica, Malibu, Palm Springs, Key West, Aspen, Princeton
Palo Alto, Cupertino, Miami Beach, Daytona Beach, Galveston, Nantucket, Roswell, Hershey
`,
);
// French and English names stand side by side as separate entries. "Hawaï" gives "Hawai" and
// "Hawaï", but not "Hawaii", so that spelling has its own entry. The tilde turns hyphens into
// spaces and never the reverse, hence the hyphenated "Caroline-du-Nord" and its three companions
// are typed out at the end, where they also rank after the spaced forms.
add(
  'États des États-Unis',
  `
Californie, California, Texas, Floride, Florida, New York, Alaska, Hawaï, Hawaii, Nevada, Arizona
Washington, Louisiane, Louisiana, Colorado, Géorgie, Georgia, Virginie, Virginia, Ohio, Michigan
Illinois, Utah, Oregon, Kansas, Kentucky, Tennessee, Montana, Alabama, Arkansas, Mississippi, Missouri
Massachusetts, New Jersey, Pennsylvanie, Pennsylvania, Caroline du Nord~, North Carolina
Caroline du Sud~, South Carolina, Dakota du Nord~, North Dakota, Dakota du Sud~, South Dakota
Nouveau-Mexique~, New Mexico, Maine, Vermont, Idaho, Indiana, Iowa, Nebraska, Oklahoma, Wyoming
Minnesota, Wisconsin, Delaware, Maryland, Connecticut, New Hampshire, Rhode Island
Virginie-Occidentale~, West Virginia, Caroline-du-Nord, Caroline-du-Sud, Dakota-du-Nord, Dakota-du-Sud
`,
);
// Variants of a name can overlap once folded. "Sao Tomé-et-Principe~" gives "Sao
// Tome-et-Principe", "Sao Tomé-et-Principe" and the same two with spaces; "São Tomé-et-Príncipe"
// after it then adds only itself, because its accent-free copy is already there, which makes five
// values in all. Former country names close the list, so they come last in the output as well.
add(
  'Pays',
  `
France, Espagne, Italie, Allemagne, Belgique, Suisse, Portugal, Angleterre, Royaume-Uni~, Grande-Bretagne~
États-Unis~, USA, Canada, Mexique, Brésil, Argentine, Chine, Japon, Inde, Russie, Australie, Maroc
Algérie, Tunisie, Égypte, Grèce, Turquie, Pays-Bas~, Hollande, Irlande, Écosse, Pays de Galles
Suède, Norvège, Danemark, Finlande, Islande, Pologne, Autriche, Luxembourg, Monaco, Andorre
Sénégal, Côte d'Ivoire, Cameroun, Mali, Chili, Pérou, Colombie, Venezuela, Cuba, Corée du Sud~
Corée du Nord~, Corée, Vietnam, Viêt Nam, Thaïlande, Indonésie, Philippines, Afrique du Sud
Nouvelle-Zélande~, Israël, Liban, Iran, Irak, Syrie, Arabie saoudite, Qatar, Ukraine, Roumanie
Hongrie, Croatie, Serbie, Bulgarie, République tchèque, Tchéquie, Slovaquie, Slovénie, Madagascar
Haïti, Jamaïque, Bolivie, Équateur, Uruguay, Paraguay, Congo, République démocratique du Congo, RDC
Nigeria, Nigéria, Ghana, Kenya, Éthiopie, Pakistan, Afghanistan, Bangladesh, Népal
Sri Lanka, Cambodge, Laos, Malaisie, Singapour, Mongolie, Chypre, Malte, Albanie, Macédoine
Macédoine du Nord~, Monténégro, Bosnie, Bosnie-Herzégovine~, Kosovo, Moldavie, Biélorussie
Bélarus, Lituanie, Lettonie, Estonie, Géorgie, Arménie, Azerbaïdjan, Kazakhstan, Ouzbékistan
Émirats arabes unis, EAU, Koweït, Oman, Yémen, Jordanie, Bahreïn, Libye, Soudan
Soudan du Sud~, Somalie, Djibouti, Érythrée, Tanzanie, Ouganda, Rwanda, Burundi, Mozambique
Zimbabwe, Zambie, Angola, Namibie, Botswana, Gabon, Guinée, Niger, Tchad, Burkina Faso, Bénin
Togo, Mauritanie, Liberia, Libéria, Sierra Leone, Gambie, Cap-Vert~, Maurice, île Maurice, Seychelles
Comores, Malawi, Lesotho, Eswatini, Swaziland, Guatemala, Honduras, Salvador, El Salvador, Nicaragua
Costa Rica, Panama, République dominicaine, Bahamas, Barbade, Trinité-et-Tobago~, Grenade, Dominique
Sainte-Lucie~, Saint-Vincent-et-les-Grenadines~, Saint-Christophe-et-Niévès~, Saint-Kitts-et-Nevis~
Antigua-et-Barbuda~, Belize, Guyana, Suriname, Surinam, Birmanie, Myanmar, Bhoutan, Maldives
Brunei, Timor oriental, Timor-Leste~, Papouasie-Nouvelle-Guinée~, Fidji, Samoa, Tonga, Vanuatu
Îles Salomon, Salomon, Kiribati, Tuvalu, Nauru, Palaos, Palau, Micronésie, Îles Marshall, Marshall
Kirghizistan, Kirghizstan, Tadjikistan, Turkménistan, Taïwan, Palestine, Vatican, Saint-Siège~
Saint-Marin~, Liechtenstein, Guinée équatoriale, Guinée-Bissau~, République centrafricaine
Centrafrique, Congo-Brazzaville~, Congo-Kinshasa~, République du Congo, Sao Tomé-et-Principe~
São Tomé-et-Príncipe, Sahara occidental, Groenland, Porto Rico, Irlande du Nord
Perse, Siam, Ceylan, Zaïre, Dahomey, Haute-Volta~, Rhodésie, Abyssinie, Formose
`,
);
// Alternative transliterations such as "Dacca, Dhaka" and forms without the article such as "Le
// Caire, Caire" are typed separately, since expand knows only accents and hyphens. In "Brasilia,
// Brasília" the second entry folds to the first, so it contributes one value instead of two.
// Typing the plain form by hand is therefore harmless.
add(
  'Capitales',
  `
Paris, Londres, London, Berlin, Rome, Madrid, Bruxelles, Lisbonne, Washington, Moscou, Pékin, Beijing
Tokyo, Ottawa, Berne, Amsterdam, Vienne, Athènes, Dublin, Oslo, Stockholm, Copenhague, Helsinki
Varsovie, Prague, Budapest, Bucarest, Luxembourg, Monaco, Andorre-la-Vieille~, Rabat, Alger, Tunis
Le Caire, Caire, Dakar, Abidjan, Yamoussoukro, Bamako, Yaoundé, Kinshasa, Brazzaville, Nairobi
Pretoria, Le Cap, Bloemfontein, Canberra, Wellington, Buenos Aires, Brasilia, Brasília, Santiago
Lima, Bogota, Bogotá, Caracas, La Havane, Havane, Mexico, Mexico City, Quito, La Paz, Sucre
Montevideo, Asuncion, Asunción, New Delhi, Delhi, Islamabad, Kaboul, Téhéran, Bagdad, Damas
Beyrouth, Jérusalem, Amman, Riyad, Ankara, Séoul, Pyongyang, Bangkok, Hanoï, Manille
Jakarta, Kuala Lumpur, Singapour, Oulan-Bator~, Katmandou, Dacca, Dhaka, Colombo, Phnom Penh
Vientiane, Naypyidaw, Rangoun, Kiev, Kyiv, Minsk, Vilnius, Riga, Tallinn, Reykjavik, Reykjavík
Belgrade, Zagreb, Ljubljana, Sarajevo, Podgorica, Skopje, Tirana, Sofia, Bratislava, Chisinau
Chișinău, Tbilissi, Erevan, Bakou, Astana, Noursoultan, Tachkent, Bichkek, Douchanbé, Achgabat
Nicosie, La Valette, Valette, Saint-Marin~, Vaduz, Vatican, Cité du Vatican, Abou Dabi, Abu Dhabi
Doha, Koweït, Koweït City, Mascate, Sanaa, Manama, Tripoli, Khartoum, Addis-Abeba~, Mogadiscio
Djibouti, Asmara, Dodoma, Dar es Salaam, Kampala, Kigali, Gitega, Bujumbura, Maputo, Harare, Lusaka
Luanda, Windhoek, Gaborone, Libreville, Conakry, Niamey, Ndjamena, N'Djaména, Ouagadougou
Porto-Novo~, Cotonou, Lomé, Nouakchott, Monrovia, Freetown, Banjul, Bissau, Praia, Port-Louis~
Victoria, Moroni, Lilongwe, Maseru, Mbabane, Lobamba, Antananarivo, Tananarive, Malabo, Bangui
Sao Tomé, São Tomé, Accra, Abuja, Djouba, Juba, Guatemala, Ciudad de Guatemala, Tegucigalpa
San Salvador, Managua, San José, Panama, Panama City, Saint-Domingue~, Port-au-Prince~, Kingston
Nassau, Bridgetown, Port-d'Espagne~, Port of Spain, Saint-Georges~, Roseau, Castries, Kingstown
Basseterre, Saint John's, Belmopan, Georgetown, Paramaribo, Thimphou, Malé, Bandar Seri Begawan
Dili, Port Moresby, Suva, Apia, Nuku'alofa, Port-Vila~, Honiara, Tarawa, Funafuti
Yaren, Ngerulmud, Melekeok, Palikir, Majuro, Jérusalem-Est, Ramallah, Taipei, Taipeh, Pristina
Prishtina, La Haye, Haye, Putrajaya, Sri Jayawardenepura Kotte, Kotte, Bern, Riyadh, Kathmandu
Ulaanbaatar, Tbilisi, Yerevan, Achkhabad, Dushanbe, Nur-Sultan, Naypyitaw, Nay Pyi Taw, Kyïv
Santiago du Chili, Ciudad de la Paz, Nusantara, Andorra la Vella, Washington D.C., Washington DC, Kuwait City, Tel Aviv
`,
);

// Overlaps heavily with the capitals, which is fine because duplicates are tracked per list and
// the same city may appear in several categories. Within this list "Manille", "Luanda" and "Dacca"
// recur and keep their first rank. "Ho Chi Minh-Ville~, Hô Chi Minh-Ville" gives three values: the
// plain hyphenated form, the plain spaced form and the accented hyphenated form. No accented
// spaced form results, as the second entry has no tilde.
add(
  'Villes les plus peuplées du monde',
  `
Tokyo, Delhi, New Delhi, Shanghai, Shanghaï, Dacca, Dhaka, São Paulo, Mexico, Mexico City, Le Caire, Caire, Pékin, Beijing
Bombay, Mumbai, Osaka, Chongqing, Karachi, Kinshasa, Lagos, Istanbul, Buenos Aires, Calcutta, Kolkata
Manille, Manila, Tianjin, Tientsin, Canton, Guangzhou, Lahore, Rio de Janeiro, Rio, Bangalore, Bengaluru, Shenzhen
Moscou, Moscow, Madras, Chennai, Bogota, Bogotá, Jakarta, Djakarta, Lima, Paris, Londres, London, Bangkok, Hyderabad, Séoul, Nagoya
Chengdu, Téhéran, Nankin, Nanjing, Ho Chi Minh-Ville~, Hô Chi Minh-Ville, Saïgon, Luanda
Wuhan, Xi'an, Ahmedabad, Kuala Lumpur, New York, New York City, Hangzhou, Hong Kong, Hongkong, Surat, Dongguan, Foshan
Riyad, Riyadh, Shenyang, Bagdad, Dar es Salaam, Santiago, Pune, Madrid, Suzhou, Harbin, Houston
Dallas, Toronto, Belo Horizonte, Khartoum, Johannesburg, Singapour, Dalian, Qingdao, Zhengzhou
Ji'nan, Jinan, Yangon, Rangoun, Abidjan, Barcelone, Barcelona, Addis-Abeba~, Atlanta, Saint-Pétersbourg~
Alexandrie, Chicago, Nairobi, Chittagong, Guadalajara, Fukuoka, Ankara, Hanoï, Melbourne, Monterrey
Sydney, Changsha, Urumqi, Le Cap, Cape Town, Djeddah, Jeddah, Brasilia, Kunming, Changchun, Kaboul
Hefei, Yaoundé, Xiamen, Rome, Casablanca, Los Angeles, Philadelphie, Miami, Washington, Ningbo
Shantou, Tel Aviv, Fuzhou, Kano, Nanning, Recife, Porto Alegre, Shijiazhuang, Taipei, Dubaï
Douala, Salvador de Bahia, Salvador, Jaipur, Wuxi, Lucknow, Montréal, Kozhikode, Medellín, Medellin
Kumasi, Ibadan, Fortaleza, Curitiba, Accra, Dakar, Pyongyang, Alger, Phoenix, Boston, Berlin
Athènes, Bakou, Caracas, Tachkent, Kiev, Kyiv, Milan, Naples, Lisbonne, Manchester, Birmingham
Kanpur, Nagpur, Indore, Surabaya, Bandung, Medan, Faisalabad, Rawalpindi, Peshawar, Multan, Gujranwala
Mashhad, Ispahan, Isfahan, Tabriz, Karaj, Chiraz, Shiraz, Damas, Alep, Amman, Beyrouth, Sanaa
Koweït, Dubai, Doha, Abou Dabi, Mascate, Izmir, Bursa, Antalya, Durban, Pretoria, Ekurhuleni
Luanda, Lubumbashi, Mbuji-Mayi~, Kampala, Antananarivo, Lusaka, Harare, Mogadiscio, Bamako
Ouagadougou, Conakry, Abuja, Port Harcourt, Benin City, Omdourman, Tunis, Rabat, Tripoli
Sapporo, Yokohama, Kobe, Kyoto, Busan, Incheon, Daegu, Taichung, Kaohsiung, Manille, Quezon City
Hô-Chi-Minh~, Haiphong, Phnom Penh, Rangoun, Mandalay, Colombo, Katmandou, Dacca, Chittagong
Surate, Patna, Bhopal, Ludhiana, Agra, Nashik, Vadodara, Varanasi, Bénarès, Coimbatore, Kochi
Thiruvananthapuram, Visakhapatnam, Madurai, Srinagar, Amritsar, Allahabad, Prayagraj, Ranchi
Guiyang, Taiyuan, Nanchang, Lanzhou, Zibo, Tangshan, Xuzhou, Wenzhou, Jinhua, Shaoxing, Huizhou
Zhongshan, Changzhou, Nantong, Yantai, Weifang, Linyi, Luoyang, Baotou, Hohhot, Datong, Handan
Guatemala, Santo Domingo, Saint-Domingue~, La Havane, Havane, Panama, San Juan, Quito, Guayaquil
Cali, Barranquilla, Maracaibo, Valencia, La Paz, Santa Cruz, Asunción, Asuncion, Montevideo
Córdoba, Cordoba, Rosario, Puebla, Tijuana, León, Ciudad Juárez, Manaus, Belém, Goiânia, Campinas
Vancouver, Calgary, Seattle, San Francisco, San Diego, Detroit, Minneapolis, Denver, Tampa
Sydney, Brisbane, Perth, Adélaïde, Auckland, Varsovie, Vienne, Budapest, Bucarest, Hambourg
Munich, Prague, Sofia, Belgrade, Minsk, Kharkiv, Novossibirsk, Iekaterinbourg, Kazan
Nijni Novgorod, Tcheliabinsk, Samara, Omsk, Rostov-sur-le-Don~, Oufa, Volgograd, Krasnoïarsk
`,
);
// Pronominal verbs are entries of their own: "asseoir" does not bring "s'asseoir" with it, nor
// "battre" "se battre". The apostrophes need no escaping between backticks, and quote later
// switches such values to double quotes. A new verb should therefore be typed in each form that is
// to be accepted, at the rank that suits that form, as with "souvenir" and "se souvenir".
add(
  'Verbes du troisième groupe',
  `
aller, faire, dire, prendre, voir, venir, pouvoir, vouloir, savoir, devoir, mettre, partir, sortir
dormir, courir, boire, lire, écrire, vivre, mourir, croire, rire, sourire, ouvrir, tenir, suivre
attendre, entendre, vendre, rendre, répondre, perdre, descendre, connaître, naître, paraître
comprendre, apprendre, revenir, devenir, recevoir, battre, offrir, souffrir, sentir, servir, mentir
conduire, construire, cuire, détruire, produire, traduire, plaire, peindre, éteindre, craindre
plaindre, rejoindre, joindre, fuir, falloir, pleuvoir, valoir, asseoir, s'asseoir, assoir, être, avoir
s'en aller, obtenir, retenir, contenir, maintenir, soutenir, appartenir, entretenir, détenir
prévenir, parvenir, intervenir, convenir, se souvenir, souvenir, survenir, provenir
permettre, promettre, remettre, admettre, commettre, émettre, omettre, soumettre, transmettre
combattre, débattre, abattre, surprendre, reprendre, entreprendre, défaire, refaire, satisfaire
redire, prédire, interdire, contredire, maudire, relire, élire, décrire, inscrire, prescrire
revoir, prévoir, apercevoir, s'apercevoir, concevoir, décevoir, percevoir, émouvoir, promouvoir
découvrir, couvrir, recouvrir, cueillir, accueillir, recueillir, repartir, ressortir, endormir
s'endormir, ressentir, parcourir, secourir, acquérir, conquérir, vêtir, bouillir, s'enfuir, enfuir
mordre, tordre, tendre, fendre, pendre, fondre, pondre, tondre, défendre, dépendre, suspendre
prétendre, étendre, détendre, correspondre, confondre, revendre, répandre, coudre, moudre
résoudre, dissoudre, vaincre, convaincre, rompre, interrompre, conclure, exclure, inclure
suffire, frire, taire, se taire, distraire, extraire, déplaire, reconnaître, apparaître, disparaître
renaître, croître, accroître, revivre, survivre, poursuivre, introduire, réduire, séduire, déduire
reconstruire, reproduire, nuire, repeindre, atteindre, contraindre, se battre, se plaindre
s'abstenir, abstenir, se repentir, repentir, redevenir, compromettre, démettre, rabattre
méprendre, se méprendre, contrefaire, parfaire, médire, réélire, souscrire, transcrire, réécrire, circonscrire
récrire, proscrire, entrevoir, pourvoir, mouvoir, entrouvrir, rouvrir, rendormir, consentir
pressentir, démentir, desservir, resservir, accourir, recourir, concourir, discourir, encourir
requérir, reconquérir, s'enquérir, enquérir, revêtir, dévêtir, redescendre, condescendre
sous-entendre~, épandre, découdre, recoudre, absoudre, corrompre, confire, traire, soustraire
abstraire, complaire, méconnaître, comparaître, réapparaître, reparaître, transparaître, paître
repaître, décroître, s'ensuivre, ensuivre, induire, enduire, reconduire, éconduire, instruire
luire, reluire, recuire, dépeindre, teindre, déteindre, étreindre, astreindre, restreindre
feindre, geindre, ceindre, enfreindre, adjoindre, enjoindre, disjoindre, conjoindre, poindre
oindre, clore, éclore, enclore, reboire, ravoir, redevoir, revaloir, équivaloir, prévaloir
se prévaloir, rasseoir, rassoir, surseoir, sursoir, choir, déchoir, échoir, faillir, défaillir, assaillir
tressaillir, saillir, ouïr, gésir, se mettre, se rendre, se perdre, se détendre, s'entendre
se sentir, se servir, s'émouvoir, s'abattre, départir, se départir, s'éprendre, éprendre
s'ébattre, ébattre, se morfondre, morfondre, s'entremettre, entremettre, se dédire, dédire
se repaître, se ressouvenir, ressouvenir, s'entretenir, se rasseoir, se rendormir, se distraire
se complaire, se plaire, se défendre, se reprendre, se vêtir, se revêtir, se dévêtir, se mourir
s'attendre, désapprendre, réapprendre, rapprendre, déprendre, se déprendre, retransmettre, réadmettre
entrapercevoir, entr'apercevoir, entr'ouvrir, préconcevoir, redécouvrir, rebattre, surfaire
redéfaire, circonvenir, contrevenir, disconvenir, subvenir, advenir, retranscrire, réinscrire
désinscrire, préinscrire, dépourvoir, réentendre, pourfendre, refendre, retendre, distendre
sous-tendre~, appendre, rependre, reperdre, démordre, remordre, détordre, retordre, distordre
refondre, retondre, remoudre, émoudre, occlure, forclore, déclore, déconfire, circoncire
s'autodétruire, autodétruire, coproduire, surproduire, réintroduire, retraduire, reteindre
recroître, repleuvoir, seoir, messeoir, quérir, férir, occire, sourdre, bruire, courre, raire
braire, forfaire, malfaire, méfaire, obvenir, mévendre, parfondre, reclure, empreindre, épreindre
enceindre, emboire, accroire, tistre, ardre, chaloir, apparoir, comparoir, issir
`,
);
// Plurals are accepted where they are typed, as with "fraises" and "cerises"; no plural is
// generated from a singular. Capitals inside an entry stay, so "prune de Cythère" becomes "prune
// de Cythere" and "prune de Cythère". "carambole" and "cornouille" each occur twice and count
// once, at their earlier place.
add(
  'Fruits',
  `
pomme, poire, banane, orange, fraise, cerise, abricot, pêche, prune, raisin, kiwi, ananas, mangue
citron, melon, pastèque, framboise, myrtille, mûre, groseille, cassis, figue, datte, clémentine
mandarine, pamplemousse, nectarine, brugnon, grenade, litchi, letchi, noix de coco, coco, papaye
fruit de la passion, maracuja, goyave, avocat, olive, tomate, citron vert, lime, kaki, coing
mirabelle, reine-claude~, quetsche, griotte, amande, noix, noisette, châtaigne, marron, pistache
cacahuète, cacahouète, arachide, noix de cajou, cajou, myrtilles, fraises, framboises, cerises
groseilles, raisins, airelle, canneberge, cranberry, physalis, carambole, fruit du dragon, pitaya
pitahaya, kumquat, pomelo, nèfle, figue de Barbarie, pruneau, raisin sec, rhubarbe, fraise des bois
banane plantain, plantain, orange sanguine, tangerine, satsuma, bergamote, cédrat, yuzu, combava
limette, cantaloup, melon charentais, melon d'eau, noix de pécan, pécan, noix du Brésil
noix de macadamia, macadamia, durian, ramboutan, mangoustan, longane, longan, jacquier, fruit à pain
corossol, chérimole, anone, pomme cannelle, sapotille, tamarin, jujube, kiwano, feijoa, goji
baie de goji, açaï, acérola, arbouse, argousier, sureau, baie de sureau, cornouille, cynorhodon
églantine, prunelle, alkékenge, pomme d'api, nashi, poire nashi, mûre sauvage, bleuet, groseille à maquereau
casseille, tangelo, ugli, main de Bouddha, citron caviar, salak, noni, lucuma, azerole, sorbe, alise
nèfle du Japon, bibace, grenadille, barbadine, pomme de cajou, amélanche, camerise, aronia
kiwaï, pulasan, jaboticaba, tamarillo, pépino, jambose, pomme d'eau, pomme rose, pitanga, mombin
prune de Cythère, icaque, quenette, safou, noix de kola, kola, myrte, raisin de Corinthe, cornouille
pomme golden, golden, granny smith, pomme granny, gala, pink lady, reinette, conférence, williams
poire williams, comice, cerise burlat, bigarreau, guigne, merise, mûroise
fraise gariguette, gariguette, mara des bois, chasselas, muscat, raisin blanc, raisin noir
galia, citron jaune, orange amère
bigarade, clémenvilla, minneola, pomme-poire, carambole, abricot sec
cerise de Cayenne
baie de Saskatoon, mûre de Logan
`,
);
// A tilde keeps both spellings together, while separate entries let them rank apart.
// "céleri-rave~" yields four neighbouring values: "celeri-rave", "céleri-rave", "celeri rave" and
// "céleri rave". By contrast "céleri branche" stands early and "céleri-branche" much later, so
// each keeps its own difficulty. Singular and plural are typed side by side wherever both are
// wanted.
add(
  'Légumes',
  `
carotte, pomme de terre, tomate, salade, laitue, haricot vert, haricots verts, petits pois, petit pois
chou, chou-fleur~, brocoli, brocolis, courgette, aubergine, poivron, concombre, oignon, ail, poireau
épinard, épinards, navet, radis, betterave, céleri, fenouil, artichaut, asperge, asperges, champignon
champignons, citrouille, potiron, courge, maïs, lentille, lentilles, pois chiche, pois chiches, haricot
haricots, fève, fèves, endive, endives, chicorée, cresson, mâche, roquette, patate, patate douce
chou de Bruxelles, choux de Bruxelles, chou rouge, chou blanc, chou vert, chou frisé, kale, chou kale
échalote, ciboulette, persil, avocat, piment, poivron rouge, poivron vert, poivron jaune, cornichon
blette, bette, butternut, potimarron, panais, topinambour, salsifis, rutabaga, chou-rave~, céleri-rave~
céleri branche, radis noir, haricot rouge, haricots rouges, haricot blanc, haricots blancs, flageolet
flageolets, haricot beurre, mangetout, pois gourmand, pois, lentille corail, soja, germes de soja
pousses de bambou, bambou, cœur de palmier, cœurs de palmier, gingembre, olive, olives, algue, algues
tomate cerise, tomates cerises, oignon rouge, oignon blanc, oignon vert, ciboule, cébette, basilic
coriandre, menthe, aneth, cerfeuil, estragon, thym, romarin, laurier, sauge, origan, oseille, pissenlit
pourpier, frisée, scarole, batavia, feuille de chêne, romaine, laitue romaine, iceberg, sucrine, trévise
radicchio, chou chinois, pak choï, pak choi, bok choy, chou pointu, romanesco, chou romanesco, cardon
poirée, igname, manioc, taro, crosne, crosnes, scorsonère, persil tubéreux, cerfeuil tubéreux, raifort
wasabi, daikon, radis blanc, radis rose, gombo, okra, christophine, chayote, chouchou, pâtisson
courge spaghetti, courge musquée, giraumon, edamame, haricot mungo, haricot noir, haricots noirs
pois cassés, pois cassé, lentille verte, lentilles vertes, lentille du Puy, fèverole, lupin
champignon de Paris, champignons de Paris, cèpe, cèpes, girolle, girolles, morille, morilles
pleurote, pleurotes, shiitake, truffe, chanterelle, trompette de la mort, mousseron, pied-de-mouton
rhubarbe, tomate cœur de bœuf, cœur de bœuf, piment d'Espelette, jalapeño, piment oiseau
ail des ours, ail nouveau, oignon nouveau, pomme de terre nouvelle, rattes, ratte, charlotte, bintje
vitelotte, chou cabus, chou de Milan, chou-navet, betterave rouge
céleri-branche, asperge blanche, asperge verte, mesclun, jeunes pousses
arroche, tétragone, amarante, baselle, chénopode, bon-henri, claytone, pimprenelle
capucine, bourrache, ortie, orties, salicorne, criste-marine, pourpier doré, pe-tsaï, choy sum
kohlrabi, cima di rapa, brocoli-rave, rapini, oca, oca du Pérou, yacon, capucine tubéreuse, souchet
topinambours, panais, jicama, lotus, racine de lotus, bardane, châtaigne d'eau, cresson alénois
`,
);

// Signs such as an ampersand pass through untouched, so the spelling with "and" is an entry of its
// own. Several makes recur further down, where the later mention has no effect; to make a name
// rank as harder, its first mention has to be moved or removed. A hyphenated name with a tilde
// likewise makes a spaced copy typed later redundant.
add(
  'Marques de voitures',
  `
Renault, Peugeot, Citroën, Volkswagen, VW, BMW, Mercedes, Mercedes-Benz~, Audi, Toyota, Ford, Fiat
Ferrari, Porsche, Lamborghini, Tesla, Opel, Nissan, Honda, Dacia, Kia, Hyundai, Mazda, Volvo, Seat
Skoda, Škoda, Suzuki, Mitsubishi, Jeep, Land Rover, Range Rover, Jaguar, Mini, Smart, Alfa Romeo
Maserati, Bugatti, Bentley, Rolls-Royce~, Aston Martin, McLaren, Lotus, Chevrolet, Chevy, Cadillac
Chrysler, Dodge, DS, Lexus, Subaru, Lancia, Alpine, Cupra, MG, BYD, Lada, Infiniti, Abarth, Jeep
Buick, Lincoln, GMC, Hummer, Pontiac, Tesla Motors, Polestar, Genesis, Saab, Rover, Daewoo, SsangYong
KGM, Datsun, Isuzu, Daihatsu, Acura, Simca, Talbot, Panhard, Matra, Facel Vega, Delage, Delahaye
Hotchkiss, Venturi, Ligier, Aixam, Microcar, Chatenet, Bellier, Pagani, Koenigsegg, De Tomaso
Spyker, Austin, Morris, Triumph, Vauxhall, Morgan, TVR, Caterham, Maybach, Mercedes-AMG, AMG
Brabus, Alpina, DeLorean, Oldsmobile, Plymouth, Mercury, Saturn, Studebaker, Packard, Hudson, Nash
AMC, Rambler, Edsel, Duesenberg, Cord, Auburn, Tucker, Kaiser, Willys, Rivian, Lucid, Fisker, Scion
Proton, Perodua, Holden, Trabant, Wartburg, Moskvitch, Volga, GAZ, UAZ, ZIL, Tatra, Zastava, Yugo
FSO, Polski Fiat, Aro, Oltcit, Borgward, NSU, DKW, Horch, Wanderer, Auto Union, Gumpert, Apollo
Wiesmann, Artega, Isdera, Ruf, Autobianchi, Innocenti, Iso, Bizzarrini, Cisitalia, OSCA, Dallara
Mitsuoka, Geely, Chery, Great Wall, Haval, Hongqi, NIO, XPeng, Li Auto, Zeekr, Lynk & Co, Lynk and Co
Aiways, Dongfeng, SAIC, Wuling, Changan, GAC, JAC, Leapmotor, Ora, Wey, Tank, Jetour, Omoda, Jaecoo
BAIC, Brilliance, Seres, Voyah, Denza, Aito, Xiaomi, Tata, Mahindra, Maruti, Maruti Suzuki, Hindustan
Samsung, Renault Samsung, VinFast, Togg, Rimac, Pininfarina, Hispano-Suiza~, Laraki, W Motors
Karma, Czinger, Hennessey, SSC, Saleen, Shelby, Panoz, Mosler, Vector, Rossion, Aptera
Faraday Future, Canoo, Bollinger, Lordstown, Chenard et Walcker, Rosengart, Berliet, Unic, Voisin
Ballot, Lorraine-Dietrich~, De Dion-Bouton~, Darracq, Mathis, Salmson, Amilcar, Gordini, Monica
Deutsch-Bonnet, DB, CD, René Bonnet, Hommell, Secma, PGO, De La Chapelle, Panhard et Levassor
Sizaire, Rolland-Pilain, Tracta, Licorne, Brasier, Clément-Bayard~, Mors, Le Zèbre, Bédélia
Georges Irat, Grégoire, Heuliez, Mega, Bolloré, Bluecar, Hopium, JDM, Casalini, Grecav, Mia
Jensen, Reliant, Daimler, Lagonda, Ginetta, Westfield, Radical, Lister, Noble, Ariel, Bristol, AC
Hillman, Sunbeam, Humber, Riley, Wolseley, Singer, Standard, Alvis, Armstrong Siddeley, Allard
Marcos, Gordon Murray, GMA, Donkervoort, Spyker, Vencer, Carver, DAF, Koenigsegg, Cupra
Ineos, Ineos Grenadier, Lynx, Microlino, Mobilize, Smart, DS Automobiles, Alfa
Hispano Suiza, Morgan, Dacia, Rolls, Benz, Daimler-Benz~, Lancia, Autobianchi
Iveco, Scania, MAN, Tata Motors
Ram, SRT, Imperial, DeSoto
Eagle, Geo, Checker, Crosley, Hupmobile, Pierce-Arrow~, REO, Stutz, LaSalle, Franklin, Graham
Cunningham, Excalibur, Avanti, Vignale, Ghia, Bertone, Zagato, Touring, Qvale, Mazzanti
Fornasari, Covini, Picchio, Spania GTA, Tramontana, Hurtan, Santana, Pegaso, Ebro, Uro, Comarth
Lobini, Troller, Gurgel, Agrale, Puma, Tac, Lifan, Zotye, Haima, Hawtai, Jonway, Landwind, Foton
Soueast, Trumpchi, Roewe, Maxus, Baojun, Borgward, Kandi, Dorcen, Exeed, Lucid Motors, Arcfox
Hycan, Rising Auto, IM Motors, Avatr, Deepal, Neta, Hozon, Weltmeister, Skywell, Yangwang
Fangchengbao, Luxeed, Stelato, Kaipan, Luaz, ZAZ, Izh, Marussia
Aurus, Caparo, Elfin, Bolwell, Birkin, Zenvo, Savage Rivale, Vuhl
`,
);

// Homonyms share one value: "mulet" is typed among the equines and again among the fish, and the
// output holds it once, at the first place. Young animals and females are separate entries, as are
// broad names and their species, such as "ours" and "ours brun". "bernard-l'ermite~" shows both
// special cases at once: it produces a hyphenated and a spaced value, and both hold an apostrophe.
add(
  'Animaux',
  `
chat, chien, lion, tigre, éléphant, girafe, zèbre, singe, ours, loup, renard, cheval, vache, cochon
mouton, chèvre, lapin, souris, rat, poule, coq, canard, oie, dinde, poisson, oiseau, serpent, crocodile
requin, dauphin, baleine, tortue, grenouille, araignée, abeille, fourmi, papillon, mouche, escargot
hippopotame, rhinocéros, kangourou, koala, panda, gorille, chimpanzé, orang-outan~, léopard, guépard
jaguar, panthère, puma, lynx, hyène, chacal, cerf, biche, faon, chevreuil, sanglier, élan
renne, caribou, bison, buffle, taureau, bœuf, veau, âne, mulet, chameau, dromadaire, lama, alpaga
hérisson, écureuil, castor, taupe, hamster, cochon d'Inde, cobaye, furet, belette, hermine, blaireau
loutre, phoque, otarie, morse, pingouin, manchot, ours polaire, ours blanc, ours brun, grizzli
grizzly, panda roux, raton laveur, mouffette, putois, fouine, martre, vison, lièvre, marmotte, loir
chauve-souris~, aigle, faucon, vautour, hibou, chouette, corbeau, corneille, pie, pigeon, colombe
moineau, merle, rouge-gorge~, mésange, hirondelle, pivert, perroquet, perruche, ara, toucan, flamant rose
flamant, cygne, héron, cigogne, pélican, mouette, goéland, albatros, autruche, émeu, paon, faisan
perdrix, caille, dindon, pintade, coucou, rossignol, alouette, étourneau, pinson, canari, kiwi, colibri
condor, buse, épervier, milan, martin-pêcheur~, grue, ibis, vanneau, bécasse, huppe, geai, chardonneret
serin, loriot, sittelle, roitelet, bouvreuil, fauvette, grive, engoulevent, martinet, manchot empereur
poulpe, pieuvre, calmar, calamar, seiche, méduse, crabe, homard, langouste, crevette, écrevisse, moule
huître, étoile de mer, oursin, hippocampe, raie, espadon, thon, saumon, truite, carpe, brochet, sardine
anchois, maquereau, morue, cabillaud, merlu, colin, sole, bar, loup de mer, dorade, daurade, rouget
anguille, murène, poisson-clown~, poisson rouge, piranha, barracuda, mérou, lotte, turbot, hareng
orque, cachalot, narval, béluga, lamantin, dugong, marsouin, baleine bleue, rorqual, requin blanc
lézard, caméléon, iguane, gecko, varan, dragon de Komodo, alligator, caïman, vipère, cobra, python
boa, anaconda, couleuvre, crotale, serpent à sonnette, mamba, orvet, salamandre, triton, axolotl
crapaud, rainette, tortue de mer, tortue géante, coccinelle, guêpe, frelon, bourdon, moustique
libellule, sauterelle, criquet, grillon, cigale, mante religieuse, scarabée, hanneton, cafard
blatte, termite, puce, pou, tique, punaise, chenille, ver de terre, lombric, sangsue, limace
scorpion, mille-pattes~, cloporte, luciole, mammouth, dinosaure, T-rex, tyrannosaure, mygale, tarentule, veuve noire, ver à soie, phasme, papillon de nuit, mite, taon, moucheron
louveteau, lionceau, chaton, chiot, poussin, agneau, poulain, porcelet, ourson, lapereau, chevreau
caneton, oison, girafon, éléphanteau, renardeau, marcassin, chatte, chienne, lionne, tigresse, jument
truie, brebis, ânesse, louve, ourse, poney, étalon, bélier, bouc, verrat, génisse
zébu, yak, gnou, antilope, gazelle, impala, springbok, okapi, tapir, suricate, mangouste, fennec
chamois, bouquetin, mouflon, daim, wapiti, orignal
ornithorynque, échidné, wombat, wallaby, opossum, sarigue, diable de Tasmanie, tatou, fourmilier
paresseux, pangolin, lémurien, maki, ouistiti, babouin, mandrill, macaque, gibbon, bonobo, capucin
tamarin, hurleur, singe hurleur
porc-épic~, chinchilla, gerbille, cochon nain, lycaon, dingo, coyote, fennec
ocelot, serval, caracal, chat sauvage, once, panthère des neiges
loup gris, loup arctique, renard polaire, renard roux, ours noir, ours à lunettes, panda géant, koala
ragondin, rat musqué, campagnol, mulot, musaraigne, chauve-souris vampire, roussette, lemming, vélociraptor, tricératops, diplodocus, brontosaure, ptérodactyle, zibeline
taurillon, bouvillon, mule, bardot, onagre, hémione, cheval de Przewalski
hippocampe, poisson-lune~, poisson-chat~, silure, esturgeon, thon rouge
requin-marteau~, requin-baleine~, requin-tigre~, raie manta, torpille, rascasse, vive, grondin, congre
limande, plie, carrelet, flétan, églefin, haddock, lieu, lieu noir, merlan, tacaud, sar, pageot, mulet
sprat, éperlan, ablette, gardon, perche, sandre, tanche, goujon, vairon, chevesne, barbeau, silure
piranha, poisson-scie~, espadon voilier, marlin, thazard, bonite, germon, poisson volant, exocet
coquille Saint-Jacques, pétoncle, palourde, coque, bigorneau, bulot, ormeau, couteau, nautile, krill
anémone de mer, corail, éponge, holothurie, concombre de mer, langoustine, tourteau, araignée de mer
étrille, cigale de mer, bernard-l'ermite~, crabe royal, gambas, scampi, cormoran, fou de Bassan
macareux, guillemot, sterne, pétrel, puffin, frégate, fou, grand-duc, effraie, chevêche, hulotte
harfang, busard, crécerelle, balbuzard, gypaète, aigle royal, pygargue, serpentaire, secrétaire
casoar, nandou, kakapo, kéa, cacatoès, calao, quetzal, oiseau de paradis, oiseau-lyre~, marabout
spatule, aigrette, butor, bihoreau, râle, foulque, poule d'eau, grèbe, plongeon, harle, eider, sarcelle
colvert, tadorne, bernache, mandarin, canard mandarin, courlis, barge, chevalier, bécassine, pluvier
gravelot, huîtrier, avocette, échasse, outarde, tétras, coq de bruyère, lagopède, gélinotte, ganga
tourterelle, ramier, pigeon voyageur, dodo, tourterelle des bois, perruche ondulée, inséparable
mainate, merle des Indes, bergeronnette, pipit, traquet, rougequeue, accenteur, troglodyte, grimpereau
torcol, pic vert, pic épeiche, loriot, guêpier, rollier, hirondelle de fenêtre, choucas, crave, freux
cassenoix, mésange bleue, mésange charbonnière, linotte, verdier, bruant, gros-bec~, bec-croisé~
oryx, addax, koudou, élan du Cap, isard, muntjac, ouakari, atèle, nasique, colobe, gélada, tarsier, loris, aye-aye, margay, jaguarondi, octodon, gecko léopard, scinque, basilic, dragon barbu, agame, moloch, héloderme, tuatara, gavial, tortue luth
cistude, tortue d'Hermann, tortue-alligator~, cécilie, protée, pipa, dendrobate, xénope, ouaouaron
taupe-grillon, courtilière, perce-oreille~, forficule, doryphore, charançon, capricorne, lucane, cétoine
bousier, carabe, gendarme, punaise de lit, cochenille, puceron
papillon monarque, machaon, paon du jour, vulcain, piéride, sphinx, bombyx
éphémère, demoiselle, agrion, fourmilion, trichoptère, araignée-loup
épeire, faucheux, acarien, opilion, scolopendre, iule, planaire, ténia, ascaris, nématode, rotifère
tardigrade, hydre, physalie, galère portugaise, argonaute, calmar géant
sphinx
`,
);

// Compounds with "et" are typed in both forms, spaced first, as in "vingt et un, vingt-et-un"; the
// other compounds use the tilde. It replaces every hyphen, so "quatre-vingt-dix-sept~" gives
// "quatre-vingt-dix-sept" and "quatre vingt dix sept", never a half-spaced mix. The closing lines
// repeat 70 to 79 with "septante", 90 to 99 with "nonante" and 80 to 89 twice, with "huitante" and
// "octante".
add(
  'Nombres de 0 à 100',
  `
zéro, un, une, deux, trois, quatre, cinq, six, sept, huit, neuf, dix, onze, douze, treize, quatorze, quinze, seize, vingt, trente, quarante, cinquante, soixante, cent, dix-sept~, dix-huit~, dix-neuf~, soixante-dix~, quatre-vingts~, quatre-vingt~, quatre-vingt-dix~
vingt et un, vingt-et-un, vingt et une, vingt-et-une, vingt-deux~, vingt-trois~, vingt-quatre~, vingt-cinq~, vingt-six~, vingt-sept~, vingt-huit~, vingt-neuf~, trente et un, trente-et-un, trente et une, trente-deux~, trente-trois~, trente-quatre~, trente-cinq~, trente-six~, trente-sept~, trente-huit~, trente-neuf~, quarante et un, quarante-et-un, quarante et une, quarante-deux~, quarante-trois~, quarante-quatre~, quarante-cinq~, quarante-six~, quarante-sept~, quarante-huit~, quarante-neuf~, cinquante et un, cinquante-et-un, cinquante et une, cinquante-deux~, cinquante-trois~, cinquante-quatre~, cinquante-cinq~, cinquante-six~, cinquante-sept~, cinquante-huit~, cinquante-neuf~, soixante et un, soixante-et-un, soixante et une, soixante-deux~, soixante-trois~, soixante-quatre~, soixante-cinq~, soixante-six~, soixante-sept~, soixante-huit~, soixante-neuf~, soixante et onze, soixante-et-onze, soixante-douze~, soixante-treize~, soixante-quatorze~, soixante-quinze~, soixante-seize~, soixante-dix-sept~, soixante-dix-huit~, soixante-dix-neuf~, quatre-vingt-un~, quatre-vingt-deux~, quatre-vingt-trois~, quatre-vingt-quatre~, quatre-vingt-cinq~, quatre-vingt-six~, quatre-vingt-sept~, quatre-vingt-huit~, quatre-vingt-neuf~, quatre-vingt-onze~, quatre-vingt-douze~, quatre-vingt-treize~, quatre-vingt-quatorze~, quatre-vingt-quinze~, quatre-vingt-seize~, quatre-vingt-dix-sept~, quatre-vingt-dix-huit~, quatre-vingt-dix-neuf~
septante, nonante, huitante, octante
septante et un, septante-et-un, septante-deux~, septante-trois~, septante-quatre~, septante-cinq~, septante-six~, septante-sept~, septante-huit~, septante-neuf~
nonante et un, nonante-et-un, nonante-deux~, nonante-trois~, nonante-quatre~, nonante-cinq~, nonante-six~, nonante-sept~, nonante-huit~, nonante-neuf~
huitante et un, huitante-et-un, huitante-deux~, huitante-trois~, huitante-quatre~, huitante-cinq~, huitante-six~, huitante-sept~, huitante-huit~, huitante-neuf~
octante et un, octante-et-un, octante-deux~, octante-trois~, octante-quatre~, octante-cinq~, octante-six~, octante-sept~, octante-huit~, octante-neuf~
`,
);
// Folding can produce a word that is itself an entry. "dès" yields "des" and "dès", so the article
// form "des" typed further down is already present and adds nothing; its rank is that of "dès".
// Likewise "à" puts a bare "a" in front of itself. Contracted forms such as "au" and "jusqu'aux"
// have to be typed, because they are not derived from "à" or "jusqu'à".
add(
  'Prépositions',
  `
à, de, en, dans, par, pour, sur, sous, avec, sans, chez, vers, entre, contre, devant, derrière, avant
après, depuis, pendant, parmi, selon, malgré, envers, sauf, dès, jusque, jusqu'à, hors, durant, via
près de, loin de, à côté de, au-dessus de, au-dessous de, en face de, autour de, grâce à, à cause de
au lieu de, au milieu de, à travers, au travers de, le long de, auprès de, hors de, lors de, face à
à partir de, quant à, au-delà de, en dehors de, d'après, excepté, hormis, outre, voici, voilà
au, aux, du, des, jusqu'au, jusqu'aux, près, loin, dessus, dessous, par-dessus, par-dessous
en dessous de, en dessus de, au-dedans de, en dedans de, par-devant, par-derrière, de par, à l'égard de
vis-à-vis de, vis-à-vis, faute de, à force de, au sujet de, en raison de, à propos de, en vue de
à la place de, au bout de, au fond de, au pied de, à l'aide de, à l'exception de, à l'insu de
au détriment de, à l'instar de, en dépit de, afin de, avant de, à l'intérieur de, à l'extérieur de
au-devant de, aux alentours de, à proximité de, au cours de, au moyen de, au-delà, en deçà de
en-deçà de, à l'encontre de, au sein de, au-dessous, au-dessus, à même, à raison de, à défaut de
à l'abri de, à l'issue de, à la suite de, aux dépens de, en guise de, en faveur de, à destination de
en compagnie de, à l'image de, au prix de, au regard de, moyennant, nonobstant, concernant, touchant
suivant, vu, attendu, passé, y compris, étant donné, pour cause de, par rapport à, par-delà, par-dessous
ès, sus, rez, fors, emmi, jouxte, deçà, delà, dedans, dehors, à l'endroit de, à raison de
`,
);
// Each franchise is entered as full name, nickname and place, and many again in the French order
// with "de", since no part of a name is split off automatically. Former places and names follow
// the current ones. Only a comma or a line end separates entries, so the slash in one team name
// stays inside that value. "Nouvelle-Orléans" has no tilde here, unlike in the list of cities, so
// it gets no spaced form.
add(
  'Équipes de la NBA',
  `
Lakers, Los Angeles Lakers, LA Lakers, Chicago Bulls, Bulls, Chicago, Boston Celtics, Celtics, Boston
Golden State Warriors, Warriors, Golden State, Miami Heat, Heat, Miami, Los Angeles, New York Knicks
Knicks, New York, San Antonio Spurs, Spurs, San Antonio, Brooklyn Nets, Nets, Brooklyn
Houston Rockets, Rockets, Houston, Dallas Mavericks, Mavericks, Mavs, Dallas, Cleveland Cavaliers
Cavaliers, Cavs, Cleveland, Philadelphia 76ers, Sixers, Philadelphia Sixers, Philadelphia, Philadelphie
Los Angeles Clippers, LA Clippers, Clippers, Toronto Raptors, Raptors, Toronto, Phoenix Suns, Suns
Phoenix, Denver Nuggets, Nuggets, Denver, Milwaukee Bucks, Bucks, Milwaukee, Oklahoma City Thunder
Thunder, Oklahoma City, Utah Jazz, Jazz, Utah, Detroit Pistons, Pistons, Detroit, Orlando Magic
Magic, Orlando, Atlanta Hawks, Hawks, Atlanta, Indiana Pacers, Pacers, Indiana, Portland Trail Blazers
Trail Blazers, Blazers, Portland, Sacramento Kings, Kings, Sacramento, Minnesota Timberwolves
Timberwolves, Wolves, Minnesota, Memphis Grizzlies, Grizzlies, Memphis, New Orleans Pelicans
Pelicans, New Orleans, Nouvelle-Orléans, La Nouvelle-Orléans, Charlotte Hornets, Hornets, Charlotte
Washington Wizards, Wizards, Washington, Seattle SuperSonics, SuperSonics, Sonics, Seattle
New Jersey Nets, New Jersey, Vancouver Grizzlies, Vancouver, Charlotte Bobcats, Bobcats
New Orleans Hornets, New Orleans/Oklahoma City Hornets, Washington Bullets, Bullets, Baltimore Bullets
Baltimore, Kansas City Kings, Kansas City, Cincinnati Royals, Royals, Cincinnati, Rochester Royals
Rochester, Buffalo Braves, Braves, Buffalo, San Diego Clippers, San Diego, Minneapolis Lakers
Minneapolis, Philadelphia Warriors, San Francisco Warriors, San Francisco, Syracuse Nationals
Nationals, Syracuse, St. Louis Hawks, Saint Louis Hawks, St. Louis, Milwaukee Hawks, Tri-Cities Blackhawks
Blackhawks, Tri-Cities, Fort Wayne Pistons, Fort Wayne, Chicago Packers, Packers, Chicago Zephyrs
Zephyrs, Capital Bullets, San Diego Rockets, New Orleans Jazz, Kansas City-Omaha Kings, Omaha
New York Nets, New Jersey Americans, Americans, Fort Wayne Zollner Pistons, Rochester Seagrams
Oklahoma City Hornets, NOLA Pelicans, T-Wolves, Knickerbockers, New York Knickerbockers
OKC, OKC Thunder, GSW, Minnesota Wolves, Portland Blazers, Philly, Nuggets de Denver
Lakers de Los Angeles, Bulls de Chicago, Celtics de Boston, Heat de Miami, Spurs de San Antonio
Warriors de Golden State, Knicks de New York, Nets de Brooklyn, Rockets de Houston
Mavericks de Dallas, Cavaliers de Cleveland, Raptors de Toronto, Clippers de Los Angeles
Suns de Phoenix, Bucks de Milwaukee, Thunder d'Oklahoma City, Jazz de l'Utah, Pistons de Detroit
Magic d'Orlando, Hawks d'Atlanta, Pacers de l'Indiana, Trail Blazers de Portland, Kings de Sacramento
Timberwolves du Minnesota, Grizzlies de Memphis, Pelicans de La Nouvelle-Orléans, Hornets de Charlotte
Wizards de Washington, SuperSonics de Seattle, Nets du New Jersey, Grizzlies de Vancouver
Bobcats de Charlotte, Bullets de Washington, Sixers de Philadelphie
`,
);
// The tilde swaps a hyphen for a space but cannot join words, so "portemanteau, porte-manteau" and
// "faitout, fait-tout" are typed in full. "micro-ondes~" gives two values, whereas "four à
// micro-ondes" without the mark gives "four a micro-ondes" and the accented original. Spelling
// variants such as "clé, clef" are separate entries too.
add(
  'Meubles et objets de la maison',
  `
table, chaise, lit, canapé, fauteuil, armoire, commode, bureau, étagère, lampe, tabouret, buffet
placard, bibliothèque, miroir, tapis, rideau, rideaux, coussin, oreiller, couverture, couette, drap
draps, matelas, sommier, table de nuit, table basse, télévision, télé, téléviseur, frigo, réfrigérateur
congélateur, four, micro-ondes~, four à micro-ondes, cuisinière, plaque de cuisson, lave-vaisselle~
lave-linge~, machine à laver, sèche-linge~, aspirateur, balai, serpillière, seau, poubelle, évier
lavabo, baignoire, douche, toilettes, WC, toilette, robinet, porte, fenêtre, volet, volets, escalier
horloge, pendule, réveil, radiateur, cheminée, ventilateur, climatiseur, climatisation, chauffage
bougie, vase, cadre, tableau, poster, cintre, portemanteau, porte-manteau, étendoir, fer à repasser
table à repasser, planche à repasser, assiette, verre, tasse, bol, fourchette, couteau, cuillère
cuiller, petite cuillère, casserole, poêle, marmite, cocotte, passoire, saladier, plat, plateau
théière, cafetière, bouilloire, grille-pain~, mixeur, blender, robot, batteur, fouet, louche, spatule
ouvre-boîte~, tire-bouchon~, décapsuleur, râpe, planche à découper, nappe, serviette, torchon
essuie-tout~, éponge, savon, brosse à dents, dentifrice, peigne, brosse, sèche-cheveux~, rasoir
serviette de bain, peignoir, tapis de bain, rideau de douche, porte-serviette, penderie, dressing
vaisselier, desserte, console, guéridon, banc, banquette, pouf, méridienne, chaise longue, transat
rocking-chair~, fauteuil à bascule, clic-clac~, canapé-lit~, futon, lit superposé, lits superposés
mezzanine, berceau, lit bébé, table à langer, chaise haute, parc, coffre, coffre à jouets, malle
secrétaire, écritoire, pupitre, chiffonnier, semainier, bonnetière, bahut, vitrine, étagère murale
meuble télé, meuble TV, table à manger, table de cuisine, table de chevet, chevet, tête de lit
lampe de chevet, lampadaire, lustre, plafonnier, applique, abat-jour~, ampoule, interrupteur, prise
prise électrique, rallonge, multiprise, ordinateur, téléphone, box, routeur, imprimante, enceinte
radio, chaîne hi-fi, console de jeux, télécommande, store, stores, voilage, moustiquaire, paillasson, escabeau, échelle, marteau, tournevis, perceuse, boîte à outils, aspirateur robot
porte-parapluie~, parapluie, boîte aux lettres, sonnette, clé, clef, serrure, verrou, poignée
tiroir, tiroirs, étagères, rayonnage, cloison, plinthe, parquet, carrelage, moquette, papier peint
plante, pot de fleurs, jardinière, arrosoir, cendrier, corbeille, panier, panier à linge, corbeille à papier
boîte, bocal, carafe, pichet, bouteille, verre à vin, flûte, coupe, mug, saucière, soupière, beurrier
sucrier, salière, poivrière, moulin à poivre, huilier, coquetier, ramequin, moule, moule à gâteau
rouleau à pâtisserie, écumoire, presse-agrumes~, presse-ail~, pilon, mortier, minuteur, balance
balance de cuisine, pèse-personne~, thermomètre, cocotte-minute~, autocuiseur, friteuse, gaufrier
crêpière, appareil à raclette, raclette, plancha, barbecue, wok, sauteuse, faitout, fait-tout
hotte, hotte aspirante, cave à vin, yaourtière, machine à café, percolateur
cafetière italienne, presse-café, moulin à café, bouilloire électrique, robot ménager, centrifugeuse
extracteur de jus, hachoir, mandoline, économe, épluche-légumes~, couteau à pain, ciseaux, pince
dessous de plat, sous-verre, set de table, napperon, serviette de table, rond de serviette, chandelier
bougeoir, photophore, lanterne, boule à neige, bibelot, statuette, horloge murale, coucou, baromètre
tapisserie, paravent, rideau occultant, tringle, embrasse, couvre-lit~, plaid, jeté de canapé, édredon
traversin, taie d'oreiller, housse de couette, drap-housse~, alèse, protège-matelas~, surmatelas
sommier à lattes, lit à baldaquin, baldaquin, lit escamotable, armoire-lit, fauteuil club, bergère
voltaire, fauteuil Voltaire, crapaud, chauffeuse, cabriolet, causeuse, sofa, divan, ottomane, récamier
marchepied
balai-brosse~, pelle, balayette, plumeau, chiffon, lingette, bassine, cuvette, baquet, brosse à WC
porte-savon~, distributeur de savon, gobelet, verre à dents, coffre-fort~, extincteur
détecteur de fumée, radiateur électrique, chauffe-eau~, ballon d'eau chaude, chaudière, poêle à bois
insert, pare-feu, tisonnier, bûcher, thermostat, humidificateur, déshumidificateur, purificateur d'air
`,
);
// Each symbol follows the name it belongs to, but an accented name occupies two places: "oxygène,
// O" becomes "oxygene", "oxygène", "O". The pairing is thus one of order alone, and code that
// reads the values cannot step through them two by two. Case is kept, as symbols need it. Some
// elements have a second name, such as "lutécium, lutétium" before a single "Lu", and "wolfram"
// near the end.
add(
  'Éléments chimiques',
  `
oxygène, O, hydrogène, H, carbone, C, azote, N, fer, Fe, or, Au, argent, Ag, cuivre, Cu, hélium, He
sodium, Na, calcium, Ca, plomb, Pb, zinc, Zn, aluminium, Al, uranium, U, mercure, Hg, chlore, Cl
potassium, K, magnésium, Mg, soufre, S, phosphore, P, silicium, Si, étain, Sn, nickel, Ni, néon, Ne
platine, Pt, fluor, F, iode, I, titane, Ti, lithium, Li, chrome, Cr, cobalt, Co, plutonium, Pu
radium, Ra, argon, Ar, tungstène, W, manganèse, Mn, arsenic, As, radon, Rn, krypton, Kr, xénon, Xe
brome, Br, bore, B, béryllium, Be, sélénium, Se, baryum, Ba, cadmium, Cd, bismuth, Bi, polonium, Po
césium, Cs, strontium, Sr, vanadium, V, palladium, Pd, iridium, Ir, osmium, Os, titane, germanium, Ge
gallium, Ga, indium, In, antimoine, Sb, tellure, Te, molybdène, Mo, thorium, Th, scandium, Sc
zirconium, Zr, rubidium, Rb, francium, Fr, rhodium, Rh, ruthénium, Ru, tantale, Ta, thallium, Tl
néodyme, Nd, lanthane, La, cérium, Ce, europium, Eu, niobium, Nb, hafnium, Hf, rhénium, Re
yttrium, Y, technétium, Tc, astate, At, actinium, Ac, protactinium, Pa, neptunium, Np, américium, Am
curium, Cm, californium, Cf, einsteinium, Es, fermium, Fm, mendélévium, Md, nobélium, No
lawrencium, Lr, praséodyme, Pr, prométhium, Pm, samarium, Sm, gadolinium, Gd, terbium, Tb
dysprosium, Dy, holmium, Ho, erbium, Er, thulium, Tm, ytterbium, Yb, lutécium, lutétium, Lu
berkélium, Bk, rutherfordium, Rf, dubnium, Db, seaborgium, Sg, bohrium, Bh, hassium, Hs
meitnérium, Mt, darmstadtium, Ds, roentgenium, Rg, copernicium, Cn, nihonium, Nh, flérovium, Fl
moscovium, Mc, livermorium, Lv, tennesse, Ts, oganesson, Og, wolfram, glucinium, ununoctium
`,
);
// Full stops and plus signs are ordinary characters here, so a bare name, its domain form and a
// spelled-out "Plus" are three different entries. "Wikipédia" already brings "Wikipedia" along,
// which is why the plain form typed later leaves no trace. "Meteo France, Météo-France" gives
// three values, as the second entry folds to "Meteo-France" with its hyphen and not to the first.
add(
  'Sites web populaires',
  `
Google, YouTube, Facebook, Wikipédia, Amazon, Instagram, Twitter, X, TikTok, Netflix, WhatsApp
Leboncoin, Le Bon Coin, Gmail, Yahoo, Bing, LinkedIn, Snapchat, Pinterest, Reddit, eBay, Twitch
Spotify, ChatGPT, Outlook, Hotmail, Vinted, Doctolib, Cdiscount, Orange, Free, SFR, Bouygues
Le Monde, Le Figaro, L'Équipe, Allociné, Deezer, Dailymotion, Booking, Airbnb, Blablacar, SNCF
SNCF Connect, Oui.sncf, AliExpress, Temu, Shein, Zalando, Fnac, Darty, Boulanger, Ameli, CAF
Impots.gouv, impots, La Poste, Pôle emploi, France Travail, Marmiton, Discord, Telegram
Messenger, Google Maps, Maps, Waze, Google Drive, Drive, Dropbox, Microsoft, Apple, iCloud, Office
Teams, Zoom, Skype, Canva, Github, Stack Overflow, Mozilla, Firefox, Chrome, Qwant, Ecosia
DuckDuckGo, Yandex, Baidu, Wikimedia, Wiktionnaire, Larousse, Le Robert, Reverso, DeepL
Google Traduction, Google Translate, OpenAI, Gemini, Copilot, Claude, Perplexity, Le Parisien
Ouest-France, Libération, Mediapart, BFMTV, BFM, TF1, France TV, France Info, Franceinfo
M6, Canal+, Canal Plus, Arte, Molotov, Disney+, Disney Plus, Prime Video, Amazon Prime
Apple TV, Crunchyroll, ADN, Steam, Epic Games, Roblox, Jeuxvideo.com, Gamekult
Seloger, Bien'ici, PAP, Leroy Merlin, Castorama, Ikea, Decathlon, ManoMano, Back Market, Rakuten
Priceminister, Veepee, Vente-privée, Showroomprivé, Carrefour, Leclerc, Auchan, Intermarché, Lidl
Uber, Uber Eats, Deliveroo, Just Eat, Tripadvisor, Expedia, Trivago, Kayak, Skyscanner, Lastminute
Meetic, Tinder, Bumble, Happn, Doctissimo, Aufeminin, Marie Claire, Elle, Vogue, Konbini, HuffPost
Le HuffPost, CNN, BBC, New York Times, Le Point, L'Express, Les Échos, Courrier international
Le Nouvel Obs, L'Obs, Télérama, RTL, Europe 1, France Inter, Radio France, RMC, Eurosport, So Foot
Vimeo, Flickr, Tumblr, Quora, Medium, Substack, WordPress, Blogger, Wix, Shopify, Etsy, PayPal
Lydia, Revolut, Boursorama, N26, Leetchi, Ulule, KissKissBankBank, Kickstarter, Indeed, Monster
Welcome to the Jungle, Glassdoor, Malt, Fiverr, Upwork, Free.fr, Orange.fr, Laposte.net, Yahoo Mail
Wikipedia, Google.com, Google.fr, YouTube.com, Facebook.com, Amazon.fr, Amazon.com, Twitter.com
Instagram.com, Wikipedia.org, Leboncoin.fr, Netflix.com, Bing.com, Yahoo.fr, Yahoo.com
Legifrance, Service-public.fr, Service public, Gouv.fr, Ants, Pronote, ENT, Parcoursup, Ecole Directe
Sfr.fr, Linternaute, Journal des Femmes, Commentcamarche, CCM, Futura, Numerama, Les Numériques
Clubic, Frandroid, Presse-citron, Korben, Le Gorafi, Topito, Jeux.fr, Slate
Cuisine AZ, Cuisine Actuelle, Ptitchef, Meteo France, Météo-France, La Chaîne Météo, Accuweather
Weather.com, Booking.com, Airbnb.fr, Vinted.fr, Marmiton.org, Allocine.fr, Doctolib.fr, Ameli.fr
Twitch.tv, Reddit.com, Pinterest.fr, Linkedin.com, Tiktok.com, Whatsapp.com, Zalando.fr, Shein.com
`,
);
// Nineteen entries, seven days and twelve months, ordered by difficulty and not by the calendar.
// "août", "février" and "décembre" each add an accent-free copy, so the category comes out with 22
// values.
add(
  'Jours et mois',
  `
mai, mars, juin, lundi, mardi, jeudi, avril, août, samedi, janvier, juillet, février, octobre
vendredi, dimanche, mercredi, novembre, décembre, septembre
`,
);
// French names stand beside local or English ones, such as "Munich, München" and "Turin, Torino".
// "Pyeongchang" and "PyeongChang" differ only in case; expand compares exact strings and keeps
// both, and the run then shows "pyeongchang" as a case duplicate next to this category's count.
add(
  'Villes hôtes des Jeux olympiques',
  `
Paris, Londres, London, Los Angeles, Tokyo, Pékin, Beijing, Athènes, Athens, Rome, Roma, Barcelone
Barcelona, Sydney, Atlanta, Moscou, Moscow, Berlin, Rio de Janeiro, Rio, Montréal, Munich, München
Mexico, Mexico City, Séoul, Seoul, Grenoble, Albertville, Chamonix, Amsterdam, Stockholm, Helsinki
Melbourne, Anvers, Antwerp, Saint-Louis~, St. Louis, Vancouver, Sotchi, Sochi, Turin, Torino
Salt Lake City, Nagano, Lillehammer, Calgary, Sarajevo, Sapporo, Innsbruck, Lake Placid, Oslo
Saint-Moritz~, St. Moritz, Sankt Moritz, Cortina d'Ampezzo, Cortina, Milan, Milano, Milan-Cortina~
Garmisch-Partenkirchen~, Garmisch, Squaw Valley, Palisades Tahoe, Pyeongchang, PyeongChang
Pyeong Chang, Pyongchang, Brisbane, Alpes françaises
`,
);
// Oceans are entered with and without the word "océan", because nothing strips a leading word:
// "Indien" and "océan Indien" are two entries, and the longer one also gives "ocean Indien".
// "Amérique" and "Amériques" are both typed for the same reason.
add(
  'Continents et océans',
  `
Afrique, Amérique, Asie, Europe, Océanie, Antarctique, Antarctide, Australie, Amérique du Nord
Amérique du Sud, Atlantique, Pacifique, océan Atlantique, océan Pacifique, océan Indien, Indien
Arctique, océan Arctique, Austral, océan Austral, océan Antarctique, Glacial Arctique
océan Glacial Arctique, Amérique centrale, Eurasie, Amérique latine, Amériques, Antarctica, Zélandie
océan Glacial Antarctique, Afro-Eurasie, Australasie
Atlantique Nord, Atlantique Sud, Pacifique Nord, Pacifique Sud, Laurasie, Gondwana, Pangée
`,
);
// Folding works on the whole entry, so "épée" gives "epee" and "épée" but no half-accented mix.
// "canoë-kayak~" therefore stops at four values: two spellings of the accent times two of the
// hyphen. Closed, hyphenated and short forms such as "basket, basketball, basket-ball" are typed
// one by one.
add(
  'Sports olympiques',
  `
football, basket, basketball, basket-ball, tennis, natation, athlétisme, handball, rugby, judo, boxe
cyclisme, volley, volleyball, volley-ball, gymnastique, escrime, ski, badminton, ping-pong
tennis de table, golf, équitation, aviron, canoë, kayak, canoë-kayak~, voile, surf, skateboard
skate, escalade, tir, tir à l'arc, triathlon, pentathlon moderne, pentathlon, haltérophilie, lutte
karaté, taekwondo, plongeon, water-polo~, natation synchronisée, natation artistique, beach-volley~
beach volley-ball, hockey, hockey sur gazon, hockey sur glace, patinage, patinage artistique
patinage de vitesse, short-track~, curling, bobsleigh, bob, luge, skeleton, biathlon, snowboard
ski alpin, ski de fond, saut à ski, combiné nordique, ski acrobatique, freestyle, ski freestyle
BMX, VTT, vélo, cyclisme sur route, cyclisme sur piste, breakdance, breaking, marathon, décathlon
heptathlon, sprint, relais, saut en hauteur, saut en longueur, saut à la perche, triple saut
lancer du poids, lancer du disque, lancer du javelot, lancer du marteau, haies, course de haies
steeple, marche athlétique, marche, gymnastique artistique, gymnastique rythmique, trampoline
lutte gréco-romaine, lutte libre, boxe anglaise, sabre, fleuret, épée, tir sportif, tir au pigeon
ball-trap~, dressage, saut d'obstacles, concours complet, planche à voile, kitesurf, kitefoil
basket 3x3, basket trois contre trois, rugby à sept, rugby à VII, rugby à XV, baseball, softball
cricket, lacrosse, squash, flag football, ski-alpinisme~, ski de montagne, slalom, descente
super-G, slalom géant, bosses, ski de bosses, half-pipe~, slopestyle, big air, snowboard cross
skicross, ski cross, mass start, poursuite, patinage synchronisé, danse sur glace, hockey sur patins
polo, pelote basque, jeu de paume, croquet, tir à la corde, motonautisme, rackets, roque, crosse
`,
);
// Compound names such as "Jean-Pierre" carry no tilde, so only their hyphenated form reaches the
// output, plus an accent-free copy for those like "Jean-François". Spellings that differ by more
// than an accent, such as "Thibault, Thibaut", are separate entries. "Sacha" and "Jeanne" recur
// and keep their first rank.
add(
  'Prénoms les plus courants en France',
  `
Marie, Jean, Pierre, Michel, Nicolas, Thomas, Julien, David, Philippe, Alain, Patrick, Christophe
Nathalie, Isabelle, Sophie, Catherine, Sylvie, Françoise, Christine, Monique, Anne, Jacques, Martine
Laurent, Frédéric, Sébastien, Stéphane, Daniel, Céline, Valérie, Sandrine, Véronique, Éric, Olivier
Bernard, François, Christian, Joseph, Louis, Paul, Lucas, Hugo, Léo, Gabriel, Raphaël, Arthur, Jules, Adam, Nathan
Théo, Tom, Enzo, Maxime, Antoine, Alexandre, Quentin, Kevin, Romain, Guillaume, Vincent, Benjamin
Matthieu, Mathieu, Jérôme, Emma, Léa, Louise, Jade, Chloé, Manon, Camille, Inès, Alice, Lina
Juliette, Sarah, Laura, Julie, Pauline, Marine, Mathilde, Clara, Zoé, Ambre, Rose, Anna, Mia, Lou
Léna, Romane, Charlotte, Lucie, Émilie, Aurélie, Audrey, Élodie, Mélanie, Caroline, Virginie
Stéphanie, Océane, Margaux, Anaïs, Eva, Lola, Lisa, Noah, Liam, Mathis, Maël, Sacha, Ethan, Timéo
Baptiste, Clément, Florian, Alexis, Jordan, Anthony, Dylan, Cédric, Damien, Fabrice, Thierry
Pascal, Didier, Gérard, René, Robert, Roger, André, Henri, Georges, Marcel, Claude, Dominique
Jeanne, Nicole, Jacqueline, Chantal, Brigitte, Danielle, Denise, Simone, Madeleine, Suzanne
Sylvain, Franck, Bruno, Serge, Yves, Joël, Francis, Guy, Gilbert, Thérèse, Michèle, Michelle, Fabien, Loïc
Benoît, Jonathan, Thibault, Thibaut, Laetitia, Gabin, Nolan, Mohammed, Julia, Aya, Romy, Mathéo, Maëlys, Lilou
Jean-Jacques, Jean-Pierre, Jean-Claude, Jean-Luc, Jean-Paul
Jean-Michel, Jean-François, Jean-Marc, Jean-Louis, Jean-Baptiste, Marie-Claude, Anne-Marie
Marie-Christine, Marie-France, Marie-Thérèse, Hélène, Agnès, Florence, Patricia, Corinne, Laurence
Emmanuel, Emmanuelle, Cécile, Claire, Élise, Adèle, Agathe, Victoire, Victor, Gaspard, Noé, Sacha
Martin, Mohamed, Ibrahim, Yanis, Rayan, Aaron, Axel, Samuel, Simon, Tristan, Valentin, Aurélien
Jérémy, Mickaël, Michaël, Grégory, Ludovic, Arnaud, Xavier, Yannick, Gilles, Patrice, Hervé, Jean-Yves
Josette, Ginette, Colette, Odette, Yvette, Paulette, Micheline, Yvonne, Germaine, Marguerite, Lucienne
Gisèle, Huguette, Andrée, Renée, Raymonde, Raymond, Maurice, Lucien, Fernand, Albert, Marcelle
Joséphine, Mireille, Annie, Évelyne, Josiane, Odile, Geneviève, Béatrice, Muriel, Karine, Delphine
Séverine, Nadia, Sabrina, Jessica, Amandine, Jennifer, Vanessa, Elsa, Léonie, Capucine, Margot
Apolline, Iris, Nina, Jeanne, Mila, Alba, Louna, Lya, Thaïs, Soline, Lyam, Sohan, Kylian, Kenzo
`,
);
// The heading is in double quotes because of its apostrophe, and quote makes the same choice in
// the output. The 29 entries stand for 27 states, with "Hollande" and "République tchèque" as
// second names. Five accent-free copies and the spaced "Pays Bas" bring the category to 35 values.
// A change in membership has to be made here by hand, as nothing links this list to the one of
// countries.
add(
  "États membres de l'Union européenne",
  `
France, Italie, Espagne, Allemagne, Belgique, Portugal, Grèce, Suède, Irlande, Autriche, Pologne
Finlande, Danemark, Pays-Bas~, Hollande, Luxembourg, Hongrie, Roumanie, Bulgarie, Croatie, Chypre
Malte, Slovénie, Slovaquie, République tchèque, Tchéquie, Estonie, Lettonie, Lituanie
`,
);
// Fifteen entries for twelve signs: "Poisson" is accepted beside "Poissons", and "Serpentaire" and
// "Ophiuchus" are two names for one extra constellation. The accented "Bélier" and "Gémeaux" raise
// the result to 17 values.
add(
  'Signes du zodiaque',
  `
Lion, Vierge, Balance, Cancer, Taureau, Bélier, Poissons, Poisson, Scorpion, Gémeaux, Verseau
Capricorne, Sagittaire, Serpentaire, Ophiuchus
`,
);
// Eight planets plus "Pluton", which is accepted although astronomers now class it as a dwarf
// planet. "Vénus" is the one accented name, so nine entries become ten values.
add(
  'Planètes',
  `
Terre, Mars, Jupiter, Saturne, Vénus, Mercure, Neptune, Uranus, Pluton
`,
);
// Typed independently of the list of countries, so a correction to a shared name has to be made in
// both. "Salvador, El Salvador" and "Porto Rico, Puerto Rico" are double entries for one place.
// The 23 entries grow to 27 values through the copies of "Pérou", "Équateur", "République
// dominicaine" and "Guinée équatoriale".
add(
  'Pays hispanophones',
  `
Espagne, Mexique, Argentine, Colombie, Pérou, Chili, Cuba, Venezuela, Bolivie, Équateur, Uruguay
Paraguay, Guatemala, Honduras, Salvador, El Salvador, Nicaragua, Costa Rica, Panama
République dominicaine, Guinée équatoriale, Porto Rico, Puerto Rico
`,
);
// The first row follows the traditional cycle of twelve animals, so its order is the zodiac's and
// not a ranking. The second row holds other names in use for the same signs, such as "Buffle" for
// the ox, "Chat" for the rabbit and "Mouton" for the goat. They come last so that the twelve main
// names keep the front.
add(
  'Signes du zodiaque chinois',
  `
Rat, Bœuf, Tigre, Lapin, Dragon, Serpent, Cheval, Chèvre, Singe, Coq, Chien, Cochon
Buffle, Souris, Lièvre, Chat, Mouton, Bélier, Poule, Porc, Sanglier, Vache, Buffle d'eau
`,
);

/**
 * Turns one raw list into its final values by splitting first on line ends, then on commas. A line
 * end always closes an entry, so a name cannot run over two lines, and rows need no trailing
 * comma. Order is that of first appearance, which preserves the difficulty ranking. An empty text
 * gives an empty array.
 */
function expand(text: string): string[] {
  // Holds the same strings as seen at every moment, but in a defined order that callers rely on.
  // The two are created anew for each call, so a value used in one category never blocks it in
  // another.
  const out: string[] = [];
  const seen = new Set<string>();
  // The one place where values enter the result, which is what guarantees that no exact string
  // occurs twice. The test is case-sensitive and accent-sensitive, so "Rio" and "rio" would both
  // be kept.
  const push = (entry: string) => {
    // The first occurrence wins and a repeat changes nothing, not even the rank. Without this, the
    // copies made below would often collide with forms typed by hand, as in "Bogota, Bogotá".
    if (seen.has(entry)) return;
    seen.add(entry);
    out.push(entry);
  };
  // Adds an entry together with its folded form. Both go through push, so either may already be
  // present: for "Brasília" after "Brasilia" the copy is dropped and just the accented form is
  // appended.
  const withCopy = (entry: string) => {
    const plain = foldLatin(entry);
    // Entries that folding leaves unchanged skip this step and yield a single value. The copy has
    // to be pushed before the entry itself, or the accented form would take the earlier rank.
    if (plain !== entry) push(plain);
    push(entry);
  };
  for (const line of text.split('\n')) {
    // A list may hold notes: a row whose first visible character is "#" is left out whole. This
    // has to happen before the split at commas, otherwise the words after the first comma of a
    // note would become values. A "#" further along a row is ordinary text.
    if (line.trim().startsWith('#')) continue;
    for (const raw of line.split(',')) {
      // Collapses each run of white space to one plain space, so uneven typing cannot create two
      // values that look alike. In JavaScript the pattern also matches a no-break space, which is
      // turned into an ordinary one here.
      let entry = raw.trim().replace(/\s+/g, ' ');
      // Empty pieces are normal: the text starts and ends with a line break, and a trailing or
      // doubled comma gives one too. Without this check each list would gain an empty value.
      if (entry === '') continue;
      // The mark has to be remembered before it is cut off, since the entry is overwritten on the
      // next line. It counts only as the last character, after trimming; a tilde elsewhere stays
      // part of the value.
      const unhyphen = entry.endsWith('~');
      // Removes exactly one character, then trims again so that "Pays-Bas ~" and "Pays-Bas~" give
      // the same value. The mark needs text in front of it, because the check for empty pieces has
      // already been made.
      if (unhyphen) entry = entry.slice(0, -1).trim();
      // The hyphenated spelling goes in ahead of the spaced one. For "États-Unis~" the two calls
      // give, in order, "Etats-Unis", "États-Unis", "Etats Unis", "États Unis".
      withCopy(entry);
      // The g flag matters for names with several hyphens: "Port-au-Prince~" becomes "Port au
      // Prince", whereas a single replacement would stop at "Port au-Prince". If the entry has no
      // hyphen, the text comes back unchanged and push drops it as already seen.
      if (unhyphen) withCopy(entry.replace(/-/g, ' '));
    }
  }
  return out;
}

/**
 * Makes a string literal for the generated source. Text with an apostrophe, such as "cochon
 * d'Inde", goes through JSON.stringify, whose double-quoted result is also valid TypeScript and
 * escapes what it must. Other text is put between single quotes as it is, so entries and names
 * without an apostrophe must not contain a backslash, which would start an escape in the generated
 * file.
 */
function quote(entry: string): string {
  return entry.includes("'") ? JSON.stringify(entry) : `'${entry}'`;
}

/**
 * Collects the generated module row by row and is joined only at the very end. The import path in
 * the first row is relative to src/content, where the result is written, and not to this script.
 * The annotation on the array leaves it to the compiler to check the generated entries against
 * Category.
 */
const lines: string[] = [
  "import type { Category } from '../types';",
  '',
  'export const categories_fr: readonly Category[] = [',
];
/**
 * Counts values after expansion, so accent-free and spaced copies are included, and a word that
 * belongs to three categories counts three times.
 */
let total = 0;
// Handles the categories one after another, and for each one prints a summary row and appends its
// source text. Nothing is written to disk inside the loop, so an error in any list ends the run
// with the previous output file still intact.
for (const { name, text } of sources) {
  const values = expand(text);
  total += values.length;
  // Second look for near duplicates, this time ignoring case. It is separate from the set in
  // expand because its purpose is to inform: values that differ only in case stay in the output,
  // and the person running the script decides what to do with them.
  const lower = new Map<string, number>();
  // Counts how many values share a lower-case form. Exact repeats are gone by now, so a count of 2
  // can only mean two different capitalisations; "Pyeongchang" and "PyeongChang" both raise the
  // count of "pyeongchang".
  for (const v of values) lower.set(v.toLowerCase(), (lower.get(v.toLowerCase()) ?? 0) + 1);
  // Keeps the lower-case key and drops the count, so the report shows the folded form and not the
  // spellings as typed. Searching a list for it therefore has to ignore case.
  const dups = [...lower].filter(([, n]) => n > 1).map(([v]) => v);
  // Tab-separated, so the counts line up and the output can be pasted into a table. The duplicate
  // part appears only if there is something to list, which makes affected categories easy to spot.
  console.log(`${values.length}\t${name}${dups.length ? `\tcase dups: ${dups.join(' | ')}` : ''}`);
  // Opens the object and its values array; the two rows pushed after the inner loop close them
  // again. The name passes through quote as well, since some headings contain an apostrophe.
  lines.push('  {', `    name: ${quote(name)},`, '    values: [');
  // Five spaces and not six, because each piece brings its own leading space. The finished rows
  // are thus indented by six.
  let line = '     ';
  for (const v of values) {
    const piece = ` ${quote(v)},`;
    // Wraps before the row would exceed 104 characters, indentation included; exactly 104 still
    // fits. A value of n plain characters takes n + 4. The ten planets add up to 99, and with the
    // indent of 5 they reach 104, so they stay on one row. In the colours the first row stands at
    // 103 after "rose", and "violet" would need 10 more, so it opens the next row.
    if (line.length + piece.length > 104) {
      // Stores the full row without the current piece, which is then added to the fresh row below.
      // Leaving out the reset that follows would repeat all earlier values in every later row.
      lines.push(line);
      line = '     ';
    }
    line += piece;
  }
  // The loop stores a row only when the next value does not fit, so the last one is still pending
  // here. For a list without values the row is nothing but its indent; it is skipped, and the
  // result is an empty array.
  if (line.trim() !== '') lines.push(line);
  lines.push('    ],', '  },');
}
// The empty string at the end becomes a final line break when the rows are joined.
lines.push('];', '');
// Resolved against this script's own location, so the result lands in the same place whatever the
// current directory is. The file is replaced as a whole, which means edits made directly in it are
// lost at the next run; changes belong in the lists above. The folder must already exist, because
// writeFileSync does not create it and throws instead.
writeFileSync(new URL('../src/content/data_fr.ts', import.meta.url), lines.join('\n'));
// Printed after the synchronous write has returned, so seeing this row means the file is in place.
// The per-category rows alone do not show that.
console.log(`${total}\tin all`);
