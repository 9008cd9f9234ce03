/*
 * Checks a time source that derives game time from a real clock, here a `ManualTimers` moved by
 * hand. Game time passes at a settable rate, stands still at rate 0, and can be moved on directly
 * with `time.advance`. The tests drive one of these two clocks and read a log of what fired, and
 * when, in game time. The later ones cover followers, which are told of rates and jumps, and frame
 * callbacks, which must keep their place among the timers.
 */
import { describe, expect, it } from 'vitest';
import { createTimeSource, type TimeFollower } from '../../src/game/clock';
import { ManualTimers } from '../shell/fakePlatform';

/** A time source over a real clock that the test moves by hand, and a log of what fired when. */
function setUp() {
  const real = new ManualTimers();
  const time = createTimeSource({
    now: () => real.now,
    setTimeout: (callback, ms) => real.setTimeout(callback, ms),
    clearTimeout: (handle) => real.clearTimeout(handle),
  });
  const fired: string[] = [];
  // The log entry is made when the timer fires, so it shows the game time at that moment, rounded
  // because a rate can leave fractions.
  const at = (name: string, ms: number): unknown =>
    time.setTimeout(() => fired.push(`${name}@${Math.round(time.now())}`), ms);
  return { real, time, fired, at };
}

/** A follower that notes what it is told. */
function recordingFollower(): TimeFollower & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setRate: (rate) => calls.push(`rate ${rate}`),
    skip: (ms) => calls.push(`skip ${ms}`),
  };
}

