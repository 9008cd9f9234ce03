/**
 * The answer checker: decides whether an answer is a word of the round's topic beginning with the
 * round's letter, how many points it earns and which word of the topic to suggest.
 *
 * The rule itself is `referenceScan`: a plain scan of the category from its first entry, on
 * `wordDistance`. `checkWord` gives exactly its result, computed faster: each category is prepared once (folded,
 * lower-cased, grouped by length, with a map of exact forms), an exact answer is found in the map,
 * and otherwise only entries whose length can still come within the tolerance are compared, with
 * a bit-parallel edit distance that gives up as soon as the entry cannot beat the best so far.
 */
import { MAX_POINTS_PER_ANSWER } from '../common/gameRules';
import type { Category, CheckResult } from '../types';
import { charLength, firstCharacter, foldLatin, wordDistance } from './text';

/** A normalised difference below this is a match. */
export const TOLERANCE = 15;

interface PreparedCategory {
  readonly size: number;
  readonly values: readonly string[];
  /** Stored (unfolded) length of each entry, in code points. */
  readonly storedLength: Int32Array;
  /** Each entry folded and lower-cased, as dense character ids. */
  readonly codes: readonly Uint16Array[];
  /** First character of each entry, lower-cased, not folded. */
  readonly firstLower: readonly string[];
  /** First character of each entry, lower-cased and then folded. */
  readonly firstFolded: readonly string[];
  /** First position of an entry whose unfolded lower-case first character is the key. */
  readonly firstWithLetter: ReadonlyMap<string, number>;
  /** Positions, ascending, of the entries whose folded lower-case form is the key. */
  readonly exact: ReadonlyMap<string, readonly number[]>;
  /** Entry positions grouped by the code-point length of their folded form. */
  readonly byFoldedLength: ReadonlyMap<number, Int32Array>;
  readonly charIds: ReadonlyMap<number, number>;
  readonly longestStored: number;
  /** The longest folded answer that can still come within the tolerance of some entry. */
  readonly longestMatchable: number;
  /**
   * Answers already checked, by round letter and answer: a game's answers are checked while it
   * runs, in idle time, and its tally then finds them done. Valid while `checkedRound` is the
   * current round of the record (see `forgetChecked`).
   */
  readonly checked: Map<string, Map<string, CheckResult>>;
  checkedRound: number;
}

/**
 * The record of checked answers, for all categories together, holds at most about this many
 * bytes (answers and suggestions counted at two bytes a character, and a fixed cost per verdict);
 * past it every category's record starts again. A game needs a few KB of it; a service that checks
 * the answers of any number of games keeps no more than this whatever it is sent.
 */
export const MAX_CHECKED_BYTES = 4 * 1024 * 1024;
const VERDICT_OVERHEAD_BYTES = 96;
let checkedBytes = 0;
/** Raised whenever the record starts again: a category whose record is older forgets it. */
let checkedRound = 0;

/** Forgets every kept verdict at once: the next check of each category starts a new record. */
function forgetChecked(): void {
  checkedRound += 1;
  checkedBytes = 0;
}

/** The bytes the record of checked answers holds now, about (for the service's measurements). */
export function checkedRecordBytes(): number {
  return checkedBytes;
}

/**
 * The longest folded answer that can match some entry of a category: a match needs
 * 200 · d < 29 · (answer + stored entry length) (a normalised difference below the tolerance), and
 * the distance d is at least how much longer the answer is than the entry's folded form, so
 * 200 · (answer − folded) < 29 · (answer + stored), at best with the longest folded and stored
 * entries of the category.
 */
function longestMatchableAnswer(longestFolded: number, longestStored: number): number {
  // A normalised difference below the tolerance: floor((200 · d + total) / (2 · total)) < T.
  const factor = 2 * TOLERANCE - 1;
  const limit = 200 * longestFolded + factor * longestStored;
  // The largest whole length with (200 − factor) · length < limit.
  return Math.ceil(limit / (200 - factor)) - 1;
}

const prepared = new WeakMap<readonly string[], PreparedCategory>();

