/**
 * The seek bar's one subscription to its records, kept across the streams the screen hands it.
 * Every record goes to the thumb's glide. What renders changes far less often: the bar's shape
 * (length and buffered position) when those move, and the reading (the remaining time, and the
 * position that screen readers hear) a second at a time.
 */
import type { Observable } from 'rxjs';
import { Duration } from '../platform/duration.ts';
import type { Clock } from '../platform/player/index.ts';
import { type Glide, PositionGlide } from './position-glide.ts';
import { remainingTimeLabel } from './remaining-time.ts';

export interface SeekBarRecord {
  readonly position: Duration;
  readonly bufferedPosition: Duration;
  /** Zero while the length is unknown. */
  readonly duration: Duration;
}

/** The bar's extent, in milliseconds. */
export interface SeekBarShape {
  readonly duration: number;
  readonly buffered: number;
}

/**
 * What a listener reads. While playing it moves a second at a time with the label, so the
 * position (milliseconds) may lag by up to a second; at rest it is exact.
 */
export interface SeekBarReading {
  readonly position: number;
  readonly remaining: string;
  /** The remaining time's whole seconds, which alone decide its label. */
  readonly remainingSeconds: number;
}

export const absentShape: SeekBarShape = Object.freeze({ duration: 0, buffered: 0 });
export const absentReading: SeekBarReading = Object.freeze({
  position: 0,
  remaining: remainingTimeLabel(Duration.zero),
  remainingSeconds: 0,
});

export class SeekBarFeed {
  /** The thumb's glide, which the bar also pins under the finger. */
  readonly glide: PositionGlide;
  #shape = absentShape;
  #reading = absentReading;
  #latest: SeekBarRecord | undefined;
  readonly #readingWatchers = new Set<() => void>();

  constructor(clock: Clock, draw: (glide: Glide) => void) {
    this.glide = new PositionGlide(clock, (glide) => {
      draw(glide);
      // At rest the reading catches up with the position, so what is heard is where it stopped.
      if (glide.kind === 'still' && this.#latest) this.#read(this.#latest, 'rest');
    });
  }

  /** The latest position, in milliseconds, whether or not the reading has moved with it. */
  get position(): number {
    return this.#latest ? Duration.toMilliseconds(this.#latest.position) : 0;
  }

  readonly shape = (): SeekBarShape => this.#shape;

  readonly reading = (): SeekBarReading => this.#reading;

  readonly watchReading = (onChange: () => void): (() => void) => {
    this.#readingWatchers.add(onChange);
    return () => {
      this.#readingWatchers.delete(onChange);
    };
  };

  /** Follows a new stream of records; what was shown stands until the stream's first record. */
  follow(records: Observable<SeekBarRecord>, onShapeChange: () => void): () => void {
    const subscription = records.subscribe((record) => {
      this.#latest = record;
      const duration = Duration.toMilliseconds(record.duration);
      const buffered = Duration.toMilliseconds(record.bufferedPosition);
      this.glide.report(Duration.toMilliseconds(record.position), duration);
      if (duration !== this.#shape.duration || buffered !== this.#shape.buffered) {
        this.#shape = { duration, buffered };
        onShapeChange();
      }
      // While playing, the reading moves with the label, once a second.
      this.#read(record, 'remaining');
    });
    return () => {
      subscription.unsubscribe();
    };
  }

  /** Follows whether playback moves the position on, which alone lets the thumb glide. */
  followAdvancing(advancing: Observable<boolean>): () => void {
    const subscription = advancing.subscribe((moving) => {
      this.glide.setAdvancing(moving);
    });
    return () => {
      subscription.unsubscribe();
    };
  }

  /**
   * A new reading from `record`: while playing when the remaining time's second has changed, at
   * rest when the position has.
   */
  #read(record: SeekBarRecord, when: 'remaining' | 'rest'): void {
    const shown = this.#reading;
    const position = Duration.toMilliseconds(record.position);
    const remaining = record.duration - record.position;
    const remainingSeconds = wholeSeconds(remaining);
    const unchanged =
      when === 'remaining'
        ? remainingSeconds === shown.remainingSeconds
        : position === shown.position;
    if (unchanged) return;
    this.#reading = {
      position,
      remaining:
        remainingSeconds === shown.remainingSeconds
          ? shown.remaining
          : remainingTimeLabel(Duration.fromMicroseconds(remaining)),
      remainingSeconds,
    };
    for (const watcher of this.#readingWatchers) watcher();
  }
}

function wholeSeconds(microseconds: number): number {
  return Math.trunc(microseconds / 1_000_000);
}
