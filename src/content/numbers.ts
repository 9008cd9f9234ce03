/**
 * Figures as each interface language writes them. The stored and sent forms keep the decimal
 * point ("12.33"); only what is shown takes the language's own decimal sign ("12,33").
 */
import type { PlayableLanguage } from '../common/languages';

const signs = new Map<PlayableLanguage, string>();

/** The language's decimal sign, as the platform's number formatting knows it. */
export function decimalSign(language: PlayableLanguage): string {
  let sign = signs.get(language);
  if (sign === undefined) {
    const parts = new Intl.NumberFormat(language).formatToParts(1.5);
    sign = parts.find((part) => part.type === 'decimal')?.value ?? '.';
    signs.set(language, sign);
  }
  return sign;
}

/** A figure written with a decimal point ("-12.33"), shown with the language's sign. */
export function localDecimals(figure: string, language: PlayableLanguage): string {
  return figure.replace('.', decimalSign(language));
}
