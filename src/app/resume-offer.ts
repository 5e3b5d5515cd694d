/**
 * What the app offers at its start: to go on from the place kept at the last visit, when that
 * place is worth going back to and its lesson is still in the catalogue.
 */
import { filter, firstValueFrom } from 'rxjs';
import { Duration } from '../platform/duration.ts';
import type { MediaItem } from '../platform/media-service/index.ts';
import type { AudioPlayer, UriAudioSource } from '../platform/player/index.ts';
import type { ListeningPlace } from './listening-place.ts';

/** Less than this into the first lesson is no further than the start itself. */
const worthOffering = Duration.fromSeconds(10);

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
  if (!place) return null;
  const index = items.findIndex((item) => sourceOf(item) === place.source);
  const item = items[index];
  if (!item || (index === 0 && place.position < worthOffering)) return null;
  return { item, position: place.position };
}

/**
 * Moves to the offered lesson and position and plays; nothing when the lesson has been removed.
 * While the first lesson still loads it waits: the player drops a seek within a loading lesson,
 * and a move to another one would cut short the load that the app's start is waiting for.
 */
export async function continueFrom(
  player: AudioPlayer<MediaItem>,
  { item, position }: ResumeOffer,
): Promise<void> {
  await firstValueFrom(player.processingState.pipe(filter((state) => state !== 'loading')), {
    defaultValue: null,
  });
  const index = player.sequenceState.value?.sequence.indexOf(item) ?? -1;
  if (index < 0) return;
  void player.seek(position, { index });
  void player.play();
}
