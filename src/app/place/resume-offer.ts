/**
 * What the app offers at its start: to go on from the place kept at the last visit, when that
 * place is worth going back to, lies within its lesson, and that lesson is still in the catalogue.
 *
 * A lesson's length is known only once the player has loaded it. The start loads the first
 * lesson, so an offer in it waits for that load and is dropped when the place is at or past its
 * end; the length of any other lesson is known only once Continue has loaded it. Until then a
 * place more than a day in, longer than any lesson runs, is no place in a lesson at all.
 */
import { filter, firstValueFrom } from 'rxjs';
import { Duration } from '../../platform/duration.ts';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type { AudioPlayer, UriAudioSource } from '../../platform/player/index.ts';
import type { ListeningPlace } from './listening-place.ts';

/** Less than this into the first lesson is no further than the start itself. */
const worthOffering = Duration.fromSeconds(10);
/** No lesson runs longer. */
const longestLesson = Duration.fromSeconds(24 * 60 * 60);

export interface ResumeOffer {
  /** The kept lesson's item in the playlist. */
  readonly item: UriAudioSource<MediaItem>;
  readonly position: Duration;
}

/** The offer for `place` in the playlist `items` (in catalogue order), or null when there is none. */
export function resumeOffer(
  place: ListeningPlace | null,
  items: readonly UriAudioSource<MediaItem>[],
  sourceOf: (item: UriAudioSource<MediaItem>) => string | undefined,
): ResumeOffer | null {
  if (!place || place.position > longestLesson) return null;
  const index = items.findIndex((item) => sourceOf(item) === place.source);
  const item = items[index];
  if (!item || (index === 0 && place.position < worthOffering)) return null;
  return { item, position: place.position };
}

/**
 * `offer` once the load that the player has begun has told the length of its lesson: the same
 * offer, or null when that lesson is the offered one and the place is not within it.
 */
export async function offerOnceLoaded(
  player: AudioPlayer<MediaItem>,
  offer: ResumeOffer | null,
): Promise<ResumeOffer | null> {
  if (!offer || currentItem(player) !== offer.item) return offer;
  await loaded(player);
  const judged = currentItem(player) === offer.item;
  return judged && !withinLength(offer.position, player.duration.value) ? null : offer;
}

/**
 * Moves to the offered lesson and plays, from the offered position when it lies within the
 * lesson and else from its start; nothing when the lesson has been removed. The lesson is loaded
 * first, at its start, so that its length is known before the position is sought. While the
 * first lesson still loads it waits: the player drops a seek within a loading lesson, and a move
 * to another one would cut short the load that the app's start is waiting for.
 */
export async function continueFrom(
  player: AudioPlayer<MediaItem>,
  { item, position }: ResumeOffer,
): Promise<void> {
  await loaded(player);
  const index = player.sequenceState.value?.sequence.indexOf(item) ?? -1;
  if (index < 0) return;
  if (index !== player.currentIndex.value) {
    // Paused meanwhile, as a playing player would play the lesson from its start until then.
    void player.pause();
    await player.seek(Duration.zero, { index });
  }
  if (currentItem(player) !== item) return;
  if (withinLength(position, player.duration.value)) void player.seek(position);
  void player.play();
}

/** Whether `position` lies within a lesson of `length`; an unknown length may hold any. */
function withinLength(position: Duration, length: Duration | null | undefined): boolean {
  return length === null || length === undefined || position < length;
}

function currentItem(player: AudioPlayer<MediaItem>): UriAudioSource<MediaItem> | undefined {
  const state = player.sequenceState.value;
  return state?.currentIndex == null ? undefined : state.sequence[state.currentIndex];
}

/** Settles once the player is not loading. */
async function loaded(player: AudioPlayer<MediaItem>): Promise<void> {
  await firstValueFrom(player.processingState.pipe(filter((state) => state !== 'loading')), {
    defaultValue: null,
  });
}
