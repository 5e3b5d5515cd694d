/**
 * Keeps the listener's place in storage while they listen: every few seconds while playing, at a
 * pause, a seek or a change of lesson, at the end of the series, and whenever the page is hidden
 * or closed (`keep`). A lesson heard to near its end counts as heard, so the place moves on to
 * the next lesson in play order, and after the last one it is cleared.
 *
 * Nothing is written until the listener first plays or seeks: the app starts at the first lesson,
 * and a visit that only looks must not overwrite the place kept from the one before. Likewise
 * once another tab has started playing (`standDown`): that tab keeps the place from then on.
 */
import type { Subscription } from 'rxjs';
import { Duration } from '../../platform/duration.ts';
import type { StoredText } from '../../platform/local-storage.ts';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type {
  AudioPlayer,
  Clock,
  SequenceState,
  UriAudioSource,
} from '../../platform/player/index.ts';
import { isNearEnd } from '../heard/heard-state.ts';
import { writeAtPlaceMoments } from '../place-moments.ts';
import { placeText } from './listening-place.ts';

export interface PlaceKeeping {
  readonly storage: StoredText;
  /** The catalogue `source` of a playlist item. */
  readonly sourceOf: (item: UriAudioSource<MediaItem>) => string | undefined;
  readonly clock: Clock;
  /** Wall-clock time, in milliseconds since the Unix epoch. */
  readonly now: () => number;
}

/** Where the player says the listener is. */
type Whereabouts =
  | {
      readonly kind: 'lesson';
      readonly item: UriAudioSource<MediaItem>;
      readonly position: Duration;
    }
  /** The last lesson in play order has been heard. */
  | { readonly kind: 'finished' }
  /** No current lesson: nothing to tell. */
  | { readonly kind: 'nowhere' };

function whereabouts(
  state: SequenceState<MediaItem> | null,
  position: Duration,
  duration: Duration | null,
): Whereabouts {
  const index = state?.currentIndex ?? null;
  const item = index === null ? undefined : state?.sequence[index];
  if (!state || index === null || !item) return { kind: 'nowhere' };
  if (duration === null || !isNearEnd(position, duration)) {
    return { kind: 'lesson', item, position };
  }
  const order = state.effectiveIndices;
  const next = state.sequence[order[order.indexOf(index) + 1] ?? -1];
  return next ? { kind: 'lesson', item: next, position: Duration.zero } : { kind: 'finished' };
}

export class PlaceKeeper {
  readonly #following: Subscription;
  #armed = false;

  constructor(
    private readonly _player: AudioPlayer<MediaItem>,
    private readonly _keeping: PlaceKeeping,
  ) {
    this.#following = writeAtPlaceMoments(_player, _keeping.clock, {
      stateChanged: ({ playing }) => {
        if (playing) this.#armed = true;
      },
      jumped: () => {
        this.#armed = true;
      },
      write: () => {
        this.keep();
      },
    });
  }

  /** Writes the place now, once the listener has played or sought. */
  keep(): void {
    if (!this.#armed) return;
    const player = this._player;
    const at = whereabouts(
      player.sequenceState.value,
      player.position.value,
      player.duration.value ?? null,
    );
    const { storage, sourceOf, now } = this._keeping;
    if (at.kind === 'finished') storage.remove();
    if (at.kind !== 'lesson') return;
    const source = sourceOf(at.item);
    if (source === undefined) return;
    storage.write(placeText({ source, position: at.position, savedAt: now() }));
  }

  /**
   * Another tab has started playing, and writes the place from now on: this one writes nothing,
   * not even at the pause that follows, until the listener plays or seeks here again.
   */
  standDown(): void {
    this.#armed = false;
  }

  dispose(): void {
    this.#following.unsubscribe();
  }
}
