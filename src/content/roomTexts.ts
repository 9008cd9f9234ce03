/** The room's composed texts, said and shown alike. */
import { fillTemplate } from '../game/template';
import { pointsText } from './counts';
import type { TextColumn } from './textKeys';

/** A ranking line, "2. Bo: 7 points", with "1 point" where the total is one. */
export function rankLine(
  column: TextColumn,
  line: { readonly rank: number; readonly name: string; readonly total: number },
): string {
  return fillTemplate(column.roomRankLine, {
    rank: String(line.rank),
    name: line.name,
    points: pointsText(column, line.total),
  });
}

/** Another player's count of answers during a room game: "Bo: 4". */
export function progressLine(
  column: TextColumn,
  line: { readonly name: string; readonly answers: number },
): string {
  return fillTemplate(column.roomProgressLine, { name: line.name, answers: String(line.answers) });
}
