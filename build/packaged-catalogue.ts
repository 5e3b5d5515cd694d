/** The catalogue packaged with the app, read at build time with the app's own decoder. */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import {
  catalogueAssetPath,
  decodeAudioMetadataList,
  type AudioMetadata,
} from '../src/audio-metadata.ts';

export const packagedCatalogueFile = (publicDir: string) =>
  path.join(publicDir, catalogueAssetPath);

export async function readPackagedCatalogue(publicDir: string): Promise<AudioMetadata[]> {
  return decodeAudioMetadataList(await readFile(packagedCatalogueFile(publicDir), 'utf8'));
}
