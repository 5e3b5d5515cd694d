/**
 * Starts the next item's element as the current one's position reaches its end. The end is
 * reported some milliseconds after that (7–13 ms in Chromium), and a next item started only then
 * follows after a silence that long. The element started on time plays on when it becomes the
 * active one, at the report, from where it has got to. An end that is not reported soon after is
 * not one (a length that the file's first frames put short): the early start is undone.
 */
import { Duration } from '../duration.ts';
import type { UriAudioSource } from './uri-audio-source.ts';
import type { Clock } from './clock.ts';
import type { MediaSlot } from './media-slot.ts';

/** Far beyond the report's usual delay, and short enough not to be heard as two items at once. */
const reportWithinMs = 50;

export class HandOver<Tag> {
  #timer: (() => void) | null = null;
  #started: MediaSlot<Tag> | null = null;
  /** Started once for this end, which was not reported: not started again until it is. */
  #declined: MediaSlot<Tag> | null = null;

  constructor(private readonly clock: Clock) {}

  /** Starts `standby` in `delayMs`, when the current item reaches its end; once for each end. */
  startIn(delayMs: number, standby: MediaSlot<Tag>): void {
    if (this.#timer || this.#started || standby === this.#declined) return;
    this.#timer = this.clock.setTimer(delayMs, () => {
      this.#started = standby;
      // A refused play shows when this element becomes active and is told to play again.
      standby.element.play().catch(() => undefined);
      this.#timer = this.clock.setTimer(reportWithinMs, () => {
        this.#declined = standby;
        this.#undo();
      });
    });
  }

  /** The element started for `item`, handed over as it becomes active; any other is undone. */
  takeFor(item: UriAudioSource<Tag>): MediaSlot<Tag> | null {
    const started = this.#started;
    if (started?.item !== item) {
      this.cancel();
      return null;
    }
    this.#timer?.();
    this.#timer = null;
    this.#started = null;
    this.#declined = null;
    return started;
  }

  /** Playback does not go on to the end: an element started for it stops, back at its start. */
  cancel(): void {
    this.#declined = null;
    this.#undo();
  }

  #undo(): void {
    this.#timer?.();
    this.#timer = null;
    const started = this.#started;
    this.#started = null;
    if (started?.item) {
      started.element.pause();
      started.seek(Duration.zero);
    }
  }
}
