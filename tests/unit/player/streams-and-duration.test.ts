/*
 * Pins how durations are made and converted, and what subscribers to observable values receive.
 * Durations are compared as plain numbers of microseconds. The stream tests write through the full
 * value and read through its read-only view, which has to follow later writes.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../src/platform/duration.ts';
import { lateObservableValue, observableValue } from '../../../src/platform/streams.ts';

describe('Duration', () => {
  // Fractions of a microsecond go to the nearest whole one: 2.0004 ms is 2000.4 and gives 2000,
  // while 7.6 gives 8.
  it.each<{ made: Duration; microseconds: number }>([
    { made: Duration.fromSeconds(1.5), microseconds: 1_500_000 },
    { made: Duration.fromMilliseconds(2.0004), microseconds: 2_000 },
    { made: Duration.fromMicroseconds(7.6), microseconds: 8 },
  ])('is made in whole microseconds ($microseconds)', ({ made, microseconds }) => {
    expect(made).toBe(microseconds);
  });

  it('truncates to milliseconds towards zero', () => {
    expect(Duration.toMilliseconds(Duration.fromMicroseconds(1_999))).toBe(1);
    // This is -1.999 ms; rounding down instead of towards zero would give -2.
    expect(Duration.toMilliseconds(Duration.fromMicroseconds(-1_999))).toBe(-1);
    expect(Duration.toSeconds(Duration.fromMilliseconds(250))).toBe(0.25);
  });

  it('refuses what is not finite', () => {
    expect(() => Duration.fromSeconds(Number.POSITIVE_INFINITY)).toThrow(RangeError);
    expect(() => Duration.fromMilliseconds(Number.NaN)).toThrow(RangeError);
  });
});

describe('observable values', () => {
  it('give the latest value at once to each subscriber and expose it synchronously', () => {
    const value = observableValue(1);
    const readonly = value.asReadonly();
    value.next(2);
    const seen: number[] = [];
    readonly.subscribe((latest) => seen.push(latest));
    value.next(3);
    // The initial 1 is absent because 2 had replaced it before the subscription.
    expect(seen).toEqual([2, 3]);
    expect(readonly.value).toBe(3);
    expect('next' in readonly).toBe(false);
  });

  it('a late value emits nothing and has no value until the first is known', () => {
    const late = lateObservableValue<number | null>();
    const seen: (number | null)[] = [];
    late.asReadonly().subscribe((latest) => seen.push(latest));
    expect({ hasValue: late.hasValue, value: late.value, seen }).toEqual({
      hasValue: false,
      value: undefined,
      seen: [],
    });
    // Null is a known value here, so hasValue, not a comparison with null, tells whether anything
    // has come.
    late.next(null);
    late.next(4);
    const later: (number | null)[] = [];
    late.subscribe((latest) => later.push(latest));
    expect({ hasValue: late.hasValue, value: late.value, seen, later }).toEqual({
      hasValue: true,
      value: 4,
      seen: [null, 4],
      later: [4],
    });
  });
});
