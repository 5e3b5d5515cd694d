/**
 * The seek bar's remaining-time label: hours only when there are any, two-digit minutes and
 * seconds, the fraction dropped. A negative time (position past the end) loses its sign, and with
 * it its hours, because the pattern's hours must start the text.
 */
import type { Duration } from '../platform/duration.ts';

const microsecondsPerSecond = 1_000_000;

/** The duration as h:mm:ss.ffffff, with a leading minus sign when negative. */
export function durationText(duration: Duration): string {
  const sign = duration < 0 ? '-' : '';
  const magnitude = Math.abs(duration);
  const totalSeconds = Math.trunc(magnitude / microsecondsPerSecond);
  const microseconds = magnitude % microsecondsPerSecond;
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(microseconds).padStart(6, '0')}`;
}

const labelPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

export function remainingTimeLabel(remaining: Duration): string {
  const text = durationText(remaining);
  return labelPattern.exec(text)?.[1] ?? text;
}
