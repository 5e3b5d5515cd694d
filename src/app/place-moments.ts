/**
 * The moments at which the place is written, which are also when what was heard is: every few
 * seconds while playing, at a pause, at the end of the series, and at a seek or a change of
 * lesson. A page hidden or closed is another, which the controller tells each keeper itself.
 */
import { Subscription } from 'rxjs';
import type { MediaItem } from '../platform/media-service/index.ts';
import type {
  AudioPlayer,
  Clock,
  PlayerState,
  PositionDiscontinuity,
} from '../platform/player/index.ts';

const writePeriodMs = 5_000;

/** What a keeper does at the moments: the first two come before the write that they bring. */
export interface PlaceMoments {
  /** Each state of the player, from the one it is in now. */
  readonly stateChanged: (state: PlayerState) => void;
  /** A seek, or a change of lesson. */
  readonly jumped: (jump: PositionDiscontinuity) => void;
  readonly write: () => void;
}

/** Follows `player` for `moments` until the result is unsubscribed. */
export function writeAtPlaceMoments(
  player: AudioPlayer<MediaItem>,
  clock: Clock,
  { stateChanged, jumped, write }: PlaceMoments,
): Subscription {
  let cancelTimer: (() => void) | null = null;
  const stopTimer = () => {
    cancelTimer?.();
    cancelTimer = null;
  };
  const following = new Subscription(stopTimer);
  let wasPlaying = player.playing.value;
  following.add(
    player.playerState.subscribe((state) => {
      stateChanged(state);
      const { playing, processingState } = state;
      if (playing && processingState === 'ready') {
        cancelTimer ??= clock.setRepeatingTimer(writePeriodMs, write);
      } else stopTimer();
      if ((wasPlaying && !playing) || processingState === 'completed') write();
      wasPlaying = playing;
    }),
  );
  following.add(
    player.positionDiscontinuities.subscribe((jump) => {
      jumped(jump);
      write();
    }),
  );
  return following;
}