function prepare(values: readonly string[]): PreparedCategory {
  const cached = prepared.get(values);
  if (cached) return cached;
  const charIds = new Map<number, number>();
  const codes: Uint16Array[] = [];
  const storedLength = new Int32Array(values.length);
  const firstLower: string[] = [];
  const firstFolded: string[] = [];
  const firstWithLetter = new Map<string, number>();
  const exact = new Map<string, number[]>();
  const groups = new Map<number, number[]>();
  values.forEach((entry, index) => {
    const composed = entry.normalize('NFC');
    storedLength[index] = Array.from(composed).length;
    const folded = foldLatin(composed).toLowerCase();
    const chars = Array.from(folded, (char) => {
      const point = char.codePointAt(0) as number;
      let id = charIds.get(point);
      if (id === undefined) {
        id = charIds.size;
        charIds.set(point, id);
      }
      return id;
    });
    codes.push(Uint16Array.from(chars));
    const lower = firstCharacter(composed.toLowerCase());
    firstLower.push(lower);
    firstFolded.push(foldLatin(lower));
    if (!firstWithLetter.has(lower)) firstWithLetter.set(lower, index);
    const same = exact.get(folded);
    if (same) same.push(index);
    else exact.set(folded, [index]);
    const group = groups.get(chars.length);
    if (group) group.push(index);
    else groups.set(chars.length, [index]);
  });
  const byFoldedLength = new Map<number, Int32Array>();
  for (const [length, positions] of groups) byFoldedLength.set(length, Int32Array.from(positions));
  const longestStored = storedLength.reduce((longest, length) => Math.max(longest, length), 0);
  const longestFolded = Math.max(0, ...groups.keys());
  const result: PreparedCategory = {
    size: values.length,
    values,
    storedLength,
    codes,
    firstLower,
    firstFolded,
    firstWithLetter,
    exact,
    byFoldedLength,
    charIds,
    longestStored,
    longestMatchable: longestMatchableAnswer(longestFolded, longestStored),
    checked: new Map(),
    checkedRound,
  };
  prepared.set(values, result);
  return result;
}

/**
 * Prepares a category for the checker ahead of time, so that the first answer checked against
 * it pays nothing: the game prepares each round's category while the round is played.
 */
export function prepareCategory(values: readonly string[]): void {
  prepare(values);
}

/** Points for a matched entry at position `position` of a category of `size` entries. */
export function pointsForPosition(position: number, size: number): number {
  if (position <= size * 0.5) return 1;
  if (position <= size * 0.85) return 2;
  return MAX_POINTS_PER_ANSWER;
}

/** d × 100 / total, rounded to the nearest whole number with halves rounded up. */
export function normalisedDifference(distance: number, totalLength: number): number {
  return Math.floor((200 * distance + totalLength) / (2 * totalLength));
}

/** The largest distance whose normalised difference over `totalLength` is at most `limit`. */
function largestDistanceWithin(limit: number, totalLength: number): number {
  return Math.ceil(((2 * limit + 1) * totalLength) / 200) - 1;
}

/** The answer folded with its characters mapped to the category's ids (-1: in no entry). */
interface PreparedAnswer {
  readonly ids: Int32Array;
  /** Bit masks of the answer's positions per character id, for answers of up to 32 characters. */
  readonly peq: Int32Array | null;
}

function prepareAnswer(folded: string, category: PreparedCategory): PreparedAnswer {
  const ids = Int32Array.from(Array.from(folded), (char) => {
    return category.charIds.get(char.codePointAt(0) as number) ?? -1;
  });
  if (ids.length > 32) return { ids, peq: null };
  const peq = new Int32Array(category.charIds.size);
  ids.forEach((id, position) => {
    if (id >= 0) peq[id] = (peq[id] as number) | (1 << position);
  });
  return { ids, peq };
}

/**
 * Edit distance between the answer and an entry, or any value above `limit` once the distance is
 * known to exceed it. Bit-parallel (one machine word per column) for answers of up to 32
 * characters.
 */
