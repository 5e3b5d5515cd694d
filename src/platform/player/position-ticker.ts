/** The timer that reads the position while playing. */
import { Duration } from '../duration.ts';
import type { Clock } from './clock.ts';

const fastestMs = 16;
const slowestMs = 200;

/** An 800th of the item, within 16–200 ms: a seek bar moves by about a pixel at a time. */
export function positionUpdatePeriod(duration: Duration | null): number {
  if (duration === null) return fastestMs;
  return Math.min(slowestMs, Math.max(fastestMs, Duration.toMilliseconds(duration) / 800));
}

export class PositionTicker {
  #cancel: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly period: () => number,
    private readonly onTick: () => void,
  ) {}

  start(): void {
    if (this.#cancel === null) this.#run(this.period());
  }

  stop(): void {
    this.#cancel?.();
    this.#cancel = null;
  }

  #run(period: number): void {
    this.#cancel = this.clock.setRepeatingTimer(period, () => {
      // The period follows the item's length, which may become known or change while playing.
      const next = this.period();
      if (next !== period) {
        this.stop();
        this.#run(next);
      }
      this.onTick();
    });
  }
}
