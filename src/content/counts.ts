/**
 * Texts that hold a count, each in the three forms the six languages ask for between them: none
 * (French says "0 point", the others take the plural), one (1 and −1 alike) and any other count.
 */
import { fillTemplate } from '../game/template';
import type { TextColumn } from './textKeys';

/** A text's three forms, by count. */
export interface CountForms {
  readonly zero: string;
  readonly one: string;
  readonly many: string;
}

/** The form a count takes. */
export function countForm(count: number, forms: CountForms): string {
  if (count === 0) return forms.zero;
  return Math.abs(count) === 1 ? forms.one : forms.many;
}

/** A number of points in words: "1 point", "7 points", "0 point" in French. */
export function pointsText(column: TextColumn, total: number): string {
  const forms = { zero: column.pointsZero, one: column.pointsOne, many: column.pointsMany };
  return fillTemplate(countForm(total, forms), { total: String(total) });
}

/** The challenge's question to a friend: "Can you beat 12 points?" */
export function challengeQuestion(column: TextColumn, total: number): string {
  return fillTemplate(column.challengeQuestion, { points: pointsText(column, total) });
}
