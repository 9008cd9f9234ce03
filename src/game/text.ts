/**
 * Text folding and distance for matching answers against the word lists.
 *
 * Folding maps every accented Latin letter to its base letter so that "Mexico" matches "México"
 * and "nino" matches "niño". Letters that Unicode does not decompose get an explicit base:
 * ø→o, ł→l, đ/ð→d, ħ→h, ı→i, ŧ→t, ŀ→l. Three letters become two, because that is what a player
 * without them on the keyboard types: ß→ss ("weiss", "strasse"), æ→ae, œ→oe (and their capitals
 * ẞ→SS, Æ→AE, Œ→OE). Everything else (digits, spaces, punctuation, other scripts) passes through.
 * Folding is idempotent: folding a folded text changes nothing.
 */

const SPECIAL_BASES: Readonly<Record<string, string>> = {
  ß: 'ss',
  ẞ: 'SS',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ŧ: 't',
  Ŧ: 'T',
  ŀ: 'l',
  Ŀ: 'L',
  þ: 'th',
  Þ: 'TH',
};

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const SPECIALS = /[ßẞæÆœŒøØłŁđĐðÐħĦıŧŦŀĿþÞ]/g;
// Printable ASCII text is already folded; most answers and entries are.
const NON_ASCII = /[^\u0020-\u007e]/;

export function foldLatin(text: string): string {
  if (!NON_ASCII.test(text)) return text;
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(SPECIALS, (letter) => SPECIAL_BASES[letter] ?? letter)
    .normalize('NFC');
}

/** Splits a text into code points, so that lengths and distances count characters. */
function codePoints(text: string): string[] {
  return Array.from(text);
}

/** The first character (code point) of a text; "" for an empty one. */
export function firstCharacter(text: string): string {
  const first = text.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

/** Number of characters (code points) of a text in its composed form. */
export function charLength(text: string): number {
  let count = 0;
  for (const _ of text.normalize('NFC')) count++;
  return count;
}

/**
 * Character edit distance (insertions, deletions and substitutions of one code point count 1),
 * computed on the composed forms of both texts.
 */
export function wordDistance(a: string, b: string): number {
  const x = codePoints(a.normalize('NFC'));
  const y = codePoints(b.normalize('NFC'));
  if (x.length === 0) return y.length;
  if (y.length === 0) return x.length;
  let previous = new Array<number>(y.length + 1);
  let current = new Array<number>(y.length + 1);
  for (let j = 0; j <= y.length; j++) previous[j] = j;
  for (let i = 1; i <= x.length; i++) {
    current[0] = i;
    const xi = x[i - 1];
    for (let j = 1; j <= y.length; j++) {
      const substitution = (previous[j - 1] as number) + (xi === y[j - 1] ? 0 : 1);
      const deletion = (previous[j] as number) + 1;
      const insertion = (current[j - 1] as number) + 1;
      current[j] = Math.min(substitution, deletion, insertion);
    }
    [previous, current] = [current, previous];
  }
  return previous[y.length] as number;
}
