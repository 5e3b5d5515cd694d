/** The player's observable values and streams, and the rules for writing them. */
import { Subject } from 'rxjs';
import { Duration } from '../duration.ts';
import {
  lateObservableValue,
  observableValue,
  type WritableLateObservableValue,
  type WritableObservableValue,
} from '../streams.ts';
import type { LoopMode, ProcessingState } from './modes.ts';
import type { PlaybackNotice, PlayerState, PositionDiscontinuity } from './playback-event.ts';
import type { SequenceState } from './play-order.ts';

/** Writes only a value that differs from the latest, so equal consecutive values are dropped. */
export function writeIfChanged<T>(target: WritableObservableValue<T>, value: T): void {
  // Object.is compares objects by identity, so a newly built object is written even when its
  // fields equal the old ones; a repeated NaN is dropped.
  if (!Object.is(target.value, value)) target.next(value);
}

/**
 * Change playing and processingState through their setters: a direct write to either field would
 * leave playerState showing the old pair.
 */
export class PlayerStore<Tag> {
  readonly playing = observableValue(false);
  readonly processingState = observableValue<ProcessingState>('idle');
  /**
   * Starts with the same pair as the two fields above, because later updates are judged against
   * this value.
   */
  readonly playerState = observableValue<PlayerState>({ playing: false, processingState: 'idle' });
  readonly sequenceState = observableValue<SequenceState<Tag> | null>(null);
  readonly currentIndex = observableValue<number | null>(null);
  readonly loopMode = observableValue<LoopMode>('off');
  readonly shuffleModeEnabled = observableValue(false);
  readonly speed = observableValue(1);
  readonly volume = observableValue(1);
  readonly pauseAtItemEnd = observableValue(false);
  readonly position = observableValue(Duration.zero);
  /** Whether the position is read at the position rate while playing. */
  readonly positionUpdates = observableValue(true);
  readonly bufferedPosition = observableValue(Duration.zero);
  /**
   * Created without a first value, so "nothing reported yet" stays distinct from a written null.
   */
  readonly duration: WritableLateObservableValue<Duration | null> = lateObservableValue();
  /**
   * A plain Subject replays nothing: a subscriber gets only the notices sent after it subscribed.
   */
  readonly playbackEvents = new Subject<PlaybackNotice>();
  readonly positionDiscontinuities = new Subject<PositionDiscontinuity>();

  setPlaying(playing: boolean): void {
    // Written first, because the update below reads the field back to build the pair.
    writeIfChanged(this.playing, playing);
    this.#updatePlayerState();
  }

  setProcessingState(processingState: ProcessingState): void {
    writeIfChanged(this.processingState, processingState);
    this.#updatePlayerState();
  }

  /** Ends every stream; the values stay readable. */
  complete(): void {
    // A stream added to this class must be listed here too, or its subscribers never see it
    // complete.
    for (const value of [
      this.playing,
      this.processingState,
      this.playerState,
      this.sequenceState,
      this.currentIndex,
      this.loopMode,
      this.shuffleModeEnabled,
      this.speed,
      this.volume,
      this.pauseAtItemEnd,
      this.position,
      this.positionUpdates,
      this.bufferedPosition,
      this.duration,
      this.playbackEvents,
      this.positionDiscontinuities,
    ]) {
      value.complete();
    }
  }

  #updatePlayerState(): void {
    const { playing, processingState } = this.playerState.value;
    // Compares field by field, as a fresh object would always pass for a change in writeIfChanged.
    // From false and 'idle', setPlaying(true) publishes true and 'idle'; a second setPlaying(true)
    // publishes nothing.
    if (playing !== this.playing.value || processingState !== this.processingState.value) {
      this.playerState.next({
        playing: this.playing.value,
        processingState: this.processingState.value,
      });
    }
  }
}
