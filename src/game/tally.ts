/**
 * The result tally: scores a finished game's answers in the order they were given, charges a
 * point per skip and adds a bonus equal to the streak at every fifth scored answer in a row.
 */
import { SKIP_PENALTY, STREAK_LENGTH } from '../common/gameRules';
import type { AnswerEntry, Category, ResultEntry } from '../types';
import { checkWord } from './checker';
import { foldLatin } from './text';

/** Step of the total's reveal: it comes (2 + result entries) steps after the tally. */
export const REVEAL_STEP_MS = 512;

export interface Tally {
  readonly entries: ResultEntry[];
  readonly totalPoints: number;
}

export function scoreAnswers(
  answers: readonly AnswerEntry[],
  categories: readonly Category[],
): Tally {
  const entries: ResultEntry[] = [];
  let totalPoints = 0;
  let streak = 0;
  let order = 0;
  for (const { topic, letter, answer } of answers) {
    const check = checkWord(
      answer.toLowerCase(),
      topic,
      foldLatin(letter).toLowerCase(),
      categories,
    );
    const common = {
      letter,
      word: answer,
      suggestedWord: check.word,
      category: categories[topic]?.name ?? '',
    };
    if (answer === '') {
      streak = 0;
      totalPoints -= SKIP_PENALTY;
      entries.push({ type: 'bad', points: -SKIP_PENALTY, ...common, order });
    } else if (check.points > 0) {
      streak += 1;
      entries.push({ type: 'ok', points: check.points, ...common, order });
      totalPoints += check.points;
      if (streak % STREAK_LENGTH === 0) {
        order += 1;
        entries.push({ type: 'special', points: streak, ...common, order });
        totalPoints += streak;
      }
    } else {
      streak = 0;
      entries.push({ type: 'neutral', points: 0, ...common, order });
    }
    order += 1;
  }
  return { entries, totalPoints };
}

/** When the total is revealed, in ms after the tally. */
export function revealDelay(entryCount: number): number {
  return (2 + entryCount) * REVEAL_STEP_MS;
}
