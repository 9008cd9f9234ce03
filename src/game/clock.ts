/**
 * The round clock's shape: the countdown's numbers, and the timeline bar's course, full width and
 * green at the start, half the window's width (as it was when the game started) and amber at half
 * time, zero and red at the end, each width and colour component changing linearly in between.
 */

export const BAR_START_COLOUR = '#92d64d';
export const BAR_HALF_COLOUR = '#ffc338';
export const BAR_END_COLOUR = '#db5d4d';

export const COUNTDOWN_NUMBERS = ['3', '2', '1'] as const;

/** A plain record, so that it serves as a Web Animations keyframe as it is. */
export type BarKeyframe = {
  width: string;
  backgroundColor: string;
  offset: number;
};

/** Keyframes of the whole run, for a strip `stripWidth` wide in a window `windowWidth` wide. */
export function barKeyframes(stripWidth: number, windowWidth: number): BarKeyframe[] {
  return [
    { width: `${stripWidth}px`, backgroundColor: BAR_START_COLOUR, offset: 0 },
    { width: `${windowWidth / 2}px`, backgroundColor: BAR_HALF_COLOUR, offset: 0.5 },
    { width: '0px', backgroundColor: BAR_END_COLOUR, offset: 1 },
  ];
}
