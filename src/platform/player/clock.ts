/** Time as the player sees it, so that tests can run it on a virtual clock. */

export interface Clock {
  /** Milliseconds on a monotonic scale. */
  now(): number;
  /** Runs `callback` once, `delayMs` from now; the returned function cancels it. */
  setTimer(delayMs: number, callback: () => void): () => void;
  /**
   * Runs `callback` every `periodMs` until cancelled. One timer for the run, rather than one per
   * call: a timer armed afresh 60 times a second costs the page more than the work it runs.
   */
  setRepeatingTimer(periodMs: number, callback: () => void): () => void;
}

/** `performance.now()`, `setTimeout` and `setInterval`. */
export const realClock = {
  now: () => performance.now(),
  setTimer: (delayMs: number, callback: () => void) => {
    const timer = setTimeout(callback, delayMs);
    return () => {
      clearTimeout(timer);
    };
  },
  setRepeatingTimer: (periodMs: number, callback: () => void) => {
    const timer = setInterval(callback, periodMs);
    return () => {
      clearInterval(timer);
    };
  },
} satisfies Clock;
