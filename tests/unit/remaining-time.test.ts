/*
 * Checks the full text of a duration and the shorter label made for the same value, row by row.
 */
import { describe, expect, it } from 'vitest';
import { durationText, remainingTimeLabel } from '../../src/common/remaining-time.ts';
import { Duration } from '../../src/platform/duration.ts';

const micros = (n: number) => Duration.fromMicroseconds(n);
/**
 * Counted in microseconds, so a row can add a fraction directly, as in 59 * second + 999_999.
 */
const second = 1_000_000;

describe('remainingTimeLabel', () => {
  it.each([
    { remaining: 0, text: '0:00:00.000000', label: '00:00' },
    { remaining: 59 * second + 999_999, text: '0:00:59.999999', label: '00:59' },
    { remaining: 65 * second, text: '0:01:05.000000', label: '01:05' },
    { remaining: 3600 * second, text: '1:00:00.000000', label: '1:00:00' },
    { remaining: 3723 * second + 456_789, text: '1:02:03.456789', label: '1:02:03' },
    { remaining: 36000 * second, text: '10:00:00.000000', label: '10:00:00' },
    { remaining: -5 * second, text: '-0:00:05.000000', label: '00:05' },
    { remaining: -3723 * second, text: '-1:02:03.000000', label: '02:03' },
    // Beyond the worked examples: one microsecond, just under an hour, and 100 hours.
    { remaining: 1, text: '0:00:00.000001', label: '00:00' },
    { remaining: 3599 * second + 999_999, text: '0:59:59.999999', label: '59:59' },
    { remaining: 360000 * second, text: '100:00:00.000000', label: '100:00:00' },
    { remaining: -1, text: '-0:00:00.000001', label: '00:00' },
  ])('$text → $label', ({ remaining, text, label }) => {
    expect(durationText(micros(remaining))).toBe(text);
    // The label cuts the fraction off without rounding, so 59.999999 seconds stays 00:59. Hours
    // appear from 3600 seconds on, without padding. Negative values lose their sign, and the row
    // for -3723 seconds expects no hour either.
    expect(remainingTimeLabel(micros(remaining))).toBe(label);
  });
});
