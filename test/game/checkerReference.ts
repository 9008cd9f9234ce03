import { referenceScan, scanEntries } from '../../src/game/checker';
import type { Category, CheckResult } from '../../src/types';

/** The checker's rule as its plain scan, for comparison with the fast path of `checkWord`. */
export function scanReference(
  word: string,
  topic: number,
  letter: string,
  categories: readonly Category[],
): CheckResult {
  return referenceScan(word, letter, scanEntries(categories[topic]?.values ?? []));
}
