/** The playback engine: plays a playlist of URIs through two media elements. */
import type { Observable } from 'rxjs';
import { Duration } from '../duration.ts';
import { refreshedOnRead, type LateObservableValue, type ObservableValue } from '../streams.ts';
import type { ConcatenatingAudioSource } from './audio-source.ts';
import { realClock, type Clock } from './clock.ts';
import { htmlMediaElement } from './html-media-element.ts';
import type { MediaElement } from './media-element.ts';
import { isLoopMode, type LoopMode, type ProcessingState } from './modes.ts';
import { neighbourIndex, type SequenceState } from './play-order.ts';
import { PlaybackController } from './playback-controller.ts';
import type { PlaybackNotice, PlayerState, PositionDiscontinuity } from './playback-event.ts';
import { PlayerStore, writeIfChanged } from './player-store.ts';

export interface AudioPlayerOptions {
  /** Makes a media element; the player makes two, to preload the next item. */
  readonly mediaElements?: () => MediaElement;
  readonly clock?: Clock;
}

export interface SetAudioSourceOptions {
  /** Load the current item now (the default), or only at the first play. */
  readonly preload?: boolean;
  readonly initialIndex?: number;
  readonly initialPosition?: Duration;
}

export interface SeekOptions {
  /** Seek in this item instead of the current one. */
  readonly index?: number;
}

/**
 * The hooks through which a background media service sees every player: it learns of each player's
 * creation and release, and may refuse a playlist before a player installs it. They live with the
 * player, whose instances they are given, so that neither module needs the other.
 */
export interface PlayerPlatform {
  /** Throwing refuses the player: its constructor throws the same error. */
  playerCreated(player: AudioPlayer<unknown>): void;
  playerDisposed(player: AudioPlayer<unknown>): void;
  /** Throwing refuses the source: `setAudioSource` rejects with the same error. */
  checkSource(source: ConcatenatingAudioSource<unknown>): void;
}

let installedPlatform: PlayerPlatform | null = null;

/** Installs the hooks for players created from now on; null removes them. */
export function setPlayerPlatform(platform: PlayerPlatform | null): void {
  installedPlatform = platform;
}

const done = Promise.resolve();

/**
 * Plays a `ConcatenatingAudioSource`, one item at a time, with the next item preloaded in a second
 * element. Every state it reports comes from what its media elements report; requests set only
 * `playing` and the settings. No request blocks: each returns a promise.
 */
export class AudioPlayer<Tag> {
  readonly #store = new PlayerStore<Tag>();
  readonly #controller: PlaybackController<Tag>;
  /** The platform installed when this player was made. */
  readonly #platform: PlayerPlatform | null = installedPlatform;
  #disposed = false;

