/**
 * The timeline bar, a motion on the game's time source, and the game's end, a timer on the same
 * time: the end comes at its moment of game time, as a task of its own rather than inside the
 * frame that draws the bar's last state, so that frame is not held up by the tally and the
 * results get a frame of their own. Stopping freezes the bar where it stands and drops the end.
 */
import { barKeyframes, type TimeSource } from '../game/clock';
import type { Motion } from './motion';

export interface Timeline {
  start(durationMs: number, onEnd: () => void): void;
  stop(): void;
}

export function createTimeline(
  strip: HTMLElement,
  bar: HTMLElement,
  motion: Motion,
  time: TimeSource,
): Timeline {
  let running: { animation: Animation; end: unknown } | null = null;
  // The last run, kept frozen after a stop until the next game replaces it.
  let last: Animation | null = null;
  return {
    start(durationMs, onEnd) {
      last?.cancel();
      // Widths are fixed at the start: half time is half of the window as it is now.
      const windowWidth = document.documentElement.clientWidth;
      const keyframes = barKeyframes(strip.clientWidth || windowWidth, windowWidth);
      const animation = motion.track(bar, keyframes, durationMs);
      last = animation;
      const end = time.setTimeout(() => {
        running = null;
        onEnd();
      }, durationMs);
      running = { animation, end };
    },
    stop() {
      if (!running) return;
      time.clearTimeout(running.end);
      running.animation.pause();
      motion.release(running.animation);
      running = null;
    },
  };
}
