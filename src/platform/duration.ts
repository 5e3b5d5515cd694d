/**
 * A span of time in whole microseconds: integer arithmetic keeps positions exact when they are
 * compared, added or sent between threads, where floating-point seconds drift.
 */
export type Duration = number & { readonly __unit: 'microseconds' };

function fromMicroseconds(microseconds: number): Duration {
  if (!Number.isFinite(microseconds)) {
    throw new RangeError(`a duration must be finite, got ${microseconds}`);
  }
  return Math.round(microseconds) as Duration;
}

export const Duration = {
  zero: 0 as Duration,
  /** Rounded to whole microseconds. */
  fromMicroseconds,
  fromMilliseconds: (milliseconds: number): Duration => fromMicroseconds(milliseconds * 1_000),
  fromSeconds: (seconds: number): Duration => fromMicroseconds(seconds * 1_000_000),
  /** Whole milliseconds, truncated towards zero. */
  toMilliseconds: (duration: Duration): number => Math.trunc(duration / 1_000),
  toSeconds: (duration: Duration): number => duration / 1_000_000,
  min: (a: Duration, b: Duration): Duration => (a < b ? a : b),
  max: (a: Duration, b: Duration): Duration => (a > b ? a : b),
};
