/** A clock that moves only when a test says so, running timers in time order. */
import type { Clock } from '../../../../src/platform/player/index.ts';

/**
 * `due` is an absolute time on the virtual clock; `order` grows with each timer set, so timers due
 * together run in the order they were set.
 */
interface Timer {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

/** Lets every pending promise reaction run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function virtualClock() {
  let now = 0;
  let order = 0;
  const timers = new Set<Timer>();

  function earliestDueBy(end: number): Timer | undefined {
    let earliest: Timer | undefined;
    for (const timer of timers) {
      if (timer.due > end) continue;
      if (
        !earliest ||
        timer.due < earliest.due ||
        (timer.due === earliest.due && timer.order < earliest.order)
      ) {
        earliest = timer;
      }
    }
    return earliest;
  }

  const clock = {
    now: () => now,
    setTimer(delayMs: number, callback: () => void) {
      // A negative delay counts as zero, so a timer is never due in the past and time cannot run
      // backwards.
      const timer = { due: now + Math.max(0, delayMs), order: order++, callback };
      timers.add(timer);
      return () => {
        timers.delete(timer);
      };
    },
    setRepeatingTimer(periodMs: number, callback: () => void) {
      let cancelNext = () => {};
      const arm = () => {
        cancelNext = clock.setTimer(periodMs, () => {
          // Arms the next round before the callback, so that a callback which cancels the timer
          // stops that round too.
          arm();
          callback();
        });
      };
      arm();
      return () => {
        cancelNext();
      };
    },
  } satisfies Clock;

  return Object.assign(clock, {
    /** Moves time on by `ms`, running what falls due and the promise reactions between. */
    async advance(ms: number): Promise<void> {
      const end = now + ms;
      for (;;) {
        // Promise reactions may set or cancel timers, so they run before each search. A timer due
        // at 30 that sets another for 50 later has it run at 80, within the same advance of 100.
        await settle();
        const timer = earliestDueBy(end);
        if (!timer) break;
        timers.delete(timer);
        now = timer.due;
        timer.callback();
      }
      now = end;
      await settle();
    },
  });
}

export type VirtualClock = ReturnType<typeof virtualClock>;