function boundedDistance(answer: PreparedAnswer, entry: Uint16Array, limit: number): number {
  const m = answer.ids.length;
  const n = entry.length;
  const peq = answer.peq;
  if (peq === null) return boundedDistanceLong(answer.ids, entry, limit);
  const last = 1 << (m - 1);
  let pv = -1;
  let mv = 0;
  let score = m;
  for (let j = 0; j < n; j++) {
    const eq = peq[entry[j] as number] as number;
    const xv = eq | mv;
    const xh = (((eq & pv) + pv) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & last) score++;
    else if (mh & last) score--;
    // Each remaining entry character can lower the distance by one at most.
    if (score - (n - j - 1) > limit) return limit + 1;
    ph = (ph << 1) | 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
  }
  return score;
}

/** Row-by-row edit distance for long answers, stopping once every cell of a row exceeds `limit`. */
function boundedDistanceLong(answer: Int32Array, entry: Uint16Array, limit: number): number {
  const n = entry.length;
  let previous = new Int32Array(n + 1);
  let current = new Int32Array(n + 1);
  for (let j = 0; j <= n; j++) previous[j] = j;
  for (let i = 1; i <= answer.length; i++) {
    current[0] = i;
    let rowMinimum = i;
    const char = answer[i - 1] as number;
    for (let j = 1; j <= n; j++) {
      const substitution = (previous[j - 1] as number) + (char === entry[j - 1] ? 0 : 1);
      const value = Math.min(
        substitution,
        (previous[j] as number) + 1,
        (current[j - 1] as number) + 1,
      );
      current[j] = value;
      if (value < rowMinimum) rowMinimum = value;
    }
    if (rowMinimum > limit) return limit + 1;
    [previous, current] = [current, previous];
  }
  return previous[n] as number;
}

/** One entry as the plain scan reads it, folded once. */
export interface ScanEntry {
  readonly value: string;
  /** The entry folded and lower-cased. */
  readonly folded: string;
  /** The entry's length as stored, in characters. */
  readonly length: number;
  /** The entry's first character, lower-cased and not folded. */
  readonly firstLower: string;
}

export function scanEntries(values: readonly string[]): ScanEntry[] {
  return values.map((value) => ({
    value,
    folded: foldLatin(value).toLowerCase(),
    length: charLength(value),
    firstLower: firstCharacter(value.toLowerCase()),
  }));
}

/**
 * The match rule as a plain scan, entry by entry from the first: the entry with the smallest
 * normalised difference to the answer (a later one winning a tie) is the answer's match when the
 * difference is below the tolerance and the entry begins with the round's letter; an exact entry
 * with that letter ends the scan. The suggestion is the first entry with the letter. `word` is
 * the answer lower-cased, `letter` the round's letter folded and lower-cased; `distance` is
 * `wordDistance` unless a caller measures with an equal one.
 */
export function referenceScan(
  word: string,
  letter: string,
  entries: readonly ScanEntry[],
  distance: (a: string, b: string) => number = wordDistance,
): CheckResult {
  const folded = foldLatin(word);
  if (folded.length === 0) {
    const hit = entries.find((entry) => entry.firstLower === letter) ?? entries.at(-1);
    return { points: 0, word: hit?.value ?? '', match: '' };
  }
  const answer = folded.toLowerCase();
  const answerLength = charLength(folded);
  let best = 100;
  let bestPosition = -1;
  let suggestion = '';
  for (let position = 0; position < entries.length; position++) {
    const entry = entries[position] as ScanEntry;
    if (suggestion === '' && entry.firstLower === letter) suggestion = entry.value;
    const difference = normalisedDifference(
      distance(answer, entry.folded),
      answerLength + entry.length,
    );
    if (difference <= best) {
      best = difference;
      bestPosition = position;
    }
    if (difference === 0 && foldLatin(entry.firstLower) === letter) break;
  }
  const bestEntry = entries[bestPosition];
  const matched =
    bestEntry !== undefined && best < TOLERANCE && foldLatin(bestEntry.firstLower) === letter;
  return matched
    ? {
        points: pointsForPosition(bestPosition, entries.length),
        word: suggestion,
        match: bestEntry.value,
      }
    : { points: 0, word: suggestion, match: '' };
}

function suggestionUpTo(category: PreparedCategory, letter: string, lastPosition: number): string {
  const position = category.firstWithLetter.get(letter);
  return position !== undefined && position <= lastPosition
    ? (category.values[position] as string)
    : '';
}

