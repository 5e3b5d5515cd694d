/** The background media service: the media notification and media-session actions. */
export type { AudioServiceSettings } from './audio-service-settings.ts';
export { notificationChannelSuffix } from './audio-service-settings.ts';
export { initAudioService, type AudioService, type AudioServiceOptions } from './audio-service.ts';
export { MediaActionHandler } from './media-action-handler.ts';
export { MediaItem, type MediaItemFields } from './media-item.ts';
export type { MediaSessionBridge } from './media-session-bridge.ts';
export { PlatformError } from './platform-error.ts';
export { canSeekByInterval, heldSeekRepeatMs, seekByInterval } from './seek-by-interval.ts';
