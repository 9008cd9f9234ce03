/** The room's composed texts, said and shown alike. */
import { fillTemplate } from '../game/template';
import type { TextColumn } from './textKeys';

/** A ranking line, "2. Bo: 7 points", with "1 point" where the total is one. */
export function rankLine(
  column: TextColumn,
  line: { readonly rank: number; readonly name: string; readonly total: number },
): string {
  const template = Math.abs(line.total) === 1 ? column.roomRankLineOne : column.roomRankLine;
  return fillTemplate(template, {
    rank: String(line.rank),
    name: line.name,
    total: String(line.total),
  });
}
