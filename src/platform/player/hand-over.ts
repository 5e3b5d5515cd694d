/**
 * Starts the next item's element as the current one's position reaches its end. The end is
 * reported some milliseconds after that (7–13 ms in Chromium), and a next item started only then
 * follows after a silence that long. The element started on time plays on when it becomes the
 * active one, at the report, from where it has got to.
 */
import { Duration } from '../duration.ts';
import type { UriAudioSource } from './audio-source.ts';
import type { Clock } from './clock.ts';
import type { MediaSlot } from './media-slot.ts';

export class HandOver<Tag> {
  #timer: (() => void) | null = null;
  #started: MediaSlot<Tag> | null = null;

  constructor(private readonly clock: Clock) {}

  /** Starts `standby` in `delayMs`, when the current item reaches its end; once for each end. */
  startIn(delayMs: number, standby: MediaSlot<Tag>): void {
    if (this.#timer || this.#started) return;
    this.#timer = this.clock.setTimer(delayMs, () => {
      this.#timer = null;
      this.#started = standby;
      // A refused play shows when this element becomes active and is told to play again.
      standby.element.play().catch(() => undefined);
    });
  }

  /** The element started for `item`, handed over as it becomes active; any other is undone. */
  takeFor(item: UriAudioSource<Tag>): MediaSlot<Tag> | null {
    const started = this.#started;
    if (started?.item === item) {
      this.#started = null;
      return started;
    }
    this.cancel();
    return null;
  }

  /** Playback does not go on to the end: an element started for it stops, back at its start. */
  cancel(): void {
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
