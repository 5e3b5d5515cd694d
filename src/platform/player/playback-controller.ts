/**
 * How requests and element reports drive the two media elements: loading, holding a play until
 * the element has data, advancing at the end of an item, following playlist edits, and keeping
 * the next item preloaded. What the elements report is published through the translator.
 */
import type { Subscription } from 'rxjs';
import { Duration } from '../duration.ts';
import type { ConcatenatingAudioSource } from './audio-source.ts';
import type { UriAudioSource } from './uri-audio-source.ts';
import type { Clock } from './clock.ts';
import { ElementTranslator, type MediaView } from './element-translator.ts';
import { LoadingInterruptedError, PlaybackError, PlayerLoadError } from './errors.ts';
import { HandOver } from './hand-over.ts';
import type { MediaElement, MediaEventType } from './media-element.ts';
import type { MediaSlot } from './media-slot.ts';
import { MediaSlots } from './media-slots.ts';
import { neighbourIndex, sequenceState, type SequenceState } from './play-order.ts';
import type { PositionDiscontinuity } from './playback-event.ts';
import { writeIfChanged, type PlayerStore } from './player-store.ts';
import { currentAfterEdit, type PlaylistEdit } from './playlist-edits.ts';
import { PositionTicker, positionUpdatePeriod } from './position-ticker.ts';
import { Deferred, Waiters } from './waiters.ts';

/** How close to its end the current item must be before the next one is preloaded. */
const preloadLead = Duration.fromSeconds(30);

const done = Promise.resolve();

export interface Installation {
  readonly preload: boolean;
  readonly initialIndex: number;
  readonly initialPosition: Duration;
}

export class PlaybackController<Tag> {
  readonly #translator: ElementTranslator<Tag>;
  readonly #slots: MediaSlots<Tag>;
  readonly #ticker: PositionTicker;
  readonly #handOver: HandOver<Tag>;
  readonly #playStarted = new Waiters();
  #source: ConcatenatingAudioSource<Tag> | null = null;
  #sourceEdits: Subscription | null = null;
  /** The load that `install` promised to report on. */
  #load: Deferred<Duration | null> | null = null;
  /** Where the current item starts when it is next loaded. */
  #resumeAt = Duration.zero;
  /** The current item was removed with nothing after it, so the sequence is over. */
  #completedWithoutMedia = false;

