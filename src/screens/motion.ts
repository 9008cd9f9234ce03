/**
 * Motion behind one interface: Web Animations, or, for players who ask for reduced motion, a
 * stand-in that holds the first state and jumps to the last at the moment the motion would have
 * started, so that things still appear when they should, without moving.
 */

export interface MotionOptions {
  readonly duration: number;
  readonly delay?: number;
}

export interface Motion {
  readonly reduced: boolean;
  animate(element: HTMLElement, keyframes: Keyframe[], options: MotionOptions): Animation;
  /**
   * A short entrance from `from` to the element's own look, which tells the eye something new is
   * there; none under reduced motion, where the element simply is there.
   */
  enter(element: HTMLElement, from: Keyframe, duration: number): void;
}

export function createMotion(reduced: boolean): Motion {
  return {
    reduced,
    animate(element, keyframes, { duration, delay = 0 }) {
      if (!reduced) {
        return element.animate(keyframes, { duration, delay, fill: 'both', easing: 'ease-out' });
      }
      const first = keyframes[0] ?? {};
      const last = keyframes[keyframes.length - 1] ?? {};
      return element.animate([first, last], {
        duration: 1,
        delay,
        fill: 'both',
        easing: 'step-start',
      });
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

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
