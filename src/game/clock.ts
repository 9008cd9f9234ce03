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

/**
 * The clock the time source runs on: in the browser, the page's timers, its frames and its
 * monotonic clock. Without frames (in Node), a frame is the next task.
 */
export interface RealClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestFrame?(callback: () => void): unknown;
  cancelFrame?(handle: unknown): void;
}

/**
 * Something that runs on its own but must keep in step with the time source: an animation. It
 * is told each change of rate (0 is frozen) and each jump of time.
 */
export interface TimeFollower {
  setRate(rate: number): void;
  skip(ms: number): void;
}

/**
 * Tasks and frames on one clock: what the screens time their drawing by. A frame callback runs
 * when the page next draws; on game time it is due at once, so moving frozen time on runs it in
 * its turn with the timers, and nothing a test waits for hangs on a real frame.
 */
export interface Scheduler {
  /** Milliseconds since the clock began. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  /** Cancels a timer or a frame callback. */
  clearTimeout(handle: unknown): void;
  requestFrame(callback: () => void): unknown;
}

/**
 * The game's time: the round clock, the countdown, the results' timers and their animations all
 * run on it. It runs at the real clock's pace unless it is sped up, slowed or frozen (rate 0);
 * `advance` moves it on at once, firing what falls due in order. Browser tests use that to play a
 * 90-second game in moments; players never change it.
 */
export interface TimeSource extends Scheduler {
  readonly rate: number;
  setRate(rate: number): void;
  advance(ms: number): void;
  /** Keeps a follower in step until the returned function is called. */
  follow(follower: TimeFollower): () => void;
}

interface PendingTimer {
  readonly id: number;
  readonly due: number;
  readonly callback: () => void;
  /** Waits for the page's next frame rather than for its moment. */
  readonly frame: boolean;
  realHandle: unknown;
}

export function createTimeSource(real: RealClock): TimeSource {
  let rate = 1;
  // Game time is `anchorTime` plus the real time since `anchorReal`, times the rate.
  let anchorTime = 0;
  let anchorReal = real.now();
  let nextId = 1;
  const timers = new Map<number, PendingTimer>();
  const followers = new Set<TimeFollower>();

  const now = (): number => anchorTime + (real.now() - anchorReal) * rate;
  const anchor = (time: number): void => {
    anchorTime = time;
    anchorReal = real.now();
  };

  function schedule(timer: PendingTimer): void {
    if (rate === 0) return;
    if (timer.frame) {
      const ready = (): void => {
        timer.realHandle = undefined;
        fire(timer);
      };
      timer.realHandle = real.requestFrame ? real.requestFrame(ready) : real.setTimeout(ready, 0);
      return;
    }
    timer.realHandle = real.setTimeout(
      () => {
        timer.realHandle = undefined;
        // A real timer may fire a little early against the scaled time: wait for the rest.
        if (now() < timer.due) schedule(timer);
        else fire(timer);
      },
      Math.max(0, (timer.due - now()) / rate),
    );
  }

  function unschedule(timer: PendingTimer): void {
    if (timer.realHandle === undefined) return;
    if (timer.frame && real.cancelFrame) real.cancelFrame(timer.realHandle);
    else real.clearTimeout(timer.realHandle);
    timer.realHandle = undefined;
  }

  function add(callback: () => void, ms: number, frame: boolean): number {
    const timer: PendingTimer = {
      id: nextId++,
      due: now() + Math.max(0, ms),
      callback,
      frame,
      realHandle: undefined,
    };
    timers.set(timer.id, timer);
    schedule(timer);
    return timer.id;
  }

  function fire(timer: PendingTimer): void {
    timers.delete(timer.id);
    timer.callback();
  }

  /** Moves game time to `time` at once, taking the followers along. */
  function jumpTo(time: number): void {
    const gap = time - now();
    anchor(time);
    if (gap > 0) for (const follower of [...followers]) follower.skip(gap);
  }

  function earliestDue(limit: number): PendingTimer | undefined {
    let earliest: PendingTimer | undefined;
    for (const timer of timers.values()) {
      if (timer.due > limit) continue;
      if (!earliest || timer.due < earliest.due) earliest = timer;
    }
    return earliest;
  }

  return {
    now,
    setTimeout: (callback, ms) => add(callback, ms, false),
    requestFrame: (callback) => add(callback, 0, true),
    clearTimeout(handle) {
      const timer = timers.get(handle as number);
      if (!timer) return;
      unschedule(timer);
      timers.delete(timer.id);
    },
    get rate() {
      return rate;
    },
    setRate(next) {
      if (!(next >= 0) || !Number.isFinite(next)) throw new RangeError(`No such rate: ${next}`);
      anchor(now());
      rate = next;
      for (const timer of timers.values()) {
        unschedule(timer);
        schedule(timer);
      }
      for (const follower of followers) follower.setRate(next);
    },
    advance(ms) {
      const target = now() + Math.max(0, ms);
      // Timers fire one by one at their own moments, so that what they start runs from there.
      for (let timer = earliestDue(target); timer; timer = earliestDue(target)) {
        unschedule(timer);
        jumpTo(Math.max(timer.due, now()));
        fire(timer);
      }
      jumpTo(Math.max(target, now()));
    },
    follow(follower) {
      followers.add(follower);
      if (rate !== 1) follower.setRate(rate);
      return () => {
        followers.delete(follower);
      };
    },
  };
}
