/**
 * What the lesson store wants to know of the player: the lessons in play (while the player plays,
 * the current item and the next one in play order, the one the player preloads), and whether the
 * listener waits for the current item's data.
 */
import {
  combineLatest,
  defer,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  startWith,
} from 'rxjs';
import {
  type AudioPlayer,
  neighbourIndex,
  type PlaybackEvent,
  type SequenceState,
} from '../player/index.ts';

/** The lesson playing, then the next one when there is one. */
export type LessonsInPlay = readonly [playing: URL] | readonly [playing: URL, next: URL];

/**
 * A new value each time the player starts playing an item, and each time the next item changes
 * while it plays (an edit of the playlist, shuffle or loop mode).
 */
export function lessonsInPlay(player: AudioPlayer<unknown>): Observable<LessonsInPlay> {
  // The playback event tells which item its state is of: the sequence state moves to a new item
  // before the state of that item is known. Until the next event, the state at the subscription
  // is of the current item, so a player that plays already is seen to.
  const events = defer(() =>
    player.playbackEvents.pipe(
      filter((notice) => notice.kind === 'event'),
      map(({ event }): ItemState => event),
      startWith<ItemState>({
        processingState: player.processingState.value,
        currentIndex: player.currentIndex.value,
      }),
    ),
  );
  return combineLatest([player.playing, events, player.sequenceState]).pipe(
    map(([playing, event, sequence]) =>
      playing && sequence && started(event, sequence) ? inPlay(sequence) : null,
    ),
    distinctUntilChanged(sameLessons),
    filter((lessons) => lessons !== null),
  );
}

/** Which item a state is of. */
type ItemState = Pick<PlaybackEvent, 'processingState' | 'currentIndex'>;

/** The current item has started: a stall while playing leaves it in play. */
function started(event: ItemState, sequence: SequenceState<unknown>): boolean {
  const { processingState, currentIndex } = event;
  return (
    currentIndex === sequence.currentIndex &&
    (processingState === 'ready' || processingState === 'buffering')
  );
}

function inPlay(sequence: SequenceState<unknown>): LessonsInPlay | null {
  const { currentIndex, sequence: items } = sequence;
  const playing = currentIndex === null ? undefined : items[currentIndex];
  if (!playing) return null;
  const nextIndex = neighbourIndex(sequence, 1);
  const next = nextIndex === null || nextIndex === currentIndex ? undefined : items[nextIndex];
  return next ? [playing.uri, next.uri] : [playing.uri];
}

function sameLessons(a: LessonsInPlay | null, b: LessonsInPlay | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((uri, place) => uri.href === b[place]?.href);
}

/**
 * Whether the listener waits for the current item's data: while it opens, and while it buffers
 * (after a seek, or when the network falls behind playback). Each change once.
 */
export function listenerWaits(player: AudioPlayer<unknown>): Observable<boolean> {
  return player.processingState.pipe(
    map((state) => state === 'loading' || state === 'buffering'),
    distinctUntilChanged(),
  );
}
