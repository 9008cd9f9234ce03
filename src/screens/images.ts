/**
 * The language flags: from the flag package, except the Spanish flag (our own plain bands, a
 * fraction of the size of the package's coat of arms) and the world flag. The menu's icons are
 * put into the page when it is built.
 */

import flagDe from 'flag-icons/flags/4x3/de.svg?url';
import flagFr from 'flag-icons/flags/4x3/fr.svg?url';
import flagGb from 'flag-icons/flags/4x3/gb.svg?url';
import flagIt from 'flag-icons/flags/4x3/it.svg?url';
import flagPt from 'flag-icons/flags/4x3/pt.svg?url';

/** By flag key (the table of languages names each language's), and "xx" for all languages. */
export const flagImages: Readonly<Record<string, string>> = {
  gb: flagGb,
  es: '/images/flag_es.svg',
  fr: flagFr,
  de: flagDe,
  it: flagIt,
  pt: flagPt,
  xx: '/images/flag_xx.svg',
};
