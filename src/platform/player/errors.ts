/** The failures the player reports. */

/** The HTMLMediaElement MediaError codes. */
export const MediaErrorCode = {
  aborted: 1,
  network: 2,
  decode: 3,
  sourceNotSupported: 4,
} as const;
export type MediaErrorCode = (typeof MediaErrorCode)[keyof typeof MediaErrorCode];

const fallbackMessages: Record<MediaErrorCode, string> = {
  1: 'Loading was aborted',
  2: 'A network error stopped the media',
  3: 'The media could not be decoded',
  4: 'The source is missing or its format is not supported',
};

/** Media that failed while it was playing; the player keeps its place so a play resumes there. */
export class PlaybackError extends Error {
  override readonly name: string = 'PlaybackError';

  constructor(
    readonly code: MediaErrorCode,
    message = '',
  ) {
    super(message || fallbackMessages[code]);
  }

  override toString(): string {
    return `(${this.code}) ${this.message}`;
  }
}

/** A source that could not be opened: HTTP error, network failure, or media it cannot decode. */
export class PlayerLoadError extends PlaybackError {
  override readonly name: string = 'PlayerLoadError';
}

/** A load that a stop, a release or another load cut short. */
export class LoadingInterruptedError extends Error {
  override readonly name = 'LoadingInterruptedError';

  constructor() {
    super('Loading interrupted');
  }
}
