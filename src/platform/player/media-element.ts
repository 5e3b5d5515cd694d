/**
 * What the player needs of a media element. The adapter over a real `HTMLAudioElement` and the
 * simulated element of the unit tests both meet it; the player reads state from it only when it
 * reports an event, or on its position timer.
 */
import type { Duration } from '../duration.ts';
import type { MediaErrorCode } from './errors.ts';

/** The HTMLMediaElement ready states. */
export const Readiness = {
  nothing: 0,
  metadata: 1,
  currentData: 2,
  futureData: 3,
  enoughData: 4,
} as const;
export type Readiness = (typeof Readiness)[keyof typeof Readiness];

/** The element events the player listens to, named as the DOM names them. */
export const mediaEventTypes = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'playing',
  'waiting',
  'pause',
  'seeking',
  'seeked',
  'progress',
  'ended',
  'error',
] as const;
export type MediaEventType = (typeof mediaEventTypes)[number];

/** Why an element stopped: one of the MediaError codes, with the browser's explanation. */
export interface MediaFault {
  readonly code: MediaErrorCode;
  readonly message: string;
}

/** The media element contract: a real `HTMLAudioElement` behind `htmlMediaElement`, or a test's. */
export interface MediaElement {
  /** The URI being loaded or played, or null when nothing is. */
  readonly source: URL | null;
  /** Starts loading `source` from its beginning, replacing whatever was loaded. */
  load(source: URL): void;
  /** Drops the source and frees its network and decoder resources. */
  unload(): void;
  /** Rejects only when the browser refuses to play; an interrupted play simply resolves. */
  play(): Promise<void>;
  pause(): void;
  seek(position: Duration): void;
  readonly position: Duration;
  /** Null until the metadata is known, and for media without an end. */
  readonly duration: Duration | null;
  /** The end of the buffered range that holds `position`; `position` itself when none does. */
  bufferedEnd(position: Duration): Duration;
  readonly readiness: Readiness;
  readonly seeking: boolean;
  readonly fault: MediaFault | null;
  /** 0–1. */
  volume: number;
  /** The playback rate; pitch is preserved. */
  speed: number;
  /** Calls `listener` with each event the element fires; returns the unsubscriber. */
  subscribe(listener: (type: MediaEventType) => void): () => void;
}