/**
 * Scores one answer. `word` is the answer lower-cased; `letter` is the round's letter folded and
 * lower-cased; `topic` indexes `categories`.
 */
export function checkWord(
  word: string,
  topic: number,
  letter: string,
  categories: readonly Category[],
): CheckResult {
  const values = categories[topic]?.values ?? [];
  const category = prepare(values);
  if (category.checkedRound !== checkedRound) {
    category.checked.clear();
    category.checkedRound = checkedRound;
  }
  let byLetter = category.checked.get(letter);
  const known = byLetter?.get(word);
  if (known) return known;
  const result = checkPrepared(word, letter, values, category);
  const bytes = VERDICT_OVERHEAD_BYTES + 2 * (word.length + result.word.length);
  if (checkedBytes + bytes > MAX_CHECKED_BYTES) {
    forgetChecked();
    category.checked.clear();
    category.checkedRound = checkedRound;
    byLetter = undefined;
  }
  checkedBytes += bytes;
  if (byLetter) byLetter.set(word, result);
  else category.checked.set(letter, new Map([[word, result]]));
  return result;
}

function checkPrepared(
  word: string,
  letter: string,
  values: readonly string[],
  category: PreparedCategory,
): CheckResult {
  const folded = foldLatin(word.normalize('NFC'));

  if (folded.length === 0) {
    const position = category.firstWithLetter.get(letter);
    const suggestion =
      position !== undefined
        ? values[position]
        : values.length > 0
          ? values[values.length - 1]
          : '';
    return { points: 0, word: suggestion ?? '', match: '' };
  }
  const answer = folded.toLowerCase();

  const answerLength = Array.from(folded).length;
  // Longer than any entry by more than the tolerance forgives: no entry can match, whatever it
  // is, so the answer is scored without a scan. Crafted answers (ß, þ, æ, œ fold to two letters
  // each) would otherwise take the plain scan below on every entry.
  if (answerLength > category.longestMatchable) {
    return { points: 0, word: suggestionUpTo(category, letter, category.size), match: '' };
  }
  // Past a total length of 200 a distance of 1 rounds to a difference of 0, which may end the
  // scan on an inexact entry; such answers take the plain scan.
  if (answerLength + category.longestStored > 200) {
    return referenceScan(word, letter, scanEntries(values));
  }

  // An exact form beginning with the round's letter ends the scan there: it is the best entry.
  const exactPositions = category.exact.get(answer);
  if (exactPositions) {
    for (const position of exactPositions) {
      if (category.firstFolded[position] === letter) {
        return {
          points: pointsForPosition(position, category.size),
          word: suggestionUpTo(category, letter, position),
          match: values[position] as string,
        };
      }
    }
  }

  const suggestion = suggestionUpTo(category, letter, category.size);

  // Find the smallest normalised difference below the tolerance and, among the entries that
  // reach it, the last one: a later entry replaces an earlier one on equal differences.
  let best = TOLERANCE - 1;
  let bestPosition = -1;
  if (exactPositions) {
    best = 0;
    bestPosition = exactPositions[exactPositions.length - 1] as number;
  } else {
    // Prepared only here: an exact answer, the most common kind, needs no distances.
    const prepared = prepareAnswer(answer, category);
    for (const [foldedLength, positions] of category.byFoldedLength) {
      const gap = Math.abs(foldedLength - prepared.ids.length);
      for (let k = 0; k < positions.length; k++) {
        const position = positions[k] as number;
        const total = answerLength + (category.storedLength[position] as number);
        const limit = largestDistanceWithin(best, total);
        // A distance of 0 would be an exact form, and there is none.
        if (gap > limit || limit < 1) continue;
        const distance = boundedDistance(prepared, category.codes[position] as Uint16Array, limit);
        if (distance > limit) continue;
        const difference = normalisedDifference(distance, total);
        if (difference < best || (difference === best && position > bestPosition)) {
          best = difference;
          bestPosition = position;
        }
      }
    }
  }

  if (bestPosition >= 0 && category.firstFolded[bestPosition] === letter) {
    return {
      points: pointsForPosition(bestPosition, category.size),
      word: suggestion,
      match: values[bestPosition] as string,
    };
  }
  return { points: 0, word: suggestion, match: '' };
}
