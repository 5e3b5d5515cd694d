/**
 * Tells the positions that playing reached from those that a seek jumped to. Each reading of the
 * position continues the run of the one before, in the same lesson, when playing could have
 * brought it there in the time that has passed; any other reading is a jump, which starts a new
 * run there. Only what a run moves on to was heard: a seek far ahead, never played on from,
 * leaves nothing heard, and neither does a lesson that ended without being played to its end.
 *
 * The player reports a new position before it says why it moved, so the run that a jump cut off
 * is held until the reason arrives: a lesson that moved on by itself at its end (`ended`) was
 * heard to it only if that run could have got there.
 */
import { Duration } from '../../platform/duration.ts';

export interface Heard<Item> {
  readonly item: Item;
  readonly position: Duration;
}

interface Run<Item> {
  readonly item: Item;
  /** The latest reading of the run. */
  reached: Duration;
  /** How far playing could have carried it since that reading, in µs of the lesson. */
  reach: number;
}

/**
 * The element's reading may run a little ahead of the page's clock (its events and ours come a
 * few milliseconds apart), never by more than this.
 */
const readingLeewayUs = 250_000;
const speedLeeway = 1.05;

/** How far a run may have moved on, given what playing could have carried it. */
function reachable({ reach }: Run<unknown>): number {
  return reach > 0 ? reach * speedLeeway + readingLeewayUs : 0;
}

export class ListeningRuns<Item> {
  #run: Run<Item> | null = null;
  /** The run that the latest jump cut off, until the jump's reason is told. */
  #cutOff: Run<Item> | null = null;
  /** Since when the lesson has moved on, at `#speed`; null while it stands still. */
  #movingSince: number | null = null;
  #speed = 0;

  /** `now` reads the time in milliseconds. */
  constructor(private readonly _now: () => number) {}

  /** Playback moves the lesson on at `speed` from now on; null while it stands still. */
  moving(speed: number | null): void {
    this.#accrue();
    this.#movingSince = speed === null ? null : this._now();
    this.#speed = speed ?? 0;
  }

  /** A reading of the position in `item`; what it says was heard, if anything. */
  read(item: Item, position: Duration): Heard<Item> | null {
    this.#accrue();
    const run = this.#run;
    if (run?.item !== item || position < run.reached || position - run.reached > reachable(run)) {
      this.#cutOff = run;
      this.#run = { item, reached: position, reach: 0 };
      return null;
    }
    const movedOn = position > run.reached;
    run.reached = position;
    run.reach = 0;
    if (!movedOn) return null;
    this.#cutOff = null;
    return { item, position };
  }

  /**
   * The lesson moved on by itself at its end, which lies at `length` (null when unknown): it was
   * heard to that end if its run could have got there.
   */
  ended(length: Duration | null): Heard<Item> | null {
    this.#accrue();
    const run = this.#cutOff ?? this.#run;
    this.#cutOff = null;
    if (!run || length === null || length <= run.reached) return null;
    if (length - run.reached > reachable(run)) return null;
    return { item: run.item, position: length };
  }

  /** The latest jump was a seek. */
  sought(): void {
    this.#cutOff = null;
  }

  #accrue(): void {
    if (this.#movingSince === null) return;
    const now = this._now();
    if (this.#run) this.#run.reach += (now - this.#movingSince) * 1_000 * this.#speed;
    this.#movingSince = now;
  }
}
