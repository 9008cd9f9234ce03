/**
 * Motion behind one interface: Web Animations, or, for players who ask for reduced motion, a
 * stand-in that holds the first state and jumps to the last at the moment the motion would have
 * started, so that things still appear when they should, without moving. Every animation runs on
 * the game's time source, so that a test that speeds time up or freezes it takes them along.
 */
import type { TimeFollower, TimeSource } from '../game/clock';

export interface MotionOptions {
  readonly duration: number;
  readonly delay?: number;
}

export interface Motion {
  readonly reduced: boolean;
  /** A decoration: eased, and replaced by a jump when motion is reduced. */
  animate(element: HTMLElement, keyframes: Keyframe[], options: MotionOptions): Animation;
  /**
   * A motion that tells the time, like the round clock's bar: linear, held at its end, and the
   * same whether motion is reduced or not, since it carries information.
   */
  track(element: HTMLElement, keyframes: Keyframe[], duration: number): Animation;
  /** Lets go of an animation that was paused for good, so that time no longer moves it. */
  release(animation: Animation): void;
  /**
   * A short entrance from `from` to the element's own look, which tells the eye something new is
   * there; none under reduced motion, where the element simply is there.
   */
  enter(element: HTMLElement, from: Keyframe, duration: number): void;
}

/** Keeps one animation in step with the time source until it finishes or is cancelled. */
function follower(animation: Animation): TimeFollower {
  // Frozen time pauses the animation rather than setting its rate to 0, which could never finish.
  let frozenByTime = false;
  return {
    setRate(rate) {
      if (rate === 0) {
        if (animation.playState === 'running') {
          animation.pause();
          frozenByTime = true;
        }
        return;
      }
      animation.playbackRate = rate;
      if (frozenByTime) {
        frozenByTime = false;
        animation.play();
      }
    },
    skip(ms) {
      const end = animation.effect?.getComputedTiming().endTime;
      const at = Number(animation.currentTime ?? 0) + ms;
      if (typeof end === 'number' && at >= end) {
        frozenByTime = false;
        animation.finish();
      } else {
        animation.currentTime = at;
      }
    },
  };
}

export function createMotion(reduced: boolean, time: TimeSource): Motion {
  const released = new WeakMap<Animation, () => void>();
  const onTime = (animation: Animation): Animation => {
    const unfollow = time.follow(follower(animation));
    released.set(animation, unfollow);
    const done = (): void => unfollow();
    animation.addEventListener('finish', done, { once: true });
    animation.addEventListener('cancel', done, { once: true });
    return animation;
  };
  return {
    reduced,
    animate(element, keyframes, { duration, delay = 0 }) {
      if (!reduced) {
        return onTime(
          element.animate(keyframes, { duration, delay, fill: 'both', easing: 'ease-out' }),
        );
      }
      const first = keyframes[0] ?? {};
      const last = keyframes[keyframes.length - 1] ?? {};
      return onTime(
        element.animate([first, last], {
          duration: 1,
          delay,
          fill: 'both',
          easing: 'step-start',
        }),
      );
    },
    track(element, keyframes, duration) {
      return onTime(element.animate(keyframes, { duration, easing: 'linear', fill: 'forwards' }));
    },
    release(animation) {
      released.get(animation)?.();
    },
    enter(element, from, duration) {
      if (!reduced)
        element.animate([from, { opacity: 1, transform: 'none' }], {
          duration,
          easing: 'ease-out',
        });
    },
  };
}
