/** The app's media notification: its channel, its look and its seek steps. */
import { packageName } from '../settings/build-settings.ts';
import { Duration } from '../platform/duration.ts';
import {
  type AudioServiceSettings,
  notificationChannelSuffix,
} from '../platform/media-service/index.ts';

export const audioServiceSettings: AudioServiceSettings = {
  androidNotificationChannelId: packageName + notificationChannelSuffix,
  androidNotificationChannelName: 'Audio playback',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidResumeOnClick: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: Duration.fromSeconds(10),
  rewindInterval: Duration.fromSeconds(10),
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
};