describe('the time source', () => {
  it('keeps to the real clock at rate 1', () => {
    const { real, time, fired, at } = setUp();
    at('a', 500);
    real.advance(499);
    expect(fired).toEqual([]);
    real.advance(1);
    expect(fired).toEqual(['a@500']);
    expect(time.now()).toBe(500);
  });

  // Game time is the real time multiplied by the rate: 250 ms at rate 4 reaches 1000 exactly and
  // fires, 1999 ms at 0.5 gives 999.5 and does not, and at rate 0 no wait is long enough.
  it.each([
    [4, 250, ['a@1000']],
    [0.5, 1999, []],
    [0, 100_000, []],
  ])('at rate %d, after %d real ms, has fired %j', (rate, realMs, expected) => {
    const { real, time, fired, at } = setUp();
    time.setRate(rate);
    at('a', 1000);
    real.advance(realMs);
    expect(fired).toEqual(expected);
  });

  it('reschedules what is pending when the rate changes halfway', () => {
    const { real, time, fired, at } = setUp();
    at('a', 1000);
    real.advance(400);
    time.setRate(6);
    // 600 ms of game time are left: 100 real ms at six times the pace.
    real.advance(99);
    // Game time is now 400 + 99 × 6 = 994, still short of 1000; the next real millisecond adds 6.
    expect(fired).toEqual([]);
    real.advance(1);
    expect(fired).toEqual(['a@1000']);
  });

  it('moves frozen time on at once, firing timers in order at their own moments', () => {
    const { time, fired, at } = setUp();
    time.setRate(0);
    // Set before the earlier timer on purpose: firing must follow the due times, not the order of
    // the calls.
    at('late', 900);
    at('early', 300);
    // A timer set by a timer counts from the moment its setter fired.
    time.setTimeout(() => {
      fired.push(`chain@${time.now()}`);
      at('chained', 100);
    }, 500);
    // One jump has to stop at each due time on its way. "chained" is set at 500 for 600, so it
    // must still fire within this call and before "late" at 900.
    time.advance(1000);
    expect(fired).toEqual(['early@300', 'chain@500', 'chained@600', 'late@900']);
    expect(time.now()).toBe(1000);
  });

  it('never fires a cleared timer', () => {
    const { real, time, fired, at } = setUp();
    const handle = at('a', 100);
    time.clearTimeout(handle);
    // Both routes are tried, since a timer can come due by real time passing or by a direct jump.
    real.advance(1000);
    time.advance(1000);
    expect(fired).toEqual([]);
  });

  it('tells its followers each rate and each jump, each from the moment it follows', () => {
    const { time } = setUp();
    const early = recordingFollower();
    time.follow(early);
    time.setRate(0);
    // A placeholder that never follows anything; if the timer below did not run, its empty log
    // would fail the last check.
    let late = recordingFollower();
    time.setTimeout(() => {
      late = recordingFollower();
      time.follow(late);
    }, 300);
    time.advance(1000);
    // The timer at 300 splits the jump into 300 and 700. The early follower joined at rate 1 and
    // was told nothing then, while the late one joins frozen time, so it hears "rate 0" at once
    // and only the 700 that remain.
    expect(early.calls).toEqual(['rate 0', 'skip 300', 'skip 700']);
    expect(late.calls).toEqual(['rate 0', 'skip 700']);
  });

  it('lets go of a follower that stops following', () => {
    const { time } = setUp();
    const follower = recordingFollower();
    const stop = time.follow(follower);
    stop();
    time.setRate(3);
    time.advance(10);
    expect(follower.calls).toEqual([]);
  });

  // Rate 0 is not in this list, because it is the valid way to freeze time.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the rate %d', (rate) => {
    expect(() => setUp().time.setRate(rate)).toThrow(RangeError);
  });

  describe('frames', () => {
    /** A time source whose real clock draws a frame only when the test says so. */
    function withFrames() {
      const real = new ManualTimers();
      let frames: (() => void)[] = [];
      const time = createTimeSource({
        now: () => real.now,
        setTimeout: (callback, ms) => real.setTimeout(callback, ms),
        clearTimeout: (handle) => real.clearTimeout(handle),
        requestFrame: (callback) => {
          frames.push(callback);
          // The callback serves as its own handle, which is why `cancelFrame` can find it by
          // identity.
          return callback;
        },
        cancelFrame: (handle) => {
          frames = frames.filter((frame) => frame !== handle);
        },
      });
      const drawFrame = (): void => {
        const due = frames;
        // The list is swapped before the callbacks run, so a frame requested by one of them waits
        // for the next draw.
        frames = [];
        for (const frame of due) frame();
      };
      return { real, time, drawFrame, pendingFrames: () => frames.length };
    }

    it('runs a frame callback with the next real frame while time runs', () => {
      const { real, time, drawFrame } = withFrames();
      const fired: string[] = [];
      time.requestFrame(() => fired.push('frame'));
      real.advance(1000);
      expect(fired).toEqual([]);
      drawFrame();
      expect(fired).toEqual(['frame']);
    });

    it('holds a frame callback while time is frozen, and runs it in turn when time moves on', () => {
      const { time, drawFrame, pendingFrames } = withFrames();
      const fired: string[] = [];
      time.setRate(0);
      time.setTimeout(() => fired.push('timer@0'), 0);
      time.requestFrame(() => {
        fired.push('frame');
        time.setTimeout(() => fired.push('task after frame'), 0);
      });
      time.setTimeout(() => fired.push('timer@500'), 500);
      drawFrame();
      expect(pendingFrames()).toBe(0);
      expect(fired).toEqual([]);
      // A jump of 0 ms still runs what is due now, in the order it was asked for, including the
      // task that the frame callback sets with no delay. The timer at 500 has to wait.
      time.advance(0);
      expect(fired).toEqual(['timer@0', 'frame', 'task after frame']);
      time.advance(500);
      expect(fired.at(-1)).toBe('timer@500');
    });

    it('drops a cancelled frame callback, and one already run by moving time on', () => {
      const { time, drawFrame, pendingFrames } = withFrames();
      const fired: string[] = [];
      const cancelled = time.requestFrame(() => fired.push('cancelled'));
      time.clearTimeout(cancelled);
      time.requestFrame(() => fired.push('moved on'));
      time.advance(0);
      // Moving time on ran the callback, so its request to the real clock must be withdrawn too,
      // or the next draw would run it a second time.
      expect(pendingFrames()).toBe(0);
      drawFrame();
      expect(fired).toEqual(['moved on']);
    });

    it('takes the next task for a frame where the real clock has none', () => {
      const { real, time, fired } = setUp();
      // `setUp` passes no `requestFrame`, so the callback has to come through the real clock's
      // timers, with no wait.
      time.requestFrame(() => fired.push('frame'));
      real.advance(0);
      expect(fired).toEqual(['frame']);
    });
  });
});