  /** Whether playback is wanted: true from a play request until a pause, stop or error. */
  readonly playing: ObservableValue<boolean> = this.#store.playing.asReadonly();
  readonly processingState: ObservableValue<ProcessingState> =
    this.#store.processingState.asReadonly();
  readonly playerState: ObservableValue<PlayerState> = this.#store.playerState.asReadonly();
  /** Null until a source is set. */
  readonly sequenceState: ObservableValue<SequenceState<Tag> | null> =
    this.#store.sequenceState.asReadonly();
  readonly currentIndex: ObservableValue<number | null> = this.#store.currentIndex.asReadonly();
  readonly loopMode: ObservableValue<LoopMode> = this.#store.loopMode.asReadonly();
  readonly shuffleModeEnabled: ObservableValue<boolean> =
    this.#store.shuffleModeEnabled.asReadonly();
  readonly speed: ObservableValue<number> = this.#store.speed.asReadonly();
  readonly volume: ObservableValue<number> = this.#store.volume.asReadonly();
  /**
   * Whether playback pauses as the current item reaches its end, rather than moving on (or, in
   * loop mode one, starting it again); it goes off once it has paused there.
   */
  readonly pauseAtItemEnd: ObservableValue<boolean> = this.#store.pauseAtItemEnd.asReadonly();
  /**
   * The current item's position: read at every playback event and, while playing, on a timer at
   * the position rate while `positionUpdates` is on, and whenever it is read while it is off.
   */
  readonly position: ObservableValue<Duration> = refreshedOnRead(this.#store.position, () => {
    this.#controller.refreshPosition();
  });
  /**
   * Whether `position` moves on at the position rate while playing (an 800th of the item, within
   * 16–200 ms): on unless `setPositionUpdates` turned it off.
   */
  readonly positionUpdates: ObservableValue<boolean> = this.#store.positionUpdates.asReadonly();
  /** The end of the buffered range that holds the position. */
  readonly bufferedPosition: ObservableValue<Duration> = this.#store.bufferedPosition.asReadonly();
  /** No value until first known; then the current item's duration, or null while absent. */
  readonly duration: LateObservableValue<Duration | null> = this.#store.duration.asReadonly();
  readonly playbackEvents: Observable<PlaybackNotice> = this.#store.playbackEvents.asObservable();
  readonly positionDiscontinuities: Observable<PositionDiscontinuity> =
    this.#store.positionDiscontinuities.asObservable();

  constructor({ mediaElements = htmlMediaElement, clock = realClock }: AudioPlayerOptions = {}) {
    const createElement = () => {
      const element = mediaElements();
      element.volume = this.#store.volume.value;
      element.speed = this.#store.speed.value;
      return element;
    };
    this.#controller = new PlaybackController(this.#store, createElement, clock);
    this.#platform?.playerCreated(this);
  }

  get hasNext(): boolean {
    const sequence = this.#store.sequenceState.value;
    return sequence !== null && neighbourIndex(sequence, 1) !== null;
  }

  get hasPrevious(): boolean {
    const sequence = this.#store.sequenceState.value;
    return sequence !== null && neighbourIndex(sequence, -1) !== null;
  }

  /** The play order: the shuffle indices while shuffle mode is on, else 0..n-1. */
  get effectiveIndices(): readonly number[] {
    return this.#store.sequenceState.value?.effectiveIndices ?? [];
  }

  /**
   * Installs the playlist and publishes its sequence state before returning, then loads the
   * current item. Resolves with its duration (null when absent) once it has left loading; rejects
   * with `PlayerLoadError` when it cannot be loaded (the playlist stays, and a later play tries
   * again) and with `LoadingInterruptedError` when a stop, a release or another load cuts it short.
   * A failure reported here is repeated on `playbackEvents` only when a play was waiting for it.
   */
  setAudioSource(
    source: ConcatenatingAudioSource<Tag>,
    {
      preload = true,
      initialIndex = 0,
      initialPosition = Duration.zero,
    }: SetAudioSourceOptions = {},
  ): Promise<Duration | null> {
    if (this.#disposed) return Promise.resolve(null);
    if (source.length > 0 && !isIndex(initialIndex, source.length)) {
      return Promise.reject(new RangeError(`initial index ${initialIndex} is not in the playlist`));
    }
    try {
      this.#platform?.checkSource(source);
    } catch (refusal) {
      return Promise.reject(refusal instanceof Error ? refusal : new Error(String(refusal)));
    }
    return this.#controller.install(source, { preload, initialIndex, initialPosition });
  }

  /**
   * Sets `playing` and starts the current item, loading it first when nothing is loaded; the
   * element is asked to play once it has data. Resolves when playback has started, or when the
   * request is dropped by a pause, stop, error or release. Failures arrive on `playbackEvents`:
   * `PlayerLoadError` for an item that cannot be loaded, `PlaybackError` for one that fails while
   * playing.
   */
  play(): Promise<void> {
    return this.#disposed ? done : this.#controller.play();
  }

  pause(): Promise<void> {
    if (!this.#disposed) this.#controller.pause();
    return done;
  }

  /**
   * Goes idle and frees the elements' media; the playlist, current index and position stay, so
   * that a play loads the item again where it was.
   */
  stop(): Promise<void> {
    if (!this.#disposed) this.#controller.stop();
    return done;
  }

  /** Frees everything and ends every stream; later requests are ignored. */
  dispose(): Promise<void> {
    if (this.#disposed) return done;
    this.#disposed = true;
    this.#controller.dispose();
    this.#store.complete();
    this.#platform?.playerDisposed(this);
    return done;
  }

  /**
   * Seeks in the current item, or in the item at `index`; null is the start of the item. Seeks
   * in the current item are ignored while it is loading. Resolves once the element reports the
   * new position.
   */
  seek(position: Duration | null, { index }: SeekOptions = {}): Promise<void> {
    if (this.#disposed) return done;
    if (index !== undefined && !isIndex(index, this.#store.sequenceState.value?.sequence.length)) {
      return Promise.reject(new RangeError(`index ${index} is not in the playlist`));
    }
    return this.#controller.seek(position ?? Duration.zero, index ?? null);
  }

  /** To the start of the next item in play order, when there is one. */
  seekToNext(): Promise<void> {
    return this.#disposed ? done : this.#controller.step(1);
  }

  /** To the start of the previous item in play order, when there is one. */
  seekToPrevious(): Promise<void> {
    return this.#disposed ? done : this.#controller.step(-1);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#disposed) return done;
    if (!isLoopMode(mode))
      return Promise.reject(new TypeError(`unknown loop mode ${String(mode)}`));
    writeIfChanged(this.#store.loopMode, mode);
    this.#controller.modesChanged();
    return done;
  }

  /** Keeps the shuffle order as it is; `shuffle` makes a new one. */
  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.#disposed) return done;
    writeIfChanged(this.#store.shuffleModeEnabled, enabled);
    this.#controller.modesChanged();
    return done;
  }

  /** A new random shuffle order, with the current item first. */
  shuffle(): Promise<void> {
    if (!this.#disposed) this.#controller.reshuffle();
    return done;
  }

  /**
   * Asks playback to pause at the end of the current item, whichever is current when that end
   * comes, or no longer to. A play from there goes on as the end would have.
   */
  setPauseAtItemEnd(pause: boolean): Promise<void> {
    if (this.#disposed) return done;
    writeIfChanged(this.#store.pauseAtItemEnd, pause);
    this.#controller.pauseAtItemEndChanged();
    return done;
  }

  /** The playback rate; pitch is preserved. */
  setSpeed(speed: number): Promise<void> {
    if (this.#disposed) return done;
    if (!(Number.isFinite(speed) && speed > 0)) {
      return Promise.reject(new RangeError(`speed must be above 0, got ${speed}`));
    }
    writeIfChanged(this.#store.speed, speed);
    for (const element of this.#controller.elements) element.speed = speed;
    this.#controller.speedChanged();
    return done;
  }

  /**
   * Turns the position's updates at the position rate off while nothing shows them, as while the
   * page is hidden, and on again: the player's timer then wakes only when it needs a reading
   * itself, and the position, still true whenever read, moves on only at playback events. Turned
   * on, it is read at once.
   */
  setPositionUpdates(updates: boolean): void {
    if (!this.#disposed) this.#controller.setPositionUpdates(updates);
  }

  /** 0–1; values outside are clamped. */
  setVolume(volume: number): Promise<void> {
    if (this.#disposed) return done;
    if (Number.isNaN(volume)) return Promise.reject(new RangeError('volume must be a number'));
    const clamped = Math.min(1, Math.max(0, volume));
    writeIfChanged(this.#store.volume, clamped);
    for (const element of this.#controller.elements) element.volume = clamped;
    return done;
  }
}

function isIndex(index: number, length = 0): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}
