/**
 * The listener's place in the series, the one thing the app keeps between visits: which lesson,
 * how far into it, and when that was written. The lesson is named by its catalogue `source`,
 * which stays the same when the playlist is reordered or the catalogue changes around it.
 */
import { Duration } from '../../platform/duration.ts';
import { isWholeNumber, jsonObject, parsedJson } from '../../platform/json-value.ts';
import { appFolder } from '../app-folder.ts';

export interface ListeningPlace {
  /** The lesson's `source`, as the catalogue writes it. */
  readonly source: string;
  readonly position: Duration;
  /** When the place was written, in milliseconds since the Unix epoch. */
  readonly savedAt: number;
}

/**
 * The local-storage key of the place kept by the app at `appAddress`: apps served from different
 * folders of one host share its storage, and each keeps a place of its own.
 */
export function placeKey(appAddress: string): string {
  return `selvaran:place:${appFolder(appAddress)}`;
}

/** The stored form: JSON with the position in whole milliseconds. */
export interface StoredPlace {
  readonly source: string;
  readonly positionMs: number;
  readonly savedAt: number;
}

/** The stored form of `place`, which the record taken to another phone carries as well. */
export function storedPlace({ source, position, savedAt }: ListeningPlace): StoredPlace {
  return { source, positionMs: Duration.toMilliseconds(position), savedAt };
}

export function placeText(place: ListeningPlace): string {
  return JSON.stringify(storedPlace(place));
}

/** The place that `text` holds, or null for text that is absent, unreadable or of another shape. */
export function placeFromText(text: string | null): ListeningPlace | null {
  return placeFromStored(parsedJson(text));
}

/** The place that a value of the stored form holds, or null for a value of another shape. */
export function placeFromStored(value: unknown): ListeningPlace | null {
  if (!isStoredPlace(value)) return null;
  return {
    source: value.source,
    position: Duration.fromMilliseconds(value.positionMs),
    savedAt: value.savedAt,
  };
}

function isStoredPlace(value: unknown): value is StoredPlace {
  const members = jsonObject<keyof StoredPlace>(value);
  if (!members) return false;
  const { source, positionMs, savedAt } = members;
  return (
    typeof source === 'string' &&
    source !== '' &&
    isWholeNumber(positionMs) &&
    typeof savedAt === 'number' &&
    Number.isFinite(savedAt)
  );
}
