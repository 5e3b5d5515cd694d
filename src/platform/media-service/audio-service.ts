/**
 * The background media service: set up once before any player exists, it makes every player play
 * through it. It serves one player at a time, requires every playlist item to carry a media item,
 * and shows the current one in the media notification (where the browser has a Media Session).
 */
import {
  setPlayerPlatform,
  type AudioPlayer,
  type ConcatenatingAudioSource,
  type PlayerPlatform,
} from '../player/index.ts';
import { type AudioServiceSettings, notificationChannelSuffix } from './audio-service-settings.ts';
import { MediaActionHandler } from './media-action-handler.ts';
import { MediaItem } from './media-item.ts';
import { deferredCode } from '../deferred-code.ts';
import type { MediaSessionBridge } from './media-session-bridge.ts';
import { PlatformError } from './platform-error.ts';

// The notification is no part of the first screen: its code comes once the screen is live.
const sessionBridge = deferredCode(() => import('./media-session-bridge.ts'));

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
  mediaSession = browserMediaSession(),
}: AudioServiceOptions): Promise<AudioService> {
  const service = new PlayerServiceSide(settings, mediaSession);
  setPlayerPlatform(service);
  await acceptSettings(settings);
  service.handler = createHandler(settings);
  return service;
}

/** The service's side of the one player: its notification and its actions. */
class PlayerServiceSide implements AudioService, PlayerPlatform {
  #handler: MediaActionHandler | undefined;
  #player: AudioPlayer<unknown> | undefined;
  #bridge: MediaSessionBridge | undefined;

  constructor(
    readonly settings: AudioServiceSettings,
    private readonly _mediaSession: MediaSession | undefined,
  ) {}

  get handler(): MediaActionHandler {
    if (!this.#handler) throw new Error('the media service is not set up yet');
    return this.#handler;
  }

  set handler(handler: MediaActionHandler) {
    this.#handler = handler;
  }

  get bridge(): MediaSessionBridge | undefined {
    return this.#bridge;
  }

  playerCreated(player: AudioPlayer<unknown>): void {
    if (this.#player)
      throw new PlatformError('error', 'Only a single player instance is supported');
    this.#player = player;
    this.handler.attach(player);
    const session = this._mediaSession;
    if (!session) return;
    sessionBridge.whenIn(({ bridgeToMediaSession }) => {
      if (this.#player === player) {
        this.#bridge = bridgeToMediaSession(player, this.handler, session);
      }
    });
  }

  playerDisposed(player: AudioPlayer<unknown>): void {
    if (player !== this.#player) return;
    this.#bridge?.close();
    this.#bridge = undefined;
    this.handler.detach(player);
    this.#player = undefined;
  }

  checkSource(source: ConcatenatingAudioSource<unknown>): void {
    source.children.forEach((child, index) => {
      if (!(child.tag instanceof MediaItem)) {
        throw new TypeError(`playlist item ${index}: its tag must be a MediaItem`);
      }
    });
  }
}

/** Old browsers have no Media Session: playback then works without a notification. */
function browserMediaSession(): MediaSession | undefined {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav?.mediaSession;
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
