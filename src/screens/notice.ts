/**
 * A short note at the foot of the screen that comes and goes by itself: read out politely by
 * screen readers, never taking the focus or a tap meant for what lies beneath it. Its time is the
 * game's time, which tests move on.
 */
import type { TimeSource } from '../game/clock';

const SHOWN_MS = 7000;

export interface Notice {
  show(text: string): void;
}

export function createNotice(
  element: HTMLElement,
  time: Pick<TimeSource, 'setTimeout' | 'clearTimeout'>,
): Notice {
  let timer: unknown;
  const hide = (): void => {
    time.clearTimeout(timer);
    element.hidden = true;
  };
  return {
    show(text) {
      time.clearTimeout(timer);
      element.textContent = text;
      element.hidden = false;
      timer = time.setTimeout(hide, SHOWN_MS);
    },
  };
}
