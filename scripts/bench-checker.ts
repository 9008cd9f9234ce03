/**
 * Checker benchmark: a worst-case game (150 answers against a 1000-entry category; exact, typo
 * and random answers mixed) scored by the shipped checker and by a plain scan that uses the
 * fastest published edit-distance package over a list folded once. Prints ms per game for both
 * and their ratio, after checking that both give identical results.
 */
import { distance as levenshtein } from 'fastest-levenshtein';
import { categories_de } from '../src/content/data_de';
import { categories_en } from '../src/content/data_en';
import { categories_es } from '../src/content/data_es';
import { categories_fr } from '../src/content/data_fr';
import { categories_it } from '../src/content/data_it';
import { checkWord, referenceScan, scanEntries } from '../src/game/checker';
import { foldLatin } from '../src/game/text';
import type { Category, CheckResult } from '../src/types';

/**
 * The whole benchmark draws from this one seed, so each run gets the same list and answers. An
 * added, removed or reordered draw shifts everything drawn after it.
 */
let seed = 7;
/**
 * A linear congruential step: the state stays below 2^31, so the result lies in [0, 1). From seed
 * 7 the first state is 1282168116, which gives about 0.597.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * The index stays in range because random() never reaches 1. An empty list gives undefined, which
 * the cast hides.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

/**
 * Repeated letters weigh the draw: e comes up 5 times in 43, z once.
 */
const alphabet = 'aaaabcdeeeeefghiiijklmnoooopqrrsssttuuvwxyz';
function pseudoWord(): string {
  const length = 3 + Math.floor(random() * 12);
  let word = '';
  for (let i = 0; i < length; i++) word += pick(Array.from(alphabet));
  // The recursion can chain several words, so the cut to 41 characters below bounds the entry.
  if (random() < 0.08) word += ` ${pseudoWord()}`;
  if (random() < 0.1) word = word.replace('e', 'é');
  return word.slice(0, 41);
}
const synthetic: Category = { name: 'Bench', values: Array.from({ length: 1000 }, pseudoWord) };

/**
 * Makes one random edit. With 'water' and position 1, kind 1 gives 'wter'. A one-letter word is
 * never emptied but falls through to the replacement, which may draw the same letter and leave the
 * word as it was.
 */
function typo(word: string): string {
  const chars = Array.from(word);
  const at = Math.floor(random() * chars.length);
  const kind = Math.floor(random() * 3);
  if (kind === 0) chars.splice(at, 0, pick(Array.from(alphabet)));
  else if (kind === 1 && chars.length > 1) chars.splice(at, 1);
  else chars[at] = pick(Array.from(alphabet));
  return chars.join('');
}

interface Answer {
  readonly word: string;
  readonly letter: string;
}
function run(label: string, category: Category): number {
  const categories = [category];
  const answers: Answer[] = Array.from({ length: 150 }, (_, i) => {
    const entry = pick(category.values);
    const letter = foldLatin(Array.from(entry.toLowerCase())[0] as string);
    if (i % 3 === 0) return { word: entry.toLowerCase(), letter };
    if (i % 3 === 1) return { word: typo(entry.toLowerCase()), letter };
    // This word is unrelated to the entry that supplied the letter, so it need not even start with
    // it.
    return { word: pseudoWord(), letter };
  });

  // The checker's own plain scan, with the list folded once and the fastest distance package.
  const entries = scanEntries(category.values);
  const plainScan = (word: string, letter: string): CheckResult =>
    referenceScan(word, letter, entries, levenshtein);

  function game(score: (answer: Answer) => CheckResult): CheckResult[] {
    return answers.map(score);
  }
  const shipped = (answer: Answer): CheckResult =>
    checkWord(answer.word, 0, answer.letter, categories);
  const plain = (answer: Answer): CheckResult => plainScan(answer.word, answer.letter);

  // Compared before any timing, so a ratio is printed only for scorers that agree on every answer.
  const expected = JSON.stringify(game(plain));
  if (JSON.stringify(game(shipped)) !== expected) {
    console.error('The shipped checker and the plain scan disagree.');
    process.exit(2);
  }

  function msPerGame(score: (answer: Answer) => CheckResult): number {
    // Untimed games first, so that the JIT compiler has warmed up before the clock starts.
    for (let i = 0; i < 20; i++) game(score);
    const runs: number[] = [];
    for (let round = 0; round < 7; round++) {
      const start = performance.now();
      const games = 30;
      for (let i = 0; i < games; i++) game(score);
      runs.push((performance.now() - start) / games);
    }
    runs.sort((a, b) => a - b);
    // Index 3 of the 7 sorted rounds is the median, which a single slow round cannot move.
    return runs[Math.floor(runs.length / 2)] as number;
  }

  const shippedMs = msPerGame(shipped);
  const plainMs = msPerGame(plain);
  const matches = game(shipped).filter((result) => result.points > 0).length;
  console.log(
    `${label}: 150 answers (${matches} matched) against ${category.values.length} entries`,
  );
  console.log(`  shipped checker                  ${shippedMs.toFixed(3)} ms per game`);
  console.log(`  plain scan, fastest-levenshtein  ${plainMs.toFixed(3)} ms per game`);
  console.log(
    `  ratio                            ${(plainMs / shippedMs).toFixed(1)}x faster (goal: 4x)`,
  );
  console.log('  results identical: yes');
  return plainMs / shippedMs;
}

/**
 * On a tie the earlier category stays, since only a strictly longer list replaces it.
 */
const largestReal = [categories_en, categories_es, categories_fr, categories_de, categories_it]
  .flat()
  .reduce((largest, category) =>
    category.values.length > largest.values.length ? category : largest,
  );
const ratios = [
  run('worst case, synthetic', synthetic),
  run(`largest real category (${largestReal.name})`, largestReal),
];
// Either run below 4 fails the benchmark with code 1, while a disagreement has already exited with
// 2.
if (ratios.some((ratio) => ratio < 4)) process.exitCode = 1;
