/**
 * The timeline bar's course: full width and green at the start, half the window's width (as it
 * was when the game started) and amber at half time, zero and red at the end, each width and
 * colour component changing linearly in between.
 */

export const BAR_START_COLOUR = '#92d64d';
export const BAR_HALF_COLOUR = '#ffc338';
export const BAR_END_COLOUR = '#db5d4d';

export const COUNTDOWN_NUMBERS = ['3', '2', '1'] as const;

export interface BarKeyframe {
  readonly width: string;
  readonly backgroundColor: string;
  readonly offset: number;
}

/** Keyframes of the whole run, for a strip `stripWidth` wide in a window `windowWidth` wide. */
export function barKeyframes(stripWidth: number, windowWidth: number): BarKeyframe[] {
  return [
    { width: `${stripWidth}px`, backgroundColor: BAR_START_COLOUR, offset: 0 },
    { width: `${windowWidth / 2}px`, backgroundColor: BAR_HALF_COLOUR, offset: 0.5 },
    { width: '0px', backgroundColor: BAR_END_COLOUR, offset: 1 },
  ];
}

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function mix(from: Rgb, to: Rgb, share: number): Rgb {
  return [0, 1, 2].map(
    (i) => (from[i] as number) + ((to[i] as number) - (from[i] as number)) * share,
  ) as unknown as Rgb;
}

/** Where the bar stands `elapsed` ms into a run of `duration` ms. */
export function barAt(
  elapsed: number,
  duration: number,
  stripWidth: number,
  windowWidth: number,
): { width: number; colour: Rgb } {
  const half = duration / 2;
  const t = Math.min(Math.max(elapsed, 0), duration);
  if (t <= half) {
    const share = t / half;
    return {
      width: stripWidth + (windowWidth / 2 - stripWidth) * share,
      colour: mix(rgb(BAR_START_COLOUR), rgb(BAR_HALF_COLOUR), share),
    };
  }
  const share = (t - half) / half;
  return {
    width: (windowWidth / 2) * (1 - share),
    colour: mix(rgb(BAR_HALF_COLOUR), rgb(BAR_END_COLOUR), share),
  };
}
