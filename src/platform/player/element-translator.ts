/**
 * The one writer of what the media reports: processing state, position, buffered position,
 * duration, playback events and position discontinuities all come from here, read from the
 * active element when it reports, never from what was asked of it.
 */
import { Duration } from '../duration.ts';
import type { Clock } from './clock.ts';
import type { PlaybackError } from './errors.ts';
import { Readiness } from './media-element.ts';
import type { MediaSlot } from './media-slot.ts';
import type { ProcessingState } from './modes.ts';
import type { PlaybackEvent, PositionDiscontinuity } from './playback-event.ts';
import { writeIfChanged, type PlayerStore } from './player-store.ts';

/** What holds the current item's media. */
export type MediaView<Tag> =
  | { readonly kind: 'element'; readonly slot: MediaSlot<Tag> }
  /**
   * No element holds it: stopped, failed, not yet loaded, or removed at the end of the sequence
   * (`completed`). `sourceChanged` when the current item is not the one last reported on.
   */
  | { readonly kind: 'none'; readonly completed: boolean; readonly sourceChanged: boolean };

/**
 * The fields that reset when the current item's source changes, at the values they hold until
 * the new media reports.
 */
const fieldsResetOnSourceChange = {
  position: Duration.zero,
  bufferedPosition: Duration.zero,
  duration: null,
} as const;

function processingStateOf(view: MediaView<unknown>): ProcessingState {
  if (view.kind === 'none') return view.completed ? 'completed' : 'idle';
  const { slot } = view;
  const { element } = slot;
  if (element.source === null || element.fault) return 'idle';
  if (!slot.playable) return 'loading';
  if (slot.ended) return 'completed';
  if (element.seeking || element.readiness < Readiness.futureData) return 'buffering';
  return 'ready';
}

interface MediaFields {
  readonly position: Duration;
  readonly bufferedPosition: Duration;
  readonly duration: Duration | null;
  /** Whether `duration` is known, as opposed to not yet reported. */
  readonly durationKnown: boolean;
}

function sameEvent(a: PlaybackEvent, b: PlaybackEvent): boolean {
  return (
    a.processingState === b.processingState &&
    a.updatePosition === b.updatePosition &&
    a.bufferedPosition === b.bufferedPosition &&
    a.duration === b.duration &&
    a.currentIndex === b.currentIndex
  );
}

export class ElementTranslator<Tag> {
  #lastEvent: PlaybackEvent;
  #discontinuity: Pick<PositionDiscontinuity, 'reason' | 'previousEvent'> | null = null;

  constructor(
    private readonly store: PlayerStore<Tag>,
    private readonly clock: Clock,
  ) {
    this.#lastEvent = {
      processingState: 'idle',
      updatePosition: Duration.zero,
      updateTime: clock.now(),
      bufferedPosition: Duration.zero,
      duration: null,
      currentIndex: null,
    };
  }

  /**
   * The position is about to jump: the discontinuity is published, against the event before the
   * jump, once the media reports its new position.
   */
  expectDiscontinuity(reason: PositionDiscontinuity['reason']): void {
    this.#discontinuity ??= { reason, previousEvent: this.#lastEvent };
  }

  publish(view: MediaView<Tag>, currentIndex: number | null): void {
    const { store } = this;
    const processingState = processingStateOf(view);
    const media = this.#mediaFields(view);
    writeIfChanged(store.position, media.position);
    writeIfChanged(store.bufferedPosition, media.bufferedPosition);
    if (
      media.duration !== (store.duration.value ?? null) ||
      (media.durationKnown && !store.duration.hasValue)
    ) {
      store.duration.next(media.duration);
    }
    // Last, so that whoever reacts to a new state reads the media fields that go with it.
    store.setProcessingState(processingState);
    const event: PlaybackEvent = {
      processingState,
      updatePosition: media.position,
      updateTime: this.clock.now(),
      bufferedPosition: media.bufferedPosition,
      duration: media.duration,
      currentIndex,
    };
    if (!sameEvent(event, this.#lastEvent)) {
      this.#lastEvent = event;
      store.playbackEvents.next({ kind: 'event', event });
    }
    if (view.kind === 'none') {
      this.#discontinuity = null;
    } else if (this.#discontinuity && view.slot.positioned) {
      store.positionDiscontinuities.next({ ...this.#discontinuity, event: this.#lastEvent });
      this.#discontinuity = null;
    }
  }

  /** The position timer's reading, between events. */
  tick(position: Duration): void {
    writeIfChanged(this.store.position, position);
  }

  reportError(error: PlaybackError, whilePlaying: boolean): void {
    this.store.playbackEvents.next({ kind: 'error', error, whilePlaying });
  }

  #mediaFields(view: MediaView<Tag>): MediaFields {
    if (view.kind === 'none') {
      const kept = !view.sourceChanged;
      return {
        position: kept ? this.store.position.value : fieldsResetOnSourceChange.position,
        bufferedPosition: fieldsResetOnSourceChange.bufferedPosition,
        duration: kept ? (this.store.duration.value ?? null) : fieldsResetOnSourceChange.duration,
        durationKnown: false,
      };
    }
    const { element } = view.slot;
    const position = element.position;
    return {
      position,
      bufferedPosition: element.bufferedEnd(position),
      duration: element.duration,
      durationKnown: element.readiness >= Readiness.metadata,
    };
  }
}
