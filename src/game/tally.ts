/**
 * The result tally: scores a finished game's answers in the order they were given, charges a
 * point per skip and adds a bonus equal to the streak at every fifth scored answer in a row.
 */
import { SKIP_PENALTY, STREAK_LENGTH } from '../common/gameRules';
import type { AnswerEntry, Category, CheckResult, ResultEntry } from '../types';
import { checkWord } from './checker';
import { nearEntry } from './suggestion';
import { foldLatin } from './text';

/** Step of the total's reveal: it comes (2 + result entries) steps after the tally. */
export const REVEAL_STEP_MS = 512;

export interface Tally {
  readonly entries: ResultEntry[];
  readonly totalPoints: number;
}

/** The checker's verdict on one answer of a game, as the tally asks for it. */
export function checkAnswer(
  { topic, letter, answer }: AnswerEntry,
  categories: readonly Category[],
): CheckResult {
  return checkWord(answer.toLowerCase(), topic, foldLatin(letter).toLowerCase(), categories);
}

export function scoreAnswers(
  answers: readonly AnswerEntry[],
  categories: readonly Category[],
): Tally {
  const entries: ResultEntry[] = [];
  let totalPoints = 0;
  let streak = 0;
  let order = 0;
  for (const entry of answers) {
    const { topic, letter, answer } = entry;
    const check = checkAnswer(entry, categories);
    const common = {
      letter,
      word: answer,
      suggestedWord: check.word,
      category: categories[topic]?.name ?? '',
    };
    const noMatch = { topic, matchedWord: '' };
    if (answer === '') {
      streak = 0;
      totalPoints -= SKIP_PENALTY;
      entries.push({ type: 'bad', points: -SKIP_PENALTY, ...common, order, ...noMatch });
    } else if (check.points > 0) {
      streak += 1;
      const matchedWord = matchWorthShowing(answer, check.match);
      entries.push({ type: 'ok', points: check.points, ...common, order, topic, matchedWord });
      totalPoints += check.points;
      if (streak % STREAK_LENGTH === 0) {
        order += 1;
        entries.push({ type: 'special', points: streak, ...common, order, ...noMatch });
        totalPoints += streak;
      }
    } else {
      streak = 0;
      // A miss is shown beside the entry the player nearly typed, where there is one.
      const near = nearEntry(
        answer,
        foldLatin(letter).toLowerCase(),
        categories[topic]?.values ?? [],
      );
      const suggestedWord = near ?? common.suggestedWord;
      entries.push({ type: 'neutral', points: 0, ...common, suggestedWord, order, ...noMatch });
    }
    order += 1;
  }
  return { entries, totalPoints };
}

/** The text the checker compares: accents and case folded away. */
function compared(text: string): string {
  return foldLatin(text.normalize('NFC')).toLowerCase();
}

/**
 * The matched entry, when the player needs it to see why the answer counted: an answer that
 * equals its entry but for case and accents explains itself.
 */
export function matchWorthShowing(answer: string, match: string): string {
  return match === '' || compared(answer) === compared(match) ? '' : match;
}

/** When the total is revealed, in ms after the tally. */
export function revealDelay(entryCount: number): number {
  return (2 + entryCount) * REVEAL_STEP_MS;
}
