/** Where playback stands in the current item, as the seek bar needs it: three values at once. */
import { combineLatest, map, type Observable } from 'rxjs';
import { Duration } from '../platform/duration.ts';
import type { AudioPlayer } from '../platform/player/index.ts';

export class PositionData {
  constructor(
    readonly position: Duration,
    readonly bufferedPosition: Duration,
    /** Zero while the player does not know the current item's length. */
    readonly duration: Duration,
  ) {
    Object.freeze(this);
  }
}

/**
 * A new stream of position data for one subscriber. It is silent until the player first reports
 * a duration, then gives a record for every change of any of the three.
 */
export function positionDataStream(
  player: Pick<AudioPlayer<unknown>, 'position' | 'bufferedPosition' | 'duration'>,
): Observable<PositionData> {
  return combineLatest([player.position, player.bufferedPosition, player.duration]).pipe(
    map(
      ([position, bufferedPosition, duration]) =>
        new PositionData(position, bufferedPosition, duration ?? Duration.zero),
    ),
  );
}
