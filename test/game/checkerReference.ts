import { charLength, foldLatin, wordDistance } from '../../src/game/text';
import type { Category, CheckResult } from '../../src/types';

/** The checker's rules as a plain scan, step by step, for comparison with the shipped one. */
export function scanReference(
  word: string,
  topic: number,
  letter: string,
  categories: readonly Category[],
): CheckResult {
  const values = categories[topic]?.values ?? [];
  const first = (text: string): string => Array.from(text)[0] ?? '';
  const W = foldLatin(word);
  if (W.length === 0) {
    const hit = values.find((entry) => first(entry.toLowerCase()) === letter);
    return { points: 0, word: hit ?? values[values.length - 1] ?? '', match: '' };
  }
  let best = 100;
  let bestPosition = -1;
  let suggestion = '';
  for (let i = 0; i < values.length; i++) {
    const entry = values[i] as string;
    if (suggestion === '' && first(entry.toLowerCase()) === letter) suggestion = entry;
    const d = wordDistance(W.toLowerCase(), foldLatin(entry).toLowerCase());
    const difference = Math.floor((d * 100) / (charLength(W) + charLength(entry)) + 0.5);
    if (difference <= best) {
      best = difference;
      bestPosition = i;
    }
    if (difference === 0 && foldLatin(first(entry.toLowerCase())) === letter) break;
  }
  const bestEntry = values[bestPosition];
  const matched =
    bestEntry !== undefined && best < 15 && foldLatin(first(bestEntry.toLowerCase())) === letter;
  if (!matched) return { points: 0, word: suggestion, match: '' };
  const n = values.length;
  const points = bestPosition <= n * 0.5 ? 1 : bestPosition <= n * 0.85 ? 2 : 3;
  return { points, word: suggestion, match: bestEntry };
}
