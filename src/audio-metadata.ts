/**
 * The catalogue: the fixed list of recorded lessons packaged with the app, read once at start-up.
 * The load is all or nothing, so a catalogue that is wrong anywhere never yields a partial list.
 */
import { type AssetLoadOptions, loadAssetText } from './platform/asset-bundle.ts';
import { jsonObject } from './platform/json-value.ts';

export const catalogueAssetPath = 'audio/source.json';

/** The decoded form of one JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * One catalogue entry: a recording, the album it belongs to, the URI of its audio and, when the
 * catalogue gives one, the page of the document that it explains.
 */
export class AudioMetadata {
  constructor(
    readonly album: string,
    readonly title: string,
    readonly source: string,
    readonly page?: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Builds an entry from one decoded JSON object; members other than these four are ignored.
   * The keys are examined in the order album, title, source, page, so the first bad one is
   * reported. `entryIndex` only names the entry in the error message.
   */
  static fromJson(json: JsonObject, entryIndex?: number): AudioMetadata {
    const where = entryIndex === undefined ? '' : `entry ${entryIndex}: `;
    const text = (key: 'album' | 'title' | 'source'): string => {
      const value = json[key];
      if (typeof value === 'string') return value;
      if (!Object.hasOwn(json, key)) throw new TypeError(`${where}"${key}" is missing`);
      throw new TypeError(`${where}"${key}" must be a string, got ${jsonTypeName(value)}`);
    };
    const album = text('album');
    const title = text('title');
    const source = text('source');
    if (!Object.hasOwn(json, 'page')) return new AudioMetadata(album, title, source);
    const page = json.page;
    if (typeof page !== 'number' || !Number.isSafeInteger(page) || page < 1) {
      const got = typeof page === 'number' ? String(page) : jsonTypeName(page);
      throw new TypeError(`${where}"page" must be a positive integer, got ${got}`);
    }
    return new AudioMetadata(album, title, source, page);
  }
}

/** The catalogue's top-level value is not a JSON array. */
export class CatalogueFormatError extends Error {
  override readonly name = 'CatalogueFormatError';
}

/** Decodes the catalogue's text; shared by the app and the build's check of the packaged file. */
export function decodeAudioMetadataList(text: string): AudioMetadata[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) {
    throw new CatalogueFormatError(
      `the catalogue must be a JSON array, got ${jsonTypeName(decoded)}`,
    );
  }
  return decoded.map((element: unknown, index) => {
    const members = jsonObject(element);
    if (!members) {
      throw new TypeError(`entry ${index} must be an object, got ${jsonTypeName(element)}`);
    }
    return AudioMetadata.fromJson(members, index);
  });
}

/** Reads the packaged catalogue; every failure is left to the caller. */
export async function parseAudioMetadataList(
  options: AssetLoadOptions = {},
): Promise<AudioMetadata[]> {
  return decodeAudioMetadataList(await loadAssetText(catalogueAssetPath, options));
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
