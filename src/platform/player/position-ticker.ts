/**
 * The timer that reads the position while playing. While position updates are on, it reads at
 * the position rate, for whoever draws it; while they are off, only when the player itself needs
 * a reading (`quietDelay`): so a page that nobody sees wakes for nothing else.
 */
import { Duration } from '../duration.ts';
import type { Clock } from './clock.ts';

const fastestMs = 16;
const slowestMs = 200;

/** An 800th of the item, within 16–200 ms: a seek bar moves by about a pixel at a time. */
export function positionUpdatePeriod(duration: Duration | null): number {
  if (duration === null) return fastestMs;
  return Math.min(slowestMs, Math.max(fastestMs, Duration.toMilliseconds(duration) / 800));
}

export interface TickSchedule {
  /** The position rate's period, in milliseconds. */
  period(): number;
  /** While updates are off: milliseconds until the next reading is needed, or null for none. */
  quietDelay(): number | null;
}

export class PositionTicker {
  #cancel: (() => void) | null = null;
  #running = false;
  #updates = true;

  constructor(
    private readonly clock: Clock,
    private readonly schedule: TickSchedule,
    private readonly onTick: () => void,
  ) {}

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#arm();
  }

  stop(): void {
    this.#running = false;
    this.#disarm();
  }

  /** Position updates on or off; a running timer follows at once. */
  setUpdates(updates: boolean): void {
    if (updates === this.#updates) return;
    this.#updates = updates;
    if (!this.#running) return;
    this.#disarm();
    this.#arm();
  }

  /**
   * While updates are off, the next reading may be due at another time: after a seek, a new
   * item, a new speed.
   */
  reschedule(): void {
    if (!this.#running || this.#updates) return;
    this.#disarm();
    this.#once();
  }

  #arm(): void {
    if (this.#updates) this.#repeat(this.schedule.period());
    else this.#once();
  }

  #disarm(): void {
    this.#cancel?.();
    this.#cancel = null;
  }

  #repeat(period: number): void {
    this.#cancel = this.clock.setRepeatingTimer(period, () => {
      // The period follows the item's length, which may become known or change while playing.
      const next = this.schedule.period();
      if (next !== period) {
        this.#disarm();
        this.#repeat(next);
      }
      this.onTick();
    });
  }

  #once(): void {
    const delay = this.schedule.quietDelay();
    if (delay === null) return;
    this.#cancel = this.clock.setTimer(delay, () => {
      this.#cancel = null;
      this.onTick();
      // Unless the reading itself stopped the timer or set it afresh.
      if (this.#running && !this.#updates && !this.#armed) this.#once();
    });
  }

  get #armed(): boolean {
    return this.#cancel !== null;
  }
}
