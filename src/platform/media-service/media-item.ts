/**
 * What the media notification shows of one playlist item. Every playlist item's tag must be one,
 * since the service builds its queue and notification from the tags.
 */
import type { Duration } from '../duration.ts';

export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Filled in by the service once the player knows it. */
  readonly duration?: Duration;
  readonly artUri?: URL;
  readonly artHeaders?: Readonly<Record<string, string>>;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: number;
  readonly extras?: Readonly<Record<string, unknown>>;
}

export class MediaItem implements MediaItemFields {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly album?: string;
  declare readonly artist?: string;
  declare readonly genre?: string;
  declare readonly duration?: Duration;
  declare readonly artUri?: URL;
  declare readonly artHeaders?: Readonly<Record<string, string>>;
  declare readonly playable: boolean;
  declare readonly displayTitle?: string;
  declare readonly displaySubtitle?: string;
  declare readonly displayDescription?: string;
  declare readonly rating?: number;
  declare readonly extras?: Readonly<Record<string, unknown>>;

  constructor(fields: MediaItemFields) {
    Object.assign(this, { playable: true }, fields);
    Object.freeze(this);
  }

  withDuration(duration: Duration): MediaItem {
    // The item is a plain frozen record: its own fields are all there is to copy.
    const fields: MediaItemFields = { ...(this as MediaItemFields) };
    return new MediaItem({ ...fields, duration });
  }
}
