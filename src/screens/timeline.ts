/**
 * The timeline bar, a motion on the game's time source: its end is the game's end. Stopping
 * freezes it where it stands and drops the end action.
 */
import { barKeyframes } from '../game/clock';
import type { Motion } from './motion';

export interface Timeline {
  start(durationMs: number, onEnd: () => void): void;
  stop(): void;
}

export function createTimeline(strip: HTMLElement, bar: HTMLElement, motion: Motion): Timeline {
  let running: Animation | null = null;
  // The last run, kept frozen after a stop until the next game replaces it.
  let last: Animation | null = null;
  return {
    start(durationMs, onEnd) {
      last?.cancel();
      // Widths are fixed at the start: half time is half of the window as it is now.
      const keyframes = barKeyframes(strip.clientWidth || window.innerWidth, window.innerWidth);
      const animation = motion.track(bar, keyframes, durationMs);
      running = animation;
      last = animation;
      animation.onfinish = () => {
        // The end runs as a task of its own rather than inside the frame that saw the bar
        // finish: that frame is not held up by the tally, and the results get a frame of their own.
        window.setTimeout(() => {
          if (running !== animation) return;
          running = null;
          onEnd();
        }, 0);
      };
    },
    stop() {
      if (!running) return;
      running.onfinish = null;
      running.pause();
      motion.release(running);
      running = null;
    },
  };
}
