/** The playback engine: plays a playlist of URIs through two media elements. */
import type { Observable, Subscription } from 'rxjs';
import { Duration } from '../duration.ts';
import type { LateObservableValue, ObservableValue } from '../streams.ts';
import type { ConcatenatingAudioSource, UriAudioSource } from './audio-source.ts';
import { realClock, type Clock } from './clock.ts';
import { ElementTranslator, type MediaView } from './element-translator.ts';
import { LoadingInterruptedError, PlaybackError, PlayerLoadError } from './errors.ts';
import { htmlMediaElement } from './html-media-element.ts';
import type { MediaElement, MediaEventType } from './media-element.ts';
import type { MediaSlot } from './media-slot.ts';
import { MediaSlots } from './media-slots.ts';
import { isLoopMode, type LoopMode, type ProcessingState } from './modes.ts';
import { neighbourIndex, sequenceState, type SequenceState } from './play-order.ts';
import type { PlaybackNotice, PlayerState, PositionDiscontinuity } from './playback-event.ts';
import { playerPlatform, type PlayerPlatform } from './player-platform.ts';
import { PlayerStore, update } from './player-store.ts';
import { currentAfterEdit, type PlaylistEdit } from './playlist-edits.ts';
import { PositionTicker, positionUpdatePeriod } from './position-ticker.ts';
import { Deferred, Waiters } from './waiters.ts';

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

/** How close to its end the current item must be before the next one is preloaded. */
const preloadLead = Duration.fromSeconds(30);

const done = Promise.resolve();

export class AudioPlayer<Tag> {
  readonly #store = new PlayerStore<Tag>();
  readonly #translator: ElementTranslator<Tag>;
  readonly #slots: MediaSlots<Tag>;
  readonly #ticker: PositionTicker;
  readonly #playStarted = new Waiters();
  #source: ConcatenatingAudioSource<Tag> | null = null;
  #sourceEdits: Subscription | null = null;
  /** The load that `setAudioSource` promised to report on. */
  #load: Deferred<Duration | null> | null = null;
  /** Where the current item starts when it is next loaded. */
  #resumeAt = Duration.zero;
  /** The current item was removed with nothing after it, so the sequence is over. */
  #completedWithoutMedia = false;
  #disposed = false;
  /** The platform installed when this player was made. */
  readonly #platform: PlayerPlatform | null = playerPlatform();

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
  /** The current item's position, read on a timer while playing and at every playback event. */
  readonly position: ObservableValue<Duration> = this.#store.position.asReadonly();
  /** The end of the buffered range that holds the position. */
  readonly bufferedPosition: ObservableValue<Duration> = this.#store.bufferedPosition.asReadonly();
  /** No value until first known; then the current item's duration, or null while absent. */
  readonly duration: LateObservableValue<Duration | null> = this.#store.duration.asReadonly();
  readonly playbackEvents: Observable<PlaybackNotice> = this.#store.playbackEvents.asObservable();
  readonly positionDiscontinuities: Observable<PositionDiscontinuity> =
    this.#store.positionDiscontinuities.asObservable();

