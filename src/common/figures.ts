/**
 * The two-decimal figures of the records and of the score service: reading them (a number or a
 * text such as "12.50"), and averaging on whole numbers so that client and service round alike.
 */

const TWO_DECIMALS = /^-?\d+\.\d{2}$/;

/** A figure is a finite number or a text such as "12.50". */
export function isFigure(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && TWO_DECIMALS.test(value))
  );
}

/** The numeric value of a figure; anything else counts as 0. */
export function figureValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function formatHundredths(negative: boolean, hundredths: bigint): string {
  const whole = hundredths / 100n;
  const fraction = (hundredths % 100n).toString().padStart(2, '0');
  return `${negative && hundredths > 0n ? '-' : ''}${whole}.${fraction}`;
}

/**
 * `points` ÷ `games` with exactly two decimals, an exact half rounded away from zero, computed
 * on whole numbers so that 1 ÷ 8 gives "0.13" and -1 ÷ 8 gives "-0.13".
 */
export function averageText(points: number, games: number): string {
  const negative = points < 0 !== games < 0;
  const numerator = BigInt(Math.abs(Math.trunc(points))) * 100n;
  const denominator = BigInt(Math.abs(Math.trunc(games)));
  const hundredths = (2n * numerator + denominator) / (2n * denominator);
  return formatHundredths(negative, hundredths);
}

/** `sum / count` as a number rounded like `averageText`; 0 for no games. */
export function roundedAverage(sum: number, count: number): number {
  return count === 0 ? 0 : Number(averageText(sum, count));
}

/**
 * A number with exactly two decimals, rounding its shortest decimal form (the digits it is
 * written with) so that 12.345 gives "12.35" although its binary value lies just below.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const negative = value < 0;
  const [digits = '0', exponentText = '0'] = Math.abs(value).toExponential().split('e');
  const [lead = '0', rest = ''] = digits.split('.');
  const exponent = Number(exponentText);
  // The value is lead.rest × 10^exponent; as a whole number of units 10^(exponent - rest.length).
  const mantissa = BigInt(lead + rest);
  const shift = exponent - rest.length + 2;
  let hundredths: bigint;
  if (shift >= 0) hundredths = mantissa * 10n ** BigInt(shift);
  else {
    const divisor = 10n ** BigInt(-shift);
    hundredths = (2n * mantissa + divisor) / (2n * divisor);
  }
  return formatHundredths(negative, hundredths);
}

/** A figure as a label with two decimals: a two-decimal text as it stands, a number rounded. */
export function figureTwoDecimals(value: unknown): string {
  if (typeof value === 'string' && TWO_DECIMALS.test(value)) return value;
  return twoDecimals(figureValue(value));
}
