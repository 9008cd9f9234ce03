/**
 * The word a missed answer is shown beside: the entry the player nearly typed, where there is one.
 * A miss that is an entry with two neighbouring letters swapped ("twnety"), or that comes within
 * twice the checker's tolerance of an entry, was nearly that entry, which teaches more than the
 * topic's first word with the letter ("twenty", not "two"). What counts and its points are the
 * checker's alone: this only picks what the results show.
 */
import { normalisedDifference, TOLERANCE } from './checker';
import { charLength, firstCharacter, foldLatin, wordDistance } from './text';

/** A difference below this makes an entry near enough to suggest. */
const NEAR = 2 * TOLERANCE;

/** The text the checker compares: accents and case folded away. */
function compared(text: string): string {
  return foldLatin(text.normalize('NFC')).toLowerCase();
}

/** True when `b` is `a` with one pair of neighbouring characters swapped. */
export function isNeighbourSwap(a: string, b: string): boolean {
  const x = Array.from(a);
  const y = Array.from(b);
  if (x.length !== y.length) return false;
  const differ: number[] = [];
  for (let i = 0; i < x.length; i++) {
    if (x[i] !== y[i]) {
      differ.push(i);
      if (differ.length > 2) return false;
    }
  }
  const [first, second] = differ;
  return (
    first !== undefined && second === first + 1 && x[first] === y[second] && x[second] === y[first]
  );
}

/**
 * The entry of `values` beginning with `letter` (folded, lower-case) that the answer nearly is:
 * the one with the smallest difference (a swap of neighbours counting as one edit), the more
 * common one on a tie; null when none is near.
 */
export function nearEntry(
  answer: string,
  letter: string,
  values: readonly string[],
): string | null {
  const typed = compared(answer);
  const typedLength = charLength(typed);
  if (typedLength === 0) return null;
  let best: string | null = null;
  let bestDifference = NEAR;
  for (const value of values) {
    const entry = compared(value);
    if (firstCharacter(entry) !== letter) continue;
    const total = typedLength + charLength(entry);
    // The distance is at least the difference in length: far entries need no measuring.
    const gap = Math.abs(typedLength - charLength(entry));
    if (normalisedDifference(gap, total) >= bestDifference) continue;
    const distance = isNeighbourSwap(typed, entry) ? 1 : wordDistance(typed, entry);
    const difference = normalisedDifference(distance, total);
    if (difference < bestDifference) {
      best = value;
      bestDifference = difference;
    }
  }
  return best;
}