  constructor(
    private readonly store: PlayerStore<Tag>,
    createElement: () => MediaElement,
    clock: Clock,
  ) {
    this.#translator = new ElementTranslator(store, clock);
    this.#slots = new MediaSlots(createElement, {
      onSlotEvent: (slot, type, becamePlayable) => {
        this.#onSlotEvent(slot, type, becamePlayable);
      },
    });
    this.#ticker = new PositionTicker(
      clock,
      { period: () => this.#positionPeriod(), quietDelay: () => this.#quietDelay() },
      () => {
        this.#onTick();
      },
    );
    this.#handOver = new HandOver(clock);
  }

  get elements(): readonly MediaElement[] {
    return this.#slots.all.map((slot) => slot.element);
  }

  install(source: ConcatenatingAudioSource<Tag>, options: Installation): Promise<Duration | null> {
    this.#handOver.cancel();
    this.#interruptLoad();
    this.#slots.unloadAll();
    this.#sourceEdits?.unsubscribe();
    this.#source = source;
    this.#sourceEdits = source.edits.subscribe((edit) => {
      this.#onEdit(edit);
    });
    this.#resumeAt = options.initialPosition;
    this.#completedWithoutMedia = false;
    this.#publishSequence(source.length > 0 ? options.initialIndex : null);
    const item = this.#currentItem();
    if (item === null || !options.preload) {
      this.#publish(true);
      return Promise.resolve(null);
    }
    const load = new Deferred<Duration | null>();
    this.#load = load;
    this.#slots.activate(item, options.initialPosition);
    this.#publish();
    return load.promise;
  }

  play(): Promise<void> {
    this.store.setPlaying(true);
    const item = this.#currentItem();
    if (item === null) return done;
    const started = this.#playStarted.wait();
    const active = this.#slots.active;
    if (active === null) {
      this.#completedWithoutMedia = false;
      this.#slots.activate(item, this.#resumeAt);
      this.#publish();
    } else if (active.ended) {
      this.#playOnFromEnd(active);
    } else if (active.playable) {
      this.#startElement(active);
    }
    this.#ticker.start();
    return started;
  }

  pause(): void {
    this.store.setPlaying(false);
    this.#ticker.stop();
    this.#handOver.cancel();
    this.#slots.active?.element.pause();
    this.#playStarted.releaseAll();
  }

  stop(): void {
    this.#interruptLoad();
    const active = this.#slots.active;
    if (active?.playable && !active.ended) this.#resumeAt = active.element.position;
    this.#halt();
    this.#slots.unloadAll();
    this.#publish();
  }

  dispose(): void {
    this.#interruptLoad();
    this.#halt();
    this.#sourceEdits?.unsubscribe();
    this.#slots.dispose();
    this.#publish();
  }

  /**
   * Position updates on or off. Turned on, the position is read at once, before the updates say
   * so, so that whoever follows them starts from where playback stands.
   */
  setPositionUpdates(updates: boolean): void {
    if (updates === this.store.positionUpdates.value) return;
    if (updates) this.#readPosition();
    this.store.positionUpdates.next(updates);
    this.#ticker.setUpdates(updates);
  }

  /** While position updates are off and playback goes on, `position` is read when it is read. */
  refreshPosition(): void {
    if (!this.store.positionUpdates.value && this.store.playing.value) this.#readPosition();
  }

  /** The speed changed, and with it when the current item ends. */
  speedChanged(): void {
    this.#ticker.reschedule();
  }

  /** Seeks in the current item, or (`index` not null) in another one. */
  seek(position: Duration, index: number | null): Promise<void> {
    this.#handOver.cancel();
    const current = this.store.currentIndex.value;
    if (current === null) return done;
    if (index !== null && index !== current) return this.#switchTo(index, position, 'seek');
    const active = this.#slots.active;
    if (active === null) {
      this.#resumeAt = position;
      if (this.#completedWithoutMedia) {
        this.#completedWithoutMedia = false;
        this.#publish();
      }
      return done;
    }
    // The element cannot seek before it has loaded: the seek is dropped, not held.
    if (!active.playable) return done;
    this.#seekWithin(active, position);
    return active.whenPositioned();
  }

  /** To the start of the next (+1) or previous (-1) item in play order, when there is one. */
  step(step: 1 | -1): Promise<void> {
    const sequence = this.store.sequenceState.value;
    const target = sequence ? neighbourIndex(sequence, step) : null;
    if (target === null) return done;
    return this.seek(Duration.zero, target);
  }

  /** A new random shuffle order with the current item first. */
  reshuffle(): void {
    this.#source?.shuffle(this.store.currentIndex.value ?? undefined);
  }

  /** The loop or shuffle mode changed. */
  modesChanged(): void {
    this.#handOver.cancel();
    this.#publishSequence(this.store.currentIndex.value);
    this.#preloadNext();
  }

  /** The item that was to move on by itself at its end no longer does, or now does. */
  pauseAtItemEndChanged(): void {
    this.#handOver.cancel();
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
    if (type === 'waiting') this.#handOver.cancel();
    if (becamePlayable) {
      this.#load?.resolve(slot.element.duration);
      this.#load = null;
      if (this.store.playing.value) this.#startElement(slot);
    }
    this.#publish();
    if (becamePlayable) this.#preloadNext();
  }

  #onEnded(slot: MediaSlot<Tag>): void {
    if (this.store.pauseAtItemEnd.value) {
      // The element has paused itself at its end; the item stays current, there.
      writeIfChanged(this.store.pauseAtItemEnd, false);
      this.pause();
      this.#publish();
      return;
    }
    const sequence = this.store.sequenceState.value;
    const next = sequence ? neighbourIndex(sequence, 1) : null;
    if (next === null) {
      this.#ticker.stop();
      this.#publish();
    } else if (next === sequence?.currentIndex) {
      this.#translator.expectDiscontinuity('autoAdvance');
      this.#seekWithin(slot, Duration.zero);
    } else {
      void this.#switchTo(next, Duration.zero, 'autoAdvance');
    }
  }

  /** A play of an item paused at its end goes on as the end would have: on, or from its start. */
  #playOnFromEnd(slot: MediaSlot<Tag>): void {
    const sequence = this.store.sequenceState.value;
    const next = sequence ? neighbourIndex(sequence, 1) : null;
    if (next === null || next === sequence?.currentIndex) this.#seekWithin(slot, Duration.zero);
    else void this.#switchTo(next, Duration.zero, 'autoAdvance');
  }

  #onFault(slot: MediaSlot<Tag>): void {
    const fault = slot.element.fault;
    if (!fault) return;
    const loading = !slot.playable;
    const error = loading
      ? new PlayerLoadError(fault.code, fault.message)
      : new PlaybackError(fault.code, fault.message);
    // The last position the element reported, so that a play resumes there.
    if (!loading) this.#resumeAt = this.store.position.value;
    const whilePlaying = this.store.playing.value;
    this.#halt();
    this.#slots.unloadActive();
    this.#publish();
    // A load that was promised reports its own failure; anything else goes to the events, and so
    // does the failure of a promised load that a play was waiting for.
    const load = this.#load;
    this.#load = null;
    load?.reject(error);
    if (!load || whilePlaying) this.#translator.reportError(error, whilePlaying);
  }

  #onEdit(edit: PlaylistEdit): void {
    this.#handOver.cancel();
    const before = this.store.sequenceState.value;
    if (!before) return;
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
        this.#ticker.stop();
        this.#slots.unloadAll();
        this.#resumeAt = Duration.zero;
        this.#completedWithoutMedia = outcome.kind === 'completed';
        this.#publishSequence(outcome.kind === 'completed' ? outcome.index : null);
        this.#publish(true);
    }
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
    // Started as the last item reached its end, the element plays on from where it has got to.
    const started = this.#handOver.takeFor(item);
    const slot = this.#slots.activate(item, started ? started.element.position : position);
    if (this.store.playing.value && slot.playable) this.#startElement(slot);
    this.#publish();
    this.#preloadNext();
    return slot.whenPositioned();
  }

  #seekWithin(slot: MediaSlot<Tag>, position: Duration): void {
    // An element that reached its end has paused; leaving the end resumes it if playing.
    const resume = slot.ended && this.store.playing.value;
    this.#translator.expectDiscontinuity('seek');
    slot.seek(position);
    if (resume) this.#startElement(slot);
    this.#publish();
  }

  #startElement(slot: MediaSlot<Tag>): void {
    this.#ticker.start();
    slot.element.play().then(
      () => {
        this.#playStarted.releaseAll();
      },
      () => {
        // The browser refused to play (autoplay policy): it is not playing.
        if (slot === this.#slots.active) this.store.setPlaying(false);
        this.#playStarted.releaseAll();
      },
    );
  }

  /** The position timer: a reading, and what the time left in the item calls for. */
  #onTick(): void {
    if (!this.#readPosition()) return;
    this.#preloadNext();
    this.#approachEnd();
  }

  /** Publishes the active element's position, when it has one; false when it has not. */
  #readPosition(): boolean {
    const active = this.#slots.active;
    if (!active?.playable) return false;
    this.#translator.tick(active.element.position);
    return true;
  }

  /**
   * While position updates are off, the milliseconds until the player itself needs a reading:
   * to preload the next item as the current one's end comes near, and to start it on time at
   * that end. Null while the end is unknown or there is nothing to follow it.
   */
  #quietDelay(): number | null {
    const active = this.#slots.active;
    const duration = this.store.duration.value;
    const next = this.#nextItem();
    if (!active?.playable || duration === null || duration === undefined || next === null) {
      return null;
    }
    const period = this.#positionPeriod();
    // Durations are whole microseconds; the item's time passes `speed` times as fast as ours.
    const inOurMs = (length: number) => length / 1_000 / this.store.speed.value;
    const remainingMs = inOurMs(duration - active.element.position);
    const preloadIn =
      this.#slots.standby?.item === next ? Infinity : remainingMs - inOurMs(preloadLead);
    const handOverIn = remainingMs - 2 * period;
    return Math.max(period, Math.min(preloadIn, handOverIn));
  }

  /** Loads the next item in play order into the standby element, near the current one's end. */
  #preloadNext(): void {
    const active = this.#slots.active;
    const item = this.#nextItem();
    if (!active?.playable || !item || this.#slots.standby?.item === item) return;
    const { duration, position } = active.element;
    if (duration !== null && duration - position > preloadLead) return;
    this.#slots.preload(item);
  }

  /**
   * While playing on to the end, starts the next item's element as that end comes, when it comes
   * within two readings of the position, as the next one may come late (hand-over.ts). The
   * readings are those just taken.
   */
  #approachEnd(): void {
    const duration = this.store.duration.value;
    if (duration === null || duration === undefined) return;
    // Durations are whole microseconds.
    const remainingMs = (duration - this.store.position.value) / 1_000 / this.store.speed.value;
    if (remainingMs > 2 * this.#positionPeriod()) return;
    const active = this.#slots.active;
    const standby = this.#slots.standby;
    if (this.store.pauseAtItemEnd.value) return;
    if (!active?.playable || active.ended || !standby?.playable || standby.element.fault) return;
    if (this.store.processingState.value !== 'ready' || standby.item !== this.#nextItem()) return;
    // Only from the start: a standby that holds the item from before (a loop) is sought first.
    if (standby.element.position !== Duration.zero) return;
    this.#handOver.startIn(remainingMs, standby);
  }

  /** The item after the current one in play order, unless that is the current one again. */
  #nextItem(): UriAudioSource<Tag> | null {
    const sequence = this.store.sequenceState.value;
    const next = sequence ? neighbourIndex(sequence, 1) : null;
    if (!sequence || next === null || next === sequence.currentIndex) return null;
    return sequence.sequence[next] ?? null;
  }

  #positionPeriod(): number {
    return positionUpdatePeriod(this.store.duration.value ?? null);
  }

  /** Playback stops: after a stop, an error or a release. */
  #halt(): void {
    this.store.setPlaying(false);
    this.#ticker.stop();
    this.#handOver.cancel();
    this.#playStarted.releaseAll();
  }

  #interruptLoad(): void {
    this.#load?.reject(new LoadingInterruptedError());
    this.#load = null;
  }

  #currentItem(): UriAudioSource<Tag> | null {
    const index = this.store.currentIndex.value;
    return index === null ? null : (this.#source?.children[index] ?? null);
  }

  #sequenceFor(currentIndex: number | null): SequenceState<Tag> {
    const source = this.#source;
    return sequenceState({
      sequence: source?.children ?? [],
      shuffleIndices: source?.shuffleOrder.indices ?? [],
      currentIndex,
      shuffleModeEnabled: this.store.shuffleModeEnabled.value,
      loopMode: this.store.loopMode.value,
    });
  }

  #publishSequence(currentIndex: number | null): void {
    if (!this.#source) return;
    this.store.sequenceState.next(this.#sequenceFor(currentIndex));
    writeIfChanged(this.store.currentIndex, currentIndex);
  }

  #view(sourceChanged = false): MediaView<Tag> {
    const slot = this.#slots.active;
    return slot
      ? { kind: 'element', slot }
      : { kind: 'none', completed: this.#completedWithoutMedia, sourceChanged };
  }

  /** `sourceChanged`: the current item changed while no element holds it. */
  #publish(sourceChanged = false): void {
    this.#translator.publish(this.#view(sourceChanged), this.store.currentIndex.value);
    this.#ticker.reschedule();
  }
}
