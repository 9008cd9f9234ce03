/**
 * What the highscores view draws for one language: six bars, each a width in percent of its
 * track and a label. Pure: the view passes in the records and figures the controller handed it.
 */
import { figureTwoDecimals, figureValue } from '../common/figures';
import { MAX_TOTAL, MIN_TOTAL } from '../common/totals';
import type {
  Bar,
  BarId,
  FigureEntry,
  OnlineRecords,
  PlayerRecord,
  RecordKey,
  UserRecords,
} from '../types';

/** |value × 100 ÷ reference|; a reference of 0 draws an empty bar, or a full one if the value is not 0. */
function widthOf(value: unknown, reference: unknown): number {
  const v = figureValue(value);
  const r = figureValue(reference);
  if (r === 0) return v === 0 ? 0 : 100;
  return Math.abs((v * 100) / r);
}

/**
 * A figure within the range of a game total. Stored and received figures are checked against
 * it already; this keeps a label a few digits wide whatever reaches the view.
 */
function bounded(value: unknown): number {
  return Math.min(Math.max(figureValue(value), MIN_TOTAL), MAX_TOTAL);
}

/** Plain decimal digits, never an exponent. */
function plain(value: unknown): string {
  const figure = bounded(value);
  return String(Number.isInteger(figure) ? figure : Math.round(figure * 100) / 100);
}

function twoDecimalLabel(value: unknown): string {
  return figureValue(value) === bounded(value)
    ? figureTwoDecimals(value)
    : figureTwoDecimals(bounded(value));
}

/**
 * A pair of bars (the player's, everyone's) with a figure below 0: both drawn from a zero line,
 * placed so that the most negative figure reaches the left edge of the track and the reference
 * (or a larger positive figure) the right. A negative score so reads as less than nothing rather
 * than as a long bar.
 */
function fromZeroLine(
  pair: readonly [Bar, Bar],
  values: readonly [unknown, unknown],
  reference: unknown,
): Bar[] {
  const figures = values.map((value, index) => (pair[index]?.width === 0 ? 0 : bounded(value)));
  const below = Math.max(0, ...figures.map((figure) => -figure));
  if (below === 0) return [...pair];
  const above = Math.max(0, figureValue(reference), ...figures);
  const scale = below + above;
  const zero = (below * 100) / scale;
  return pair.map((bar, index) => {
    const figure = figures[index] ?? 0;
    return { ...bar, width: (Math.abs(figure) * 100) / scale, zero, negative: figure < 0 };
  });
}

export function scoreBars(user: UserRecords, online: OnlineRecords, language: RecordKey): Bar[] {
  const mine = user[language] as PlayerRecord;
  const all = (online[language] ?? { max: 0, min: 0, avg: 0 }) as FigureEntry;
  const limits = online.limits as FigureEntry;
  const maxMin = Math.max(figureValue(limits.min), figureValue(mine.min), 1);
  const playerBar = (
    id: BarId,
    value: unknown,
    reference: unknown,
    label: (value: unknown) => string,
  ): Bar =>
    value === 0
      ? { id, width: 0, label: '0' }
      : { id, width: widthOf(value, reference), label: label(value) };
  const pair = (
    ids: readonly [BarId, BarId],
    values: readonly [unknown, unknown],
    reference: unknown,
    label: (value: unknown) => string,
  ): Bar[] =>
    fromZeroLine(
      [
        playerBar(ids[0], values[0], reference, label),
        { id: ids[1], width: widthOf(values[1], reference), label: label(values[1]) },
      ],
      values,
      reference,
    );
  return [
    ...pair(['max-score-me', 'max-score-all'], [mine.max, all.max], limits.max, plain),
    ...pair(['min-score-me', 'min-score-all'], [mine.min, all.min], maxMin, plain),
    ...pair(['avg-score-me', 'avg-score-all'], [mine.avg, all.avg], limits.avg, twoDecimalLabel),
  ];
}
