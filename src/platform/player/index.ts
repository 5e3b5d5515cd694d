/** The audio playback engine: the one entry point for the rest of the app. */
export { AudioPlayer, setPlayerPlatform, type PlayerPlatform } from './audio-player.ts';
export type { AudioPlayerOptions, SeekOptions, SetAudioSourceOptions } from './audio-player.ts';
export { ConcatenatingAudioSource, type ConcatenatingAudioSourceOptions } from './audio-source.ts';
export { realClock, type Clock } from './clock.ts';
export {
  LoadingInterruptedError,
  MediaErrorCode,
  PlaybackError,
  PlayerLoadError,
} from './errors.ts';
export { htmlMediaElement } from './html-media-element.ts';
export {
  Readiness,
  type MediaElement,
  type MediaEventType,
  type MediaFault,
} from './media-element.ts';
export { LoopMode, ProcessingState } from './modes.ts';
export { neighbourIndex, type SequenceState } from './play-order.ts';
export type {
  PlaybackEvent,
  PlaybackNotice,
  PlayerState,
  PositionDiscontinuity,
} from './playback-event.ts';
export type { PlaylistEdit } from './playlist-edits.ts';
export { DefaultShuffleOrder, type Random, type ShuffleOrder } from './shuffle-order.ts';
export { UriAudioSource } from './uri-audio-source.ts';
