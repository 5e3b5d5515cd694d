/**
 * What the media notification is made of. The web's Media Session applies the intervals and the
 * behaviour of its buttons; the Android-only rows (channel, icon, badge, ongoing, foreground, art
 * down-scaling, browsable root) are kept so that a native shell can hand them on unchanged.
 */
import type { Duration } from '../duration.ts';

export interface AudioServiceSettings {
  /** Android only: the notification channel; must end in ".channel.audio". */
  readonly androidNotificationChannelId: string;
  /** Android only: the channel's name in the system's notification settings. */
  readonly androidNotificationChannelName: string;
  /** Android only. */
  readonly androidNotificationChannelDescription: string | null;
  /** Android only: null leaves the system's colour. */
  readonly notificationColor: string | null;
  /** Android only: the notification's small icon. */
  readonly androidNotificationIcon: string;
  /** Android only. */
  readonly androidShowNotificationBadge: boolean;
  /** A tap on the notification brings the app to the front. */
  readonly androidNotificationClickStartsActivity: boolean;
  /** Android only: handed to the platform side unchanged. */
  readonly androidResumeOnClick: boolean;
  /** Android only: the notification cannot be swiped away while in the foreground. */
  readonly androidNotificationOngoing: boolean;
  /** Android only: leave the foreground state when playback pauses. */
  readonly androidStopForegroundOnPause: boolean;
  /** Android only: artwork down-scaling; null keeps the artwork's own size. */
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  /** Step of a seek-forward request. */
  readonly fastForwardInterval: Duration;
  /** Step of a seek-backward request. */
  readonly rewindInterval: Duration;
  /** Fetch artwork ahead of time. */
  readonly preloadArtwork: boolean;
  /** Android only: extras of the browsable root. */
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null;
}

export const notificationChannelSuffix = '.channel.audio';
