/** What the player reports besides its observable values. */
import type { Duration } from '../duration.ts';
import type { PlaybackError } from './errors.ts';
import type { ProcessingState } from './modes.ts';

/** A snapshot of the playback, published whenever one of its fields changes. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The position at `updateTime`; while playing, it advances from there at the current speed. */
  readonly updatePosition: Duration;
  /** When the element reported `updatePosition`, in milliseconds on the player's clock. */
  readonly updateTime: number;
  readonly bufferedPosition: Duration;
  /** Null while unknown or absent. */
  readonly duration: Duration | null;
  readonly currentIndex: number | null;
}

/**
 * An item on `playbackEvents`: errors travel as values so that the stream carries on. An error's
 * `whilePlaying` says whether playback was wanted when the item failed, as `playing` is false
 * by the time the error arrives.
 */
export type PlaybackNotice =
  | { readonly kind: 'event'; readonly event: PlaybackEvent }
  | { readonly kind: 'error'; readonly error: PlaybackError; readonly whilePlaying: boolean };

/** A jump in position that was not the passing of time. */
export interface PositionDiscontinuity {
  readonly reason: 'autoAdvance' | 'seek';
  readonly previousEvent: PlaybackEvent;
  readonly event: PlaybackEvent;
}

/** `playing` and `processingState` together, published when either changes. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}
