/**
 * The menu's icons and the language flags: from packages, except the Spanish flag (our own
 * plain bands, a fraction of the size of the package's coat of arms) and the world flag.
 */

import flagDe from 'flag-icons/flags/4x3/de.svg?url';
import flagFr from 'flag-icons/flags/4x3/fr.svg?url';
import flagGb from 'flag-icons/flags/4x3/gb.svg?url';
import flagIt from 'flag-icons/flags/4x3/it.svg?url';
import flagPt from 'flag-icons/flags/4x3/pt.svg?url';
import award from 'lucide-static/icons/award.svg?raw';
import help from 'lucide-static/icons/circle-question-mark.svg?raw';
import cog from 'lucide-static/icons/cog.svg?raw';
import play from 'lucide-static/icons/play.svg?raw';
import star from 'lucide-static/icons/star.svg?raw';

/** Strips the licence comment that each icon file begins with. */
const icon = (svg: string): string => svg.replace(/<!--[\s\S]*?-->/g, '').trim();

export const menuIcons: Readonly<Record<string, string>> = {
  play: icon(play),
  star: icon(star),
  award: icon(award),
  help: icon(help),
  cog: icon(cog),
};

export const flagImages: Readonly<Record<string, string>> = {
  en: flagGb,
  es: '/images/flag_es.svg',
  fr: flagFr,
  de: flagDe,
  it: flagIt,
  pt: flagPt,
  xx: '/images/flag_xx.svg',
};
