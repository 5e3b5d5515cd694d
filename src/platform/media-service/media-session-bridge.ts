/**
 * Draws the browser's media notification from the player's state and routes its actions to the
 * action handler. Previous and next (and the interval seeks) are offered only while they can act,
 * so the notification shows just the buttons that work.
 */
import { merge, type Subscription } from 'rxjs';
import { Duration } from '../duration.ts';
import type { AudioPlayer } from '../player/index.ts';
import { observableValue, type ObservableValue } from '../streams.ts';
import type { MediaActionHandler } from './media-action-handler.ts';
import { MediaItem } from './media-item.ts';

export interface MediaSessionBridge {
  /** The media item that the notification shows, with its duration once known. */
  readonly mediaItem: ObservableValue<MediaItem | null>;
  close(): void;
}

export function bridgeToMediaSession(
  player: AudioPlayer<unknown>,
  handler: MediaActionHandler,
  session: MediaSession,
): MediaSessionBridge {
  const mediaItem = observableValue<MediaItem | null>(null);
  const subscriptions: Subscription[] = [];
  /** Stopped from the notification: it goes, until playback starts again. */
  let stopped = false;

  const setAction = (action: MediaSessionAction, run: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, run);
    } catch {
      // Browsers refuse the actions they do not support; the rest still work.
    }
  };

  const installActions = () => {
    setAction('play', () => void handler.play());
    setAction('pause', () => void handler.pause());
    setAction('stop', () => {
      stopped = true;
      void handler.stop();
    });
    setAction('seekto', (details) => {
      if (details.seekTime !== undefined) {
        void handler.seek(Duration.fromSeconds(details.seekTime));
      }
    });
    const canSeek = handler.canSeekByInterval;
    setAction('seekforward', canSeek ? () => void handler.fastForward() : null);
    setAction('seekbackward', canSeek ? () => void handler.rewind() : null);
    setAction('previoustrack', player.hasPrevious ? () => void handler.skipToPrevious() : null);
    setAction('nexttrack', player.hasNext ? () => void handler.skipToNext() : null);
  };

  const publishMediaItem = () => {
    const state = player.sequenceState.value;
    const index = state?.currentIndex;
    const tag = index === undefined || index === null ? undefined : state?.sequence[index]?.tag;
    const duration = player.duration.value;
    const item = tag instanceof MediaItem ? (duration ? tag.withDuration(duration) : tag) : null;
    mediaItem.next(item);
    session.metadata = item
      ? new MediaMetadata({ title: item.title, artist: item.album ?? '', album: item.album ?? '' })
      : null;
  };

  const publishPositionState = () => {
    const duration = player.duration.value;
    const position = player.position.value;
    // Older browsers have the session without position state.
    if (!('setPositionState' in session)) return;
    if (duration && duration > 0 && position >= 0 && position <= duration) {
      session.setPositionState({
        duration: Duration.toSeconds(duration),
        position: Duration.toSeconds(position),
        playbackRate: player.speed.value,
      });
    } else {
      session.setPositionState();
    }
  };

  /**
   * An idle player that was not stopped (a lesson that failed to load) keeps its item and its
   * play action in the notification, so the listener can try again from there.
   */
  const publishPlaybackState = () => {
    const { playing, processingState } = player.playerState.value;
    const shown = mediaItem.value !== null && !(processingState === 'idle' && stopped);
    session.playbackState = !shown ? 'none' : playing ? 'playing' : 'paused';
  };

  let wasPlaying = false;
  subscriptions.push(
    player.playerState.subscribe(({ playing }) => {
      if (playing) stopped = false;
      publishPlaybackState();
      // Safari clears the handlers when playback starts.
      if (playing && !wasPlaying) installActions();
      wasPlaying = playing;
      publishPositionState();
    }),
    player.sequenceState.subscribe(() => {
      publishMediaItem();
      publishPlaybackState();
      installActions();
    }),
    player.duration.subscribe(() => {
      publishMediaItem();
      installActions();
      publishPositionState();
    }),
    merge(player.positionDiscontinuities, player.speed).subscribe(publishPositionState),
  );

  return {
    mediaItem,
    close() {
      for (const subscription of subscriptions) subscription.unsubscribe();
      for (const action of allActions) setAction(action, null);
      session.metadata = null;
      session.playbackState = 'none';
      mediaItem.next(null);
    },
  };
}

const allActions: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'seekto',
  'seekforward',
  'seekbackward',
  'previoustrack',
  'nexttrack',
];