  constructor({ mediaElements = htmlMediaElement, clock = realClock }: AudioPlayerOptions = {}) {
    this.#translator = new ElementTranslator(this.#store, clock);
    this.#slots = new MediaSlots(
      () => {
        const element = mediaElements();
        element.volume = this.#store.volume.value;
        element.speed = this.#store.speed.value;
        return element;
      },
      {
        onSlotEvent: (slot, type, becamePlayable) => {
          this.#onSlotEvent(slot, type, becamePlayable);
        },
      },
    );
    this.#ticker = new PositionTicker(
      clock,
      () => positionUpdatePeriod(this.#store.duration.value ?? null),
      () => {
        this.#translator.tick(this.#view());
        this.#preloadNext();
      },
    );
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
    this.#interruptLoad();
    this.#slots.unloadAll();
    this.#sourceEdits?.unsubscribe();
    this.#source = source;
    this.#sourceEdits = source.edits.subscribe((edit) => {
      this.#onEdit(edit);
    });
    this.#resumeAt = initialPosition;
    this.#completedWithoutMedia = false;
    this.#publishSequence(source.length > 0 ? initialIndex : null);
    const item = this.#currentItem();
    if (item === null || !preload) {
      this.#publish(true);
      return Promise.resolve(null);
    }
    const load = new Deferred<Duration | null>();
    this.#load = load;
    this.#slots.activate(item, initialPosition);
    this.#publish();
    return load.promise;
  }

  /**
   * Sets `playing` and starts the current item, loading it first when nothing is loaded; the
   * element is asked to play once it has data. Resolves when playback has started, or when the
   * request is dropped by a pause, stop, error or release. Failures arrive on `playbackEvents`.
   */
  play(): Promise<void> {
    if (this.#disposed) return done;
    this.#store.setPlaying(true);
    const item = this.#currentItem();
    if (item === null) return done;
    const started = this.#playStarted.wait();
    const active = this.#slots.active;
    if (active === null) {
      this.#completedWithoutMedia = false;
      this.#slots.activate(item, this.#resumeAt);
      this.#publish();
    } else if (active.playable) {
      if (active.ended) this.#seekWithin(active, Duration.zero);
      this.#startElement(active);
    }
    this.#ticker.start();
    return started;
  }

  pause(): Promise<void> {
    if (this.#disposed) return done;
    this.#store.setPlaying(false);
    this.#ticker.stop();
    this.#slots.active?.element.pause();
    this.#playStarted.releaseAll();
    return done;
  }

  /**
   * Goes idle and frees the elements' media; the playlist, current index and position stay, so
   * that a play loads the item again where it was.
   */
  stop(): Promise<void> {
    if (this.#disposed) return done;
    this.#interruptLoad();
    const active = this.#slots.active;
    if (active?.playable && !active.ended) this.#resumeAt = active.element.position;
    this.#halt();
    this.#slots.unloadAll();
    this.#publish();
    return done;
  }

  /** Frees everything and ends every stream; later requests are ignored. */
  dispose(): Promise<void> {
    if (this.#disposed) return done;
    this.#interruptLoad();
    this.#halt();
    this.#sourceEdits?.unsubscribe();
    this.#slots.dispose();
    this.#publish();
    this.#disposed = true;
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
    const target = position ?? Duration.zero;
    const current = this.#store.currentIndex.value;
    if (current === null) return done;
    if (index !== undefined && index !== current) {
      if (!isIndex(index, this.#source?.length ?? 0)) {
        return Promise.reject(new RangeError(`index ${index} is not in the playlist`));
      }
      return this.#switchTo(index, target, 'seek');
    }
    const active = this.#slots.active;
    if (active === null) {
      this.#resumeAt = target;
      if (this.#completedWithoutMedia) {
        this.#completedWithoutMedia = false;
        this.#publish();
      }
      return done;
    }
    if (!active.playable) return done;
    this.#seekWithin(active, target);
    return active.whenPositioned();
  }

  /** To the start of the next item in play order, when there is one. */
  seekToNext(): Promise<void> {
    return this.#seekToNeighbour(1);
  }

  /** To the start of the previous item in play order, when there is one. */
  seekToPrevious(): Promise<void> {
    return this.#seekToNeighbour(-1);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#disposed) return done;
    if (!isLoopMode(mode))
      return Promise.reject(new TypeError(`unknown loop mode ${String(mode)}`));
    update(this.#store.loopMode, mode);
    this.#publishSequence(this.#store.currentIndex.value);
    this.#preloadNext();
    return done;
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.#disposed) return done;
    update(this.#store.shuffleModeEnabled, enabled);
    this.#publishSequence(this.#store.currentIndex.value);
    this.#preloadNext();
    return done;
  }

  /** A new random shuffle order, with the current item first. */
  shuffle(): Promise<void> {
    if (this.#disposed) return done;
    this.#source?.shuffle(this.#store.currentIndex.value ?? undefined);
    return done;
  }

  /** The playback rate; pitch is preserved. */
  setSpeed(speed: number): Promise<void> {
    if (this.#disposed) return done;
    if (!(Number.isFinite(speed) && speed > 0)) {
      return Promise.reject(new RangeError(`speed must be above 0, got ${speed}`));
    }
    update(this.#store.speed, speed);
    for (const slot of this.#slots.all) slot.element.speed = speed;
    return done;
  }

  /** 0–1; values outside are clamped. */
  setVolume(volume: number): Promise<void> {
    if (this.#disposed) return done;
    if (Number.isNaN(volume)) return Promise.reject(new RangeError('volume must be a number'));
    const clamped = Math.min(1, Math.max(0, volume));
    update(this.#store.volume, clamped);
    for (const slot of this.#slots.all) slot.element.volume = clamped;
    return done;
  }

  #onSlotEvent(slot: MediaSlot<Tag>, type: MediaEventType, becamePlayable: boolean): void {
    // The standby only preloads; what it reports matters once it becomes active.
    if (slot !== this.#slots.active) return;
    if (type === 'error') {
      this.#onFault(slot);
      return;
    }
    if (type === 'ended') {
      this.#onEnded(slot);
      return;
    }
    if (becamePlayable) {
      this.#load?.resolve(slot.element.duration);
      this.#load = null;
      if (this.#store.playing.value) this.#startElement(slot);
    }
    this.#publish();
    if (becamePlayable) this.#preloadNext();
  }

  #onEnded(slot: MediaSlot<Tag>): void {
    const sequence = this.#store.sequenceState.value;
    const next = sequence ? neighbourIndex(sequence, 1) : null;
    if (next === null) {
      this.#ticker.stop();
      this.#publish();
    } else if (next === sequence?.currentIndex) {
      this.#translator.expectDiscontinuity('autoAdvance');
      this.#seekWithin(slot, Duration.zero);
      if (this.#store.playing.value) this.#startElement(slot);
    } else {
      void this.#switchTo(next, Duration.zero, 'autoAdvance');
    }
  }

  #onFault(slot: MediaSlot<Tag>): void {
    const fault = slot.element.fault;
    if (!fault) return;
    const loading = !slot.playable;
    const error = loading
      ? new PlayerLoadError(fault.code, fault.message)
      : new PlaybackError(fault.code, fault.message);
    // The last position the element reported, so that a play resumes there.
    if (!loading) this.#resumeAt = this.#store.position.value;
    this.#halt();
    this.#slots.unloadActive();
    this.#publish();
    this.#translator.reportError(error);
    this.#load?.reject(error);
    this.#load = null;
  }

  #onEdit(edit: PlaylistEdit): void {
    const before = this.#store.sequenceState.value;
    if (!this.#source || !before) return;
    const outcome = currentAfterEdit(before, edit, this.#sequenceFor(null).effectiveIndices);
    switch (outcome.kind) {
      case 'kept':
        this.#publishSequence(outcome.index);
        this.#publish(before.currentIndex === null && outcome.index !== null);
        this.#preloadNext();
        return;
      case 'followed':
        void this.#switchTo(outcome.index, Duration.zero, 'autoAdvance');
        return;
      case 'completed':
      case 'emptied':
        this.#interruptLoad();
        this.#slots.unloadAll();
        this.#resumeAt = Duration.zero;
        this.#completedWithoutMedia = outcome.kind === 'completed';
        this.#publishSequence(outcome.kind === 'completed' ? outcome.index : null);
        this.#publish(true);
    }
  }

  #seekToNeighbour(step: 1 | -1): Promise<void> {
    if (this.#disposed) return done;
    const sequence = this.#store.sequenceState.value;
    const target = sequence ? neighbourIndex(sequence, step) : null;
    if (target === null) return done;
    if (target === sequence?.currentIndex) return this.seek(Duration.zero);
    return this.#switchTo(target, Duration.zero, 'seek');
  }

  /** Makes the item at `index` current, at `position`; playback goes on as it was. */
  #switchTo(
    index: number,
    position: Duration,
    reason: PositionDiscontinuity['reason'],
  ): Promise<void> {
    this.#interruptLoad();
    this.#completedWithoutMedia = false;
    this.#resumeAt = position;
    const wasActive = this.#slots.active !== null;
    if (wasActive) this.#translator.expectDiscontinuity(reason);
    this.#publishSequence(index);
    const item = this.#currentItem();
    if (!wasActive || item === null) {
      this.#publish(true);
      return done;
    }
    const slot = this.#slots.activate(item, position);
    if (this.#store.playing.value && slot.playable) this.#startElement(slot);
    this.#publish();
    this.#preloadNext();
    return slot.whenPositioned();
  }

  #seekWithin(slot: MediaSlot<Tag>, position: Duration): void {
    this.#translator.expectDiscontinuity('seek');
    slot.seek(position);
    this.#publish();
  }

  #startElement(slot: MediaSlot<Tag>): void {
    slot.element.play().then(
      () => {
        this.#playStarted.releaseAll();
      },
      () => {
        // The browser refused to play (autoplay policy): it is not playing.
        if (slot === this.#slots.active) this.#store.setPlaying(false);
        this.#playStarted.releaseAll();
      },
    );
  }

  /** Loads the next item in play order into the standby element, near the current one's end. */
  #preloadNext(): void {
    const active = this.#slots.active;
    const sequence = this.#store.sequenceState.value;
    if (!active?.playable || !sequence) return;
    const next = neighbourIndex(sequence, 1);
    if (next === null || next === sequence.currentIndex) return;
    const item = sequence.sequence[next];
    if (!item || this.#slots.standby?.item === item) return;
    const { duration, position } = active.element;
    if (duration !== null && duration - position > preloadLead) return;
    this.#slots.preload(item);
  }

  /** Playback stops: after a stop, an error or a release. */
  #halt(): void {
    this.#store.setPlaying(false);
    this.#ticker.stop();
    this.#playStarted.releaseAll();
  }

  #interruptLoad(): void {
    this.#load?.reject(new LoadingInterruptedError());
    this.#load = null;
  }

  #currentItem(): UriAudioSource<Tag> | null {
    const index = this.#store.currentIndex.value;
    return index === null ? null : (this.#source?.children[index] ?? null);
  }

  #sequenceFor(currentIndex: number | null): SequenceState<Tag> {
    const source = this.#source;
    return sequenceState({
      sequence: source?.children ?? [],
      shuffleIndices: source?.shuffleOrder.indices ?? [],
      currentIndex,
      shuffleModeEnabled: this.#store.shuffleModeEnabled.value,
      loopMode: this.#store.loopMode.value,
    });
  }

  #publishSequence(currentIndex: number | null): void {
    if (!this.#source) return;
    this.#store.sequenceState.next(this.#sequenceFor(currentIndex));
    update(this.#store.currentIndex, currentIndex);
  }

  #view(sourceChanged = false): MediaView<Tag> {
    const slot = this.#slots.active;
    return slot
      ? { kind: 'element', slot }
      : { kind: 'none', completed: this.#completedWithoutMedia, sourceChanged };
  }

  /** `sourceChanged`: the current item changed while no element holds it. */
  #publish(sourceChanged = false): void {
    this.#translator.publish(this.#view(sourceChanged), this.#store.currentIndex.value);
  }
}

function isIndex(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}
