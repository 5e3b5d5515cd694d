/**
 * Keeps what was heard: reads it at the start, publishes it for the playlist, notes how far
 * playing gets in each lesson (listening-runs.ts) and writes what it noted at the moments the
 * place is written: every few seconds while playing, at a pause, a seek, a change of lesson, the
 * end of the series, and whenever the page is hidden or closed (`keep`). A change made here or
 * in another tab reaches every tab of the app.
 */
import { Subscription } from 'rxjs';
import type { Duration } from '../../platform/duration.ts';
import { KeptValue } from '../../platform/kept-value.ts';
import type { StoredText } from '../../platform/local-storage.ts';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type { AudioPlayer, Clock, UriAudioSource } from '../../platform/player/index.ts';
import type { WritableObservableValue } from '../../platform/streams.ts';
import { writeAtPlaceMoments } from '../place-moments.ts';
import { sharingUnchanged, storedHeard, withHeard } from './heard-record.ts';
import type { HeardState } from './heard-state.ts';
import { ListeningRuns, type Heard } from './listening-runs.ts';

type Lesson = UriAudioSource<MediaItem>;

export interface HeardKeeping {
  readonly storage: StoredText;
  /** Where the playlist reads what was heard. */
  readonly heard: WritableObservableValue<HeardState>;
  /** The catalogue `source` of a playlist item. */
  readonly sourceOf: (item: Lesson) => string | undefined;
  readonly clock: Clock;
}

/** How far a lesson was heard since the last write, and its length then. */
interface Note {
  readonly position: Duration;
  readonly length: Duration | null;
}

export class HeardKeeper {
  readonly #kept: KeptValue<HeardState>;
  readonly #subscriptions = new Subscription();
  readonly #runs: ListeningRuns<Lesson>;
  readonly #notes = new Map<Lesson, Note>();

  constructor(
    private readonly _player: AudioPlayer<MediaItem>,
    private readonly _keeping: HeardKeeping,
  ) {
    const { storage, heard, clock } = _keeping;
    this.#kept = new KeptValue(storage, storedHeard);
    this.#runs = new ListeningRuns(() => clock.now());
    this.#subscriptions.add(
      this.#kept.subscribe((state) => {
        const shared = sharingUnchanged(heard.value, state);
        if (shared !== heard.value) heard.next(shared);
      }),
    );
    this.#subscriptions.add(
      writeAtPlaceMoments(_player, clock, {
        stateChanged: () => {
          this.#followSpeed();
        },
        jumped: ({ reason, previousEvent: { duration } }) => {
          if (reason === 'autoAdvance') this.#add(this.#runs.ended(duration), duration);
          else this.#runs.sought();
        },
        write: () => {
          this.keep();
        },
      }),
    );
    this.#subscriptions.add(
      _player.speed.subscribe(() => {
        this.#followSpeed();
      }),
    );
    this.#subscriptions.add(
      _player.position.subscribe((position) => {
        this.#note(position);
      }),
    );
  }

  update(change: (state: HeardState) => HeardState): void {
    this.#kept.update(change);
  }

  /** Writes what was heard since the last write, if anything. */
  keep(): void {
    this.#note();
    const { sourceOf } = this._keeping;
    const notes = [...this.#notes].flatMap(([item, note]) => {
      const source = sourceOf(item);
      return source === undefined ? [] : [{ source, ...note }];
    });
    this.#notes.clear();
    if (notes.length === 0) return;
    this.#kept.update((state) =>
      notes.reduce(
        (noted, { source, position, length }) => withHeard(noted, source, position, length),
        state,
      ),
    );
  }

  /** Writes what is left to write and stops noting. */
  dispose(): void {
    this.keep();
    this.#subscriptions.unsubscribe();
    this.#kept.dispose();
  }

  /** Playback moves the lesson on only while playing with the data to. */
  #followSpeed(): void {
    const { playing, processingState } = this._player.playerState.value;
    this.#runs.moving(playing && processingState === 'ready' ? this._player.speed.value : null);
  }

  /** Takes a reading of the position, by default where the player says it is now. */
  #note(position: Duration = this._player.position.value): void {
    const player = this._player;
    const state = player.sequenceState.value;
    const item = state?.sequence[state.currentIndex ?? -1];
    if (item) this.#add(this.#runs.read(item, position), player.duration.value ?? null);
  }

  /** Notes what was heard, in a lesson of `length`. */
  #add(heard: Heard<Lesson> | null, length: Duration | null): void {
    if (!heard) return;
    const before = this.#notes.get(heard.item);
    if (!before || heard.position > before.position) {
      this.#notes.set(heard.item, { position: heard.position, length });
    }
  }
}
