/** Where playback stands in the current item, as the seek bar needs it: three values at once. */
import { Observable, Subscription } from 'rxjs';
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
 * a duration, then gives a record for every change of any of the three, while the player's
 * position updates are on: while they are off (nothing shows the position) it is silent, and
 * when they come on it gives the record of that moment at once.
 *
 * Records come up to 60 times a second while playing, so each is made straight from the three
 * values' latest, without the arrays and stages that a general combination of streams goes
 * through for every one.
 */
export function positionDataStream(
  player: Pick<
    AudioPlayer<unknown>,
    'position' | 'bufferedPosition' | 'duration' | 'positionUpdates'
  >,
): Observable<PositionData> {
  return new Observable<PositionData>((subscriber) => {
    let position = Duration.zero;
    let bufferedPosition = Duration.zero;
    let duration: Duration | null | undefined;
    let updates = false;
    const emit = () => {
      if (duration === undefined || !updates) return;
      subscriber.next(new PositionData(position, bufferedPosition, duration ?? Duration.zero));
    };
    // It ends when the player's three values have all ended.
    let open = 3;
    const complete = () => {
      if (--open === 0) subscriber.complete();
    };
    const subscription = new Subscription();
    subscription.add(
      player.position.subscribe({
        next: (value) => {
          position = value;
          emit();
        },
        complete,
      }),
    );
    subscription.add(
      player.bufferedPosition.subscribe({
        next: (value) => {
          bufferedPosition = value;
          emit();
        },
        complete,
      }),
    );
    subscription.add(
      player.duration.subscribe({
        next: (value) => {
          duration = value;
          emit();
        },
        complete,
      }),
    );
    subscription.add(
      player.positionUpdates.subscribe((value) => {
        updates = value;
        emit();
      }),
    );
    return subscription;
  });
}
