/**
 * The background media service: set up once before any player exists, it makes every player play
 * through it. It serves one player at a time, requires every playlist item to carry a media item,
 * and shows the current one in the media notification (where the browser has a Media Session).
 */
import { setPlayerPlatform, type AudioPlayer } from '../player/index.ts';
import { type AudioServiceSettings, notificationChannelSuffix } from './audio-service-settings.ts';
import { MediaActionHandler } from './media-action-handler.ts';
import { MediaItem } from './media-item.ts';
import { bridgeToMediaSession, type MediaSessionBridge } from './media-session-bridge.ts';
import { PlatformError } from './platform-error.ts';

export interface AudioService {
  readonly settings: AudioServiceSettings;
  readonly handler: MediaActionHandler;
  /** The bridge to the notification while a player exists and the browser has a Media Session. */
  readonly bridge: MediaSessionBridge | undefined;
}

export interface AudioServiceOptions {
  readonly settings: AudioServiceSettings;
  readonly createHandler?: (settings: AudioServiceSettings) => MediaActionHandler;
  /** Absent where the browser has no Media Session: playback then works without notification. */
  readonly mediaSession?: MediaSession | undefined;
}

export async function initAudioService({
  settings,
  createHandler = (accepted) => new MediaActionHandler(accepted),
  mediaSession = globalThis.navigator?.mediaSession,
}: AudioServiceOptions): Promise<AudioService> {
  let player: AudioPlayer<unknown> | undefined;
  let bridge: MediaSessionBridge | undefined;
  let handler: MediaActionHandler | undefined;

  setPlayerPlatform({
    playerCreated(created) {
      if (player) {
        throw new PlatformError('error', 'Only a single player instance is supported');
      }
      player = created;
      handler?.attach(created);
      if (handler && mediaSession) bridge = bridgeToMediaSession(created, handler, mediaSession);
    },
    playerDisposed(disposed) {
      if (disposed !== player) return;
      bridge?.close();
      bridge = undefined;
      handler?.detach(disposed);
      player = undefined;
    },
    checkSource(source) {
      source.children.forEach((child, index) => {
        if (!(child.tag instanceof MediaItem)) {
          throw new TypeError(`playlist item ${index}: its tag must be a MediaItem`);
        }
      });
    },
  });

  await acceptSettings(settings);
  const created = createHandler(settings);
  handler = created;
  return {
    settings,
    handler: created,
    get bridge() {
      return bridge;
    },
  };
}

/** What the platform side checks before it takes the settings; it answers asynchronously. */
function acceptSettings(settings: AudioServiceSettings): Promise<void> {
  if (!settings.androidNotificationChannelId.endsWith(notificationChannelSuffix)) {
    return Promise.reject(
      new PlatformError(
        'error',
        `the notification channel identifier must end in "${notificationChannelSuffix}"`,
      ),
    );
  }
  if (settings.fastForwardInterval <= 0 || settings.rewindInterval <= 0) {
    return Promise.reject(new PlatformError('error', 'the seek intervals must be positive'));
  }
  return Promise.resolve();
}
