/**
 * The catalogue packaged with the app, read at build time with the app's own decoder. The build
 * also refuses a source that is no URL at all, which the page could never fetch.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  catalogueAssetPath,
  decodeAudioMetadataList,
  type AudioMetadata,
} from '../src/audio-metadata.ts';

/** Stands for the app's address: the page resolves each source against its own. */
export const appBase = new URL('https://app.invalid/');

export const packagedCatalogueFile = (publicDir: string) =>
  path.join(publicDir, catalogueAssetPath);

export function readPackagedCatalogue(publicDir: string): AudioMetadata[] {
  const entries = decodeAudioMetadataList(readFileSync(packagedCatalogueFile(publicDir), 'utf8'));
  entries.forEach(({ source }, index) => {
    if (!URL.canParse(source, appBase)) {
      throw new TypeError(`entry ${index}: "source" is not a URL: ${source}`);
    }
  });
  return entries;
}
